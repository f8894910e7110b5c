// What the start-up browse-panel warm-up takes of the app's services, shared by the splash and the
// preload screen; each passes its own variant.
import { normalizeCategoryId } from '../../catalog/content-cache/content-cache-records';
import { readBrowsePanelSnapshotForPlaylist, writeBrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot-store';
import { AppStrings } from '../../core/app-strings';
import { DeviceInfoService } from '../../core/device-info-service';
import { velmoAppStartMs } from '../app-start';
import { BrowsePanelWarmup, type PanelWarmupVariant } from '../browse-panel-warmup';
import type { AppServices } from '../compose-services';

const silent = () => {};

export function browsePanelWarmup({ catalog, preloadCoordinator, platform }: AppServices, variant: PanelWarmupVariant): BrowsePanelWarmup {
  const { contentCache, browseSnapshots } = catalog;
  return new BrowsePanelWarmup(
    {
      readCached: (key) => contentCache.readMapList(key),
      writeCached: (key, rows) => contentCache.writeMapList(key, rows),
      normalizeCategoryId: (v) => normalizeCategoryId(v),
      readStored: (id, tab) => readBrowsePanelSnapshotForPlaylist(id, tab, velmoAppStartMs(), silent, browseSnapshots),
      writeStored: (snapshot) => writeBrowsePanelSnapshot(snapshot, velmoAppStartMs(), silent, browseSnapshots),
      handOver: (snapshot) => preloadCoordinator.setPendingBrowsePanelSnapshot(snapshot),
      favoritesName: () => AppStrings.get('favorites'),
      timers: platform.timers,
      now: () => Date.now(),
      sinceStartMs: () => Date.now() - velmoAppStartMs(),
      logError: (tag, error) => DeviceInfoService.logError(tag, error),
    },
    variant,
  );
}
