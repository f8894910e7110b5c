// The composition root: builds every service of the app, in start-up order, each with the services
// it depends on passed in, and fills the `instance` slots that views and static faces read. Only
// platform ports (boxes, clock, timers, secrets, device probe) are left to their defaults; the HTTP
// client is read once here and handed to every service that makes requests.
// A service that needs one built after it gets a function that reads it at the call.
import { PlaybackRequestPolicy } from '../live/playback-request-policy';
import { AppCacheService } from '../core/app-cache-service';
import { AppSettings } from '../core/app-settings';
import { AppStrings, AppStringTable } from '../core/app-strings';
import { DeviceInfoService } from '../core/device-info-service';
import { LegacyCredentialsStore } from '../core/legacy-credentials';
import { Boxes } from '../platform/box';
import { systemClock } from '../platform/clock';
import { systemTimers } from '../platform/timers';
import { isHttpImageAddress } from '../platform/image-address';
import { ImageCache, defaultDisposer } from '../platform/image-cache';
import { FetchHttpClient, http } from '../platform/http/http-client';
import { AppLifecycle } from '../platform/lifecycle';
import { VlcHostClient } from '../platform/vlc-client';
import { ScreenDimmer, WakeLock } from '../platform/wake-lock';
import { secretStore } from '../platform/secrets';
import { ActivationCodeService } from '../remote/activation/activation-code-service';
import { RemoteDeviceService } from '../remote/admin/remote-device-service';
import { AppConfigService } from '../remote/app-config/app-config-service';
import { FeatureFlagService } from '../remote/app-config/feature-flag-service';
import { PlayerConfigService, playerConfigDeviceOf } from '../remote/app-config/player-config-service';
import { DiagnosticReportService } from '../remote/diagnostics/diagnostic-report-service';
import { DnsService } from '../remote/dns/dns-service';
import { TelemetryService } from '../remote/telemetry/telemetry-service';
import { deviceSummary } from '../remote/telemetry/telemetry-upload';
import { UpdateService } from '../remote/update/update-service';
import { ActivePlaylistManager } from '../playlist/active-playlist-manager';
import { AuthProvider } from '../playlist/auth-provider';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import { PlaylistService } from '../playlist/playlist-service';
import { CategoryOpenPipeline } from '../catalog/categories/category-open-pipeline';
import { VelmoContentCacheStore } from '../catalog/content-cache/content-cache-store';
import { HomeContentCache } from '../catalog/content-cache/home-content-cache';
import { VelmoPreloadMetaStore } from '../catalog/content-cache/preload-meta-store';
import { StartupCategoryPreloadStore } from '../catalog/content-cache/startup-category-store';
import { TmdbAccess } from '../catalog/tmdb/tmdb-access';
import { HomeBackdropTmdbResolve } from '../catalog/tmdb/tmdb-title-backdrop';
import { BrowsePanelSnapshotStore } from '../catalog/snapshots/browse-panel-snapshot-store';
import { HomeSnapshotStore } from '../catalog/snapshots/home-snapshot-store';
import { DialogStack } from '../tv/dialog-host';
import { BackHandlerCore, type LivePlayerStop } from '../tv/back-handler';
import { InactivityAutoClose } from '../tv/auto-close';
import { VlcVodTestPage } from '../vod/vlc-vod-test-page';
import { WatchProgress } from '../vod/watch-progress';
import { ParentalControlService } from '../settings/parental/parental-control-service';
import { BackdropResolution } from '../detail/backdrop/backdrop-resolution';
import { VelmoTmdbBackdropGate } from '../detail/backdrop/backdrop-gate';
import { DetailTmdbLookups } from '../detail/tmdb/detail-tmdb-lookups';
import { GlobalSearchSession } from '../browse/search/global-search-session';
import { configureAppWorkers } from './app-workers';
import type { PlaybackCode, PlaybackServices } from './compose-playback';
import { upkeepBoxNames } from './upkeep-boxes';
import type { PreloadRunnerDeps } from './preload/preload-runner-deps';
import { openFavoriteBoxes } from './favorite-boxes';
import { VelmoPreloadRunner } from './velmo-preload-runner';
import { VelmoPreloadCoordinator } from './velmo-preload-coordinator';

/** The page's own facilities: decoded images, wake lock, dimming layer, lifecycle, the libVLC client. */
function composePlatform() {
  if (!http.current) http.set(new FetchHttpClient());
  /** The page's lifecycle: the one place that listens to its visibility. */
  const lifecycle = new AppLifecycle(typeof window === 'undefined' ? null : window);
  const platform = {
    /** The one HTTP client every service's requests go through. */
    http: http.instance,
    /** The page's timers, which every owner's timers are built on. */
    timers: systemTimers,
    images: new ImageCache(defaultDisposer),
    wakeLock: new WakeLock(undefined, lifecycle),
    dimmer: new ScreenDimmer(),
    lifecycle,
    vlc: new VlcHostClient(),
  };
  return platform;
}

