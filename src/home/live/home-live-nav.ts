// The live tab on a remote: the focus nodes the home owns, which column the remote is in, the
// channel list's highlight (one focus stop, held keys thinned to one move per 70 ms, a held OK
// toggling the favourite), the category rows, the top navigation, and the focus moves between them.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { BrowseScrollController } from '../../browse/browse-scroll';
import { FocusNode, type KeyEventResult, type TvKeyEvent } from '../../platform/focus-nodes';
import { ValueNotifier } from '../../platform/notifier';
import { scheduleFocus } from '../../tv/schedule-focus';
import { within } from '../../platform/clock';
import { clampIndex, listStep } from '../../tv/remote/index-focus';
import { decideKey } from '../../tv/remote/key-table';
import { PressGesture, RepeatGate } from '../../tv/remote/press-gesture';
import { remoteKeyClassOf } from '../../tv/remote/remote-keys';
import { CATEGORY_ROW_KEYS, type CategoryRowEffect } from './home-live-nav-tables';
import { ChannelListKeys } from './home-channel-list-keys';
import { liveCategoryExtent, liveChannelExtent, type HomeBrowseSizes } from '../base/home-browse-sizes';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';
import type { ContentTab } from '../base/home-tabs';
import type { HomeLiveState } from '../base/home-state';
import { HomeTopTabsNav } from '../base/home-top-tabs-nav';
import { streamIdOf } from './live-launch';
import { liveSearchFilters } from './live-channel-search';


/** What the live navigation needs of the home screen state. */
export interface LiveNavPort {
  get(): HomeLiveState;
  set(patch: Partial<HomeLiveState>): void;
  mounted(): boolean;
  tv(): boolean;
  monotonic(): number;
  afterFrame(fn: () => void): void;
  /** The channels the list shows: the open category's, narrowed by the live search text in effect. */
  visibleRows(): readonly ItemMap[];
  searchText(): string;
  activateChannel(row: ItemMap): void;
  toggleFavorite(row: ItemMap): Promise<void>;
  moveFavorite(row: ItemMap, step: -1 | 1): Promise<void>;
  selectCategory(id: string): Promise<void>;
  /** The browse sizes the live tab lays its lists out with. */
  browseSizes(): HomeBrowseSizes;
}

/** The row that a jump brings into view: the least scroll that shows row `i` of extent `e` whole. */
export function scrollTargetToShow(i: number, e: number, offset: number, viewport: number): number {
  const top = i * e;
  if (top < offset) return Math.max(0, top);
  if (top + e > offset + viewport) return Math.max(0, top + e - viewport);
  return offset;
}

export const CHANNEL_REPEAT_MS = 70;
/** A second Back within this time of one the live tab took is the same press: it does nothing more. */
export const LIVE_BACK_DUPLICATE_MS = 500;

export class HomeLiveNav {
  readonly browseListNav = new FocusNode('browseListNav');
  readonly searchStrip = new FocusNode('liveTvSearchStrip');
  readonly favoriteSortButton = new FocusNode('favoriteSortBtn');
  readonly channelScroll = new BrowseScrollController();
  readonly categoryScroll = new BrowseScrollController();
  readonly top: HomeTopTabsNav;
  private readonly categoryNodes = new Map<string, FocusNode>();
  private readonly listKeys: ChannelListKeys;
  /** Held arrows on the channel list: one move per 70 ms. */
  readonly arrowRepeats: RepeatGate;
  /** OK on a channel row: a press previews or opens, a long press toggles the favourite. */
  readonly okPress: PressGesture;
  lastLiveBackConsumedAt: number | null = null;
  /** Full screen closed: the list shows its highlighted row and takes the focus once its rows are built. */
  private listFocusOnReturn = false;
  /** Bumped when the remote comes down from the top tabs into the movies and series tab's column; the tab follows it. */
  readonly mediaEntry = new ValueNotifier(0);

  constructor(readonly port: LiveNavPort) {
    const clock = { monotonic: () => port.monotonic() };
    this.arrowRepeats = new RepeatGate(CHANNEL_REPEAT_MS, clock);
    this.okPress = new PressGesture({ clock });
    this.listKeys = new ChannelListKeys(this);
    this.top = new HomeTopTabsNav({
      selected: () => port.get().selectedTab,
      mounted: () => port.mounted(),
      tv: () => port.tv(),
      enterLiveCategories: () => this.focusCategoryEntryRow(),
      enterMediaCategories: () => void this.mediaEntry.value++,
    });
  }

  /** The channel row's extent, as the live tab lays the list out. */
  get channelExtent(): number {
    return liveChannelExtent(this.port.browseSizes());
  }

  /** The category row's extent, as the live tab lays the column out. */
  get categoryExtent(): number {
    return liveCategoryExtent(this.port.browseSizes());
  }

