// What the add-playlist page uses of the services, as one record: the app's services by default,
// fakes in tests.
import { AppSettings } from '../core/app-settings';
import { DeviceInfoService } from '../core/device-info-service';
import { persistXtreamCredentialsLegacy } from '../core/legacy-credentials';
import { ActivePlaylistManager } from '../playlist/active-playlist-manager';
import type { AuthProvider } from '../playlist/auth-provider';
import { fetchAndParseM3u } from '../playlist/m3u-fetch';
import type { M3uLiveIndex } from '../playlist/m3u-live-index';
import { activatePlaylistModel } from '../playlist/playlist-activation';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import type { PlaylistModel } from '../playlist/playlist-model';
import { PlaylistService } from '../playlist/playlist-service';
import { resolveXtreamServerBase, type XtreamServerResolveOptions, type XtreamServerResolveResult } from '../playlist/xtream-server-resolve';
import { XtreamService, type XtreamAuthOutcome } from '../playlist/xtream-service';
import { ActivationCodeService } from '../remote/activation/activation-code-service';
import type { ActivationRedeemResult } from '../remote/activation/activation-types';
import { AppConfigService } from '../remote/app-config/app-config-service';
import type { RemoteAppConfig } from '../remote/app-config/remote-app-config';
import type { ResellerBranding } from '../remote/branding/reseller-branding';
import { DnsService } from '../remote/dns/dns-service';
import type { SaveTailDeps } from './playlist-save-tail';

export interface PlaylistAddConfig {
  readonly config: RemoteAppConfig | null;
  readonly lastResellerBranding: ResellerBranding | null;
  primeFromDisk(): Promise<void>;
  refresh(): Promise<RemoteAppConfig | null>;
  brandingForSlug(key: string): ResellerBranding | null;
  fetchResellerBranding(slug: string): Promise<ResellerBranding | null>;
  syncResellerBranding(opts: { slug: string }): Promise<void>;
  ingestResellerConfigFromActivation(branding: ResellerBranding, key: string): Promise<void>;
}

export interface PlaylistAddDeps {
  config: PlaylistAddConfig;
  branding: {
    withSessionResellerHints(p: PlaylistModel): PlaylistModel;
    withExplicitResellerSlug(p: PlaylistModel, slug: string, branding?: ResellerBranding | null): PlaylistModel;
  };
  newPlaylistId(): string;
  /** The provider's answer to a login with these credentials; never fails. */
  authenticate(base: string, username: string, password: string): Promise<XtreamAuthOutcome>;
  resolveServer(input: string, username: string, password: string, opts: XtreamServerResolveOptions): Promise<XtreamServerResolveResult>;
  fetchM3u(url: string): Promise<M3uLiveIndex>;
  redeem(code: string): Promise<ActivationRedeemResult>;
  setResellerDnsSlug(slug: string): Promise<void>;
  clearDnsCache(): Promise<void>;
  tail: SaveTailDeps;
  now(): number;
  delay(ms: number): Promise<void>;
  logError(tag: string, error: unknown): void;
}

/** The app's services, with the session holder the page runs under. */
export function appPlaylistAddDeps(session: AuthProvider): PlaylistAddDeps {
  const playlists = PlaylistService.instance;
  const config = AppConfigService.instance;
  return {
    config: {
      get config() {
        return config.config;
      },
      get lastResellerBranding() {
        return config.lastResellerBranding;
      },
      primeFromDisk: () => config.primeFromDisk(),
      refresh: () => config.refresh(),
      brandingForSlug: (key) => config.brandingForSlug(key),
      fetchResellerBranding: (slug) => config.fetchResellerBranding(slug),
      syncResellerBranding: (opts) => config.syncResellerBranding(opts),
      ingestResellerConfigFromActivation: (branding, key) => config.ingestResellerConfigFromActivation(branding, key),
    },
    branding: {
      withSessionResellerHints: (p) => PlaylistBrandingSync.withSessionResellerHints(p),
      withExplicitResellerSlug: (p, slug, b) => PlaylistBrandingSync.withExplicitResellerSlug(p, slug, b),
    },
    newPlaylistId: () => playlists.newPlaylistId(),
    authenticate: (base, username, password) => new XtreamService(base, username, password).authenticateOutcome(),
    resolveServer: (input, username, password, opts) => resolveXtreamServerBase(input, username, password, opts),
    fetchM3u: (url) => fetchAndParseM3u(url),
    redeem: (code) => ActivationCodeService.instance.redeem(code),
    setResellerDnsSlug: (slug) => AppSettings.instance.setResellerDnsSlug(slug),
    clearDnsCache: () => DnsService.instance.clearCache(),
    tail: {
      store: playlists,
      applyActivePlaylist: (id) => ActivePlaylistManager.instance.applyActivePlaylist(id),
      activate: (row) => activatePlaylistModel(row, session),
      persistLegacy: (server, username, password) => persistXtreamCredentialsLegacy(server, username, password),
    },
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logError: (tag, error) => DeviceInfoService.logError(tag, error),
  };
}
