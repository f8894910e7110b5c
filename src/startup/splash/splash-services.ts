// The splash's dependencies on the app's services (their process-wide instances).
import { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import { readBrowsePanelSnapshotForPlaylist, writeBrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot-store';
import { readHomeSnapshotForPlaylist, type HomeSnapshot } from '../../catalog/snapshots/home-snapshot-store';
import { AppStrings } from '../../core/app-strings';
import type { AuthProvider } from '../../playlist/auth-provider';
import { DeviceInfoService } from '../../core/device-info-service';
import { persistXtreamCredentialsLegacy } from '../../core/legacy-credentials';
import { Boxes } from '../../platform/box';
import { systemClock } from '../../platform/clock';
import { launchUrl } from '../../platform/launcher';
import type { ValueNotifier } from '../../platform/notifier';
import { systemTimers } from '../../platform/timers';
import { ActivePlaylistManager } from '../../playlist/active-playlist-manager';
import { activatePlaylistModel } from '../../playlist/playlist-activation';
import { PlaylistService } from '../../playlist/playlist-service';
import { AppConfigService } from '../../remote/app-config/app-config-service';
import { UpdateService, type UpdateInfo } from '../../remote/update/update-service';
import { AppBootstrap } from '../app-bootstrap';
import { velmoAppStartMs } from '../app-start';
import { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import type { SplashDeps } from './splash-controller';
import { showPlaylistConnectErrorDialog, showResellerRevokedDialog } from './splash-dialogs';
import { precacheHomeImages } from './splash-precache';
import { SplashPanelWarmup } from './splash-panel-warmup';

import { LIVE_FAVORITES_BOX, MEDIA_FAVORITES_BOX } from '../preload/preload-runner-services';

export { LIVE_FAVORITES_BOX, MEDIA_FAVORITES_BOX };

/** An update offer waiting for the page to show it; `done` is called when it closes. */
export interface PendingUpdateDialog {
  info: UpdateInfo;
  done: () => void;
}

const silent = () => {};
const logError = (tag: string, error: unknown) => DeviceInfoService.logError(tag, error);

async function openFavoriteBoxes(): Promise<void> {
  await Promise.all([LIVE_FAVORITES_BOX, MEDIA_FAVORITES_BOX].map((name) => (Boxes.isOpen(name) ? null : Boxes.open(name))));
}

function panelWarmup(auth: AuthProvider): SplashPanelWarmup {
  const coordinator = VelmoPreloadCoordinator.instance;
  return new SplashPanelWarmup({
    session: () => auth,
    readCached: (key) => VelmoContentCacheStore.readMapList(key),
    writeCached: (key, rows) => VelmoContentCacheStore.writeMapList(key, rows),
    normalizeCategoryId: (v) => VelmoContentCacheStore.normalizeCategoryId(v),
    readStored: (id, tab) => readBrowsePanelSnapshotForPlaylist(id, tab, velmoAppStartMs(), silent),
    writeStored: (snapshot) => writeBrowsePanelSnapshot(snapshot, velmoAppStartMs(), silent),
    handOver: (snapshot) => coordinator.setPendingBrowsePanelSnapshot(snapshot),
    favoritesName: () => AppStrings.get('favorites'),
    timers: systemTimers,
    now: () => Date.now(),
    logError,
  });
}

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export function splashDeps(auth: AuthProvider, replaceWith: (path: string) => void, updateSlot: ValueNotifier<PendingUpdateDialog | null>): SplashDeps {
  const config = AppConfigService.instance;
  const warmup = panelWarmup(auth);
  return {
    ensureDeferredReady: () => AppBootstrap.ensureDeferredReady(),
    remote: {
      get resellerRevoked() {
        return config.resellerRevoked;
      },
      clearResellerRevokedFlag: () => config.clearResellerRevokedFlag(),
      get config() {
        return config.config;
      },
      get hasResellerBranding() {
        return config.lastResellerBranding !== null;
      },
    },
    installedVersion: () => DeviceInfoService.instance.appVersionShort,
    checkForUpdate: () => UpdateService.instance.checkForUpdate(),
    playlists: {
      getAll: () => PlaylistService.instance.getAll(),
      getActiveId: () => PlaylistService.instance.getActiveId(),
      applyActivePlaylist: (id) => ActivePlaylistManager.instance.applyActivePlaylist(id),
      activate: (p) => activatePlaylistModel(p, auth),
      persistXtreamCredentialsLegacy: (server, user, password) => persistXtreamCredentialsLegacy(server, user, password),
    },
    warmups: {
      readHomeSnapshot: (id): Promise<HomeSnapshot | null> => readHomeSnapshotForPlaylist(id, velmoAppStartMs(), silent),
      favoriteBoxes: openFavoriteBoxes,
      browsePanel: (id, tab) => warmup.warm(id, tab),
      precacheForHome: (snapshot) => precacheHomeImages(snapshot, config.displayLogoUrl, DeviceInfoService.instance.isLowRam),
    },
    coordinator: VelmoPreloadCoordinator.instance,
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
      endOfFrame,
    },
    timers: systemTimers,
    clock: systemClock,
    logError,
  };
}