  get s(): HomeLiveState {
    return this.port.get();
  }

  /** The channels the list shows: the open category's, narrowed by the live search text in effect. */
  visibleRows(): readonly ItemMap[] {
    return this.port.visibleRows();
  }

  /** A tap on a channel row: the highlight goes there. */
  moveFocus(index: number): void {
    this.port.set({ focusedIndex: clampIndex(index, this.visibleRows().length) });
  }

  private get filtering(): boolean {
    return liveSearchFilters(this.s);
  }

  /** The reorder mode of the live favourites; off while a search narrows the list. */
  toggleFavoriteOrderEditing(): void {
    const s = this.s;
    if (s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID || this.filtering) return;
    this.port.set({ favoriteOrderEditing: !s.favoriteOrderEditing, favoriteMovePicked: false });
  }

  /** Off while a search narrows the list. */
  moveFavorite(row: ItemMap, step: -1 | 1): Promise<void> {
    if (this.filtering) return Promise.resolve();
    return this.port.moveFavorite(row, step);
  }

  categoryNode(id: string): FocusNode {
    const key = id === '' ? 'unknown' : id;
    let n = this.categoryNodes.get(key);
    if (!n) this.categoryNodes.set(key, (n = new FocusNode(`LiveCat_${key}`)));
    return n;
  }

  /** Forgets the nodes of categories that are gone. */
  pruneCategoryNodes(ids: readonly string[]): void {
    const keep = new Set(ids.map((id) => (id === '' ? 'unknown' : id)));
    for (const [id, n] of this.categoryNodes) if (!keep.has(id)) (n.dispose(), this.categoryNodes.delete(id));
  }

  categoryRowFocused(): boolean {
    for (const n of this.categoryNodes.values()) if (n.hasFocus) return true;
    return false;
  }

  setZone(zone: HomeLiveState['liveZone']): void {
    if (this.s.liveZone !== zone) this.port.set({ liveZone: zone });
  }

  markLiveBackConsumed(): void {
    this.lastLiveBackConsumedAt = this.port.monotonic();
  }

  consumeDuplicateLiveBack(): boolean {
    return within(this.lastLiveBackConsumedAt, this.port.monotonic(), LIVE_BACK_DUPLICATE_MS);
  }

  pickedFavorite(): boolean {
    const s = this.s;
    return s.favoriteOrderEditing && s.favoriteMovePicked && s.selectedCategoryId === LIVE_FAVORITES_CATEGORY_ID;
  }

  searchStripAvailable(): boolean {
    return this.port.tv() && this.s.selectedTab === 'live' && this.port.searchText().trim() !== '' && this.searchStrip.canTakeFocus;
  }

  // ---- the channel list ---------------------------------------------------------------------

  channelListKey(e: TvKeyEvent): KeyEventResult {
    return this.listKeys.handle(e);
  }

  /** Moves the highlight by a signed step, clamped, without wrapping and without touching the preview. */
  nudge(delta: number): void {
    const rows = this.visibleRows();
    if (rows.length === 0) return;
    const target = listStep(this.s.focusedIndex, delta, rows.length, 'clamp');
    if (target === this.s.focusedIndex) return;
    this.port.set({ focusedIndex: target, liveZone: 'channelList' });
    this.scrollChannelsToShow(target);
  }

  scrollChannelsToShow(i: number): void {
    const sc = this.channelScroll;
    if (!sc.attached) return;
    const t = scrollTargetToShow(i, this.channelExtent, sc.offset, sc.viewport);
    if (t !== sc.offset) sc.jumpTo(t);
  }

  scrollCategoriesToShow(i: number): void {
    const sc = this.categoryScroll;
    if (!sc.attached || i < 0) return;
    const t = scrollTargetToShow(i, this.categoryExtent, sc.offset, sc.viewport);
    if (t !== sc.offset) sc.jumpTo(t);
  }

  focusBrowseListFirstItem(): void {
    if (!this.port.mounted() || !this.port.tv() || this.visibleRows().length === 0) return;
    this.port.set({ focusedIndex: 0, liveZone: 'channelList' });
    scheduleFocus(this.browseListNav);
    this.port.afterFrame(() => {
      if (this.channelScroll.attached) this.channelScroll.jumpTo(0);
    });
  }

  indexOfSelectedCategory(): number {
    const id = this.s.selectedCategoryId;
    if (id === null) return -1;
    return this.s.categories.findIndex((c) => String(c.category_id ?? '') === id);
  }

  focusCategoryFromChannelList(): void {
    if (!this.port.mounted()) return;
    const i = this.indexOfSelectedCategory();
    const cats = this.s.categories;
    if (i <= 0) {
      if (this.categoryScroll.attached) this.categoryScroll.jumpTo(0);
      if (cats.length === 0) return;
    } else this.scrollCategoriesToShow(i);
    scheduleFocus(this.categoryNode(String(cats[Math.max(0, i)].category_id ?? '')));
    this.port.afterFrame(() => this.port.mounted() && this.setZone('leftCategories'));
  }

