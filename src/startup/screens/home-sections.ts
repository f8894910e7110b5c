// The home tab section and the media section of the home screen, on the app's services. The
// start-up hands in what only it holds: the movie player's services, route changes and the preload.
import { DeviceInfoService } from '../../core/device-info-service';
import { VelmoColors } from '../../core/velmo-colors';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { rowBackdropCacheKey } from '../../detail/backdrop/backdrop-cache-keys';
import { Boxes } from '../../platform/box';
import { isJsonMap } from '../../platform/json-values';
import { leaveApplication } from '../../platform/system-ui';
import { nextFrame } from '../../platform/frame';
import { fetchAndParseM3u } from '../../playlist/m3u-fetch';
import { showFloatingSnackBar } from '../../playlist-ui/floating-snack-bar';
import { RemoteAppConfig } from '../../remote/app-config/remote-app-config';
import { InternalPlayerFallbackDialog, VodResumeDialog, VodUhdDialogs } from '../../vod/dialogs/vod-dialogs';
import { tryExternalPlayer, tryVodExternalPlayers } from '../../vod/vod-external-player';
import type { VodPlayerServices } from '../../vod/view/vod-player-page';
import { contentCacheBannerStore } from '../../home/banner/banner-cache-reads';
import type { DetailFetch } from '../../home/banner/backdrop-slide-resolver';
import type { XtreamService } from '../../playlist/xtream-service';
import { bannerBuildDeps, HomeBackdropSelector } from '../../home/banner/home-backdrop-selector';
import { AppStrings } from '../../core/app-strings';
import { preferTvRemoteInteractions, scheduleFocus } from '../../tv';
import { showHomeErrorBar } from '../../home/shell/home-error-bar';
import { HomeBannerController } from '../../home/banner/home-banner-controller';
import { HomeMedia } from '../../home/media/home-media';
import { NO_SETTLE_GATE, type HomeSettleGate } from '../../home/lifecycle/home-settle-gate';
import { lifecycleNoticesLink, lifecycleSettleGate, standaloneNotices } from '../../home/shell/home-notices-link';
import { HomeTabSection, type HomeNoticesLink } from '../../home/shell/home-tab-section';
import type { HomeTabViewDeps } from '../../home/shell/home-tab';
import { MEDIA_FAVORITES_BOX_NAME } from '../../home/media/media-favorites';
import { MEDIA_RECENT_CATEGORY_ID } from '../../home/media/recent-watch-lists';
import { openStackPlayer, stackMediaPages } from '../../home/media/media-pages';
import type { HomeScreenController } from '../../home/shell/home-screen-controller';
import type { HomeSections } from '../../home/shell/home-screen-controller';
import type { AppServices } from '../compose-services';
import { settingsPageDeps } from './settings';
import { detailPageServices } from './detail-pages';
import { openHomeSettings } from '../../home/shell/home-settings-page';

/** What only the start-up holds. */
export interface HomeStartupLinks {
  playerServices(): VodPlayerServices;
  replaceRoute(path: '/playlist-add' | '/playlist-manager' | '/preload'): void;
  requestFullPreloadNext(): void;
  dropStoredBrowseSnapshots(playlistId: string): Promise<void>;
}

const log = (tag: string, e: unknown) => DeviceInfoService.logError(tag, e);

function bannerConfig(s: AppServices) {
  return s.remote.appConfig.config ?? RemoteAppConfig.fromJson({});
}

function contentKindOf(c: HomeScreenController): string {
  return c.state.value.contentKind;
}

