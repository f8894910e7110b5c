// The page of the /home route: the home screen, handed the preload's snapshot and the way to the
// fullscreen live page.
import { useNavigate } from 'react-router';
import { HomeScreenPage } from '../../home/shell/home-screen-page';
import { createHomeScreenController } from '../../home/shell/home-screen-services';
import { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import { VelmoPreloadRunner } from '../velmo-preload-runner';
import { Boxes } from '../../platform/box';
import { BROWSE_SNAPSHOT_BOX_NAME, BrowsePanelSnapshotStore } from '../../catalog/snapshots/browse-panel-snapshot-store';
import { vodPlayServices } from './vod-play-services';

/** The stored browse snapshots of every tab of a playlist go (a manual refresh brings new lists). */
async function dropStoredBrowseSnapshots(playlistId: string): Promise<void> {
  const box = await Boxes.open(BROWSE_SNAPSHOT_BOX_NAME);
  await box.deleteAll(['live', 'movies', 'series'].map((tab) => BrowsePanelSnapshotStore._key(playlistId, tab)));
}

export default function HomeRoutePage() {
  const navigate = useNavigate();
  const create = () =>
    createHomeScreenController({
      takePendingSnapshot: (playlistId, tab) => VelmoPreloadCoordinator.instance.consumePendingBrowsePanelSnapshot(playlistId, tab),
      lifecycle: {
        entry: {
          consumeChoreographyEntry: () => VelmoPreloadCoordinator.instance.consumeStartupChoreographyEntryFlag(),
          shouldSkipImmediateBackgroundRefresh: () => VelmoPreloadCoordinator.instance.shouldSkipImmediateBackgroundRefresh,
          consumeSnapshotFastEntry: () => VelmoPreloadCoordinator.instance.consumeSnapshotFastEntryFlag(),
          consumeFastCacheEntry: () => VelmoPreloadCoordinator.instance.consumeFastCacheEntryFlag(),
        },
        takePendingHomeSnapshot: (playlistId) => VelmoPreloadCoordinator.instance.consumePendingHomeSnapshot(playlistId),
        continueInBackground: (xtream) => VelmoPreloadRunner.runXtreamContinueInBackground(xtream),
      },
      openFullscreen: (launch) => void navigate('/play', { state: { url: launch.url, title: launch.title, isLive: true, channels: launch.channels, initialIndex: launch.initialIndex } }),
      links: {
        playerServices: vodPlayServices,
        replaceRoute: (path) => void navigate(path, { replace: true }),
        requestFullPreloadNext: () => VelmoPreloadCoordinator.instance.requestFullBlockingPreloadNext(),
        dropStoredBrowseSnapshots,
      },
    });
  return <HomeScreenPage create={create} />;
}
