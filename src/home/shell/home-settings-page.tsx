// The settings page opened from the home's launcher, over the home: its playlist refresh is the
// home's manual refresh; the live player, the watch history and the diagnostic report are the app's.
import { DiagnosticReportDialog } from '../../live/diagnostic-report-dialog';
import { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import { launchUrl } from '../../platform/launcher';
import { SettingsPage } from '../../settings';
import { WatchProgress } from '../../vod/watch-progress';
import type { HomePageStack } from './home-page-stack';

/** Resolves when the settings page closes. */
export async function openHomeSettings(stack: HomePageStack, onRefreshPlaylist: () => void): Promise<void> {
  await stack.push('settings', (close) => (
    <SettingsPage
      onClose={() => close()}
      onRefreshPlaylist={onRefreshPlaylist}
      deps={{
        live: VelmoLivePlayerController.instance,
        watchHistory: WatchProgress.instance,
        showDiagnosticReport: () => DiagnosticReportDialog.show(),
        launch: (url) => launchUrl(url),
      }}
    />
  ));
}
