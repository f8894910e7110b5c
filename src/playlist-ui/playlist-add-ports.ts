// What the add-playlist page uses of the services: the root's wiring (`startup/screens/`) fills
// it with the app's services, tests with fakes.
import type { AppSettings } from '../core/app-settings';
import type { Listenable } from '../platform/notifier';
import type { M3uLiveIndex } from '../playlist/m3u-live-index';
import type { ListLink } from '../playlist/m3u-xtream-url';
import type { PlaylistService } from '../playlist/playlist-service';
import type { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import type { XtreamServerResolveOptions, XtreamServerResolveResult } from '../playlist/xtream-server-resolve';
import type { XtreamAuthOutcome } from '../playlist/xtream-service';
import type { ActivationRedeemResult } from '../remote/activation/activation-types';
import type { AppConfigService } from '../remote/app-config/app-config-service';
import type { SaveTailDeps } from './playlist-save-tail';

/** What the page asks of the app configuration. */
export type PlaylistAddConfig = Pick<
  AppConfigService,
  | 'config'
  | 'lastResellerBranding'
  | 'primeFromDisk'
  | 'refresh'
  | 'brandingForSlug'
  | 'fetchResellerBranding'
  | 'syncResellerBranding'
  | 'ingestResellerConfigFromActivation'
>;

export interface PlaylistAddDeps {
  config: PlaylistAddConfig;
  branding: Pick<PlaylistBrandingSync, 'withSessionResellerHints' | 'withExplicitResellerSlug'>;
  /** The provider's answer to a login with these credentials; never fails. */
  authenticate(base: string, username: string, password: string): Promise<XtreamAuthOutcome>;
  resolveServer(input: string, username: string, password: string, opts: XtreamServerResolveOptions): Promise<XtreamServerResolveResult>;
  /** Downloads and reads the list of a link read once (`readListLink`); its URL is not trimmed again. */
  fetchM3u(link: ListLink): Promise<M3uLiveIndex>;
  redeem(code: string): Promise<ActivationRedeemResult>;
  setResellerDnsSlug(slug: string): Promise<void>;
  clearDnsCache(): Promise<void>;
  tail: SaveTailDeps;
  now(): number;
  delay(ms: number): Promise<void>;
  logError(tag: string, error: unknown): void;
  views: PlaylistScreenViews;
}

/** What the playlist pages' views show of the app: the configuration's brand, the settings, the active playlist. */
export interface PlaylistScreenViews {
  appConfig: Pick<AppConfigService, 'config' | 'activeBrandingSlug' | 'displayAppName' | 'displayLogoUrl' | 'brandingForSlug' | 'addListener' | 'removeListener'>;
  settings: Pick<AppSettings, 'usePosterTheme' | 'effectiveResellerDnsSlug'> & { readonly revisionSettled: Listenable };
  playlists: Pick<PlaylistService, 'getActive' | 'getActiveId'>;
}
