// The remote app configuration and reseller branding holder. It notifies its listeners only when
// something it holds really changed: the decoded configuration, a cached branding or the active
// branding slug.
import { composedInstance } from '../../platform/composed-slot';
import * as view from '../branding/branding-state';
import type { ResellerBranding } from '../branding/reseller-branding';
import { DeviceInfoService } from '../../core/device-info-service';
import type { Color, HomeTemplateKey } from '../../core/velmo-colors';
import { Boxes } from '../../platform/box';
import { systemClock } from '../../platform/clock';
import { AdminTimeouts, normalizeAdminBase } from '../admin/admin-api-config';
import { storedAdminBase } from '../admin/admin-base';
import { adminGet, type AdminAnswer } from '../admin/admin-request';
import { RemoteAppConfig } from './remote-app-config';
import { ResellerBrandingHolder, type AppConfigServiceDeps } from '../branding/reseller-branding-holder';
import { asJsonMap, type JsonMap } from '../../platform/json-values';

export type { AppConfigServiceDeps } from '../branding/reseller-branding-holder';

/** Outcome of the last configuration refresh. */
export interface AppConfigRefreshStatus {
  /** Set only when the configuration was fetched and stored. */
  readonly success: boolean;
  readonly baseUrl: string;
  readonly httpStatus: number | null;
  /** Why it failed: "http_<status>", "invalid_json", "api_error" or the network failure. */
  readonly reason: string | null;
  readonly at: number;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The configuration object of an /api/app-config answer ("config", else the body itself). */
function configObjectOf(answer: AdminAnswer): { config: JsonMap | null; reason: string | null } {
  if (answer.status !== 200) return { config: null, reason: `http_${answer.status}` };
  if (!answer.body) return { config: null, reason: 'invalid_json' };
  if (answer.body.success === false) return { config: null, reason: 'api_error' };
  return { config: asJsonMap(answer.body.config) ?? answer.body, reason: null };
}

export class AppConfigService extends ResellerBrandingHolder {
  private static _instance: AppConfigService | null = null;

  static get instance(): AppConfigService {
    return composedInstance(AppConfigService._instance, 'AppConfigService');
  }

  static set instance(service: AppConfigService) {
    AppConfigService._instance = service;
  }

  private _config: RemoteAppConfig | null = null;
  private _loaded = false;
  private _lastRefreshStatus: AppConfigRefreshStatus | null = null;
  private _refreshing: { base: string; run: Promise<RemoteAppConfig | null> } | null = null;

  constructor(deps: AppConfigServiceDeps) {
    super(deps);
  }

  /** The configuration held; null until primed or fetched. */
  get config(): RemoteAppConfig | null {
    return this._config;
  }

  get lastRefreshStatus(): AppConfigRefreshStatus | null {
    return this._lastRefreshStatus;
  }

  // ---- derived ---------------------------------------------------------------------------------

  private get _state(): view.BrandingState {
    return { config: this._config, brandings: this._brandings, activeBrandingSlug: this._activeBrandingSlug, activePlaylist: this._activePlaylist() };
  }

  get lastResellerBranding(): ResellerBranding | null {
    return view.lastResellerBranding(this._state);
  }

  get displayAppName(): string {
    return view.displayAppName(this._state);
  }

  get displayLogoUrl(): string | null {
    return view.displayLogoUrl(this._state);
  }

  get effectivePrimaryColor(): Color | null {
    return view.effectivePrimaryColor(this._state);
  }

  get effectiveHomeThemeKey(): HomeTemplateKey {
    return view.effectiveHomeThemeKey(this._state);
  }

  get effectiveVersionLabel(): string {
    return view.effectiveVersionLabel(this._deps.appVersion());
  }

  mergedWebsiteUrl(config?: RemoteAppConfig | null): string {
    return view.mergedContact(this._state, 'websiteUrl', config ?? this._config);
  }

  mergedWhatsappUrl(config?: RemoteAppConfig | null): string {
    return view.mergedContact(this._state, 'whatsapp', config ?? this._config);
  }

