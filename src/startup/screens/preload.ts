// The preload screen's wiring: the app's services and the page's link in, the controller's deps out.
import { DeviceInfoService } from '../../core/device-info-service';
import { activatePlaylistModel } from '../../playlist/playlist-activation';
import type { AppServices } from '../compose-services';
import { showResellerRevokedDialog } from '../splash/splash-dialogs';
import { VelmoPreloadRunner } from '../velmo-preload-runner';
import { showPreloadAuthError, showPreloadNetworkError } from '../preload/preload-dialogs';
import { PRELOAD_PANEL_WARMUP } from '../browse-panel-warmup';
import type { PreloadScreenDeps } from '../preload/preload-screen-controller';
import { activationDeps } from './activation';
import { browsePanelWarmup } from './panel-warmup';
import { endOfFrame } from '../../platform/frame';

export interface PreloadLinks {
  /** Replaces the whole page stack with the location. */
  replaceWith: (path: string) => void;
}

const silent = () => {};
const logError = (tag: string, error: unknown) => DeviceInfoService.logError(tag, error);

export function preloadScreenDeps(services: AppServices, { replaceWith }: PreloadLinks): PreloadScreenDeps {
  const { catalog, playlists, preloadCoordinator: coordinator, remote } = services;
  const { auth, contentCache } = catalog;
  const config = remote.appConfig;
  const warmup = browsePanelWarmup(services, PRELOAD_PANEL_WARMUP);
  return {
    session: () => auth,
    activePlaylist: () => playlists.getActive(),
    consumePendingActivation: () => coordinator.consumePendingActivation(),
    activateAgain: (playlist) => activatePlaylistModel(playlist, auth, activationDeps(services)),
    coordinator,
    runner: VelmoPreloadRunner,
    cache: contentCache,
    clearActivePlaylistForReuse: () => catalog.activePlaylist.clearActivePlaylistForReuse(),
    clearSession: () => auth.clearSession(),
    reseller: {
      clearResellerRevokedFlag: () => config.clearResellerRevokedFlag(),
      syncResellerBranding: () => config.syncResellerBranding(),
      get resellerRevoked() {
        return config.resellerRevoked;
      },
      clearCaches: async () => {
        await config.clearCache();
        await remote.dns.clearCache();
      },
    },
    warmup: (tab, xtream, index) => warmup.warm(silent, index, playlists.getActiveId() ?? '', tab, xtream),
    ui: { showRevokedDialog: showResellerRevokedDialog, showNetworkError: showPreloadNetworkError, showAuthError: showPreloadAuthError, replaceWith, endOfFrame: () => endOfFrame(services.platform.timers) },
    timers: services.platform.timers,
    logError,
  };
}
