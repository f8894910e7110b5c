// The episode strip's state and the switch to another item inside the player page: the strip's
// highlight, its season, and the next and previous links that each switch installs.
import { ChangeNotifier } from '../platform/notifier';
import { clampIndex, listStep } from '../tv/remote/index-focus';
import {
  browserNeighborsFor, browserStripItems, canUseInlineStrip, effectiveBrowserData, syncedStripIndex,
  type InPlayerBrowserData, type InPlayerBrowserItem, type PlayingItem,
} from './in-player-browser';
import type { VodPlayerCore } from './vod-player-core';
import type { VodPlayerInput, VodStripPort } from './vod-player-input';

export class VodBrowserStrip extends ChangeNotifier implements VodStripPort {
  index = 0;
  private source: InPlayerBrowserData | null | undefined;

  constructor(
    private readonly core: VodPlayerCore,
    private readonly input: VodPlayerInput,
  ) {
    super();
  }

  private get sourceData(): InPlayerBrowserData | null {
    if (this.source === undefined) this.source = this.core.params.browserDataBuilder?.() ?? null;
    return this.source;
  }

  private get playing(): PlayingItem {
    const c = this.core;
    return { url: c.currentUrl, progressKey: c.currentProgressKey, seasonNum: c.params.seasonNum ?? null };
  }

  get data(): InPlayerBrowserData | null {
    return effectiveBrowserData(this.sourceData, this.playing);
  }

  get items(): readonly InPlayerBrowserItem[] {
    return browserStripItems(this.data, this.playing);
  }

  usable(): boolean {
    return canUseInlineStrip(this.data);
  }

  /** Shown while the controls are visible, without an error, with the focus on the strip. */
  get shown(): boolean {
    return this.input.controlsVisible && !this.core.hasError && this.input.focusZone === 'browserStrip' && this.usable();
  }

  sync(): void {
    this.index = syncedStripIndex(this.data, this.playing, this.index);
    this.notifyListeners();
  }

  move(step: -1 | 1): void {
    const n = this.items.length;
    if (!this.usable() || n === 0) return;
    this.index = listStep(this.index, step, n, 'clamp');
    this.notifyListeners();
  }

  select(): void {
    const items = this.items;
    if (!this.usable() || items.length === 0) return;
    void this.switchTo(items[clampIndex(this.index, items.length)], true);
  }

  tap(i: number): void {
    this.index = i;
    this.select();
  }

  async switchTo(item: InPlayerBrowserItem, keepBrowserOpen = false): Promise<void> {
    const core = this.core;
    if (!item.streamUrl.trim() || core.exiting || !core.controller) return;
    const { next, previous } = browserNeighborsFor(this.sourceData, item);
    const openExternal = core.params.openExternalFor;
    const switching = core.switchTo({
      url: item.streamUrl,
      title: item.title,
      progressKey: item.progressKey,
      poster: item.poster || null,
      contentType: item.contentType,
      seriesId: item.seriesId,
      seasonNum: item.seasonNum,
      episodeNum: item.episodeNum,
      links: {
        onNext: next ? () => void this.switchTo(next) : null,
        onAutoAdvanceNext: next ? () => void this.switchTo(next) : null,
        onPrevious: previous ? () => void this.switchTo(previous) : null,
        nextEpisodeSummary: next?.title ?? null,
        // The external player gets the item now shown, never the one the page was opened with.
        onOpenExternal: openExternal ? () => openExternal(item) : null,
      },
    });
    const open = keepBrowserOpen && item.contentType === 'episode';
    this.input.showAfterSwitch(open);
    if (open && this.usable()) this.sync();
    await switching;
  }
}
