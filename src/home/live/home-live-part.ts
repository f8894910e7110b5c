// The live tab of the home screen: its categories (snapshot first), the channels of the open
// category, the preview on the shared live player with its short EPG, and the favourites.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { clampIndex } from '../../tv/remote/index-focus';
import { categoryIdOf, HomeBrowseCore } from '../base/home-browse-core';
import { HomeLivePreview } from './home-live-preview';
import { fullscreenLaunchFor, streamIdOf } from './live-launch';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';

export class HomeLivePart {
  favoriteRows: ItemMap[] = [];
  fullscreenOpen = false;
  readonly preview: HomeLivePreview;

  constructor(private readonly core: HomeBrowseCore) {
    this.preview = new HomeLivePreview(core, (row) => this.streamUrlOf(row));
  }

  private get deps() {
    return this.core.deps;
  }

  private get s() {
    return this.core.s;
  }

  private set(patch: Parameters<HomeBrowseCore['set']>[0]): void {
    this.core.set(patch);
  }

  async loadFavorites(): Promise<void> {
    try {
      this.favoriteRows = await this.deps.favorites.load();
    } catch (e) {
      this.deps.log('home/favorites', e);
    }
    this.set({ favoriteIds: this.favoriteRows.map(streamIdOf) });
  }

  /** Lets go of the player's listener. */
  release(): void {
    this.preview.release();
  }

  private favoritesRow(): ItemMap {
    return { category_id: LIVE_FAVORITES_CATEGORY_ID, category_name: this.deps.favoritesTitle };
  }

