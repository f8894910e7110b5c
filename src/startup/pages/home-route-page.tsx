// The page of the /home route: the home screen, handed the preload's snapshot and the way to the
// fullscreen live page.
import { useNavigate } from 'react-router';
import { HomeScreenPage } from '../../home/screen/home-screen-page';
import { createHomeScreenController } from '../../home/screen/home-screen-services';
import { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import { VelmoPreloadRunner } from '../velmo-preload-runner';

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
    });
  return <HomeScreenPage create={create} />;
}
