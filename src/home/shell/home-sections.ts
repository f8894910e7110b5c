// The home tab section and the media section of the home screen, on the app's services. The
// start-up hands in what only it holds: the movie player's services, route changes and the preload.
import { AppSettings } from '../../core/app-settings';
import { DeviceInfoService } from '../../core/device-info-service';
import { VelmoColors } from '../../core/velmo-colors';
import { HomeContentCache } from '../../catalog/content-cache/home-content-cache';
import { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { BackdropResolution } from '../../detail/backdrop/backdrop-resolution';
import { rowBackdropCacheKey } from '../../detail/backdrop/backdrop-cache-keys';
import { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import { Boxes } from '../../platform/box';
import { isJsonMap } from '../../platform/json-values';
import { systemTimers } from '../../platform/timers';
import { leaveApplication } from '../../platform/system-ui';
import { AuthProvider } from '../../playlist/auth-provider';
import { ActivePlaylistManager } from '../../playlist/active-playlist-manager';
import { fetchAndParseM3u } from '../../playlist/m3u-fetch';
import { PlaylistService } from '../../playlist/playlist-service';
import { showFloatingSnackBar } from '../../playlist-ui/floating-snack-bar';
import { AppConfigService } from '../../remote/app-config/app-config-service';
import { RemoteAppConfig } from '../../remote/app-config/remote-app-config';
import { TelemetryService } from '../../remote/telemetry/telemetry-service';
import { InternalPlayerFallbackDialog, VodResumeDialog, VodUhdDialogs } from '../../vod/dialogs/vod-dialogs';
import { tryExternalPlayer, tryVodExternalPlayers } from '../../vod/vod-external-player';
import type { VodPlayerServices } from '../../vod/view/vod-player-page';
import { WatchProgress } from '../../vod/watch-progress';
import { contentCacheBannerStore } from '../banner/banner-cache-reads';
import type { DetailFetch } from '../banner/backdrop-slide-resolver';
import type { XtreamService } from '../../playlist/xtream-service';
import { HomeBackdropSelector } from '../banner/home-backdrop-selector';
import { AppStrings } from '../../core/app-strings';
import { preferTvRemoteInteractions, scheduleFocus } from '../../tv';
import { showHomeErrorBar } from './home-error-bar';
import { HomeBannerController } from '../banner/home-banner-controller';
import { HomeMedia } from '../media/home-media';
import { NO_SETTLE_GATE, type HomeSettleGate } from '../lifecycle/home-settle-gate';
import { lifecycleNoticesLink, lifecycleSettleGate, standaloneNotices } from './home-notices-link';
import { HomeTabSection, type HomeNoticesLink } from './home-tab-section';
import type { HomeTabViewDeps } from './home-tab';
import { MEDIA_FAVORITES_BOX_NAME } from '../media/media-favorites';
import { MEDIA_RECENT_CATEGORY_ID } from '../media/recent-watch-lists';
import { openStackPlayer, stackMediaPages } from '../media/media-pages';
import type { HomeScreenController } from './home-screen-controller';
import type { HomeSections } from './home-screen-controller';
import { openHomeSettings } from './home-settings-page';

/** What only the start-up holds. */
export interface HomeStartupLinks {
  playerServices(): VodPlayerServices;
  replaceRoute(path: '/playlist-add' | '/playlist-manager' | '/preload'): void;
  requestFullPreloadNext(): void;
  dropStoredBrowseSnapshots(playlistId: string): Promise<void>;
}

const afterFrame = (): Promise<void> =>
  new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));

const log = (tag: string, e: unknown) => DeviceInfoService.logError(tag, e);

function bannerConfig() {
  return AppConfigService.instance.config ?? RemoteAppConfig.fromJson({});
}

function contentKindOf(c: HomeScreenController): string {
  return c.state.value.contentKind;
}

