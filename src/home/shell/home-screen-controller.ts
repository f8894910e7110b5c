// The home screen's state: one object owning the browse tabs' lists, the preview, the favourites
// and every listener and timer of the page. Views read `state` and call its methods; nothing here
// touches the DOM. Loads that can be overtaken carry a generation and drop a late result. The
// concerns live in parts that share one core: the live tab, the movies and series tabs.
import { homeBrowseSizes, type HomeBrowseSizes, type HomeSizeSettings } from '../base/home-browse-sizes';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { AppSettings } from '../../core/app-settings';
import type { BrandLogoInputs } from '../../remote/branding/effective-brand-logo';
import type { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import { OwnedTimers } from '../../platform/timers';
import { HomeBrowseCore } from '../base/home-browse-core';
import { HomeLifecyclePart } from '../lifecycle/home-lifecycle-part';
import { HomeLivePart } from '../live/home-live-part';
import { HomeMediaPart } from '../media/home-media-part';
import { HomePageStack } from '../base/home-page-stack';
import { AppStrings } from '../../core/app-strings';
import { HomeRemoteHooks, type HomeRemoteHost } from './home-remote-hooks';
import type { HomeNavDeps, HomeNavParts } from './home-screen-nav';
import type { HomeBrowseDeps } from '../base/home-browse-ports';
import type { HomeLifecycleDeps } from '../lifecycle/home-lifecycle-types';
import type { HomeMedia } from '../media/home-media';
import type { HomeTabViewDeps } from './home-tab';
import type { HomeTabSection } from './home-tab-section';
import type { BrowseTab, ContentTab, MediaKind } from '../base/home-tabs';

export interface HomeScreenDeps extends HomeBrowseDeps {
  /** The start-up, background work, home picture and notices; null where the page only browses. */
  lifecycle: HomeLifecycleDeps | null;
  /** The home tab and media sections, built on the controller; null where only the browse tabs run. */
  sections: ((controller: HomeScreenController) => HomeSections) | null;
  /** The remote, search and parental parts; each has a default that suits unit tests. */
  nav: HomeNavDeps;
  /** What the home's views show of the app beyond the controller's state. */
  views: HomeViewDeps;
}

/** The live player, device profile and settings the home's views read. */
export interface HomeViewDeps {
  /** The live player whose picture the preview shows (and whose statistics a long press toggles). */
  livePlayer: VelmoLivePlayerController;
  device: { readonly isLowRam: boolean; readonly isTvBox: boolean };
  settings: Pick<AppSettings, 'languageCode'> & HomeSizeSettings;
  /** The brand logo of the tab bar. */
  brandLogo: BrandLogoInputs;
}

/** The home tab and media sections built on the controller, with what the home tab's view needs. */
export interface HomeSections {
  tab: HomeTabSection;
  media: HomeMedia;
  view: HomeTabViewDeps;
}

export class HomeScreenController implements HomeRemoteHost {
  /** The pages opened over the home (detail pages, the movie player, settings, search). */
  readonly pages = new HomePageStack();
  protected readonly core: HomeBrowseCore;
  readonly live: HomeLivePart;
  readonly media: HomeMediaPart;
  /** Start-up paths, background jobs, the home picture and the notices; none on a page that only browses. */
  readonly lifecycle: HomeLifecyclePart | null;
  /** Remote navigation, live search, Back chain, counts, category menu and global search. */
  readonly remote: HomeRemoteHooks;
  /** The remote parts the views call: the live and media navigation and searches, the Back chain, the global search. */
  readonly parts: HomeNavParts;
  /** The home tab (banner, membership, launcher actions) and the media side (launch, detail, favourites). */
  readonly sections: HomeSections | null;
  /** What the views read of the app. */
  readonly views: HomeViewDeps;

  constructor(private readonly deps: HomeScreenDeps) {
    this.views = deps.views;
    this.core = new HomeBrowseCore(deps);
    this.live = new HomeLivePart(this.core);
    this.media = new HomeMediaPart(this.core, this.live);
    this.lifecycle = deps.lifecycle ? new HomeLifecyclePart(this.core, deps.lifecycle) : null;
    this.remote = new HomeRemoteHooks(this.core, this.live, this.media, this.pages, this, deps.nav);
    this.parts = this.remote.parts;
    this.sections = deps.sections?.(this) ?? null;
  }

  /** An Xtream playlist: its category counts may still be loading. */
  get isXtream(): boolean {
    return this.deps.media() !== null;
  }

  get state() {
    return this.core.state;
  }

  get isMounted(): boolean {
    return this.core.mounted;
  }

  /**
   * Shows the page on `tab` (the home tab unless told): the start-up work is set going first, then
   * the favourites load and, on a browse tab, its content. The home tab loads no browse content:
   * a browse tab loads when the user goes to it.
   */
  async start(tab: ContentTab = 'home'): Promise<void> {
    const core = this.core;
    if (core.mounted) return;
    core.mounted = true;
    core.timers = new OwnedTimers(this.deps.timers);
    const gen = core.bump();
    core.set({ selectedTab: tab });
    this.parts.mediaRemote.reset();
    this.sections?.tab.start();
    void this.sections?.media.start();
    this.lifecycle?.init();
    await this.live.loadFavorites();
    if (!core.isCurrent(gen) || tab === 'home') return;
    await this.loadTab(tab);
  }

  /**
   * Stops the preview and releases every listener and timer; later answers change nothing. A later
   * `start` (the page shown again) begins anew on the same state.
   */
  async dispose(): Promise<void> {
    const core = this.core;
    if (!core.mounted) return;
    this.lifecycle?.dispose();
    this.sections?.tab.dispose();
    this.sections?.media.stop();
    core.mounted = false;
    core.bump();
    core.timers.dispose();
    this.pages.clear();
    this.live.release();
    await this.deps.player.stopLive().catch(() => undefined);
  }

  private async loadTab(tab: BrowseTab): Promise<void> {
    if (tab === 'live') return this.live.loadContent();
    const kind: MediaKind = tab === 'movies' ? 'vod' : 'series';
    await this.media.loadContent(kind);
    await this.refreshRestoredPseudoCategory(kind);
  }

  /**
   * A tab restored from its picture on the recently watched or favourites row: the row's cards are
   * made again from their own sources (the watch progress, the favourites box), as a fresh open
   * makes them; a stored picture keeps only plain maps of them.
   */
  private async refreshRestoredPseudoCategory(kind: MediaKind): Promise<void> {
    const s = this.core.s;
    const id = s.selectedCategoryId;
    if (!this.core.mounted || s.contentKind !== kind || !id || !this.sections?.media.isPseudoCategory(id)) return;
    await this.openMediaPseudoCategory(id);
  }

  /**
   * Every change of the top tab: the picture of the tab being left is stored, movies and series are
   * refused on an M3U playlist, then the chosen tab shows and its content loads. Completes when the
   * new tab's content is loaded (at once for the home tab).
   */
  selectTab(tab: ContentTab): Promise<void> {
    const core = this.core;
    const s = core.s;
    if (s.selectedTab !== 'home') void core.writeSnapshot(s.selectedTab, true);
    if ((tab === 'movies' || tab === 'series') && !this.deps.media() && this.deps.source()) {
      if (core.mounted) this.deps.showHint(AppStrings.get('m3uLiveOnlyHint'));
      return Promise.resolve();
    }
    const from = s.selectedTab;
    const changing = () => this.remote.tabChanging(from, tab);
    if (tab === 'home') {
      core.awaitTabSwitch(tab, changing);
      core.finishTabSwitch(tab);
      core.timers.setTimeout(() => {
        if (!core.mounted || core.s.selectedTab !== 'home') return;
        this.lifecycle?.notices.onHomeVisible();
        this.deps.lifecycle?.focusHomeDock?.();
      }, 0);
      return this.live.stopPreview();
    }
    if (from === 'home') this.lifecycle?.notices.onHomeHidden();
    // The tab shows with the first state of its load (see `awaitTabSwitch`); the resets of the tab
    // left come with it.
    core.awaitTabSwitch(tab, changing);
    return this.loadTab(tab).finally(() => core.finishTabSwitch(tab));
  }

  /** Forgets this page's pictures of the browse tabs (a manual refresh brings new lists). */
  dropHotSnapshot(): void {
    this.core.dropHotSnapshots();
  }

  /** Loads the open browse tab again from its source; the home tab has nothing to load. */
  async reloadSelectedTab(): Promise<void> {
    this.core.dropHotSnapshots();
    const tab = this.core.s.selectedTab;
    if (tab !== 'home') await this.loadTab(tab);
  }

  /** Resolves when the page's start-up settle window has passed (at once on a page that only browses). */
  browseSizes(): HomeBrowseSizes {
    return homeBrowseSizes(this.views.settings);
  }

  awaitSettle(): Promise<void> {
    return this.lifecycle?.settle.wait() ?? Promise.resolve();
  }

  mediaSide(): HomeMedia | null {
    return this.sections?.media ?? null;
  }

  /** A film or series of the global search: its detail page, else the poster handler. */
  openMediaDetail(kind: 'vod' | 'series', row: ItemMap): void {
    if (this.sections) this.sections.media.activatePoster(row, null);
    else this.deps.onMediaItemActivated(row, kind === 'vod' ? 'movies' : 'series');
  }

  /** Opens a category of the shown tab. */
  selectCategory(id: string, forceReload = false): Promise<void> {
    if (this.core.s.contentKind !== 'live' && this.sections?.media.isPseudoCategory(id)) return this.openMediaPseudoCategory(id);
    return this.core.s.contentKind === 'live' ? this.live.selectCategory(id, forceReload) : this.media.selectCategory(id, forceReload);
  }

  /** The recently watched or favourites row of the media column: its rows, newer loads dropping older ones. */
  private async openMediaPseudoCategory(id: string): Promise<void> {
    const core = this.core;
    const media = this.sections?.media;
    if (!media || !core.mounted) return;
    const gen = core.bump();
    const kind = core.s.contentKind;
    const items = await media.pseudoRows(id, kind).catch((e) => (this.deps.log('home/pseudoCategory', e), []));
    if (!core.isCurrent(gen) || core.s.contentKind !== kind) return;
    core.set({ selectedCategoryId: id, gatedCategoryId: null, items, itemsLoading: false, gridFocusedIndex: 0, selectedItem: null });
  }

  /** The PIN of the gated category; when right, its rows load. */
  async unlockGatedCategory(): Promise<boolean> {
    const id = this.core.s.gatedCategoryId;
    if (!id) return false;
    return this.core.s.contentKind === 'live' ? this.live.unlockGated(id) : this.media.unlockGated(id);
  }

  writeSnapshot(): Promise<void> {
    const tab = this.core.s.selectedTab;
    return tab === 'home' ? Promise.resolve() : this.core.writeSnapshot(tab);
  }

  fullscreenReturned(index: number | null): void {
    this.live.fullscreenReturned(index);
    if (this.core.s.selectedTab === 'live' && this.core.s.contentKind === 'live') this.parts.nav.returnedFromFullscreen();
    this.remote.fullscreenReturned();
  }
}
