// Keeps the stored playlist rows and the reseller branding cache in step: after an activation and
// after a configuration refresh it fetches the playlist's reseller branding into its row (or strips
// the reseller from the row when the admin service says it is gone), marks new rows with the
// device's reseller, and forgets a reseller's branding when its last playlist is deleted.
//
// The network waits are long, so the row is read again by id just before it is written and only
// the fields the sync owns are changed on that fresh copy; a row deleted meanwhile, or one whose
// reseller changed meanwhile, is left as it is.

import { composedInstance } from '../platform/composed-slot';
import { EffectiveBranding } from '../remote/branding/effective-branding';
import type { ResellerBranding } from '../remote/branding/reseller-branding';
import type { AppConfigService } from '../remote/app-config/app-config-service';
import { brandedRow, resellerKeyOf, sameResellerKey, withExplicitSlug, withResellerHints } from './playlist-branding-sync-rules';
import type { PlaylistModel } from './playlist-model';
import type { PlaylistService } from './playlist-service';

type BrandingHolder = Pick<
  AppConfigService,
  | 'setActiveBrandingSlug'
  | 'clearActiveBrandingSlug'
  | 'fetchResellerBranding'
  | 'resellerConfigUnavailable'
  | 'removeResellerBrandingForSlug'
  | 'ingestResellerConfigFromActivation'
  | 'syncResellerBranding'
>;

export interface PlaylistBrandingSyncDeps {
  /** Each is asked at the call. */
  playlists: () => Pick<PlaylistService, 'getAll' | 'getActive' | 'update'>;
  appConfig: () => BrandingHolder;
  dns: () => { clearCache(): Promise<void> };
  settings: () => { readonly resellerDnsSlug: string; clearResellerDnsSlug(): Promise<void>; bumpRevision(): void };
}

export class PlaylistBrandingSync {
  private static _instance: PlaylistBrandingSync | null = null;

  static get instance(): PlaylistBrandingSync {
    return composedInstance(PlaylistBrandingSync._instance, 'PlaylistBrandingSync');
  }

  static set instance(service: PlaylistBrandingSync) {
    PlaylistBrandingSync._instance = service;
  }

  private readonly _deps: Required<PlaylistBrandingSyncDeps>;

  constructor(deps: PlaylistBrandingSyncDeps) {
    this._deps = { ...deps };
  }

  private get _store() {
    return this._deps.playlists();
  }

  private get _config(): BrandingHolder {
    return this._deps.appConfig();
  }

  private get _settings() {
    return this._deps.settings();
  }

  // ---- after an activation or a refresh ---------------------------------------------------------

  /** Fetches the playlist's reseller branding into its row; see the class comment on overlaps. */
  async afterActivate(playlistId: string, opts: { forceRefresh?: boolean } = {}): Promise<void> {
    const p = this._findById(playlistId);
    if (!p) return;
    const key = resellerKeyOf(p);
    if (!key) {
      this._config.clearActiveBrandingSlug();
      this._settings.bumpRevision();
      return;
    }
    this._config.setActiveBrandingSlug(key);
    // A code taken from `resellerSlug`: the cached DNS list may be another reseller's.
    if (!sameResellerKey(p.resellerDnsSlug, key) && EffectiveBranding.isFourDigitResellerCode(key)) {
      await this._deps.dns().clearCache();
    }
    const branding = await this._fetchBranding(key, opts.forceRefresh === true);
    if (!branding && this._config.resellerConfigUnavailable) return this._resellerGone(playlistId, key);
    const fresh = this._rowToWrite(playlistId, key);
    if (fresh) {
      const landed = brandedRow(fresh, branding, key);
      if (landed.branding) await this._config.ingestResellerConfigFromActivation(landed.branding, key);
      await this._store.update(landed.row);
    }
    this._settings.bumpRevision();
  }

  /** The reseller branding sync of a configuration refresh, then a forced sync of the active row. */
  async syncActivePlaylistFromRemote(opts: { baseUrl?: string | null } = {}): Promise<void> {
    await this._config.syncResellerBranding({ baseUrl: opts.baseUrl ?? undefined });
    const active = this._store.getActive();
    if (active) await this.afterActivate(active.id, { forceRefresh: true });
  }

