// The preload screen's dependencies on the app's services (their process-wide instances).
import { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import { readBrowsePanelSnapshotForPlaylist, writeBrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot-store';
import { AppStrings } from '../../core/app-strings';
import { DeviceInfoService } from '../../core/device-info-service';
import { systemTimers } from '../../platform/timers';
import { ActivePlaylistManager } from '../../playlist/active-playlist-manager';
import type { AuthProvider } from '../../playlist/auth-provider';
import { activatePlaylistModel } from '../../playlist/playlist-activation';
import { PlaylistService } from '../../playlist/playlist-service';
import { AppConfigService } from '../../remote/app-config/app-config-service';
import { DnsService } from '../../remote/dns/dns-service';
import { velmoAppStartMs } from '../app-start';
import { showResellerRevokedDialog } from '../splash/splash-dialogs';
import { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import { VelmoPreloadRunner } from '../velmo-preload-runner';
import { showPreloadAuthError, showPreloadNetworkError } from './preload-dialogs';
import { PreloadPanelWarmup } from './preload-panel-warmup';
import type { PreloadScreenDeps } from './preload-screen-controller';

const silent = () => {};
const logError = (tag: string, error: unknown) => DeviceInfoService.logError(tag, error);

function endOfFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

export function preloadScreenDeps(auth: AuthProvider, replaceWith: (path: string) => void): PreloadScreenDeps {
  const coordinator = VelmoPreloadCoordinator.instance;
  const config = AppConfigService.instance;
  const warmup = new PreloadPanelWarmup({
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
    sinceStartMs: () => Date.now() - velmoAppStartMs(),
  });
  return {
    session: () => auth,
    activePlaylist: () => PlaylistService.instance.getActive(),
    consumePendingActivation: () => coordinator.consumePendingActivation(),
    activateAgain: (playlist) => activatePlaylistModel(playlist, auth),
    coordinator,
    runner: VelmoPreloadRunner,
    cache: VelmoContentCacheStore.instance,
    clearActivePlaylistForReuse: () => ActivePlaylistManager.instance.clearActivePlaylistForReuse(),
    clearSession: () => auth.clearSession(),
    reseller: {
      clearResellerRevokedFlag: () => config.clearResellerRevokedFlag(),
      syncResellerBranding: () => config.syncResellerBranding(),
      get resellerRevoked() {
        return config.resellerRevoked;
      },
      clearCaches: async () => {
        await config.clearCache();
        await DnsService.instance.clearCache();
      },
    },
    warmup: (tab, xtream, index) => warmup.warm(silent, index, PlaylistService.instance.getActiveId() ?? '', tab, xtream),
    ui: { showRevokedDialog: showResellerRevokedDialog, showNetworkError: showPreloadNetworkError, showAuthError: showPreloadAuthError, replaceWith, endOfFrame },
    timers: systemTimers,
    logError,
  };
}
