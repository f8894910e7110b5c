// The home screen's state: one object owning the live tab's lists, the preview, the favourites and
// every listener and timer of the page. Views read `state` and call its methods; nothing here
// touches the DOM. Loads that can be overtaken carry a generation and drop a late result.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { BROWSE_SNAPSHOT_MAX_ITEMS, BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { ValueNotifier } from '../../platform/notifier';
import { OwnedTimers } from '../../platform/timers';
import { trimmedText } from '../../platform/json-values';
import { HomePageStack } from './home-page-stack';
import { LiveCategoryMemory } from './live-category-memory';
import { fullscreenLaunchFor, previewTitleOf, streamIdOf } from './live-launch';
import { VisibleRowsMemo } from './live-channel-search';
import { createHomeNav, type HomeNavParts } from './home-screen-nav';
import { INITIAL_HOME_STATE, LIVE_FAVORITES_CATEGORY_ID, type ContentTab, type HomeLiveState, type HomeScreenDeps } from './home-screen-types';

export class HomeScreenController {
  readonly state = new ValueNotifier<HomeLiveState>(INITIAL_HOME_STATE);
  /** The pages opened over the home (detail pages, the movie player, settings, search). */
  readonly pages = new HomePageStack();
  private timers: OwnedTimers;
  private readonly memory = new LiveCategoryMemory();
  private favoriteRows: ItemMap[] = [];
  private generation = 0;
  private mounted = false;
  private previewUrl = '';
  private detachPlayer: (() => void) | null = null;
  private fullscreenOpen = false;
  private hotSnapshot: BrowsePanelSnapshot | null = null;
  private readonly rowsMemo = new VisibleRowsMemo();
  private fullscreenRows: readonly ItemMap[] = [];
  private fullscreenClosed: (() => void) | null = null;
  /** The remote navigation, live search, Back chain, counts, category menu and global search. */
  readonly parts: HomeNavParts;

  constructor(private readonly deps: HomeScreenDeps) {
    this.timers = new OwnedTimers(deps.timers);
    this.parts = createHomeNav(
      {
        get: () => this.s,
        set: (p) => this.set(p),
        mounted: () => this.mounted,
        timers: () => this.timers,
        visibleRows: () => this.visibleRows(),
        categoryName: (id) => this.categoryName(id),
        activateChannel: (r) => this.activateChannel(r),
        toggleFavorite: (r) => this.toggleFavorite(r),
        moveFavorite: (r, step) => this.moveFavorite(r, step),
        selectCategory: (id) => this.selectCategory(id),
        selectTab: async (tab) => this.selectTab(tab),
        playLive: (hit) => this.playFromSearch(hit),
        locksChanged: (id) => void this.locksChanged(id),
        pages: this.pages,
      },
      deps.nav,
    );
  }

