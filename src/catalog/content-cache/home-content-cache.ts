/**
 * The home screen's door to the content cache: category and stream lists from the cache or the
 * provider (written back when fetched), the time of the last catalogue refresh, and each
 * series' details kept for an hour as JSON text.
 */
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { yieldToEventLoop } from '../../platform/yield';
import type { XtreamService } from '../../playlist/xtream-service';
import { isFreshStoredTime } from '../items/catalog-item-helpers';
import { isWholeNumber, type ItemMap } from '../items/catalog-item-values';
import {
  CONTENT_CACHE_BOX_NAME,
  ContentCacheKeys,
  isSavedInFuture,
  readListRows,
  SCOPE_SEPARATOR,
} from './content-cache-records';
import { isJsonMap } from '../../platform/json-values';
import { writeListRecord } from './content-cache-list-write';

/** Series details stay fresh this long after "savedAt". */
export const SERIES_INFO_FRESH_MS = 3_600_000;

/** The parts of the provider client the cache uses. */
export type HomeProviderClient = Pick<XtreamService, 'baseUrl' | 'username' | 'getSeriesInfo'>;

export interface HomeContentCacheDeps {
  boxes?: { open<V>(name: string): Promise<Box<V>> };
  clock?: Clock;
  playlists: () => { getActiveId(): string | null };
  settings: () => { setLastPlaylistRefreshAt(ms: number): Promise<void> };
  /** Copies a stored list of maps in slices (the category pipeline's `copyMapListCooperatively`). */
  copyList: (value: unknown) => Promise<ItemMap[]>;
  decodeJson?: (text: string) => Promise<unknown>;
  /** One turn of the event loop, between the slices of an encoding list. */
  yieldNow?: () => Promise<void>;
}

export class HomeContentCache {
  private readonly _service: () => HomeProviderClient | null;
  private readonly _boxes: { open<V>(name: string): Promise<Box<V>> };
  private readonly _clock: Clock;
  private readonly _playlists: () => { getActiveId(): string | null };
  private readonly _settings: () => { setLastPlaylistRefreshAt(ms: number): Promise<void> };
  private readonly _copyList: (value: unknown) => Promise<ItemMap[]>;
  private readonly _decodeJson: (text: string) => Promise<unknown>;
  private readonly _yieldNow: () => Promise<void>;
  private _box: Box<unknown> | null = null;

  /** `service` yields the home screen's current provider client; it is asked at every call. */
  constructor(service: () => HomeProviderClient | null, deps: HomeContentCacheDeps) {
    this._service = service;
    this._boxes = deps.boxes ?? Boxes;
    this._clock = deps.clock ?? systemClock;
    this._playlists = deps.playlists;
    this._settings = deps.settings;
    this._copyList = deps.copyList;
    this._decodeJson = deps.decodeJson ?? decodeJsonSmart;
    this._yieldNow = deps.yieldNow ?? yieldToEventLoop;
  }

  /** "pl:" and the active id; else the provider's base and user, lower-cased; else "global". */
  cacheScope(): string {
    const id = this._playlists().getActiveId();
    if (id) return `pl:${id}`;
    const service = this._service();
    if (service) return `${service.baseUrl.trim().toLowerCase()}|${service.username.trim().toLowerCase()}`;
    return 'global';
  }

  cacheKey(key: string): string {
    return this.cacheScope() + SCOPE_SEPARATOR + key;
  }

  async openBox(): Promise<Box<unknown>> {
    if (this._box?.isOpen) return this._box;
    this._box = await this._boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);
    return this._box;
  }

  async readCachedMapList(key: string): Promise<ItemMap[]> {
    return this.copyRows(await this.openBox(), this.cacheKey(key));
  }

  async writeCachedMapList(key: string, rows: readonly ItemMap[]): Promise<void> {
    await writeListRecord(await this.openBox(), this.cacheKey(key), rows, this._clock.now(), this._yieldNow);
  }

  async markPlaylistRefreshNow(): Promise<void> {
    await this._settings().setLastPlaylistRefreshAt(this._clock.now());
  }

  /**
   * Cached rows unless forced, empty, or saved in the future (stale); otherwise the fetched rows,
   * written back. When fetching fails, the cached rows if there are any.
   */
  async loadCachedOrRemoteMapList(key: string, force: boolean, fetch: () => Promise<unknown>): Promise<ItemMap[]> {
    const box = await this.openBox();
    const stale = isSavedInFuture(box.get(this.cacheKey(key)), this._clock.now());
    const cached = await this.copyRows(box, this.cacheKey(key));
    if (!force && !stale && cached.length > 0) return cached;
    try {
      const rows = await this._copyList(await fetch());
      await this.writeCachedMapList(key, rows);
      await this.markPlaylistRefreshNow();
      return rows;
    } catch (error) {
      if (cached.length > 0) return cached;
      throw error;
    }
  }

  /** A series' details: cached for an hour, fetched otherwise; old details when the fetch fails. */
  async getSeriesInfoCached(seriesId: string | number): Promise<ItemMap> {
    const service = this._service();
    const id = String(seriesId).trim();
    if (!service) return {};
    if (id === '') return service.getSeriesInfo(id);
    const key = ContentCacheKeys.seriesInfoPrefix + id;
    const cached = await this.readSeriesInfo(key);
    const hasCached = cached !== null && Object.keys(cached.details).length > 0;
    if (hasCached && isFreshStoredTime(cached.savedAt, SERIES_INFO_FRESH_MS, this._clock.now())) return cached.details;
    let fetched: ItemMap;
    try {
      fetched = await service.getSeriesInfo(id);
    } catch (error) {
      if (hasCached) return cached.details;
      throw error;
    }
    if (Object.keys(fetched).length === 0) return hasCached ? cached.details : {};
    await this.writeSeriesInfo(key, fetched);
    return fetched;
  }

  /** Copies of the map rows under the key; a large list is read from disk. */
  private async copyRows(box: Box<unknown>, fullKey: string): Promise<ItemMap[]> {
    return this._copyList((await readListRows(box, fullKey, this._decodeJson, this._yieldNow)) ?? []);
  }

  /** Details that decode to a JSON object, with an integer "savedAt"; null for anything else. */
  private async readSeriesInfo(key: string): Promise<{ savedAt: number; details: ItemMap } | null> {
    try {
      const record = (await this.openBox()).get(this.cacheKey(key));
      if (!isJsonMap(record) || !isWholeNumber(record.savedAt)) return null;
      if (typeof record.json !== 'string' || record.json === '') return null;
      const details = await this._decodeJson(record.json);
      return isJsonMap(details) ? { savedAt: record.savedAt, details } : null;
    } catch {
      return null;
    }
  }

  /** Stores the details in memory now; a failure, then or on disk, is ignored. */
  private async writeSeriesInfo(key: string, details: ItemMap): Promise<void> {
    try {
      const box = await this.openBox();
      box.put(this.cacheKey(key), { savedAt: this._clock.now(), json: JSON.stringify(details) }).catch(() => {});
    } catch {
      // The details are returned all the same.
    }
  }
}