  mergedTelegramUrl(config?: RemoteAppConfig | null): string {
    return view.mergedContact(this._state, 'telegram', config ?? this._config);
  }

  mergedInstagramUrl(config?: RemoteAppConfig | null): string {
    return view.mergedContact(this._state, 'instagram', config ?? this._config);
  }

  mergedContactEmail(config?: RemoteAppConfig | null): string {
    return view.mergedContact(this._state, 'contactEmail', config ?? this._config);
  }

  // ---- configuration ---------------------------------------------------------------------------

  /** Loads what was cached for the current admin base, once, unless something is loaded already. */
  async primeFromDisk(): Promise<void> {
    if (this._loaded) return;
    try {
      const base = await (this._deps.storedAdminBase ?? (() => storedAdminBase(this._deps.boxes ?? Boxes, () => this._settings.adminApiBaseUrl)))();
      const stored = await this._store.load(normalizeAdminBase(base));
      if (this._loaded) return;
      this._loaded = true;
      if (stored.config) this._config = RemoteAppConfig.fromJson(stored.config);
      if (stored.brandings) this._brandings = stored.brandings;
      this._activeBrandingSlug ??= stored.activeBrandingSlug;
    } catch (err) {
      DeviceInfoService.logError('remote/configPrime', err);
    }
    this.notifyListeners();
  }

  /**
   * Fetches /api/app-config, holds and stores the configuration, then syncs the reseller branding.
   * Gives the configuration held afterwards (the earlier one when the fetch failed); never fails.
   */
  refresh(opts: { baseUrl?: string } = {}): Promise<RemoteAppConfig | null> {
    const base = normalizeAdminBase(opts.baseUrl ?? this._settings.adminApiBaseUrl);
    if (this._refreshing?.base === base) return this._refreshing.run;
    const run = this._refresh(base).finally(() => {
      if (this._refreshing?.run === run) this._refreshing = null;
    });
    this._refreshing = { base, run };
    return run;
  }

  private async _refresh(base: string): Promise<RemoteAppConfig | null> {
    let status: Omit<AppConfigRefreshStatus, 'at' | 'baseUrl'> = { success: false, httpStatus: null, reason: null };
    try {
      const answer = await adminGet(this._http, `${base}/api/app-config`, this._deps.timeouts?.appConfig ?? AdminTimeouts.appConfig);
      const { config, reason } = configObjectOf(answer);
      status = { success: config ? await this._adopt(config, base) : false, httpStatus: answer.status, reason };
      if (config && !status.success) status = { ...status, reason: 'not_stored' };
    } catch (err) {
      status = { success: false, httpStatus: null, reason: errorText(err) };
    }
    this._lastRefreshStatus = { ...status, baseUrl: base, at: (this._deps.clock ?? systemClock).now() };
    try {
      await this._syncAfterRefresh(base);
    } catch (err) {
      DeviceInfoService.logError('remote/brandingSync', err);
    }
    return this._config;
  }

  /** Holds a fetched configuration; true when it was stored. */
  private async _adopt(raw: JsonMap, base: string): Promise<boolean> {
    const next = RemoteAppConfig.fromJson(raw);
    const previous = this._config;
    const stored = await this._store.saveConfig(raw, base);
    this._loaded = true;
    const slugOf = (c: RemoteAppConfig | null) => c?.resellerDnsSlug.trim().toLowerCase() ?? '';
    if (slugOf(previous) !== slugOf(next)) await this._clearDns();
    if (previous?.signature !== next.signature) {
      this._config = next;
      this.notifyListeners();
    }
    return stored;
  }

  private async _syncAfterRefresh(base: string): Promise<void> {
    const sync = this._deps.syncActivePlaylistFromRemote;
    if (sync) await sync({ baseUrl: base });
    else await this.syncResellerBranding({ baseUrl: base });
  }

  /** Drops the held and stored configuration and brandings; never fails. */
  async clearCache(): Promise<void> {
    this._config = null;
    this._brandings = new Map();
    try {
      await this._store.clear();
    } catch {
      // Storage failures are ignored.
    }
    this.notifyListeners();
  }
}
