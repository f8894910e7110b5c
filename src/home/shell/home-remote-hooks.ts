// Where the remote parts meet the home screen's state: the channel rows the live search lets
// through, the tab changes they follow, new categories (counts, nodes, a fresh search index), the
// favourite reorder mode, the category menu, and the global search's live hit played full screen.
import type { HomeBrowseSizes } from '../base/home-browse-sizes';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { categoryIdOf, type HomeBrowseCore } from '../base/home-browse-core';
import type { HomeLivePart } from '../live/home-live-part';
import type { HomeMediaPart } from '../media/home-media-part';
import type { HomePageStack } from '../base/home-page-stack';
import { createHomeNav, type HomeNavDeps, type HomeNavParts, type MediaSide } from './home-screen-nav';
import type { ContentTab } from '../base/home-tabs';
import { streamIdOf } from '../live/live-launch';
import { yieldToEventLoop } from '../../platform/yield';

/** What the remote parts ask of the screen that owns them. */
export interface HomeRemoteHost {
  /** The browse sizes at the settings in effect. */
  browseSizes(): HomeBrowseSizes;
  selectTab(tab: ContentTab): Promise<void>;
  selectCategory(id: string): Promise<void>;
  /** Resolves when the page's start-up settle window has passed. */
  awaitSettle(): Promise<void>;
  /** Opens the detail page of a film or series (a global search hit), without siblings. */
  openMediaDetail(kind: 'vod' | 'series', row: ItemMap): void;
  /** The media side of the movies and series tabs; null where it does not run. */
  mediaSide(): MediaSide | null;
}

export class HomeRemoteHooks {
  readonly parts: HomeNavParts;
  private fullscreenClosed: (() => void) | null = null;
  private seenCategories: readonly ItemMap[] | null = null;

  constructor(
    private readonly core: HomeBrowseCore,
    private readonly live: HomeLivePart,
    media: HomeMediaPart,
    pages: HomePageStack,
    private readonly host: HomeRemoteHost,
    navDeps?: HomeNavDeps,
  ) {
    this.parts = createHomeNav(
      {
        get: () => core.s,
        set: (p) => core.set(p),
        mounted: () => core.mounted,
        timers: () => core.timers,
        log: (where, e) => core.deps.log(where, e),
        categoryName: (id) => core.categoryName(id),
        activateChannel: (r) => live.activateChannel(r),
        toggleFavorite: (r) => live.toggleFavorite(r),
        moveFavorite: (r, step) => live.moveFavorite(r, step),
        selectCategory: (id) => host.selectCategory(id),
        browseSizes: () => host.browseSizes(),
        selectTab: (tab) => host.selectTab(tab),
        playLive: (hit) => this.playFromSearch(hit),
        openMediaDetail: (kind, row) => host.openMediaDetail(kind, row),
        locksChanged: (id) => void this.locksChanged(id),
        awaitSettle: () => host.awaitSettle(),
        moveGridFocus: (i) => media.moveGridFocus(i),
        activateMediaItem: (r) => media.activateItem(r),
        mediaSide: () => host.mediaSide(),
        pages,
      },
      navDeps,
    );
    core.state.addListener(this.onState);
  }

  /** New categories of a tab: their counts, their row nodes, and the live search index built anew. */
  private readonly onState = (): void => {
    const s = this.core.s;
    if (s.categories === this.seenCategories || s.categoriesLoading) return;
    this.seenCategories = s.categories;
    if (s.categories.length === 0) return;
    this.core.set({ countsReady: false });
    if (s.contentKind === 'live') {
      this.parts.globalSearch.resetLiveIndex();
      this.parts.nav.pruneCategoryNodes(s.categories.map(categoryIdOf));
    }
    // The manifest's counts follow in a task of their own: the new categories show first.
    const kind = s.contentKind;
    const categories = s.categories;
    void yieldToEventLoop().then(() => {
      const now = this.core.s;
      if (this.core.mounted && now.categories === categories && now.contentKind === kind) void this.parts.counts.applyForPanel(kind);
    });
  };

  tabChanging(from: ContentTab, to: ContentTab): void {
    if (from === to) return;
    if (from === 'live') this.parts.search.reset();
    if (from === 'movies' || from === 'series') this.parts.mediaSearch.reset();
    if (to === 'movies' || to === 'series') {
      this.parts.nav.top.leave();
      this.parts.mediaRemote.reset();
    }
    this.core.set({ favoriteOrderEditing: false, favoriteMovePicked: false });
    this.parts.nav.tabSelected(to);
  }

  private async locksChanged(id: string): Promise<void> {
    const core = this.core;
    const kind = core.s.contentKind;
    await core.refreshLockMarks(kind);
    if (!core.mounted || core.s.selectedCategoryId !== id || core.s.gatedCategoryId === id) return;
    if (!(await core.needsPin(kind, id, core.categoryName(id)))) return;
    if (!core.mounted || core.s.selectedCategoryId !== id) return;
    core.set({ gatedCategoryId: id, items: [], focusedIndex: 0, gridFocusedIndex: 0 });
    if (kind === 'live') await this.live.stopPreview();
  }

  /**
   * A live hit of the global search: the live tab opens the hit's category, previews the channel
   * and plays it full screen. Resolves when the player closes; false when the hit has no stream.
   */
  async playFromSearch(hit: ItemMap): Promise<boolean> {
    const core = this.core;
    await this.host.selectTab('live');
    if (!core.mounted) return true;
    if (this.live.streamUrlOf(hit) === '') return false;
    const cat = String(hit._cat_id ?? hit.category_id ?? '').trim();
    if (cat && core.s.categories.some((c) => categoryIdOf(c).trim() === cat)) await this.live.selectCategory(cat);
    if (!core.mounted) return true;
    const shown = core.s.items.find((r) => streamIdOf(r) === streamIdOf(hit)) ?? null;
    core.set({ previewItem: shown ?? hit, selectedItem: shown, previewError: false });
    this.parts.nav.syncIndexToPreview();
    void this.live.ensurePreview();
    void this.live.refreshEpg();
    const closed = new Promise<void>((resolve) => (this.fullscreenClosed = resolve));
    if (!(await this.live.openFullscreen())) {
      this.fullscreenClosed = null;
      return true;
    }
    await closed;
    return true;
  }

  fullscreenReturned(): void {
    const closed = this.fullscreenClosed;
    this.fullscreenClosed = null;
    closed?.();
  }
}
