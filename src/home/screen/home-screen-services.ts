// The home screen controller on the app's services: the active playlist's lists, the one live
// player, the device's live favourites and the parental locks. The start-up hands in what only it
// holds (the preload's snapshot and the route change).
import { AppStrings } from '../../core/app-strings';
import { DeviceInfoService } from '../../core/device-info-service';
import { VelmoLog } from '../../core/velmo-log';
import { HomeContentCache } from '../../catalog/content-cache/home-content-cache';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { readBrowsePanelSnapshotForPlaylist, writeBrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot-store';
import { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import { Boxes } from '../../platform/box';
import { systemTimers } from '../../platform/timers';
import { AuthProvider } from '../../playlist/auth-provider';
import { PlaylistService } from '../../playlist/playlist-service';
import { ParentalControlService } from '../../settings/parental/parental-control-service';
import { DialogStack, PinEntryDialog, preferTvRemoteInteractions, TvNativeInput, VelmoBackHandler } from '../../tv';
import { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import { showFloatingSnackBar } from '../../playlist-ui/floating-snack-bar';
import { showCategoryMenuSheet } from './category-menu-sheet';
import type { HomeNavDeps } from './home-screen-nav';
import { HomeScreenController } from './home-screen-controller';
import { m3uLiveSource, xtreamLiveSource } from './home-live-source';
import { liveFavoritesBox, LIVE_FAVORITES_BOX_NAME } from './live-favorites-box';
import type { FullscreenLaunch, LivePreviewPlayer } from './home-screen-types';
import { showHomeErrorBar } from './home-error-bar';

export interface HomeScreenHandOff {
  /** The live tab's snapshot the preload left for this playlist, taken once. */
  takePendingSnapshot(playlistId: string): BrowsePanelSnapshot | null;
  openFullscreen(launch: FullscreenLaunch): void;
}

function livePlayer(): LivePreviewPlayer {
  const c = VelmoLivePlayerController.instance;
  return {
    openLive: (url, title) => c.openLive(url, title),
    stopLive: () => c.stopLive(),
    setVolume: (v) => c.setVolume(v),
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

/** The remote, search and parental parts on the app's services. */
function navDeps(): HomeNavDeps {
  const auth = AuthProvider.instance;
  const parental = ParentalControlService.instance;
  return {
    tv: () => preferTvRemoteInteractions(),
    language: () => AppStrings._lang,
    openNativeInput: (args) => TvNativeInput.openSystemKeyboardInput(args),
    suppressNextHomeBack: () => VelmoBackHandler.suppressNextHomeBack(),
    dialogOpen: () => DialogStack.instance.dialogs.length > 0,
    countsStore: () => (auth.xtreamService ? VelmoContentCacheStore.instance : null),
    isLocked: (id, name) => parental.isLocked(id, name, 'live'),
    categoryMenu: {
      parental,
      showSheet: (locked) => showCategoryMenuSheet(locked),
      verifyPin: () => PinEntryDialog.verifyParental(parental),
      collectPin: async (title, subtitle) => PinEntryDialog.collectPin(title, subtitle),
      snack: (text) => showFloatingSnackBar(text),
    },
    search: {
      m3u: () => auth.m3uLiveIndex,
      xtream: () => auth.xtreamService,
      seriesList: () => {
        const xtream = auth.xtreamService;
        return xtream ? HomeContentCache.instance.loadCachedOrRemoteMapList(ContentCacheKeys.seriesAll, false, () => xtream.getSeries()) : Promise.resolve([]);
      },
      hider: parental,
      openDetail: () => undefined,
      snack: (text) => showFloatingSnackBar(text),
    },
  };
}

export function createHomeScreenController(handOff: HomeScreenHandOff): HomeScreenController {
  const auth = AuthProvider.instance;
  const parental = ParentalControlService.instance;
  const log = (line: string) => VelmoLog.d(() => line);
  return new HomeScreenController({
    source: () => {
      const m3u = auth.m3uLiveIndex;
      if (m3u) return m3uLiveSource(m3u);
      const xtream = auth.xtreamService;
      return xtream ? xtreamLiveSource(xtream, HomeContentCache.instance) : null;
    },
    player: livePlayer(),
    favorites: liveFavoritesBox(() => Boxes.open(LIVE_FAVORITES_BOX_NAME)),
    locks: {
      needsPin: (id, name) => parental.needsChallenge('live', id, name),
      askPin: async (id) => {
        const ok = await PinEntryDialog.verifyParental(parental);
        if (ok) parental.unlockSession('live', id);
        return ok;
      },
    },
    takeSnapshot: async () => {
      const id = PlaylistService.instance.getActiveId();
      if (!id) return null;
      const hot = handOff.takePendingSnapshot(id);
      if (hot) return hot;
      const stored = await readBrowsePanelSnapshotForPlaylist(id, 'live', Date.now(), log);
      return stored && stored.isValid() ? stored : null;
    },
    writeSnapshot: (snapshot) => writeBrowsePanelSnapshot(snapshot, Date.now(), log),
    activePlaylistId: () => PlaylistService.instance.getActiveId(),
    now: () => Date.now(),
    favoritesTitle: AppStrings.get('favorites'),
    timers: systemTimers,
    openFullscreen: (launch) => handOff.openFullscreen(launch),
    showError: () => showHomeErrorBar(),
    log: (tag, e) => DeviceInfoService.logError(tag, e),
    nav: navDeps(),
  });
}
