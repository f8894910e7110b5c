// The movies and series tabs of the home screen: their categories (snapshot first), the posters of
// the open category, newest first. A locked category shows nothing of it, and loads nothing,
// before its PIN; results that arrive after the user moved on are dropped.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { clampIndex } from '../../tv/remote/index-focus';
import { categoryIdOf, HomeBrowseCore } from '../base/home-browse-core';
import { seriesCountsOf } from './home-media-source';
import { tabOfKind, type MediaKind } from '../base/home-tabs';

export class HomeMediaPart {
  /** The account's whole series list, once the series tab loaded it. */
  private seriesRows: ItemMap[] = [];

  constructor(
    private readonly core: HomeBrowseCore,
    /** The live preview, which the media tabs let go of: they never play it. */
    private readonly livePreview: { stopPreview(): Promise<void> },
  ) {}

  private get s() {
    return this.core.s;
  }

  /** The movies or series tab: its snapshot when one applies, else its categories, opened on the first. */
  async loadContent(kind: MediaKind): Promise<void> {
    const core = this.core;
    const source = core.deps.media();
    if (!source) return;
    const gen = core.bump();
    const tab = tabOfKind(kind);
    const snapshot = await core.takeSnapshot(tab);
    if (!core.isCurrent(gen)) return;
    if (snapshot) return this.applySnapshot(snapshot, kind, gen);
    core.memory.clear();
    if (kind === 'series') this.seriesRows = [];
    core.set({ ...core.takeTabSwitch(), contentKind: kind, categoriesLoading: true, categories: [], items: [], counts: {}, lockedCategoryIds: [], selectedItem: null, selectedCategoryId: null, gatedCategoryId: null, itemsLoading: false, gridFocusedIndex: 0 });
    await this.livePreview.stopPreview();
    try {
      const categories = await source.categories(kind);
      if (kind === 'series') this.seriesRows = await source.seriesAll();
      if (!core.isCurrent(gen)) return;
      const lockedCategoryIds = await core.lockMarksOf(kind, categories);
      if (!core.isCurrent(gen)) return;
      core.set({ categories, counts: kind === 'series' ? seriesCountsOf(this.seriesRows) : {}, lockedCategoryIds });
      if (categories.length > 0) await this.selectCategory(categoryIdOf(categories[0]));
      void core.writeSnapshot(tab);
    } catch (e) {
      core.deps.log(`home/load/${kind}`, e);
      if (core.mounted) core.deps.showError();
    } finally {
      if (core.mounted && this.s.contentKind === kind && this.s.categoriesLoading) core.set({ categoriesLoading: false });
    }
  }

  /**
   * A snapshot shows at once with its first posters; the rest of its category loads behind them.
   * A locked open category shows its gate instead, and nothing of it loads before the PIN.
   */
  private async applySnapshot(snapshot: BrowsePanelSnapshot, kind: MediaKind, gen: number): Promise<void> {
    const core = this.core;
    core.memory.clear();
    void this.livePreview.stopPreview();
    const id = snapshot.selectedCategoryId;
    const locked = id !== '' && (await core.needsPin(kind, id, snapshot.selectedCategoryName));
    const categories = [...snapshot.categories];
    const lockedCategoryIds = await core.lockMarksOf(kind, categories);
    if (!core.isCurrent(gen)) return;
    core.set({
      ...core.takeTabSwitch(),
      contentKind: kind,
      categoriesLoading: false,
      itemsLoading: false,
      categories,
      selectedCategoryId: id || null,
      gatedCategoryId: locked ? id : null,
      counts: { ...snapshot.categoryCounts },
      lockedCategoryIds,
      items: locked ? [] : [...snapshot.items],
      selectedItem: null,
      previewItem: null,
      epg: [],
      epgLoading: false,
      gridFocusedIndex: locked ? 0 : clampIndex(snapshot.itemFocusedIndex, snapshot.items.length),
    });
    // The recently watched and favourites rows ("__" ids) are no provider category: the home fills them.
    if (locked || id.startsWith('__') || !HomeBrowseCore.needsHydration(snapshot)) return;
    core.timers.setTimeout(() => {
      if (core.mounted && this.s.contentKind === kind && this.s.selectedCategoryId === id) void this.loadItems(id, core.bump(), true);
    }, 0);
  }

  /** Opens a category of the shown tab; a locked one asks for nothing yet and shows its gate. */
  async selectCategory(id: string, forceReload = false): Promise<void> {
    const core = this.core;
    const kind = this.s.contentKind;
    if (!id || !core.mounted || kind === 'live') return;
    if (!forceReload && id === this.s.selectedCategoryId && this.s.items.length > 0 && this.s.gatedCategoryId === null) return;
    const gen = core.bump();
    if (await core.needsPin(kind, id, core.categoryName(id))) {
      if (!core.isCurrent(gen)) return;
      core.set({ selectedCategoryId: id, gatedCategoryId: id, items: [], itemsLoading: false, gridFocusedIndex: 0, selectedItem: null });
      return;
    }
    if (!core.isCurrent(gen)) return;
    await this.loadItems(id, gen);
  }

  /** The PIN of the gated category; when right, its posters load. */
  async unlockGated(id: string): Promise<boolean> {
    const kind = this.s.contentKind;
    const ok = await this.core.deps.locks.askPin(kind, id).catch(() => false);
    if (!ok || !this.core.mounted || this.s.gatedCategoryId !== id || this.s.contentKind !== kind) return false;
    this.core.set({ gatedCategoryId: null });
    await this.loadItems(id, this.core.bump());
    return true;
  }

  private async rowsOf(kind: MediaKind, id: string): Promise<ItemMap[]> {
    const source = this.core.deps.media();
    if (!source) return [];
    if (kind === 'series' && this.seriesRows.length === 0) this.seriesRows = await source.seriesAll();
    const rows = kind === 'series' ? await source.seriesOf(this.seriesRows, id) : await source.movies(id);
    return source.newestFirst(rows);
  }

  private async loadItems(id: string, gen: number, keepVisible = false): Promise<void> {
    const core = this.core;
    const kind = this.s.contentKind;
    if (kind === 'live') return;
    const key = `${kind}::${id.trim()}`;
    // Only movie lists are kept in memory: a series category is a filter of the list held already.
    const cached = kind === 'vod' && !keepVisible ? core.memory.get(key) : null;
    core.set({ selectedCategoryId: id, gatedCategoryId: null, itemsLoading: cached === null && !keepVisible && kind !== 'series', selectedItem: null, ...(keepVisible ? {} : { gridFocusedIndex: 0 }) });
    try {
      const rows = cached ?? (await this.rowsOf(kind, id));
      if (!core.isCurrent(gen)) return;
      if (kind === 'vod' && rows.length > 0) core.memory.store(key, rows);
      if (this.s.selectedCategoryId !== id) return;
      core.set({ items: rows, itemsLoading: false, gridFocusedIndex: keepVisible ? clampIndex(this.s.gridFocusedIndex, rows.length) : 0 });
    } catch (e) {
      if (!core.isCurrent(gen)) return;
      core.deps.log('home/loadItems', e);
      core.set({ itemsLoading: false });
      core.deps.showError();
    }
  }

  moveGridFocus(index: number): void {
    this.core.set({ gridFocusedIndex: clampIndex(index, this.s.items.length) });
  }

  /** OK or a tap on a poster: handed to whoever opens the detail pages. */
  activateItem(row: ItemMap): void {
    const kind = this.s.contentKind;
    if (kind === 'live' || !this.core.mounted) return;
    this.core.deps.onMediaItemActivated(row, kind === 'vod' ? 'movies' : 'series');
  }
}