function media(c: HomeScreenController, links: HomeStartupLinks): HomeMedia {
  const settings = AppSettings.instance;
  const device = DeviceInfoService.instance;
  return new HomeMedia(
    {
      xtream: () => AuthProvider.instance.xtreamService,
      settings: () => settings,
      progress: WatchProgress.instance,
      recordSession: (kind) => TelemetryService.instance.recordSession(kind),
      tryExternalPlayer: (pref, url, title) => tryExternalPlayer(pref, url, title),
      tryVodExternalPlayers: (url, title) => tryVodExternalPlayers(url, title, settings.defaultPlayerType),
      confirmFallback: (pref, tr) => InternalPlayerFallbackDialog.show(pref, tr),
      uhdWarning: () => VodUhdDialogs.showWarning(),
      externalPlayerInstall: () => VodUhdDialogs.showExternalPlayerInstall(),
      showResumeDialog: (choice) => VodResumeDialog.show(choice),
      isLowRam: () => device.isLowRam,
      stopLive: () => VelmoLivePlayerController.instance.stopLive(),
      showEpisodeOpenFailed: () => showHomeErrorBar(undefined, AppStrings.get('episode.openFailed')),
      showUnplayable: () => showFloatingSnackBar('Bu yayın şu anda oynatılamadı.'),
      getSeriesInfoCached: (id) => HomeContentCache.instance.getSeriesInfoCached(id),
      loadSeriesRows: async () => {
        const cached = await HomeContentCache.instance.readCachedMapList(ContentCacheKeys.seriesAll);
        if (cached.length > 0) return cached;
        const xtream = AuthProvider.instance.xtreamService;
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
      pages: (favorites) => stackMediaPages(c.pages, favorites),
      openPlayer: (params, replace) => openStackPlayer(c.pages, () => links.playerServices(), params, replace),
      changed: () => undefined,
      progressChanged: () => {
        const s = c.state.value;
        c.parts.mediaSearch.onWatchProgressRevision(s.contentKind, s.selectedCategoryId, () => void c.selectCategory(MEDIA_RECENT_CATEGORY_ID, true));
      },
    },
  );
}

function banner(c: HomeScreenController, notices: HomeNoticesLink, settle: HomeSettleGate): HomeBannerController {
  const device = DeviceInfoService.instance;
  const detailLoaders = {
    loadVodInfo: (id: string): Promise<ItemMap> => AuthProvider.instance.xtreamService?.getVodInfo(id).catch(() => ({})) ?? Promise.resolve({}),
    loadSeriesInfo: (id: string): Promise<ItemMap> => HomeContentCache.instance.getSeriesInfoCached(id).catch(() => ({})),
  };
  return new HomeBannerController({
    config: bannerConfig,
    usePosterTheme: () => AppSettings.instance.usePosterTheme,
    playlistCacheSignature: () => VelmoContentCacheStore.instance.playlistCacheSignature(),
    lowProfile: () => device.isLowRam || device.isTvBox,
    store: contentCacheBannerStore(),
    resolveBackdrop: (row) => BackdropResolution.instance.resolveCarouselItemBackdropUrl(row),
    fingerprint: (options) => HomeBackdropSelector.computeContentFingerprint(options),
    rebuild: (config, options, signature) => HomeBackdropSelector.rebuildPool(config, options, signature),
    detailMeta: (row) => BackdropResolution.instance.fetchCarouselDetailMetaCached(row, detailLoaders),
    rowKey: (row) => rowBackdropCacheKey(row),
    timers: systemTimers,
    now: () => Date.now(),
    afterFrame,
    mounted: () => c.isMounted,
    homeTabSelected: () => c.state.value.selectedTab === 'home',
    asyncResolverEnabled: () => notices.asyncResolverEnabled(),
    playlistRefreshing: () => c.sections?.tab.state.value.refreshing ?? false,
    hasXtream: () => AuthProvider.instance.xtreamService !== null,
    settle,
    writeHomeSnapshot: () => {
      const b = c.sections?.tab.banner;
      if (b) notices.storeSlides(b.slides.value, b.carouselIndex.value);
    },
    configApplied: () => {
      VelmoColors.runtimeBrand = AppConfigService.instance.effectivePrimaryColor;
    },
    log,
  });
}

function tab(c: HomeScreenController, links: HomeStartupLinks): HomeTabSection {
  const notices = c.lifecycle ? lifecycleNoticesLink(c.lifecycle) : standaloneNotices();
  const settle = c.lifecycle ? lifecycleSettleGate(c.lifecycle) : NO_SETTLE_GATE;
  return new HomeTabSection({
    banner: banner(c, notices, settle),
    notices,
    mounted: () => c.isMounted,
    homeTabSelected: () => c.state.value.selectedTab === 'home',
    tabChanges: c.state,
    remoteConfig: AppConfigService.instance,
    settingsRevision: AppSettings.instance.revisionSettled,
    afterFrame,
    leave: {
      clearActivePlaylistForReuse: () => ActivePlaylistManager.instance.clearActivePlaylistForReuse(),
      clearSession: () => AuthProvider.instance.clearSession(),
      goPlaylistAdd: () => links.replaceRoute('/playlist-add'),
    },
    refresh: {
      activePlaylist: () => {
        const p = PlaylistService.instance.getActive();
        return p ? { id: p.id, type: p.type, m3uUrl: p.m3uUrl } : null;
      },
      hasXtream: () => AuthProvider.instance.xtreamService !== null,
      requestFullPreloadAndLeave: () => {
        links.requestFullPreloadNext();
        if (c.isMounted) links.replaceRoute('/preload');
      },
      fetchAndParseM3u: (url) => fetchAndParseM3u(url),
      saveM3uIndex: (id, index) => PlaylistService.instance.saveM3uIndex(id, index),
      touchSync: (id) => PlaylistService.instance.touchSync(id),
      setSessionM3uIndex: (index) => AuthProvider.instance.setM3uLiveIndex(index),
      dropBrowseSnapshots: async (id) => {
        c.dropHotSnapshot();
        await links.dropStoredBrowseSnapshots(id);
      },
      reloadCurrentTab: () => c.reloadSelectedTab(),
      markPlaylistRefreshNow: () => HomeContentCache.instance.markPlaylistRefreshNow(),
      showSnack: (text) => showFloatingSnackBar(text),
      log,
    },
    openSettings: (onRefresh) => openHomeSettings(c.pages, onRefresh),
    refocus: (node) => {
      if (!preferTvRemoteInteractions()) return;
      void afterFrame().then(() => {
        if (c.isMounted && node.canTakeFocus) scheduleFocus(node);
      });
    },
    goPlaylistManager: () => links.replaceRoute('/playlist-manager'),
    log,
  });
}

/** The carousel's detail loaders for the session's provider client, the same functions while it stays. */
function detailFetches(): { vod(): DetailFetch | null; series(): DetailFetch | null } {
  let client: XtreamService | null = null;
  let pair: { vod: DetailFetch; series: DetailFetch } | null = null;
  const current = () => {
    const xtream = AuthProvider.instance.xtreamService;
    if (xtream !== client) {
      client = xtream;
      pair = xtream ? { vod: (id) => xtream.getVodInfo(id).catch(() => ({})), series: (id) => HomeContentCache.instance.getSeriesInfoCached(id).catch(() => ({})) } : null;
    }
    return pair;
  };
  return { vod: () => current()?.vod ?? null, series: () => current()?.series ?? null };
}

function view(c: HomeScreenController): HomeTabViewDeps {
  const config = AppConfigService.instance;
  const fetches = detailFetches();
  return {
    themeSource: config,
    versionLabel: () => config.effectiveVersionLabel,
    usePosterTheme: () => AppSettings.instance.usePosterTheme,
    vodInfoFetch: fetches.vod,
    seriesInfoFetch: fetches.series,
    onSearch: () => c.parts.globalSearch.open(),
    onExit: () => void leaveApplication(),
    isTopRoute: () => c.pages.depth === 0,
  };
}

export function createHomeSections(c: HomeScreenController, links: HomeStartupLinks): HomeSections {
  return { tab: tab(c, links), media: media(c, links), view: view(c) };
}
