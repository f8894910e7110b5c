// What the settings page is given. The live player, the watch history and the diagnostic report
// belong to subsystems on the page's own layer, so they come in as small ports; the rest default to
// the process-wide services.
import { AppCacheService } from '../../core/app-cache-service';
import { AppSettings } from '../../core/app-settings';
import { Boxes } from '../../platform/box';
import { launchUrl } from '../../platform/launcher';
import { systemTimers, type Timers } from '../../platform/timers';
import { PlaylistBrandingSync } from '../../playlist/playlist-branding-sync';
import { AppConfigService } from '../../remote/app-config/app-config-service';
import { ParentalControlService } from '../parental/parental-control-service';
import type { SpeedTestDeps } from '../speedtest/speed-test-service';
import type { SpeedTestSite } from '../speedtest/speed-test-config';
import type { Launch } from './external-links';
import type { LiveRestartPort } from './live-restart';

/** The watch progress store as the clear-history sheet uses it. */
export interface WatchHistoryPort {
  init(): Promise<void>;
  clearMoviesProgress(): Promise<void>;
  clearEpisodesProgress(): Promise<void>;
  clearAllProgress(): Promise<void>;
}

export const MEDIA_FAVORITES_BOX = 'velmo_media_favorites';
export const LIVE_FAVORITES_BOX = 'velmo_live_favorites_v1';

export interface SettingsPageDeps {
  live: LiveRestartPort;
  watchHistory: WatchHistoryPort;
  /** Opens the diagnostic report dialog; resolves when it has closed. */
  showDiagnosticReport: () => Promise<void>;
  settings?: AppSettings;
  parental?: ParentalControlService;
  appConfig?: AppConfigService;
  /** Fetches the active playlist's reseller branding again. */
  syncBranding?: () => Promise<void>;
  clearCaches?: () => Promise<void>;
  /** Empties both favourites boxes, the media one first; rejects when one could not be emptied. */
  clearFavorites?: () => Promise<void>;
  launch?: Launch;
  timers?: Timers;
  speedTest?: SpeedTestDeps;
  speedTestSites?: readonly SpeedTestSite[];
}

async function emptyBox(name: string): Promise<void> {
  const box = Boxes.isOpen(name) ? Boxes.box(name) : await Boxes.open(name);
  await box.clear();
}

export async function clearFavoriteBoxes(): Promise<void> {
  await emptyBox(MEDIA_FAVORITES_BOX);
  await emptyBox(LIVE_FAVORITES_BOX);
}

export type ResolvedSettingsDeps = Required<Omit<SettingsPageDeps, 'speedTest' | 'speedTestSites'>> & Pick<SettingsPageDeps, 'speedTest' | 'speedTestSites'>;

export function resolveSettingsDeps(deps: SettingsPageDeps): ResolvedSettingsDeps {
  return {
    ...deps,
    settings: deps.settings ?? AppSettings.instance,
    parental: deps.parental ?? ParentalControlService.instance,
    appConfig: deps.appConfig ?? AppConfigService.instance,
    syncBranding: deps.syncBranding ?? (() => PlaylistBrandingSync.syncActivePlaylistFromRemote()),
    clearCaches: deps.clearCaches ?? (() => AppCacheService.instance.clearCachesPreserveSettings()),
    clearFavorites: deps.clearFavorites ?? clearFavoriteBoxes,
    launch: deps.launch ?? launchUrl,
    timers: deps.timers ?? systemTimers,
  };
}