  /** A fetched branding; one more forced fetch when it has an application name but no logo. */
  private async _fetchBranding(key: string, forceRefresh: boolean): Promise<ResellerBranding | null> {
    const first = await this._config.fetchResellerBranding(key, { forceRefresh });
    if (first && first.appName.trim() !== '' && first.logoUrl.trim() === '') {
      return this._config.fetchResellerBranding(key, { forceRefresh: true });
    }
    return first;
  }

  /** The admin service has no configuration for the key: the reseller is stripped everywhere. */
  private async _resellerGone(playlistId: string, key: string): Promise<void> {
    await this._config.removeResellerBrandingForSlug(key);
    await this._clearSettingsSlugIf(key);
    this._config.clearActiveBrandingSlug();
    const fresh = this._rowToWrite(playlistId, key);
    if (fresh) await this._store.update(fresh.clearedResellerBranding());
    this._settings.bumpRevision();
  }

  /** The row as stored now, when it still exists and still belongs to the key's reseller. */
  private _rowToWrite(playlistId: string, key: string): PlaylistModel | null {
    const row = this._findById(playlistId);
    return row && sameResellerKey(resellerKeyOf(row), key) ? row : null;
  }

  private async _clearSettingsSlugIf(key: string): Promise<void> {
    if (sameResellerKey(this._settings.resellerDnsSlug, key)) await this._settings.clearResellerDnsSlug();
  }

  // ---- deletion --------------------------------------------------------------------------------

  /** Forgets the reseller's branding when no other stored row belongs to it. */
  async afterDelete(deleted: PlaylistModel): Promise<void> {
    const key = resellerKeyOf(deleted);
    if (!key) return;
    const shared = this._store.getAll().some((r) => r.id !== deleted.id && sameResellerKey(resellerKeyOf(r), key));
    if (shared) return;
    await this._config.removeResellerBrandingForSlug(key);
    await this._clearSettingsSlugIf(key);
    this._settings.bumpRevision();
  }

  // ---- marking new rows ------------------------------------------------------------------------

  /** Marks a new row with its own reseller key, else the reseller the device works under. */
  withSessionResellerHints(p: PlaylistModel): PlaylistModel {
    return withResellerHints(p, resellerKeyOf(p) ?? this._deviceResellerKey());
  }

  /** Marks a new row with the reseller an activation code named, and its branding when given. */
  withExplicitResellerSlug(p: PlaylistModel, slug: string, branding?: ResellerBranding | null): PlaylistModel {
    return withExplicitSlug(p, slug, branding);
  }

  /** The settings' reseller slug when it normalises, else the active playlist's reseller key. */
  _deviceResellerKey(): string | null {
    const stored = this._settings.resellerDnsSlug.trim();
    const slug = stored ? EffectiveBranding.normalizeResellerDnsSlug(stored) : null;
    return slug || resellerKeyOf(this._store.getActive());
  }

  /** The first stored row with the id. */
  _findById(playlistId: string): PlaylistModel | null {
    return this._store.getAll().find((r) => r.id === playlistId) ?? null;
  }

  // ---- the app's static operations (shared instance) ------------------------------------------

  static afterActivate(playlistId: string, opts: { forceRefresh?: boolean } = {}): Promise<void> {
    return PlaylistBrandingSync.instance.afterActivate(playlistId, opts);
  }
  static syncActivePlaylistFromRemote(opts: { baseUrl?: string | null } = {}): Promise<void> {
    return PlaylistBrandingSync.instance.syncActivePlaylistFromRemote(opts);
  }
  static afterDelete(deleted: PlaylistModel): Promise<void> {
    return PlaylistBrandingSync.instance.afterDelete(deleted);
  }
  static withSessionResellerHints(p: PlaylistModel): PlaylistModel {
    return PlaylistBrandingSync.instance.withSessionResellerHints(p);
  }
  static withExplicitResellerSlug(p: PlaylistModel, slug: string, branding?: ResellerBranding | null): PlaylistModel {
    return PlaylistBrandingSync.instance.withExplicitResellerSlug(p, slug, branding);
  }
  static _deviceResellerKey(): string | null {
    return PlaylistBrandingSync.instance._deviceResellerKey();
  }
  static _findById(playlistId: string): PlaylistModel | null {
    return PlaylistBrandingSync.instance._findById(playlistId);
  }
}
