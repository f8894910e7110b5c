// The home screen controller on the app's services: the active playlist's lists, the one live
// player, the device's live favourites and the parental locks. The start-up hands in what only it
// holds (the preload's snapshot and the route change).
import { AppStrings } from '../../core/app-strings';
import { DeviceInfoService } from '../../core/device-info-service';
import { VelmoLog } from '../../core/velmo-log';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { readBrowsePanelSnapshotForPlaylist, writeBrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot-store';
import type { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import { Boxes } from '../../platform/box';
import { PinEntryDialog, preferTvRemoteInteractions, TvNativeInput, VelmoBackHandler } from '../../tv';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import { showFloatingSnackBar } from '../../playlist-ui/floating-snack-bar';
import { showCategoryMenuSheet } from '../../home/base/category-menu-sheet';
import { createElement } from 'react';
import { GlobalSearchPage } from '../../browse/search/global-search-page';
import type { HomeNavDeps } from '../../home/shell/home-screen-nav';
import { HomeScreenController } from '../../home/shell/home-screen-controller';
import { m3uLiveSource, xtreamLiveSource } from '../../home/live/home-live-source';
import { xtreamMediaSource } from '../../home/media/home-media-source';
import { liveFavoritesBox, LIVE_FAVORITES_BOX_NAME } from '../../home/live/live-favorites-box';
import type { BrowseTab, ContentKind } from '../../home/base/home-tabs';
import type { FullscreenLaunch, LivePreviewPlayer } from '../../home/base/home-browse-ports';
import type { HomeScreenDeps, HomeSections } from '../../home/shell/home-screen-controller';
import { showHomeErrorBar, showHomeHintBar } from '../../home/shell/home-error-bar';
import { homeLifecycleDeps, type HomeLifecycleHandOff } from './home-lifecycle';
import type { AppServices } from '../compose-services';
import { VelmoPreloadRunner } from '../velmo-preload-runner';
import { tryExternalPlayer } from '../../vod/vod-external-player';
import { vodPlayerDeps } from './vod-player';
import { BROWSE_SNAPSHOT_BOX_NAME, BrowsePanelSnapshotStore } from '../../catalog/snapshots/browse-panel-snapshot-store';
import type { HomeNoticeHooks } from '../../home/lifecycle/home-lifecycle-types';
import { bannerPollSignature } from '../../home/banner/home-banner-controller';
import { createHomeSections, type HomeStartupLinks } from './home-sections';
import { subscriptionExpiryIsExpiredForBanner } from '../../home/lifecycle/membership-banner-rules';
import { membershipTextFor } from '../../home/shell/home-tab-section';
import { RemoteAppConfig } from '../../remote/app-config/remote-app-config';

export interface HomeScreenHandOff {
  /** A tab's snapshot the preload left for this playlist, taken once. */
  takePendingSnapshot(playlistId: string, tab: BrowseTab): BrowsePanelSnapshot | null;
  openFullscreen(launch: FullscreenLaunch): void;
  onMediaItemActivated?: HomeScreenDeps['onMediaItemActivated'];
  /** The start-up's part of the home's background work; null where the page only browses. */
  lifecycle: HomeLifecycleHandOff | null;
  /** What the home tab and the media side need of the start-up; null where only the browse tabs run. */
  links: HomeStartupLinks | null;
}

/** The banner and membership decisions the home's notices ask for, answered by the home tab section. */
function noticeHooks(s: AppServices, sections: () => HomeSections | null): HomeNoticeHooks {
  return {
    bannerPollSignature: () => bannerPollSignature(s.remote.appConfig.config ?? RemoteAppConfig.fromJson({})),
    fetchBackdrops: async () => sections()?.tab.banner.fetchBackdrops(),
    membershipBannerText: (expiry) => membershipTextFor(expiry),
    expiredForBanner: (expiry) => subscriptionExpiryIsExpiredForBanner(expiry),
    leaveHomeExpired: async () => sections()?.tab.leaveHomeAfterMarkHandled(),
  };
}

/** The shared live player as the preview sees it. */
export function livePlayer(c: VelmoLivePlayerController): LivePreviewPlayer {
  return {
    openLive: (url, title) => c.openLive(url, title),
    stopLive: () => c.stopLive(),
    setVolume: (v) => c.setVolume(v),
    pause: () => c.pauseLive(),
    resume: () => c.resumeLive(),
    get currentUrl() {
      return c.currentUrl;
    },
    get isPlaying() {
      return c.isPlaying;
    },
    get hasError() {
      return c.hasError;
    },
    addListener: (l) => c.addListener(l),
  };
}

/** On TV the home tab's first control (the dock's live entry) takes the focus at once, when it is shown. */
function focusHomeDock(controller: HomeScreenController | null): void {
  const node = controller?.sections?.tab.dockLiveFocus;
  if (!controller?.isMounted || !node || !preferTvRemoteInteractions()) return;
  if (node.canTakeFocus && controller.pages.depth === 0) node.requestFocus({ preventScroll: true });
}

/** The remote, search and parental parts on the app's services. */
function navDeps(s: AppServices): HomeNavDeps {
  const auth = s.catalog.auth;
  const parental = s.parental;
  return {
    tv: () => preferTvRemoteInteractions(),
    language: () => AppStrings._lang,
    openNativeInput: (args) => TvNativeInput.openSystemKeyboardInput(args),
    suppressNextHomeBack: () => VelmoBackHandler.suppressNextHomeBack(),
    searchPage: (inputs, onClose) => createElement(GlobalSearchPage, { ...inputs, onClose, session: s.searchSession, listDensity: () => s.settings.listDensity }),
    dialogOpen: () => s.dialogs.dialogs.length > 0,
    countsStore: () => (auth.xtreamService ? s.catalog.contentCache : null),
    categoryMenu: {
      parental,
      showSheet: (locked) => showCategoryMenuSheet(locked),
      verifyPin: () => PinEntryDialog.verifyParental(parental),
      collectPin: async (title, subtitle) => PinEntryDialog.collectPin(title, subtitle),
      snack: (text) => showFloatingSnackBar(text, s.platform.timers),
    },
    search: {
      m3u: () => auth.m3uLiveIndex,
      xtream: () => auth.xtreamService,
      seriesList: () => {
        const xtream = auth.xtreamService;
        return xtream ? s.catalog.homeContent.loadCachedOrRemoteMapList(ContentCacheKeys.seriesAll, false, () => xtream.getSeries()) : Promise.resolve([]);
      },
      // The same category lists the tabs read (content cache first, then the provider).
      categoriesOf: (kind) => {
        const xtream = auth.xtreamService;
        if (!xtream) return Promise.resolve([]);
        return kind === 'live'
          ? xtreamLiveSource(xtream, s.catalog.homeContent).categories()
          : xtreamMediaSource(xtream, s.catalog.homeContent, s.catalog.categoryPipeline).categories(kind);
      },
      hider: parental,
      lowRam: s.device.isLowRam,
      snack: (text) => showFloatingSnackBar(text, s.platform.timers),
    },
  };
}

export function createHomeScreenController(s: AppServices, handOff: HomeScreenHandOff): HomeScreenController {
  const auth = s.catalog.auth;
  let controller: HomeScreenController | null = null;
  const sections = () => controller?.sections ?? null;
  const links = handOff.links;
  const lifecycle = handOff.lifecycle && links ? { ...handOff.lifecycle, notices: { ...noticeHooks(s, sections), ...handOff.lifecycle.notices } } : handOff.lifecycle;
  const parental = s.parental;
  const log = (line: string) => VelmoLog.d(() => line);
  controller = new HomeScreenController({
    source: () => {
      const m3u = auth.m3uLiveIndex;
      if (m3u) return m3uLiveSource(m3u);
      const xtream = auth.xtreamService;
      return xtream ? xtreamLiveSource(xtream, s.catalog.homeContent) : null;
    },
    player: livePlayer(s.playback.livePlayer),
    favorites: liveFavoritesBox(() => Boxes.open(LIVE_FAVORITES_BOX_NAME)),
    media: () => {
      const xtream = auth.m3uLiveIndex ? null : auth.xtreamService;
      return xtream ? xtreamMediaSource(xtream, s.catalog.homeContent, s.catalog.categoryPipeline) : null;
    },
    locks: {
      needsPin: (kind: ContentKind, id, name) => parental.needsChallenge(kind, id, name),
      lockedIds: (kind: ContentKind, categories) => parental.lockedCategoryIds(kind, categories),
      askPin: async (kind: ContentKind, id) => {
        const ok = await PinEntryDialog.verifyParental(parental);
        if (ok) parental.unlockSession(kind, id);
        return ok;
      },
    },
    takeSnapshot: async (tab) => {
      const id = s.playlists.getActiveId();
      if (!id) return null;
      const hot = handOff.takePendingSnapshot(id, tab);
      if (hot) return hot;
      const stored = await readBrowsePanelSnapshotForPlaylist(id, tab, Date.now(), log, s.catalog.browseSnapshots);
      return stored && stored.isValid() ? stored : null;
    },
    writeSnapshot: (snapshot) => writeBrowsePanelSnapshot(snapshot, Date.now(), log, s.catalog.browseSnapshots),
    activePlaylistId: () => s.playlists.getActiveId(),
    now: () => Date.now(),
    favoritesTitle: () => AppStrings.get('favorites'),
    timers: s.platform.timers,
    openFullscreen: (launch) => handOff.openFullscreen(launch),
    externalPlayers: {
      settings: () => s.settings,
      launch: (preference, url, title) => tryExternalPlayer(preference, url, title),
      confirmFallback: async (preference) => (await controller?.sections?.media.launch.confirmInternalFallback(preference)) ?? false,
    },
    onMediaItemActivated:
      handOff.onMediaItemActivated ??
      ((row, tab) => {
        const c = controller;
        c?.sections?.media.activatePoster(row, tab === 'movies' ? c.state.value.items : null);
      }),
    showError: () => showHomeErrorBar(s.platform.timers),
    showHint: (text) => showHomeHintBar(text, s.platform.timers),
    lifecycle: lifecycle ? { ...homeLifecycleDeps(s, lifecycle), focusHomeDock: () => focusHomeDock(controller) } : null,
    sections: links ? (c) => createHomeSections(s, c, links) : null,
    log: (tag, e) => DeviceInfoService.logError(tag, e),
    nav: navDeps(s),
    views: {
      livePlayer: s.playback.livePlayer,
      device: s.device,
      settings: s.settings,
      brandLogo: { source: s.remote.appConfig, settingsRevision: s.settings.revisionSettled },
    },
  });
  return controller;
}

/** What the home route lends its screen: the route changes and the way to the fullscreen live page. */
export interface HomeRouteLinks {
  openFullscreen(launch: FullscreenLaunch): void;
  replaceRoute(path: '/playlist-add' | '/playlist-manager' | '/preload'): void;
}

/** The stored browse snapshots of every tab of a playlist go (a manual refresh brings new lists). */
async function dropStoredBrowseSnapshots(playlistId: string): Promise<void> {
  const box = await Boxes.open(BROWSE_SNAPSHOT_BOX_NAME);
  await box.deleteAll(['live', 'movies', 'series'].map((tab) => BrowsePanelSnapshotStore._key(playlistId, tab)));
}

/** The home screen of the app: its controller on the services, handed the preload's snapshot and the route's links. */
export function createHomeScreen(services: AppServices, links: HomeRouteLinks): HomeScreenController {
  const coordinator = services.preloadCoordinator;
  return createHomeScreenController(services, {
    takePendingSnapshot: (playlistId, tab) => coordinator.consumePendingBrowsePanelSnapshot(playlistId, tab),
    lifecycle: {
      entry: {
        consumeChoreographyEntry: () => coordinator.consumeStartupChoreographyEntryFlag(),
        shouldSkipImmediateBackgroundRefresh: () => coordinator.shouldSkipImmediateBackgroundRefresh,
        consumeSnapshotFastEntry: () => coordinator.consumeSnapshotFastEntryFlag(),
        consumeFastCacheEntry: () => coordinator.consumeFastCacheEntryFlag(),
      },
      takePendingHomeSnapshot: (playlistId) => coordinator.consumePendingHomeSnapshot(playlistId),
      continueInBackground: (xtream) => VelmoPreloadRunner.runXtreamContinueInBackground(xtream),
    },
    openFullscreen: (launch) => links.openFullscreen(launch),
    links: {
      playerServices: () => vodPlayerDeps(services),
      replaceRoute: (path) => links.replaceRoute(path),
      requestFullPreloadNext: () => coordinator.requestFullBlockingPreloadNext(),
      dropStoredBrowseSnapshots,
    },
  });
}