  focusCategoryEntryRow(): void {
    if (!this.port.mounted()) return;
    this.setZone('leftCategories');
    const enter = () => {
      if (!this.port.mounted()) return;
      if (this.categoryScroll.attached) this.categoryScroll.jumpTo(0);
      const first = this.s.categories[0];
      if (first) scheduleFocus(this.categoryNode(String(first.category_id ?? '')));
    };
    if (this.categoryScroll.attached) enter();
    else this.port.afterFrame(enter);
  }

  returnToChannelList(): void {
    this.syncIndexToPreview();
    if (this.port.mounted()) this.setZone('channelList');
    this.port.afterFrame(() => {
      if (this.port.mounted() && this.browseListNav.canTakeFocus) this.browseListNav.requestFocus();
    });
  }

  /** The fullscreen page closed: the highlight follows the previewed channel, and the list takes the focus when it shows. */
  returnedFromFullscreen(): void {
    this.syncIndexToPreview();
    this.listFocusOnReturn = true;
  }

  get listFocusOnReturnPending(): boolean {
    return this.listFocusOnReturn;
  }

  /**
   * Called by the live tab once its channel rows are built: brings the highlighted row into view
   * and focuses the list. False (and nothing done) while no return is waiting or the list is not there.
   */
  takeListFocusOnReturn(): boolean {
    if (!this.listFocusOnReturn || !this.port.mounted()) return false;
    if (this.visibleRows().length === 0 || !this.channelScroll.attached) return false;
    this.listFocusOnReturn = false;
    this.setZone('channelList');
    this.scrollChannelsToShow(this.s.focusedIndex);
    scheduleFocus(this.browseListNav);
    return true;
  }

  /** The return cannot bring the focus to the list (no rows): the tab focuses as on a fresh entry. */
  dropListFocusOnReturn(): void {
    this.listFocusOnReturn = false;
  }

  syncIndexToPreview(): void {
    const p = this.s.previewItem;
    if (!p) return;
    const key = streamIdOf(p);
    if (!key) return;
    const i = this.visibleRows().findIndex((r) => streamIdOf(r) === key);
    if (i < 0) return;
    this.port.set({ focusedIndex: i });
    this.scrollChannelsToShow(i);
  }

  focusFavoriteSortButton(): boolean {
    if (this.s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID || !this.favoriteSortButton.canTakeFocus) return false;
    if (this.favoriteSortButton.attached) this.favoriteSortButton.requestFocus();
    else scheduleFocus(this.favoriteSortButton);
    return true;
  }

  // ---- category rows ------------------------------------------------------------------------

  categoryKey(index: number, count: number, e: TvKeyEvent): KeyEventResult {
    if (!this.port.tv() || e.phase === 'up') return 'ignored';
    if (e.phase === 'down' && this.port.mounted()) this.setZone('leftCategories');
    const { effect, result } = decideKey(CATEGORY_ROW_KEYS, remoteKeyClassOf(e.key), e.phase, { index, count });
    if (effect) this.runCategoryEffect(effect, index);
    return result;
  }

  private runCategoryEffect(effect: CategoryRowEffect, index: number): void {
    switch (effect) {
      case 'enterChannelList':
        return this.focusBrowseListFirstItem();
      case 'focusAboveCategories':
        if (this.searchStripAvailable()) return scheduleFocus(this.searchStrip);
        return this.top.focusTopTabBarForCurrentTab();
      case 'nextCategory':
      case 'previousCategory': {
        const next = index + (effect === 'nextCategory' ? 1 : -1);
        const row = this.s.categories[next];
        if (!row) return;
        this.scrollCategoriesToShow(next);
        return scheduleFocus(this.categoryNode(String(row.category_id ?? '')));
      }
    }
  }

  /** A key on a preview pill: the zone follows; Back and Left from the first pill return to the list. */
  pillKey(leading: boolean, e: TvKeyEvent): KeyEventResult {
    if (!this.port.tv() || e.phase === 'up') return 'ignored';
    if (e.phase === 'down') this.setZone('rightPreviewActions');
    const cls = remoteKeyClassOf(e.key);
    if (cls === 'back') {
      if (e.phase === 'down' && !this.consumeDuplicateLiveBack()) {
        this.returnToChannelList();
        this.markLiveBackConsumed();
      }
      return 'handled';
    }
    if (leading && cls === 'arrowLeft') return this.returnToChannelList(), 'handled';
    return 'ignored';
  }

  /** The live tab was selected: the remote starts in the category column. */
  tabSelected(tab: ContentTab): void {
    if (tab === 'live') this.port.set({ liveZone: 'leftCategories' });
  }
}
