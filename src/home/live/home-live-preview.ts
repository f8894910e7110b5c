// The live preview on the one shared live player: it opens the preview row's stream, or only
// restores the volume and resumes when the player already plays that address, mirrors the player's
// playing and error states, and loads the short EPG of the preview channel (an answer for a channel
// that is no longer the preview is dropped).
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { trimmedText } from '../../platform/json-values';
import type { HomeBrowseCore } from '../base/home-browse-core';
import { previewTitleOf } from './live-launch';

export class HomeLivePreview {
  private previewUrl = '';
  private detachPlayer: (() => void) | null = null;

  constructor(
    private readonly core: HomeBrowseCore,
    private readonly urlOf: (row: ItemMap) => string,
  ) {}

  private get deps() {
    return this.core.deps;
  }

  private get s() {
    return this.core.s;
  }

  private set(patch: Parameters<HomeBrowseCore['set']>[0]): void {
    this.core.set(patch);
  }

  /** The fullscreen page went on playing `url` on the shared player: the preview takes it over as it is. */
  adoptPlaying(url: string): void {
    this.previewUrl = url;
  }

  release(): void {
    this.detachPlayer?.();
    this.detachPlayer = null;
    this.previewUrl = '';
  }

  private readonly onPlayerChange = () => {
    if (!this.core.mounted) return;
    const p = this.deps.player;
    if (p.isPlaying !== this.s.previewPlaying || p.hasError !== this.s.previewError) this.set({ previewPlaying: p.isPlaying, previewError: p.hasError });
  };

  /** Opens the preview row on the shared player, or only restores the volume when it already plays it. */
  async ensure(): Promise<void> {
    const row = this.s.previewItem;
    const url = row ? this.urlOf(row) : '';
    const gated = this.s.gatedCategoryId !== null && this.s.gatedCategoryId === this.s.selectedCategoryId;
    if (this.s.selectedTab !== 'live' || this.s.contentKind !== 'live' || !row || !url || gated) return this.stop();
    const p = this.deps.player;
    if (this.previewUrl === url && p.currentUrl === url) {
      await p.setVolume(100).catch(() => undefined);
      if (!p.isPlaying) await p.resume().catch(() => undefined);
      return;
    }
    if (!this.detachPlayer) this.detachPlayer = p.addListener(this.onPlayerChange);
    try {
      if (!this.core.mounted) return;
      await p.openLive(url, previewTitleOf(row));
    } catch (e) {
      this.deps.log('home/preview', e);
      this.set({ previewError: true });
      return;
    }
    if (!this.core.mounted) return;
    this.previewUrl = url;
    await p.setVolume(100).catch(() => undefined);
    this.onPlayerChange();
  }

  async stop(): Promise<void> {
    this.release();
    this.set({ previewPlaying: false, previewError: false });
    await this.deps.player.stopLive().catch(() => undefined);
  }

  /** The short EPG of the preview channel; an answer for a channel no longer previewed is dropped. */
  async refreshEpg(): Promise<void> {
    const row = this.s.previewItem;
    const source = this.deps.source();
    const id = row ? trimmedText(row.stream_id) : '';
    if (!row || !source || !source.hasEpg || !id) return this.set({ epg: [], epgLoading: false });
    this.set({ epgLoading: true });
    // By channel, not by row object: the list can be read again (a refresh, a return from full
    // screen) and the preview then holds a fresh copy of the same channel's row.
    const current = () => !!this.s.previewItem && trimmedText(this.s.previewItem.stream_id) === id;
    try {
      const rows = await source.shortEpg(id);
      if (current()) this.set({ epg: rows, epgLoading: false });
    } catch {
      if (current()) this.set({ epg: [], epgLoading: false });
    }
  }
}
