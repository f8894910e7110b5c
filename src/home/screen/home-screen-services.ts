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
import { PinEntryDialog } from '../../tv';
import { HomeScreenController } from './home-screen-controller';
import { m3uLiveSource, xtreamLiveSource } from './home-live-source';
import { liveFavoritesBox, LIVE_FAVORITES_BOX_NAME } from './live-favorites-box';
import type { FullscreenLaunch, LivePreviewPlayer } from './home-screen-types';
import { showHomeErrorBar } from './home-error-bar';
import { createHomeSections, type HomeStartupLinks } from './home-sections';

export interface HomeScreenHandOff {
  /** The live tab's snapshot the preload left for this playlist, taken once. */
  takePendingSnapshot(playlistId: string): BrowsePanelSnapshot | null;
  openFullscreen(launch: FullscreenLaunch): void;
  /** What the home tab and the media side need of the start-up; without it only the live tab runs. */
  links?: HomeStartupLinks;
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
    sections: handOff.links ? (c) => createHomeSections(c, handOff.links as HomeStartupLinks) : undefined,
  });
}
