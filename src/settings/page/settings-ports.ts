// What the settings page is given: the app's services and, as small ports, the live player, the
// watch history and the diagnostic report of the subsystems on the page's own layer. The root's
// wiring (`startup/screens/settings`) fills them.
import type { AppSettings } from '../../core/app-settings';
import { Boxes } from '../../platform/box';
import type { Timers } from '../../platform/timers';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import type { ParentalControlService } from '../parental/parental-control-service';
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
  settings: AppSettings;
  parental: ParentalControlService;
  appConfig: AppConfigService;
  /** Fetches the active playlist's reseller branding again. */
  syncBranding: () => Promise<void>;
  clearCaches: () => Promise<void>;
  /** Empties both favourites boxes, the media one first; rejects when one could not be emptied (`clearFavoriteBoxes`). */
  clearFavorites: () => Promise<void>;
  launch: Launch;
  timers: Timers;
  speedTest: SpeedTestDeps;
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

/** The page's deps as its parts read them. */
export type ResolvedSettingsDeps = SettingsPageDeps;