function composeCore() {
  const device = new DeviceInfoService();
  const settings = new AppSettings();
  AppStrings.useTable(new AppStringTable({ languageSetting: () => settings.languageCode }));
  const legacyCredentials = new LegacyCredentialsStore(Boxes, secretStore());
  DeviceInfoService.instance = device;
  AppSettings.instance = settings;
  LegacyCredentialsStore.instance = legacyCredentials;
  return { device, settings, legacyCredentials };
}

export type Core = ReturnType<typeof composeCore>;
export type Platform = ReturnType<typeof composePlatform>;
export type Remote = ReturnType<typeof composeRemoteAndPlaylists>['remote'];

/** The admin service clients and the playlist store, which reach each other both ways. */
function composeRemoteAndPlaylists({ device, settings }: Core, { http, timers }: ReturnType<typeof composePlatform>) {
  const deviceFacts = () => deviceSummary(device);
  const playlists = new PlaylistService({ settings: () => settings, language: () => settings.languageCode });
  const activePlaylist = () => playlists.getActive();
  const playerConfig = new PlayerConfigService({ http, settings, device: () => playerConfigDeviceOf(device) });
  const dns = new DnsService({ http, settings, activePlaylist });
  let brandingSync: PlaylistBrandingSync | null = null;
  const appConfig = new AppConfigService({
    http,
    settings,
    activePlaylist,
    syncActivePlaylistFromRemote: (opts) => brandingSync!.syncActivePlaylistFromRemote(opts),
    clearDnsCache: () => dns.clearCache(),
    appVersion: () => device.appVersion,
  });
  brandingSync = new PlaylistBrandingSync({
    playlists: () => playlists,
    appConfig: () => appConfig,
    dns: () => dns,
    settings: () => settings,
  });
  const flags = new FeatureFlagService({ playerConfig, remoteConfig: () => appConfig });
  const remote = {
    playerConfig,
    dns,
    appConfig,
    flags,
    activation: new ActivationCodeService({ http, settings }),
    telemetry: new TelemetryService({ http, settings, flags, device: deviceFacts }),
    diagnostics: new DiagnosticReportService({ http, settings, device: deviceFacts }),
    update: new UpdateService({ http, timers, remoteConfig: () => appConfig, installedVersion: () => device.appVersionShort }),
    remoteDevice: new RemoteDeviceService(),
  };
  DnsService.instance = dns;
  AppConfigService.instance = appConfig;
  RemoteDeviceService.instance = remote.remoteDevice;
  return { remote, playlists, brandingSync };
}

function composeCatalog({ settings }: Core, playlists: PlaylistService, { http }: ReturnType<typeof composePlatform>) {
  const auth = new AuthProvider();
  const preloadMeta = new VelmoPreloadMetaStore();
  const tmdb = new TmdbAccess({ http: () => http });
  const categoryPipeline = new CategoryOpenPipeline();
  const catalog = {
    auth,
    tmdb,
    bannerTmdb: new HomeBackdropTmdbResolve(() => tmdb),
    preloadMeta,
    activePlaylist: new ActivePlaylistManager({
      playlists,
      clearPreloadBinding: () => preloadMeta.clearPlaylistBinding(),
      cancelBackgroundWork: () => VelmoPreloadRunner.requestCancelBackgroundWork(),
    }),
    contentCache: new VelmoContentCacheStore({ playlists: () => playlists }),
    homeContent: new HomeContentCache(() => auth.xtreamService, {
      playlists: () => playlists,
      settings: () => settings,
      copyList: (value) => categoryPipeline.copyMapListCooperatively(value),
    }),
    startupCategories: new StartupCategoryPreloadStore(),
    homeSnapshots: new HomeSnapshotStore(),
    browseSnapshots: new BrowsePanelSnapshotStore(),
    categoryPipeline,
  };
  VelmoPreloadMetaStore.instance = preloadMeta;
  VelmoContentCacheStore.instance = catalog.contentCache;
  HomeSnapshotStore.instance = catalog.homeSnapshots;
  BrowsePanelSnapshotStore.instance = catalog.browseSnapshots;
  return catalog;
}

/** The detail pages' TMDB lookups and the shared backdrop resolution with its gate. */
function composeDetail(device: DeviceInfoService, appConfig: AppConfigService, tmdb: TmdbAccess) {
  const tmdbLookups = new DetailTmdbLookups({ access: () => tmdb, tmdbInUse: () => appConfig.config?.isTmdbInUse === true });
  const backdrops = new BackdropResolution(tmdbLookups, new VelmoTmdbBackdropGate(() => (device.isLowRam ? 1 : 2)));
  return { tmdbLookups, backdrops };
}