  /** The live tab: its snapshot when one applies, else the source's categories, opened on the favourites row. */
  async loadContent(): Promise<void> {
    const core = this.core;
    const gen = core.bump();
    const snapshot = await core.takeSnapshot('live');
    if (!core.isCurrent(gen)) return;
    if (snapshot) return this.applySnapshot(snapshot, gen);
    const source = this.deps.source();
    if (!source) return;
    core.memory.clear();
    this.set({ contentKind: 'live', categoriesLoading: true, categories: [], items: [], counts: {}, lockedCategoryIds: [], selectedItem: null, previewItem: null, epg: [], epgLoading: false, selectedCategoryId: null, gatedCategoryId: null });
    await this.stopPreview();
    try {
      const categories = await source.categories();
      if (!core.isCurrent(gen)) return;
      this.set({ categories: [this.favoritesRow(), ...categories], counts: { ...source.counts(), [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length } });
      void core.refreshLockMarks('live');
      await this.selectCategory(LIVE_FAVORITES_CATEGORY_ID);
      void core.writeSnapshot('live');
    } catch (e) {
      this.deps.log('home/loadLive', e);
      if (core.mounted) this.deps.showError();
    } finally {
      if (gen === core.generation || this.s.categoriesLoading) this.set({ categoriesLoading: false });
    }
  }

  /** A snapshot shows at once; its open category is left closed, unseeded and unhydrated when it needs a PIN. */
  private async applySnapshot(snapshot: BrowsePanelSnapshot, gen: number): Promise<void> {
    const core = this.core;
    core.memory.clear();
    void this.stopPreview();
    const categories = snapshot.categories.some((c) => categoryIdOf(c) === LIVE_FAVORITES_CATEGORY_ID) ? [...snapshot.categories] : [this.favoritesRow(), ...snapshot.categories];
    const id = snapshot.selectedCategoryId;
    const locked = id !== '' && id !== LIVE_FAVORITES_CATEGORY_ID && (await core.needsPin('live', id, snapshot.selectedCategoryName));
    if (!core.isCurrent(gen)) return;
    this.set({
      contentKind: 'live',
      categories,
      counts: { ...snapshot.categoryCounts, [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length },
      lockedCategoryIds: [],
      categoriesLoading: false,
      selectedCategoryId: id || null,
      gatedCategoryId: locked ? id : null,
      items: locked ? [] : [...snapshot.items],
      itemsLoading: false,
      focusedIndex: locked ? 0 : clampIndex(snapshot.itemFocusedIndex, snapshot.items.length),
      selectedItem: null,
      previewItem: null,
      epg: [],
      epgLoading: false,
    });
    void core.refreshLockMarks('live');
    if (locked) return;
    this.seedPreviewIfEmpty();
    if (HomeBrowseCore.needsHydration(snapshot)) {
      core.timers.setTimeout(() => {
        if (core.mounted && this.s.selectedCategoryId === id && this.s.contentKind === 'live' && this.s.selectedTab === 'live') void this.loadItems(id, core.bump(), true);
      }, 0);
    }
  }

  /** Opens a category; a locked one asks for its PIN first and shows nothing of it until then. */
  async selectCategory(id: string, forceReload = false): Promise<void> {
    const core = this.core;
    if (!id || !core.mounted) return;
    if (!forceReload && id === this.s.selectedCategoryId && this.s.items.length > 0 && this.s.gatedCategoryId === null) return;
    const gen = core.bump();
    if (id === LIVE_FAVORITES_CATEGORY_ID) return this.openFavorites(gen);
    if (await core.needsPin('live', id, core.categoryName(id))) {
      if (!core.isCurrent(gen)) return;
      this.set({ selectedCategoryId: id, gatedCategoryId: id, items: [], itemsLoading: false, focusedIndex: 0 });
      return;
    }
    if (!core.isCurrent(gen)) return;
    await this.loadItems(id, gen);
  }

  async loadItems(id: string, gen: number, keepVisible = false): Promise<void> {
    const core = this.core;
    const source = this.deps.source();
    if (!source) return;
    const key = `live::${id.trim()}`;
    const cached = keepVisible ? null : core.memory.get(key);
    this.set({ selectedCategoryId: id, gatedCategoryId: null, itemsLoading: cached === null && !keepVisible, ...(keepVisible ? {} : { focusedIndex: 0 }) });
    try {
      const rows = cached ?? (await source.channels(id));
      if (!core.isCurrent(gen)) return;
      const catName = core.categoryName(id);
      const decorated = rows.map((r) => ({ ...r, _cat_id: id, _cat_name: catName }));
      if (decorated.length > 0) core.memory.store(key, decorated);
      if (this.s.selectedCategoryId !== id) return;
      this.set({ items: decorated, itemsLoading: false, focusedIndex: keepVisible ? clampIndex(this.s.focusedIndex, decorated.length) : 0 });
      this.syncSelectionFromPreview();
      this.seedPreviewIfEmpty();
    } catch (e) {
      if (gen !== core.generation) return;
      this.deps.log('home/loadItems', e);
      this.set({ itemsLoading: false });
      this.deps.showError();
    }
  }

  private async openFavorites(gen: number): Promise<void> {
    this.set({ selectedCategoryId: LIVE_FAVORITES_CATEGORY_ID, gatedCategoryId: null, items: this.favoriteRows.map((r) => ({ ...r })), itemsLoading: false, focusedIndex: 0 });
    this.syncSelectionFromPreview();
    this.seedPreviewIfEmpty();
    this.core.timers.setTimeout(() => {
      if (gen !== this.core.generation || this.s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID) return;
      void this.ensurePreview();
      void this.refreshEpg();
    }, 0);
  }

  /** The PIN of the gated category; when right, its channels load. */
  async unlockGated(id: string): Promise<boolean> {
    const ok = await this.deps.locks.askPin('live', id).catch(() => false);
    if (!ok || !this.core.mounted || this.s.gatedCategoryId !== id) return false;
    this.set({ gatedCategoryId: null });
    await this.loadItems(id, this.core.bump());
    return true;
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

  streamUrlOf(row: ItemMap): string {
    return this.deps.source()?.streamUrl(row) ?? '';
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
    if (!this.core.mounted || !this.s.previewItem) return;
    const launch = fullscreenLaunchFor(this.s.previewItem, this.s.items, (r) => this.streamUrlOf(r));
    if (!launch) return this.deps.showError();
    this.fullscreenOpen = true;
    this.deps.openFullscreen(launch);
  }

  /** The fullscreen page closed on the channel at `index` of the list it was given. */
  fullscreenReturned(index: number | null): void {
    this.fullscreenOpen = false;
    if (!this.core.mounted) return;
    const playable = this.s.items.filter((r) => streamIdOf(r) !== '' && this.streamUrlOf(r) !== '');
    if (index !== null && Number.isInteger(index) && index >= 0 && index < playable.length) {
      const row = playable[index];
      const url = this.streamUrlOf(row);
      if (url) this.preview.adoptPlaying(url);
      this.set({ previewItem: row, selectedItem: row, focusedIndex: Math.max(0, this.s.items.indexOf(row)), selectedTab: 'live' });
    }
    if (this.s.previewItem) {
      void this.ensurePreview();
      void this.refreshEpg();
    }
  }

  ensurePreview(): Promise<void> {
    return this.preview.ensure();
  }

  stopPreview(): Promise<void> {
    return this.preview.stop();
  }

  refreshEpg(): Promise<void> {
    return this.preview.refreshEpg();
  }

  async toggleFavorite(row: ItemMap): Promise<void> {
    const id = streamIdOf(row);
    if (!id) return;
    const had = this.favoriteRows.some((r) => streamIdOf(r) === id);
    const clean = Object.fromEntries(Object.entries(row).filter(([k]) => k !== '_cat_id' && k !== '_cat_name'));
    this.favoriteRows = had ? this.favoriteRows.filter((r) => streamIdOf(r) !== id) : [...this.favoriteRows, clean];
    await this.saveFavorites();
  }

  /** Moves a favourite one place; off while the list is not the favourites category. */
  async moveFavorite(row: ItemMap, step: -1 | 1): Promise<void> {
    if (this.s.selectedCategoryId !== LIVE_FAVORITES_CATEGORY_ID) return;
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
    const favorites = this.s.contentKind === 'live' && this.s.selectedCategoryId === LIVE_FAVORITES_CATEGORY_ID;
    this.set({
      favoriteIds: this.favoriteRows.map(streamIdOf),
      ...(this.s.contentKind === 'live' ? { counts: { ...this.s.counts, [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length } } : {}),
      ...(favorites ? { items: this.favoriteRows.map((r) => ({ ...r })) } : {}),
    });
    try {
      await this.deps.favorites.save(this.favoriteRows);
    } catch (e) {
      this.deps.log('home/favorites', e);
    }
  }
}