function media(s: AppServices, c: HomeScreenController, links: HomeStartupLinks): HomeMedia {
  const settings = s.settings;
  const device = s.device;
  return new HomeMedia(
    {
      xtream: () => s.catalog.auth.xtreamService,
      settings: () => settings,
      progress: s.watchProgress,
      recordSession: (kind) => s.remote.telemetry.recordSession(kind),
      tryExternalPlayer: (pref, url, title) => tryExternalPlayer(pref, url, title),
      tryVodExternalPlayers: (url, title) => tryVodExternalPlayers(url, title, settings.defaultPlayerType),
      confirmFallback: (pref, tr) => InternalPlayerFallbackDialog.show(pref, tr),
      uhdWarning: () => VodUhdDialogs.showWarning(),
      externalPlayerInstall: () => VodUhdDialogs.showExternalPlayerInstall(),
      showResumeDialog: (choice) => VodResumeDialog.show(choice),
      isLowRam: () => device.isLowRam,
      stopLive: () => s.playback.livePlayer.stopLive(),
      showEpisodeOpenFailed: () => showHomeErrorBar(s.platform.timers, AppStrings.get('episode.openFailed')),
      showUnplayable: () => showFloatingSnackBar(AppStrings.get('liveUnplayable'), s.platform.timers),
      getSeriesInfoCached: (id) => s.catalog.homeContent.getSeriesInfoCached(id),
      loadSeriesRows: async () => {
        const cached = await s.catalog.homeContent.readCachedMapList(ContentCacheKeys.seriesAll);
        if (cached.length > 0) return cached;
        const xtream = s.catalog.auth.xtreamService;
        return xtream ? ((await xtream.getSeries()).filter(isJsonMap) as ItemMap[]) : [];
      },
      openFavoritesBox: () => Boxes.open(MEDIA_FAVORITES_BOX_NAME),
      openedFavoritesBox: () => (Boxes.isOpen(MEDIA_FAVORITES_BOX_NAME) ? Boxes.box(MEDIA_FAVORITES_BOX_NAME) : null),
      log,
    },
    {
      mounted: () => c.isMounted,
      contentKind: () => contentKindOf(c),
      items: () => c.state.value.items,
      pages: (favorites) => stackMediaPages(c.pages, favorites, detailPageServices(s)),
      openPlayer: (params, replace) => openStackPlayer(c.pages, () => links.playerServices(), params, replace),
      changed: () => undefined,
      progressChanged: () => {
        const s = c.state.value;
        c.parts.mediaSearch.onWatchProgressRevision(s.contentKind, s.selectedCategoryId, () => void c.selectCategory(MEDIA_RECENT_CATEGORY_ID, true));
      },
    },
  );
}

function banner(s: AppServices, c: HomeScreenController, notices: HomeNoticesLink, settle: HomeSettleGate): HomeBannerController {
  const device = s.device;
  const bannerStore = contentCacheBannerStore(() => s.catalog.contentCache);
  const buildDeps = bannerBuildDeps(bannerStore, s.parental);
  const detailLoaders = {
    loadVodInfo: (id: string): Promise<ItemMap> => s.catalog.auth.xtreamService?.getVodInfo(id).catch(() => ({})) ?? Promise.resolve({}),
    loadSeriesInfo: (id: string): Promise<ItemMap> => s.catalog.homeContent.getSeriesInfoCached(id).catch(() => ({})),
  };
  return new HomeBannerController({
    config: () => bannerConfig(s),
    usePosterTheme: () => s.settings.usePosterTheme,
    playlistCacheSignature: () => s.catalog.contentCache.playlistCacheSignature(),
    lowProfile: () => device.isLowRam || device.isTvBox,
    store: bannerStore,
    resolveBackdrop: (row) => s.detail.backdrops.resolveCarouselItemBackdropUrl(row),
    fingerprint: (options) => HomeBackdropSelector.computeContentFingerprint(options, buildDeps),
    rebuild: (config, options, signature) => HomeBackdropSelector.rebuildPool(config, options, signature, { ...buildDeps, tmdb: s.catalog.tmdb }),
    detailMeta: (row) => s.detail.backdrops.fetchCarouselDetailMetaCached(row, detailLoaders),
    rowKey: (row) => rowBackdropCacheKey(row),
    timers: s.platform.timers,
    now: () => Date.now(),
    afterFrame: () => nextFrame(s.platform.timers),
    mounted: () => c.isMounted,
    homeTabSelected: () => c.state.value.selectedTab === 'home',
    asyncResolverEnabled: () => notices.asyncResolverEnabled(),
    playlistRefreshing: () => c.sections?.tab.state.value.refreshing ?? false,
    hasXtream: () => s.catalog.auth.xtreamService !== null,
    settle,
    writeHomeSnapshot: () => {
      const b = c.sections?.tab.banner;
      if (b) notices.storeSlides(b.slides.value, b.carouselIndex.value);
    },
    configApplied: () => {
      VelmoColors.runtimeBrand = s.remote.appConfig.effectivePrimaryColor;
    },
    log,
  });
}

