// The splash's wiring: the app's services and the page's links in, the splash controller's deps out.
import { DeviceInfoService } from '../../core/device-info-service';
import { systemClock } from '../../platform/clock';
import { launchUrl } from '../../platform/launcher';
import type { ValueNotifier } from '../../platform/notifier';
import { readHomeSnapshotForPlaylist } from '../../catalog/snapshots/home-snapshot-store';
import { activatePlaylistModel } from '../../playlist/playlist-activation';
import type { UpdateInfo } from '../../remote/update/update-service';
import { AppBootstrap } from '../app-bootstrap';
import { velmoAppStartMs } from '../app-start';
import type { AppServices } from '../compose-services';
import { openFavoriteBoxes } from '../favorite-boxes';
import type { SplashDeps } from '../splash/splash-controller';
import { showPlaylistConnectErrorDialog, showResellerRevokedDialog } from '../splash/splash-dialogs';
import { precacheHomeImages } from '../splash/splash-precache';
import { SPLASH_PANEL_WARMUP } from '../browse-panel-warmup';
import { browsePanelWarmup } from './panel-warmup';
import { activationDeps } from './activation';
import { endOfFrame } from '../../platform/frame';

/** An update offer waiting for the page to show it; `done` is called when it closes. */
export interface PendingUpdateDialog {
  info: UpdateInfo;
  done: () => void;
}

export interface SplashLinks {
  /** Replaces the whole page stack with the location. */
  replaceWith: (path: string) => void;
  /** Where the page shows an update offer. */
  updateSlot: ValueNotifier<PendingUpdateDialog | null>;
  /** A fading copy of the welcome look over the page (`SplashUi.coverWithFadingLook`). */
  coverWithFadingLook: (ms: number) => (() => void) | null;
}

const silent = () => {};
const logError = (tag: string, error: unknown) => DeviceInfoService.logError(tag, error);

export function splashDeps(services: AppServices, { replaceWith, updateSlot, coverWithFadingLook }: SplashLinks): SplashDeps {
  const { remote, device, playlists, catalog, preloadCoordinator, legacyCredentials } = services;
  const auth = catalog.auth;
  const warmup = browsePanelWarmup(services, SPLASH_PANEL_WARMUP);
  return {
    ensureDeferredReady: () => AppBootstrap.ensureDeferredReady(),
    remote: remote.appConfig,
    installedVersion: () => device.appVersionShort,
    checkForUpdate: () => remote.update.checkForUpdate(),
    playlists: {
      getAll: () => playlists.getAll(),
      getActiveId: () => playlists.getActiveId(),
      applyActivePlaylist: (id) => catalog.activePlaylist.applyActivePlaylist(id),
      activate: (p) => activatePlaylistModel(p, auth, activationDeps(services)),
      persistXtreamCredentialsLegacy: (server, user, password) => legacyCredentials.persist(server, user, password),
    },
    warmups: {
      readHomeSnapshot: (id) => readHomeSnapshotForPlaylist(id, velmoAppStartMs(), silent, catalog.homeSnapshots),
      favoriteBoxes: openFavoriteBoxes,
      browsePanel: (id, tab) => warmup.warm(silent, auth.m3uLiveIndex, id, tab, auth.xtreamService),
      precacheForHome: (snapshot) => precacheHomeImages(snapshot, remote.appConfig.displayLogoUrl, device.isLowRam, services.platform.timers),
      loadHomeCode: () => {
        void import('../pages/home-route-page').catch(() => {});
      },
    },
    coordinator: preloadCoordinator,
    ui: {
      showRevokedDialog: showResellerRevokedDialog,
      showUpdateDialog: (info) =>
        new Promise<void>((resolve) => {
          updateSlot.value = {
            info,
            done: () => {
              updateSlot.value = null;
              resolve();
            },
          };
        }),
      showConnectErrorDialog: showPlaylistConnectErrorDialog,
      replaceWith,
      openExternal: (url) => launchUrl(url),
      endOfFrame: () => endOfFrame(services.platform.timers),
      coverWithFadingLook,
    },
    timers: services.platform.timers,
    clock: systemClock,
    logError,
  };
}