  /** The channels the list shows: the open category's, narrowed by the live search text in effect. */
  visibleRows(): readonly ItemMap[] {
    return this.rowsMemo.rowsFor(this.s.items, this.s.liveSearchQuery);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The fullscreen page was opened from here and has not returned yet. */
  get isInFullscreen(): boolean {
    return this.fullscreenOpen;
  }

  async start(): Promise<void> {
    if (this.mounted) return;
    this.mounted = true;
    this.timers = new OwnedTimers(this.deps.timers);
    const gen = ++this.generation;
    try {
      this.favoriteRows = await this.deps.favorites.load();
    } catch (e) {
      this.deps.log('home/favorites', e);
    }
    if (!this.mounted || gen !== this.generation) return;
    this.set({ favoriteIds: this.favoriteRows.map(streamIdOf) });
    await this.loadLiveContent();
  }

  /**
   * Stops the preview and releases every listener and timer; later answers change nothing. A later
   * `start` (the page shown again) begins anew on the same state.
   */
  async dispose(): Promise<void> {
    if (!this.mounted) return;
    this.mounted = false;
    this.generation++;
    this.timers.dispose();
    this.pages.clear();
    this.detachPlayer?.();
    this.detachPlayer = null;
    this.previewUrl = '';
    await this.deps.player.stopLive().catch(() => undefined);
  }

  private set(patch: Partial<HomeLiveState>): void {
    if (this.mounted) this.state.value = { ...this.state.value, ...patch };
  }

  private get s(): HomeLiveState {
    return this.state.value;
  }

  selectTab(tab: ContentTab): Promise<void> {
    if (tab === this.s.selectedTab) return Promise.resolve();
    if (this.s.selectedTab === 'live') {
      void this.writeSnapshot();
      this.parts.search.reset();
    }
    this.set({ selectedTab: tab, favoriteOrderEditing: false, favoriteMovePicked: false });
    this.parts.nav.tabSelected(tab);
    if (tab === 'live') return this.loadLiveContent();
    return this.stopPreview();
  }

  private favoritesRow(): ItemMap {
    return { category_id: LIVE_FAVORITES_CATEGORY_ID, category_name: this.deps.favoritesTitle };
  }

  /** The live tab: its snapshot when one applies, else the source's categories, opened on the favourites row. */
  async loadLiveContent(): Promise<void> {
    const gen = ++this.generation;
    const hot = this.hotSnapshot;
    this.hotSnapshot = null;
    const snapshot = hot ?? (await this.deps.takeSnapshot().catch(() => null));
    if (gen !== this.generation || !this.mounted) return;
    if (snapshot && snapshot.categories.length > 0) return this.applySnapshot(snapshot, gen);
    const source = this.deps.source();
    if (!source) return;
    this.memory.clear();
    this.set({ categoriesLoading: true, categories: [], items: [], counts: {}, selectedItem: null, previewItem: null, epg: [], epgLoading: false, selectedCategoryId: null, gatedCategoryId: null });
    await this.stopPreview();
    try {
      const categories = await source.categories();
      if (!this.mounted || gen !== this.generation) return;
      this.set({ categories: [this.favoritesRow(), ...categories], counts: { ...source.counts(), [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length }, countsReady: false });
      this.categoriesArrived();
      await this.selectCategory(LIVE_FAVORITES_CATEGORY_ID);
      if (this.mounted && gen + 1 === this.generation) void this.writeSnapshot();
    } catch (e) {
      this.deps.log('home/loadLive', e);
      if (this.mounted) this.deps.showError();
    } finally {
      if (gen === this.generation || this.s.categoriesLoading) this.set({ categoriesLoading: false });
    }
  }

  /** A snapshot shows at once; its open category is left closed when it needs a PIN. */
  private async applySnapshot(snapshot: BrowsePanelSnapshot, gen: number): Promise<void> {
    this.memory.clear();
    const categories = snapshot.categories.some((c) => String(c.category_id) === LIVE_FAVORITES_CATEGORY_ID) ? [...snapshot.categories] : [this.favoritesRow(), ...snapshot.categories];
    const id = snapshot.selectedCategoryId;
    const name = snapshot.selectedCategoryName;
    const locked = id !== '' && id !== LIVE_FAVORITES_CATEGORY_ID && (await this.needsPin(id, name));
    if (gen !== this.generation || !this.mounted) return;
    this.set({
      categories,
      counts: { ...snapshot.categoryCounts, [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length },
      countsReady: false,
      categoriesLoading: false,
      selectedCategoryId: id || null,
      gatedCategoryId: locked ? id : null,
      items: locked ? [] : [...snapshot.items],
      itemsLoading: false,
      focusedIndex: locked ? 0 : Math.max(0, Math.min(snapshot.itemFocusedIndex, snapshot.items.length - 1)),
      selectedItem: null,
      previewItem: null,
    });
    this.categoriesArrived();
    if (locked) return;
    this.seedPreviewIfEmpty();
    // A snapshot holds the first rows only: the whole category loads behind them.
    const count = snapshot.categoryCounts[id];
    const shown = snapshot.items.length;
    if (id && (typeof count === 'number' ? shown < count : shown >= BROWSE_SNAPSHOT_MAX_ITEMS)) {
      this.timers.setTimeout(() => {
        if (this.mounted && this.s.selectedCategoryId === id && this.s.selectedTab === 'live') void this.loadItems(id, ++this.generation, true);
      }, 0);
    }
  }

  /** New live categories: counts from the manifest, lock markers, and a fresh live search index. */
  private categoriesArrived(): void {
    this.parts.globalSearch.resetLiveIndex();
    this.parts.nav.pruneCategoryNodes(this.s.categories.map((c) => String(c.category_id ?? '')));
    void this.parts.counts.applyForPanel('live');
    void this.refreshLockMarkers();
  }

  private async refreshLockMarkers(): Promise<void> {
    const cats = this.s.categories;
    const locked: string[] = [];
    for (const c of cats) {
      const id = String(c.category_id ?? '');
      if (id === '' || id === LIVE_FAVORITES_CATEGORY_ID) continue;
      if (await this.parts.isLocked(id, String(c.category_name ?? '')).catch(() => false)) locked.push(id);
    }
    if (this.mounted && this.s.categories === cats) this.set({ lockedCategoryIds: locked });
  }

  /** Long OK on a category row: the parental menu; afterwards markers and the gate follow. */
  async showCategoryMenu(id: string): Promise<void> {
    if (id === LIVE_FAVORITES_CATEGORY_ID || !this.parts.categoryMenu) return;
    await this.parts.categoryMenu('live', id).catch((e) => this.deps.log('home/parental', e));
  }

  private async locksChanged(id: string): Promise<void> {
    await this.refreshLockMarkers();
    if (!this.mounted || this.s.selectedCategoryId !== id) return;
    const gated = await this.needsPin(id, this.categoryName(id));
    if (!this.mounted || this.s.selectedCategoryId !== id) return;
    if (gated && this.s.gatedCategoryId !== id) {
      this.set({ gatedCategoryId: id, items: [], focusedIndex: 0 });
      await this.stopPreview();
    }
  }

  /** The live tab's picture: kept for this page and stored for the next start. */
  async writeSnapshot(): Promise<void> {
    const playlistId = this.deps.activePlaylistId();
    const s = this.s;
    if (!playlistId || s.categories.length === 0 || !s.selectedCategoryId) return;
    const gated = s.gatedCategoryId === s.selectedCategoryId;
    const snapshot = new BrowsePanelSnapshot({
      playlistId,
      tabType: 'live',
      savedAt: new Date(this.deps.now()),
      categories: s.categories.map((c) => ({ ...c })),
      selectedCategoryId: s.selectedCategoryId,
      selectedCategoryName: this.categoryName(s.selectedCategoryId),
      items: gated ? [] : s.items.slice(0, BROWSE_SNAPSHOT_MAX_ITEMS).map((r) => ({ ...r })),
      categoryCounts: { ...s.counts },
      categoryFocusedIndex: s.categories.findIndex((c) => String(c.category_id ?? '') === s.selectedCategoryId),
      itemFocusedIndex: s.focusedIndex,
    });
    this.hotSnapshot = snapshot;
    await this.deps.writeSnapshot(snapshot).catch((e) => this.deps.log('home/snapshot', e));
  }

  private async needsPin(id: string, name: string): Promise<boolean> {
    try {
      return await this.deps.locks.needsPin(id, name);
    } catch (e) {
      this.deps.log('home/parental', e);
      return true;
    }
  }

  private categoryName(id: string): string {
    const row = this.s.categories.find((c) => String(c.category_id ?? '') === id);
    return row ? String(row.category_name ?? '') : '';
  }

  /** Opens a category; a locked one asks for its PIN first and shows nothing of it until then. */
  async selectCategory(id: string, forceReload = false): Promise<void> {
    if (!id || !this.mounted) return;
    if (!forceReload && id === this.s.selectedCategoryId && this.s.items.length > 0 && this.s.gatedCategoryId === null) return;
    const gen = ++this.generation;
    if (id === LIVE_FAVORITES_CATEGORY_ID) return this.openFavorites(gen);
    if (await this.needsPin(id, this.categoryName(id))) {
      if (gen !== this.generation || !this.mounted) return;
      this.set({ selectedCategoryId: id, gatedCategoryId: id, items: [], itemsLoading: false, focusedIndex: 0 });
      return;
    }
    if (gen !== this.generation || !this.mounted) return;
    await this.loadItems(id, gen);
  }

  /** The PIN of the gated category; when right, its channels load. */
  async unlockGatedCategory(): Promise<boolean> {
    const id = this.s.gatedCategoryId;
    if (!id) return false;
    const ok = await this.deps.locks.askPin(id).catch(() => false);
    if (!ok || !this.mounted || this.s.gatedCategoryId !== id) return false;
    this.set({ gatedCategoryId: null });
    await this.loadItems(id, ++this.generation);
    return true;
  }

  private async loadItems(id: string, gen: number, keepVisible = false): Promise<void> {
    const source = this.deps.source();
    if (!source) return;
    const key = `live::${id.trim()}`;
    const cached = keepVisible ? null : this.memory.get(key);
    this.set({ selectedCategoryId: id, gatedCategoryId: null, itemsLoading: cached === null && !keepVisible, ...(keepVisible ? {} : { focusedIndex: 0 }) });
    try {
      const rows = cached ?? (await source.channels(id));
      if (gen !== this.generation || !this.mounted) return;
      const catName = this.categoryName(id);
      const decorated = rows.map((r) => ({ ...r, _cat_id: id, _cat_name: catName }));
      if (decorated.length > 0) this.memory.store(key, decorated);
      if (this.s.selectedCategoryId !== id) return;
      this.set({ items: decorated, itemsLoading: false, focusedIndex: keepVisible ? Math.min(this.s.focusedIndex, Math.max(0, decorated.length - 1)) : 0 });
      this.syncSelectionFromPreview();
      this.seedPreviewIfEmpty();
    } catch (e) {
      if (gen !== this.generation) return;
      this.deps.log('home/loadItems', e);
      this.set({ itemsLoading: false });
      this.deps.showError();
    }
  }

  private async openFavorites(gen: number): Promise<void> {
    this.set({ selectedCategoryId: LIVE_FAVORITES_CATEGORY_ID, gatedCategoryId: null, items: this.favoriteRows.map((r) => ({ ...r })), itemsLoading: false, focusedIndex: 0 });
    this.syncSelectionFromPreview();
    this.seedPreviewIfEmpty();
    this.timers.setTimeout(() => {
      if (gen !== this.generation || this.s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID) return;
      void this.ensurePreview();
      void this.refreshEpg();
    }, 0);
  }

  private seedPreviewIfEmpty(): void {
    if (this.s.previewItem || this.s.items.length === 0) return;
    this.set({ previewItem: this.s.items[0] });
    this.syncSelectionFromPreview();
  }

  private syncSelectionFromPreview(): void {
    const id = this.s.previewItem ? streamIdOf(this.s.previewItem) : '';
    this.set({ selectedItem: id ? (this.s.items.find((r) => streamIdOf(r) === id) ?? null) : null });
  }

  /** An Xtream playlist: its category counts may still be loading. */
  get isXtream(): boolean {
    return this.deps.source()?.hasEpg ?? false;
  }

  streamUrlOf(row: ItemMap): string {
    return this.deps.source()?.streamUrl(row) ?? '';
  }

  moveFocus(index: number): void {
    const last = this.visibleRows().length - 1;
    this.set({ focusedIndex: Math.max(0, Math.min(last, index)) });
  }

  /** OK on a channel row: the first previews it, a second on the previewed row opens full screen. */
  activateChannel(row: ItemMap): void {
    const id = streamIdOf(row);
    const selected = this.s.selectedItem;
    if (selected && id !== '' && streamIdOf(selected) === id) {
      if (!this.s.previewItem) {
        this.set({ previewItem: row, selectedItem: row });
        void this.ensurePreview();
      }
      this.openFullscreen();
      return;
    }
    this.set({ previewItem: row, selectedItem: row, previewError: false });
    void this.ensurePreview();
    void this.refreshEpg();
  }

  openFullscreen(): void {
    if (!this.mounted || !this.s.previewItem) return;
    const rows = this.s.items.some((r) => streamIdOf(r) === streamIdOf(this.s.previewItem!)) ? this.s.items : [this.s.previewItem];
    const launch = fullscreenLaunchFor(this.s.previewItem, rows, (r) => this.deps.source()?.streamUrl(r) ?? '');
    if (!launch) return this.deps.showError();
    this.fullscreenRows = rows;
    this.fullscreenOpen = true;
    this.deps.openFullscreen(launch);
  }

  /** The fullscreen page closed on the channel at `index` of the list it was given. */
  fullscreenReturned(index: number | null): void {
    this.fullscreenOpen = false;
    if (!this.mounted) return;
    const source = this.deps.source();
    const playable = this.fullscreenRows.filter((r) => streamIdOf(r) !== '' && (source?.streamUrl(r) ?? '') !== '');
    if (index !== null && Number.isInteger(index) && index >= 0 && index < playable.length) {
      const row = playable[index];
      const url = source?.streamUrl(row) ?? '';
      if (url) this.previewUrl = url;
      const shown = this.s.items.find((r) => streamIdOf(r) === streamIdOf(row)) ?? null;
      this.set({ previewItem: row, selectedItem: shown, selectedTab: 'live' });
      this.parts.nav.syncIndexToPreview();
    }
    if (this.s.previewItem) {
      void this.ensurePreview();
      void this.refreshEpg();
    }
    const closed = this.fullscreenClosed;
    this.fullscreenClosed = null;
    closed?.();
  }

  /** A live hit of the global search: the live tab previews it and plays it full screen; resolves when the player closes. */
  async playFromSearch(hit: ItemMap): Promise<boolean> {
    await this.selectTab('live');
    if (!this.mounted) return true;
    if (this.streamUrlOf(hit) === '') return false;
    this.set({ previewItem: hit, previewError: false });
    this.syncSelectionFromPreview();
    void this.ensurePreview();
    void this.refreshEpg();
    const closed = new Promise<void>((resolve) => (this.fullscreenClosed = resolve));
    this.openFullscreen();
    if (!this.fullscreenOpen) this.fullscreenClosed = null;
    else await closed;
    return true;
  }

  private readonly onPlayerChange = () => {
    if (!this.mounted) return;
    const p = this.deps.player;
    if (p.isPlaying !== this.s.previewPlaying || p.hasError !== this.s.previewError) this.set({ previewPlaying: p.isPlaying, previewError: p.hasError });
  };

  /** Opens the preview row on the shared player, or only restores the volume when it already plays it. */
  async ensurePreview(): Promise<void> {
    const row = this.s.previewItem;
    const url = row ? (this.deps.source()?.streamUrl(row) ?? '') : '';
    if (this.s.selectedTab !== 'live' || !row || !url || (this.s.gatedCategoryId !== null && this.s.gatedCategoryId === this.s.selectedCategoryId)) return this.stopPreview();
    const p = this.deps.player;
    if (this.previewUrl === url && p.currentUrl === url) {
      await p.setVolume(100).catch(() => undefined);
      if (!p.isPlaying) await p.resume().catch(() => undefined);
      return;
    }
    if (!this.detachPlayer) this.detachPlayer = p.addListener(this.onPlayerChange);
    try {
      if (!this.mounted) return;
      await p.openLive(url, previewTitleOf(row));
    } catch (e) {
      this.deps.log('home/preview', e);
      this.set({ previewError: true });
      return;
    }
    if (!this.mounted) return;
    this.previewUrl = url;
    await p.setVolume(100).catch(() => undefined);
    this.onPlayerChange();
  }

  async stopPreview(): Promise<void> {
    this.detachPlayer?.();
    this.detachPlayer = null;
    this.previewUrl = '';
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
    const current = () => this.s.previewItem === row;
    try {
      const rows = await source.shortEpg(id);
      if (current()) this.set({ epg: rows, epgLoading: false });
    } catch {
      if (current()) this.set({ epg: [], epgLoading: false });
    }
  }

  isFavorite(row: ItemMap): boolean {
    return this.s.favoriteIds.includes(streamIdOf(row));
  }

  async toggleFavorite(row: ItemMap): Promise<void> {
    const id = streamIdOf(row);
    if (!id) return;
    const had = this.favoriteRows.some((r) => streamIdOf(r) === id);
    const clean = Object.fromEntries(Object.entries(row).filter(([k]) => k !== '_cat_id' && k !== '_cat_name'));
    this.favoriteRows = had ? this.favoriteRows.filter((r) => streamIdOf(r) !== id) : [...this.favoriteRows, clean];
    await this.saveFavorites();
  }

  /** The reorder mode of the live favourites; off while a search narrows the list. */
  toggleFavoriteOrderEditing(): void {
    if (this.s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID || this.parts.search.filtering) return;
    this.set({ favoriteOrderEditing: !this.s.favoriteOrderEditing, favoriteMovePicked: false });
  }

  /** Moves a favourite one place; off outside the favourites category and while a search narrows the list. */
  async moveFavorite(row: ItemMap, step: -1 | 1): Promise<void> {
    if (this.s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID || this.parts.search.filtering) return;
    const from = this.favoriteRows.findIndex((r) => streamIdOf(r) === streamIdOf(row));
    const to = from + step;
    if (from < 0 || to < 0 || to >= this.favoriteRows.length) return;
    const next = [...this.favoriteRows];
    [next[from], next[to]] = [next[to], next[from]];
    this.favoriteRows = next;
    await this.saveFavorites();
    this.set({ focusedIndex: to });
  }

  private async saveFavorites(): Promise<void> {
    const favorites = this.s.selectedCategoryId === LIVE_FAVORITES_CATEGORY_ID;
    this.set({
      favoriteIds: this.favoriteRows.map(streamIdOf),
      counts: { ...this.s.counts, [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length },
      ...(favorites ? { items: this.favoriteRows.map((r) => ({ ...r })) } : {}),
    });
    try {
      await this.deps.favorites.save(this.favoriteRows);
    } catch (e) {
      this.deps.log('home/favorites', e);
    }
  }
}