function tab(s: AppServices, c: HomeScreenController, links: HomeStartupLinks): HomeTabSection {
  const notices = c.lifecycle ? lifecycleNoticesLink(c.lifecycle) : standaloneNotices();
  const settle = c.lifecycle ? lifecycleSettleGate(c.lifecycle) : NO_SETTLE_GATE;
  return new HomeTabSection({
    banner: banner(s, c, notices, settle),
    notices,
    mounted: () => c.isMounted,
    homeTabSelected: () => c.state.value.selectedTab === 'home',
    tabChanges: c.state,
    remoteConfig: s.remote.appConfig,
    settingsRevision: s.settings.revisionSettled,
    afterFrame: () => nextFrame(s.platform.timers),
    leave: {
      clearActivePlaylistForReuse: () => s.catalog.activePlaylist.clearActivePlaylistForReuse(),
      clearSession: () => s.catalog.auth.clearSession(),
      goPlaylistAdd: () => links.replaceRoute('/playlist-add'),
    },
    refresh: {
      activePlaylist: () => {
        const p = s.playlists.getActive();
        return p ? { id: p.id, type: p.type, m3uUrl: p.m3uUrl } : null;
      },
      hasXtream: () => s.catalog.auth.xtreamService !== null,
      requestFullPreloadAndLeave: () => {
        links.requestFullPreloadNext();
        if (c.isMounted) links.replaceRoute('/preload');
      },
      fetchAndParseM3u: (url) => fetchAndParseM3u(url, { http: s.platform.http }),
      saveM3uIndex: (id, index) => s.playlists.saveM3uIndex(id, index),
      touchSync: (id) => s.playlists.touchSync(id),
      setSessionM3uIndex: (index) => s.catalog.auth.setM3uLiveIndex(index),
      dropBrowseSnapshots: async (id) => {
        c.dropHotSnapshot();
        await links.dropStoredBrowseSnapshots(id);
      },
      reloadCurrentTab: () => c.reloadSelectedTab(),
      markPlaylistRefreshNow: () => s.catalog.homeContent.markPlaylistRefreshNow(),
      showSnack: (text) => showFloatingSnackBar(text, s.platform.timers),
      log,
    },
    openSettings: (onRefresh) => openHomeSettings(c.pages, onRefresh, settingsPageDeps(s)),
    refocus: (node) => {
      if (!preferTvRemoteInteractions()) return;
      void nextFrame(s.platform.timers).then(() => {
        if (c.isMounted && node.canTakeFocus) scheduleFocus(node);
      });
    },
    goPlaylistManager: () => links.replaceRoute('/playlist-manager'),
    log,
  });
}

/** The carousel's detail loaders for the session's provider client, the same functions while it stays. */
function detailFetches(s: AppServices): { vod(): DetailFetch | null; series(): DetailFetch | null } {
  let client: XtreamService | null = null;
  let pair: { vod: DetailFetch; series: DetailFetch } | null = null;
  const current = () => {
    const xtream = s.catalog.auth.xtreamService;
    if (xtream !== client) {
      client = xtream;
      pair = xtream ? { vod: (id) => xtream.getVodInfo(id).catch(() => ({})), series: (id) => s.catalog.homeContent.getSeriesInfoCached(id).catch(() => ({})) } : null;
    }
    return pair;
  };
  return { vod: () => current()?.vod ?? null, series: () => current()?.series ?? null };
}

function view(s: AppServices, c: HomeScreenController): HomeTabViewDeps {
  const config = s.remote.appConfig;
  const fetches = detailFetches(s);
  return {
    themeSource: config,
    versionLabel: () => config.effectiveVersionLabel,
    usePosterTheme: () => s.settings.usePosterTheme,
    vodInfoFetch: fetches.vod,
    seriesInfoFetch: fetches.series,
    onSearch: () => c.parts.globalSearch.open(),
    onExit: () => void leaveApplication(),
    isTopRoute: () => c.pages.depth === 0,
    slideDetailMeta: (row) => s.detail.backdrops.meta.get(rowBackdropCacheKey(row)),
    backdropLookup: {
      cachedWide: (row) => s.detail.backdrops.backdrops.getSuccess(rowBackdropCacheKey(row)),
      resolve: (row, fetchSeriesInfo, fetchVodInfo) =>
        s.detail.backdrops.resolveCarouselItemBackdropUrl(row, { loadSeriesInfo: fetchSeriesInfo ?? undefined, loadVodInfo: fetchVodInfo ?? undefined }),
    },
    device: s.device,
    logoSource: config,
    settingsRevision: s.settings.revisionSettled,
  };
}

export function createHomeSections(s: AppServices, c: HomeScreenController, links: HomeStartupLinks): HomeSections {
  return { tab: tab(s, c, links), media: media(s, c, links), view: view(s, c) };
}
