// The reseller branding half of the configuration holder: the cached brandings by reseller key, the
// active branding slug, and the reseller-config requests. Notifies only on a real change.
import { brandingKeyOf } from './branding-state';
import { EffectiveBranding } from './effective-branding';
import type { PlaylistBrandingFields } from './playlist-branding-fields';
import type { ResellerBranding } from './reseller-branding';
import { Boxes } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { type HttpClient } from '../../platform/http/http-client';
import { ChangeNotifier } from '../../platform/notifier';
import { AdminTimeouts, normalizeAdminBase } from '../admin/admin-api-config';
import { adminGet, pathSegment, type AdminAnswer } from '../admin/admin-request';
import { AppConfigStore } from '../app-config/app-config-store';
import type { RemoteBoxStore } from '../app-config/remote-api-box';
import { brandingsSignature, readResellerConfigAnswer } from './reseller-config-answer';
import type { AdminSettingsView } from '../services-config';

export interface AppConfigServiceDeps {
  boxes?: RemoteBoxStore;
  http: HttpClient;
  clock?: Clock;
  settings: AdminSettingsView;
  /** The stored admin base once the settings store is open (used by `primeFromDisk`). */
  storedAdminBase?: () => Promise<string>;
  /** The active playlist, or null. */
  activePlaylist: () => PlaylistBrandingFields | null;
  /** Run after every refresh (the playlist branding sync); without it, `syncResellerBranding` runs. */
  syncActivePlaylistFromRemote?: (opts: { baseUrl?: string }) => Promise<void>;
  clearDnsCache: () => Promise<void>;
  /** The installed version, for the version label. */
  appVersion: () => string;
  timeouts?: { appConfig?: number; resellerConfig?: number };
}

export class ResellerBrandingHolder extends ChangeNotifier {
  protected readonly _deps: AppConfigServiceDeps;
  protected readonly _store: AppConfigStore;
  protected _brandings = new Map<string, ResellerBranding>();
  protected _activeBrandingSlug: string | null = null;
  protected _resellerRevoked = false;

  /** Set when the last branding fetch found no configuration for its reseller. */
  resellerConfigUnavailable = false;

  constructor(deps: AppConfigServiceDeps) {
    super();
    this._deps = deps;
    this._store = new AppConfigStore(deps.boxes ?? Boxes, deps.clock ?? systemClock);
  }

  /** The lower-case key last set by `setActiveBrandingSlug`; null after clearing. */
  get activeBrandingSlug(): string | null {
    return this._activeBrandingSlug;
  }

  /** Set when a reseller-config answer said the reseller is no longer valid. */
  get resellerRevoked(): boolean {
    return this._resellerRevoked;
  }

  clearResellerRevokedFlag(): void {
    this._resellerRevoked = false;
  }

  /** The cached branding of a reseller key, or null. */
  brandingForSlug(key: string | null | undefined): ResellerBranding | null {
    const k = brandingKeyOf(key);
    return k ? (this._brandings.get(k) ?? null) : null;
  }

  setActiveBrandingSlug(slug: string | null | undefined): void {
    const next = brandingKeyOf(slug);
    if (next === this._activeBrandingSlug) return;
    this._activeBrandingSlug = next;
    void this._store.saveActiveBrandingSlug(next).catch(() => undefined);
    this.notifyListeners();
  }

  clearActiveBrandingSlug(): void {
    this.setActiveBrandingSlug(null);
  }