/** What the preload runner takes of the services built before it. */
function preloadRunnerDeps(
  { timers }: ReturnType<typeof composePlatform>,
  { device, settings }: Core,
  remote: ReturnType<typeof composeRemoteAndPlaylists>['remote'],
  playlists: PlaylistService,
  catalog: ReturnType<typeof composeCatalog>,
  watchProgress: WatchProgress,
): PreloadRunnerDeps {
  return {
    cache: catalog.contentCache,
    meta: catalog.preloadMeta,
    activeId: () => playlists.getActiveId(),
    setLastPlaylistRefreshAt: (ms) => settings.setLastPlaylistRefreshAt(ms),
    refreshRemote: () => Promise.allSettled([remote.appConfig.refresh(), remote.dns.refresh()]),
    resellerRevoked: () => remote.appConfig.resellerRevoked,
    device: () => device,
    watchProgress: () => watchProgress,
    openFavoriteBoxes,
    logoUrl: () => remote.appConfig.displayLogoUrl,
    precacheImage: (url, width) => {
      const trimmed = url.trim();
      if (!isHttpImageAddress(trimmed)) return;
      void import('./splash/splash-precache').then((m) => m.loadImage(m.networkSrc(trimmed), width)).catch(() => {});
    },
    timers,
    clock: systemClock,
  };
}

/** Before the playback group is built nothing plays, so there is no live player to stop. */
const NO_LIVE_PLAYER: LivePlayerStop = { stopLive: async () => {}, disposeLive: async () => {} };

/**
 * Builds the app's services once, fills their slots and returns them. The playback group (live
 * player, its memories and advisor) is built here when its code is given, else by
 * `completePlayback` once its code has loaded: the app's entry loads it after the first frame,
 * before the bootstrap's later steps, since nothing on the first screen plays.
 */
export function composeServices(playbackCode: PlaybackCode | null = null) {
  configureAppWorkers();
  const platform = composePlatform();
  const core = composeCore();
  const { remote, playlists, brandingSync } = composeRemoteAndPlaylists(core, platform);
  PlaylistService.instance = playlists;
  PlaylistBrandingSync.instance = brandingSync;
  const catalog = composeCatalog(core, playlists, platform);
  const preloadCoordinator = new VelmoPreloadCoordinator();
  VelmoPreloadCoordinator.instance = preloadCoordinator;
  const watchProgress = new WatchProgress();
  VelmoPreloadRunner.configure(preloadRunnerDeps(platform, core, remote, playlists, catalog, watchProgress));
  const parental = new ParentalControlService();
  WatchProgress.instance = watchProgress;
  ParentalControlService.instance = parental;
  // The request policy is the first screen's too: the splash's and the home's images ask it for headers.
  const requestPolicy = new PlaybackRequestPolicy({ playerConfig: () => remote.playerConfig, device: () => core.device });
  PlaybackRequestPolicy.instance = requestPolicy;
  let playback: PlaybackServices | null = null;
  const completePlayback = (code: PlaybackCode): PlaybackServices => (playback ??= code.composePlayback(core, remote, platform, requestPolicy));
  if (playbackCode) completePlayback(playbackCode);
  const liveStop = (): LivePlayerStop => playback?.livePlayer ?? NO_LIVE_PLAYER;
  const detail = composeDetail(core.device, remote.appConfig, catalog.tmdb);
  const searchSession = new GlobalSearchSession();
  GlobalSearchSession.instance = searchSession;
  const dialogs = new DialogStack();
  const back = new BackHandlerCore({
    livePlayer: liveStop,
    cancelBackgroundWork: () => VelmoPreloadRunner.requestCancelBackgroundWork(),
    timers: platform.timers,
  });
  const autoClose = new InactivityAutoClose({
    hours: () => core.settings.autoCloseInactivityHours,
    timers: platform.timers,
    settingsRevision: core.settings.revision,
    lifecycle: platform.lifecycle,
    stopLive: () => liveStop().stopLive(),
    releaseMoviePlayer: () => VlcVodTestPage.disposeActiveController(platform.timers),
  });
  DialogStack.instance = dialogs;
  BackHandlerCore.instance = back;
  const upkeep = new AppCacheService({
    boxNames: upkeepBoxNames,
    isLowRam: () => core.device.isLowRam,
    playlists,
    watchProgress,
    adaptivePlayback: { flush: () => playback?.adaptive.flush() },
    imageCache: platform.images,
  });
  return {
    platform, ...core, remote, playlists, brandingSync, catalog, preloadCoordinator, watchProgress, parental, detail, searchSession, dialogs, back, autoClose, upkeep,
    /** The playback group; read only once it is built (in the app, from the bootstrap's later steps on). */
    get playback(): PlaybackServices {
      if (!playback) throw new Error('The playback services are read before completePlayback() built them');
      return playback;
    },
    completePlayback,
    /** The live player to stop, or one with nothing to stop before the playback group is built. */
    liveStop,
  };
}

export type AppServices = ReturnType<typeof composeServices>;
