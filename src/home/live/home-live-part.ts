// The live tab of the home screen: its categories (snapshot first), the channels of the open
// category, the preview on the shared live player with its short EPG, and the favourites.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { AppStrings } from '../../core/app-strings';
import { trimmedText } from '../../platform/json-values';
import { clampIndex } from '../../tv/remote/index-focus';
import { categoryIdOf, HomeBrowseCore } from '../base/home-browse-core';
import { HomeLivePreview } from './home-live-preview';
import { resolvePlayerPreference, type PlayerPreference } from '../base/player-preference';
import type { FullscreenLaunch } from '../base/home-browse-ports';
import { fullscreenLaunchFor, streamIdOf } from './live-launch';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';

/** A favourite is stored without an address: it plays through the active playlist's channel of its id. */
function storedFavorite(row: ItemMap): ItemMap {
  return Object.fromEntries(Object.entries(row).filter(([k]) => k !== '_cat_id' && k !== '_cat_name' && k !== '_stream_url'));
}

export class HomeLivePart {
  favoriteRows: ItemMap[] = [];
  fullscreenOpen = false;
  readonly preview: HomeLivePreview;
  /** The favourites list's rows: shared by every playlist, so each is looked up in the active catalogue. */
  private readonly favoriteListRows = new WeakSet<ItemMap>();
  /** The active catalogue's address of a favourite's stream id; empty when the catalogue has no such channel. */
  private favoriteUrls = new Map<string, string>();
  private favoriteLookups = new Map<string, Promise<void>>();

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
      this.favoriteRows = (await this.deps.favorites.load()).map(storedFavorite);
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
    return { category_id: LIVE_FAVORITES_CATEGORY_ID, category_name: this.deps.favoritesTitle() };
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
    this.forgetFavoriteLookups();
    this.set({ ...core.takeTabSwitch(), contentKind: 'live', categoriesLoading: true, categories: [], items: [], counts: {}, lockedCategoryIds: [], selectedItem: null, previewItem: null, epg: [], epgLoading: false, selectedCategoryId: null, gatedCategoryId: null });
    await this.stopPreview();
    try {
      const categories = [this.favoritesRow(), ...(await source.categories())];
      if (!core.isCurrent(gen)) return;
      const lockedCategoryIds = await core.lockMarksOf('live', categories);
      if (!core.isCurrent(gen)) return;
      this.set({ categories, counts: { ...source.counts(), [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length }, lockedCategoryIds });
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
    this.forgetFavoriteLookups();
    void this.stopPreview();
    // A stored favourites row keeps its place, but takes the name of the language now in effect.
    const categories = snapshot.categories.some((c) => categoryIdOf(c) === LIVE_FAVORITES_CATEGORY_ID)
      ? snapshot.categories.map((c) => (categoryIdOf(c) === LIVE_FAVORITES_CATEGORY_ID ? { ...c, ...this.favoritesRow() } : c))
      : [this.favoritesRow(), ...snapshot.categories];
    const id = snapshot.selectedCategoryId;
    const locked = id !== '' && id !== LIVE_FAVORITES_CATEGORY_ID && (await core.needsPin('live', id, snapshot.selectedCategoryName));
    const lockedCategoryIds = await core.lockMarksOf('live', categories);
    if (!core.isCurrent(gen)) return;
    this.set({
      ...core.takeTabSwitch(),
      contentKind: 'live',
      categories,
      counts: { ...snapshot.categoryCounts, [LIVE_FAVORITES_CATEGORY_ID]: this.favoriteRows.length },
      lockedCategoryIds,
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
    this.set({ selectedCategoryId: LIVE_FAVORITES_CATEGORY_ID, gatedCategoryId: null, items: this.favoriteListItems(), itemsLoading: false, focusedIndex: 0 });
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
    if (this.favoriteListRows.has(row)) {
      const known = this.favoriteUrls.get(streamIdOf(row));
      if (known !== undefined) return known;
    }
    return this.deps.source()?.streamUrl(row) ?? '';
  }

  private favoriteListItems(): ItemMap[] {
    return this.favoriteRows.map((r) => {
      const row = { ...r };
      this.favoriteListRows.add(row);
      return row;
    });
  }

  private forgetFavoriteLookups(): void {
    this.favoriteUrls = new Map();
    this.favoriteLookups = new Map();
  }

  /** Looks the favourites' stream ids up in the active catalogue once; a failed read is asked again later. */
  private resolveFavorites(rows: readonly ItemMap[]): Promise<void> | null {
    const source = this.deps.source();
    const urls = this.favoriteUrls;
    const lookups = this.favoriteLookups;
    const pending: Promise<void>[] = [];
    for (const row of rows) {
      const id = streamIdOf(row);
      if (!source || !id || !this.favoriteListRows.has(row) || urls.has(id)) continue;
      let lookup = lookups.get(id);
      if (!lookup) {
        lookup = source.findChannel(id, trimmedText(row.category_id)).then(
          (found) => void urls.set(id, found ? source.streamUrl(found) : ''),
          (e) => this.deps.log('home/favoriteLookup', e),
        );
        lookup.finally(() => lookups.delete(id));
        lookups.set(id, lookup);
      }
      pending.push(lookup);
    }
    return pending.length > 0 ? Promise.all(pending).then(() => undefined) : null;
  }

  /** The row is a favourite whose stream id the active catalogue does not have. */
  private missingFavorite(row: ItemMap): boolean {
    return this.favoriteListRows.has(row) && this.favoriteUrls.get(streamIdOf(row)) === '';
  }

  private showMissingFavorite(): void {
    this.deps.showHint(AppStrings.get('liveFavoriteNotInPlaylist'));
  }

  /** OK on a channel row: the first previews it, a second on the previewed row opens full screen. */
  activateChannel(row: ItemMap): void {
    const id = streamIdOf(row);
    const selected = this.s.selectedItem;
    if (selected && id !== '' && streamIdOf(selected) === id) {
      if (!this.s.previewItem) {
        this.set({ previewItem: row, selectedItem: row, previewMissing: this.missingFavorite(row) });
        void this.ensurePreview();
      }
      void this.openFullscreen();
      return;
    }
    this.set({ previewItem: row, selectedItem: row, previewError: false, previewMissing: this.missingFavorite(row) });
    void this.ensurePreview().then(() => {
      if (this.core.mounted && this.s.previewItem === row && this.s.previewMissing) this.showMissingFavorite();
    });
    void this.refreshEpg();
  }

  /**
   * Full screen for the preview row, or the external player the live player setting names. Resolves
   * true when the fullscreen page was opened.
   */
  async openFullscreen(): Promise<boolean> {
    const target = this.s.previewItem;
    if (!this.core.mounted || !target) return false;
    const lookups = this.resolveFavorites(this.s.items.includes(target) ? this.s.items : [...this.s.items, target]);
    if (lookups) {
      await lookups;
      if (!this.core.mounted || this.s.previewItem !== target) return false;
    }
    if (this.missingFavorite(target)) {
      this.showMissingFavorite();
      return false;
    }
    const launch = fullscreenLaunchFor(target, this.s.items, (r) => this.streamUrlOf(r));
    if (!launch) {
      this.deps.showError();
      return false;
    }
    const preference = resolvePlayerPreference(this.deps.externalPlayers.settings(), true);
    if (preference !== 'internal' && !(await this.playInAppAfterExternal(preference, launch))) return false;
    if (!this.core.mounted) return false;
    this.fullscreenOpen = true;
    this.deps.openFullscreen(launch);
    return true;
  }

  /**
   * The preview pauses and goes silent while the external player starts; when none starts, the
   * preview plays again and the user is asked whether to play in the app. True to go on in the app.
   */
  private async playInAppAfterExternal(preference: PlayerPreference, launch: FullscreenLaunch): Promise<boolean> {
    const player = this.deps.player;
    const external = this.deps.externalPlayers;
    await player.pause().catch(() => undefined);
    await player.setVolume(0).catch(() => undefined);
    if (await external.launch(preference, launch.url, launch.title).catch(() => false)) return false;
    await player.setVolume(100).catch(() => undefined);
    await player.resume().catch(() => undefined);
    return this.core.mounted && (await external.confirmFallback(preference).catch(() => false));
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

  /** The preview row on the player; a favourite the active catalogue lacks is not played, and says so. */
  async ensurePreview(): Promise<void> {
    const row = this.s.previewItem;
    if (row && this.favoriteListRows.has(row)) {
      const lookup = this.resolveFavorites([row]);
      if (lookup) await lookup;
      if (!this.core.mounted || this.s.previewItem !== row) return;
      const missing = this.missingFavorite(row);
      if (missing !== this.s.previewMissing) this.set({ previewMissing: missing });
      if (missing) return this.preview.stop();
    } else if (this.s.previewMissing) {
      this.set({ previewMissing: false });
    }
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
    const clean = storedFavorite(row);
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
      ...(favorites ? { items: this.favoriteListItems() } : {}),
    });
    try {
      await this.deps.favorites.save(this.favoriteRows);
    } catch (e) {
      this.deps.log('home/favorites', e);
    }
  }
}
