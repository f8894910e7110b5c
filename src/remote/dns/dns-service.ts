// The reseller DNS list client: the servers a short reseller code can resolve to. The list is cached
// in memory and in the box together with the admin base and the reseller it was fetched for, and a
// cached list is only ever given for that same base and reseller.
import { composedInstance } from '../../platform/composed-slot';
import type { PlaylistBrandingFields } from '../branding/playlist-branding-fields';
import { Boxes } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { type HttpClient } from '../../platform/http/http-client';
import { AdminTimeouts, normalizeAdminBase } from '../admin/admin-api-config';
import { adminGet, pathSegment, reasonPhrase } from '../admin/admin-request';
import { decodeDnsEntries, dnsEntriesFromJson, encodeDnsEntries, type DnsEntry, type DnsRefreshResult } from './dns-entry';
import { LazyBox, RemoteApiKeys as K, deleteQuietly, putQuietly, storedText, type RemoteBoxStore } from '../app-config/remote-api-box';
import type { AdminSettingsView } from '../services-config';
import { trimmedText } from '../../platform/json-values';

export type { DnsEntry, DnsRefreshResult } from './dns-entry';

const REVOKED_STATUSES = new Set([403, 404, 410]);
const DNS_KEYS = [K.dnsListJson, K.dnsListBaseUrl, K.dnsListScope, K.dnsListFetchedAt];

export interface DnsServiceDeps {
  boxes?: RemoteBoxStore;
  http: HttpClient;
  clock?: Clock;
  settings: AdminSettingsView;
  /** The active playlist, or null. */
  activePlaylist: () => PlaylistBrandingFields | null;
  timeoutMs?: number;
}

/** The cache scope of a slug: "reseller:" and the lower-case slug, or "global" without one. */
export function dnsScopeOf(slug: string): string {
  return slug ? `reseller:${slug.toLowerCase()}` : 'global';
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class DnsService {
  private static _instance: DnsService | null = null;

  static get instance(): DnsService {
    return composedInstance(DnsService._instance, 'DnsService');
  }

  static set instance(service: DnsService) {
    DnsService._instance = service;
  }

  private readonly _box: LazyBox;
  private readonly _deps: DnsServiceDeps;
  private _entries: DnsEntry[] = [];
  private _base = '';
  private _scope = '';
  private _loaded: Promise<void> | null = null;

  constructor(deps: DnsServiceDeps) {
    this._deps = deps;
    this._box = new LazyBox(deps.boxes ?? Boxes);
  }

  private get _http(): HttpClient {
    return this._deps.http;
  }

  private get _settings(): AdminSettingsView {
    return this._deps.settings;
  }

  /** The list held in memory (whatever base and reseller it belongs to). */
  get entries(): readonly DnsEntry[] {
    return this._entries;
  }

  /** Removes the stored and the in-memory list; never fails. */
  async clearCache(): Promise<void> {
    this._entries = [];
    this._base = '';
    this._scope = '';
    try {
      await deleteQuietly(await this._box.tryOpen(), DNS_KEYS);
    } catch {
      // Storage failures are ignored.
    }
  }

  /** The entries of the default reseller slug; the cache (or none) when the list cannot be had. */
  async refresh(): Promise<DnsEntry[]> {
    return [...(await this.refreshDetailed(null)).entries];
  }

  /** Fetches the DNS list of a reseller (or the global list without one); never fails. */
  async refreshDetailed(resellerSlug?: string | null): Promise<DnsRefreshResult> {
    const slug = this._slug(resellerSlug);
    const base = normalizeAdminBase(this._settings.adminApiBaseUrl);
    const scope = dnsScopeOf(slug);
    const requestUrl = slug ? `${base}/api/public/reseller-dns/${pathSegment(slug)}` : `${base}/api/dns-list`;
    const result = (entries: readonly DnsEntry[], ok: boolean, httpStatus: number | null, reason: string | null) =>
      ({ entries: [...entries], ok, requestUrl, httpStatus, reason });
    await this._loadOnce();
    const cached = this._cachedFor(base, scope);
    let answer;
    try {
      answer = await adminGet(this._http, requestUrl, this._deps.timeoutMs ?? AdminTimeouts.dnsList);
    } catch (err) {
      return result(cached, false, null, errorText(err));
    }
    const { status, body } = answer;
    if (slug && (body?.reseller_valid === false || REVOKED_STATUSES.has(status))) {
      await this.clearCache();
      return result([], true, status, trimmedText(body?.reason) || 'reseller_revoked');
    }
    if (status !== 200) return result(cached, false, status, reasonPhrase(status));
    if (!body) return result(cached, true, status, 'invalid_json');
    if (body.success !== true) return result(cached, true, status, trimmedText(body.error) || 'api_error');
    if (!Array.isArray(body.dns)) return result(cached, true, status, 'missing_dns_array');
    const entries = dnsEntriesFromJson(body.dns);
    await this._store(entries, base, scope);
    return result(entries, true, status, null);
  }

  private _slug(given: string | null | undefined): string {
    const explicit = typeof given === 'string' ? given.trim() : '';
    if (explicit) return explicit;
    let fromPlaylist = '';
    try {
      const active = this._deps.activePlaylist();
      fromPlaylist = typeof active?.resellerDnsSlug === 'string' ? active.resellerDnsSlug.trim() : '';
    } catch {
      fromPlaylist = '';
    }
    return fromPlaylist || this._settings.effectiveResellerDnsSlug.trim();
  }

  /** The held list when it was fetched for this base and reseller; otherwise none. */
  private _cachedFor(base: string, scope: string): DnsEntry[] {
    return this._base === base && this._scope === scope ? [...this._entries] : [];
  }

  private _loadOnce(): Promise<void> {
    return (this._loaded ??= this._load());
  }

  private async _load(): Promise<void> {
    const box = await this._box.tryOpen();
    if (!box || this._base !== '') return;
    this._entries = decodeDnsEntries(storedText(box, K.dnsListJson));
    this._base = storedText(box, K.dnsListBaseUrl);
    this._scope = storedText(box, K.dnsListScope);
  }

  private async _store(entries: DnsEntry[], base: string, scope: string): Promise<void> {
    this._entries = entries;
    this._base = base;
    this._scope = scope;
    await putQuietly(await this._box.tryOpen(), {
      [K.dnsListJson]: encodeDnsEntries(entries),
      [K.dnsListBaseUrl]: base,
      [K.dnsListScope]: scope,
      [K.dnsListFetchedAt]: (this._deps.clock ?? systemClock).now(),
    });
  }
}
