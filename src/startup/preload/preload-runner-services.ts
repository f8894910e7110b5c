// The preload runner's dependencies on the app's services, read from their slots at each call.
import { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import { VelmoPreloadMetaStore } from '../../catalog/content-cache/preload-meta-store';
import { AppSettings } from '../../core/app-settings';
import { DeviceInfoService } from '../../core/device-info-service';
import { Boxes } from '../../platform/box';
import { systemClock } from '../../platform/clock';
import { systemTimers } from '../../platform/timers';
import { PlaylistService } from '../../playlist/playlist-service';
import { AppConfigService } from '../../remote/app-config/app-config-service';
import { DnsService } from '../../remote/dns/dns-service';
import { WatchProgress } from '../../vod/watch-progress';
import type { PreloadRunnerDeps } from './preload-runner-deps';

export const LIVE_FAVORITES_BOX = 'velmo_live_favorites_v1';
export const MEDIA_FAVORITES_BOX = 'velmo_media_favorites';

/** The runner's services, read from their slots at each call. */
export function preloadRunnerDeps(): PreloadRunnerDeps {
  return {
    get cache() {
      return VelmoContentCacheStore.instance;
    },
    get meta() {
      return VelmoPreloadMetaStore.instance;
    },
    activeId: () => PlaylistService.instance.getActiveId(),
    setLastPlaylistRefreshAt: (ms) => AppSettings.instance.setLastPlaylistRefreshAt(ms),
    refreshRemote: () => Promise.allSettled([AppConfigService.instance.refresh(), DnsService.instance.refresh()]),
    resellerRevoked: () => AppConfigService.instance.resellerRevoked,
    device: () => DeviceInfoService.instance,
    watchProgress: () => WatchProgress.instance,
    openFavoriteBoxes: async () => {
      await Promise.all([LIVE_FAVORITES_BOX, MEDIA_FAVORITES_BOX].map((name) => (Boxes.isOpen(name) ? null : Boxes.open(name))));
    },
    logoUrl: () => AppConfigService.instance.displayLogoUrl,
    precacheImage: (url, width) => {
      const trimmed = url.trim();
      if (trimmed === '' || !/^https?:/i.test(trimmed)) return;
      void import('../splash/splash-precache').then((m) => m.loadImage(m.networkSrc(trimmed), width)).catch(() => {});
    },
    timers: systemTimers,
    clock: systemClock,
  };
}
