// The settings page's wiring: the app's services in, the page's deps out.
import { launchUrl } from '../../platform/launcher';
import { clearFavoriteBoxes, type SettingsPageDeps } from '../../settings/page/settings-ports';
import type { AppServices } from '../compose-services';
import { showDiagnosticReport } from './diagnostic-report';

export function settingsPageDeps(services: AppServices): SettingsPageDeps {
  const { platform, settings, parental, remote, brandingSync, upkeep, playback, watchProgress } = services;
  return {
    live: playback.livePlayer,
    watchHistory: watchProgress,
    showDiagnosticReport: () => showDiagnosticReport(services),
    settings,
    parental,
    appConfig: remote.appConfig,
    syncBranding: () => brandingSync.syncActivePlaylistFromRemote(),
    clearCaches: () => upkeep.clearCachesPreserveSettings(),
    clearFavorites: clearFavoriteBoxes,
    launch: (url) => launchUrl(url),
    timers: platform.timers,
    speedTest: { http: platform.http, timers: platform.timers },
  };
}