  /** A reseller's branding, from the cache or the admin service; null when there is none. Never fails. */
  async fetchResellerBranding(slug: string, opts: { baseUrl?: string; forceRefresh?: boolean } = {}): Promise<ResellerBranding | null> {
    const key = brandingKeyOf(slug);
    if (!key) return null;
    this.resellerConfigUnavailable = false;
    const cached = this._brandings.get(key) ?? null;
    this.setActiveBrandingSlug(key);
    if (!opts.forceRefresh && cached && !cached.isEffectivelyEmpty && (cached.logoUrl.trim() || !cached.appName.trim())) return cached;
    const base = normalizeAdminBase(opts.baseUrl ?? this._settings.adminApiBaseUrl);
    const url = `${base}/api/public/reseller-config/${pathSegment(slug)}`;
    let answer: AdminAnswer;
    try {
      answer = await adminGet(this._http, url, this._deps.timeouts?.resellerConfig ?? AdminTimeouts.resellerConfig);
    } catch {
      return this._reloadBrandings(key);
    }
    const { revoked, outcome } = readResellerConfigAnswer(answer.status, answer.body);
    if (revoked) {
      this._resellerRevoked = true;
      await this._clearDns();
    }
    if (outcome.kind === 'keepCache') return this._reloadBrandings(key);
    if (outcome.kind === 'unavailable') {
      this.resellerConfigUnavailable = true;
      await this.removeResellerBrandingForSlug(key);
      return null;
    }
    await this._putBranding(key, outcome.branding);
    return outcome.branding;
  }

  /** Forgets a reseller's branding (memory and box); clears the active slug when it was that one. */
  async removeResellerBrandingForSlug(slug: string): Promise<void> {
    const key = brandingKeyOf(slug);
    if (!key) return;
    const removed = this._brandings.delete(key);
    if (this._activeBrandingSlug === key) this.clearActiveBrandingSlug();
    if (!removed) return;
    await this._store.saveBrandings(this._brandings, this._currentBase()).catch(() => undefined);
    this.notifyListeners();
  }

  /** Caches a branding that came with an activation under the slug, which becomes the active one. */
  async ingestResellerConfigFromActivation(branding: ResellerBranding | null, slug: string): Promise<void> {
    const key = brandingKeyOf(slug);
    if (!key || !branding || branding.isEffectivelyEmpty) return;
    this.setActiveBrandingSlug(key);
    await this._putBranding(key, branding);
  }

  /** Fetches (forced) the branding of the slug, else of the active playlist's reseller; never fails. */
  async syncResellerBranding(opts: { baseUrl?: string; slug?: string | null } = {}): Promise<void> {
    const key = opts.slug?.trim() || EffectiveBranding.resellerConfigKeyForPlaylist(this._activePlaylist());
    if (key) await this.fetchResellerBranding(key, { baseUrl: opts.baseUrl, forceRefresh: true });
    else this.clearActiveBrandingSlug();
  }

  private async _putBranding(key: string, branding: ResellerBranding): Promise<void> {
    const before = this._brandings.get(key)?.signature;
    this._brandings.set(key, branding);
    await this._store.saveBrandings(this._brandings, this._currentBase()).catch(() => undefined);
    if (before !== branding.signature) this.notifyListeners();
  }

  /** Takes the stored brandings again (when the box can be read); gives the key's branding. */
  private async _reloadBrandings(key: string): Promise<ResellerBranding | null> {
    const stored = await this._store.loadBrandings(this._currentBase()).catch(() => null);
    if (stored && brandingsSignature(stored) !== brandingsSignature(this._brandings)) {
      this._brandings = stored;
      this.notifyListeners();
    }
    return this._brandings.get(key) ?? null;
  }

  // ---- dependencies ----------------------------------------------------------------------------

  protected get _http(): HttpClient {
    return this._deps.http;
  }

  protected get _settings(): AdminSettingsView {
    return this._deps.settings;
  }

  protected _currentBase(): string {
    return normalizeAdminBase(this._settings.adminApiBaseUrl);
  }

  protected _activePlaylist(): PlaylistBrandingFields | null {
    try {
      return this._deps.activePlaylist() ?? null;
    } catch {
      return null;
    }
  }

  protected async _clearDns(): Promise<void> {
    try {
      await this._deps.clearDnsCache();
    } catch {
      // Never fails its caller.
    }
  }
}
