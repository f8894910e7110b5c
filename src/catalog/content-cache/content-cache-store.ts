/**
 * The per-playlist content cache: list records under the active playlist's scope, the playlist
 * cache signature and the category counts manifest. The app uses the static operations, which
 * run on the shared instance; tests build their own instances.
 */
import { composedInstance } from '../../platform/composed-slot';
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { yieldToEventLoop } from '../../platform/yield';
import type { PlaylistModel } from '../../playlist/playlist-model';
import { PlaylistSourceType } from '../../playlist/playlist-source-type';
import { type ItemMap } from '../items/catalog-item-values';
import {
  ensureCategoryCountsManifestFromHiveIfStale,
  readCategoryCountsManifest,
  rebuildCategoryCountsManifestFromExistingHive,
  writeCategoryCountsManifest,
  type CountMap,
  type VelmoCategoryCountsManifest,
} from './content-cache-counts';
import { countListRecords } from './content-cache-list-counts';
import {
  asMapList,
  CONTENT_CACHE_BOX_NAME,
  ContentCacheKeys,
  decodeStoredList,
  decodeListRecord,
  isSavedInFuture,
  normalizeCategoryId,
  playlistScope,
  readListRows,
  readStoredList,
  SCOPE_SEPARATOR,
  type EncodedList,
  type StoredList,
} from './content-cache-records';
import { isJsonMap } from '../../platform/json-values';
import { writeEncodedList, writeListRecord } from './content-cache-list-write';

export { VelmoCategoryCountsManifest, type CountMap } from './content-cache-counts';

/** What the store needs of the box store. */
export interface ContentCacheBoxes {
  open<V>(name: string): Promise<Box<V>>;
}

/** What the store needs of the playlist store. */
export interface ActivePlaylistSource {
  getActiveId(): string | null;
  getActive(): PlaylistModel | null;
}

export interface ContentCacheStoreDeps {
  boxes?: ContentCacheBoxes;
  clock?: Clock;
  /** The playlist store, asked at every call. */
  playlists: () => ActivePlaylistSource;
  /** One turn of the event loop. */
  yieldNow?: () => Promise<void>;
}

export class VelmoContentCacheStore {
  private static _instance: VelmoContentCacheStore | null = null;

  static get instance(): VelmoContentCacheStore {
    return composedInstance(VelmoContentCacheStore._instance, 'VelmoContentCacheStore');
  }

  static set instance(service: VelmoContentCacheStore) {
    VelmoContentCacheStore._instance = service;
  }

  readonly clock: Clock;
  readonly yieldNow: () => Promise<void>;
  private readonly _boxes: ContentCacheBoxes;
  private readonly _playlists: () => ActivePlaylistSource;

  constructor(deps: ContentCacheStoreDeps) {
    this._boxes = deps.boxes ?? Boxes;
    this.clock = deps.clock ?? systemClock;
    this._playlists = deps.playlists;
    this.yieldNow = deps.yieldNow ?? yieldToEventLoop;
  }

  // ---- keys ------------------------------------------------------------------------------------

  scopeKey(): string {
    return playlistScope(this._playlists().getActiveId());
  }

  fullKey(cacheKey: string): string {
    return this.scopeKey() + SCOPE_SEPARATOR + cacheKey;
  }

  /** The box, taken if open and opened otherwise; never closed here. */
  box(): Promise<Box<unknown>> {
    return this._boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);
  }

  /** The record stored under the current scope's key, as stored. */
  async readRecord(cacheKey: string): Promise<unknown> {
    return (await this.box()).get(this.fullKey(cacheKey));
  }

  async putRecord(cacheKey: string, record: unknown): Promise<void> {
    await (await this.box()).put(this.fullKey(cacheKey), record);
  }

  // ---- lists -----------------------------------------------------------------------------------

  /**
   * The list's map rows, never the box's own objects: rows decoded from text are fresh, rows
   * stored by earlier versions are copied. A large list is read from disk.
   */
  async readMapList(cacheKey: string): Promise<ItemMap[]> {
    const list = await readStoredList(await this.box(), this.fullKey(cacheKey));
    const rows = await decodeStoredList(list, decodeJsonSmart, this.yieldNow);
    if (list !== null && 'rows' in list) return asMapList(rows);
    return (rows ?? []).filter(isJsonMap);
  }

  /** The list's texts or rows as stored, disk-held slices read; null when missing or malformed. */
  async readStoredList(cacheKey: string): Promise<StoredList | null> {
    return readStoredList(await this.box(), this.fullKey(cacheKey));
  }

  /**
   * Stores the rows, encoded in slices, saved now: a small list as {"savedAt", "data": JSON
   * text} in memory, a large one as {"savedAt", "rows"} with its slices on disk.
   */
  async writeMapList(cacheKey: string, rows: readonly ItemMap[]): Promise<void> {
    await writeListRecord(await this.box(), this.fullKey(cacheKey), rows, this.clock.now(), this.yieldNow);
  }

  /** Stores a list already encoded in slices (by a background worker), saved now. */
  async writeEncodedList(cacheKey: string, list: EncodedList): Promise<void> {
    await writeEncodedList(await this.box(), this.fullKey(cacheKey), list, this.clock.now());
  }

  /** The same under a given scope, whichever playlist is active when it is put. */
  async writeEncodedListIn(scope: string, cacheKey: string, list: EncodedList): Promise<void> {
    await writeEncodedList(await this.box(), scope + SCOPE_SEPARATOR + cacheKey, list, this.clock.now());
  }

  async readMapListLength(cacheKey: string): Promise<number> {
    return (await countListRecords([await this.readRecord(cacheKey)], this.decodeRows))[0];
  }

  /** The rows of a list record kept in memory, decoded in slices; null when it is missing or malformed. */
  readonly decodeRows = (record: unknown): Promise<readonly unknown[] | null> =>
    decodeListRecord(record, decodeJsonSmart, this.yieldNow);

  /**
   * Whether "live_categories" holds at least one map row. A record saved in the future is stale
   * and counts as empty, so the preload does not skip its wall on it.
   */
  async hasNonEmpty(): Promise<boolean> {
    const box = await this.box();
    const key = this.fullKey(ContentCacheKeys.liveCategories);
    if (isSavedInFuture(box.get(key), this.clock.now())) return false;
    return ((await readListRows(box, key, decodeJsonSmart, this.yieldNow)) ?? []).some(isJsonMap);
  }

  // ---- signature and counts --------------------------------------------------------------------

  /** "" without an active playlist; id::server::user for Xtream, id::m3u otherwise. */
  playlistCacheSignature(): string {
    const active = this._playlists().getActive();
    if (!active) return '';
    if (active.type !== PlaylistSourceType.xtream) return `${active.id}::m3u`;
    const norm = (s: string) => s.trim().toLowerCase();
    return `${active.id}::${norm(active.serverUrl)}::${norm(active.username)}`;
  }

  writeCategoryCountsManifest(signature: string, live: CountMap, vod: CountMap, series: CountMap): Promise<void> {
    return writeCategoryCountsManifest(this, signature, live, vod, series);
  }

  readCategoryCountsManifest(): Promise<VelmoCategoryCountsManifest | null> {
    return readCategoryCountsManifest(this);
  }

  rebuildCategoryCountsManifestFromExistingHive(): Promise<void> {
    return rebuildCategoryCountsManifestFromExistingHive(this);
  }

  ensureCategoryCountsManifestFromHiveIfStale(): Promise<void> {
    return ensureCategoryCountsManifestFromHiveIfStale(this);
  }

  // ---- the app's static operations (shared instance) ------------------------------------------

  static readonly asMapList = asMapList;
  static readonly normalizeCategoryId = normalizeCategoryId;

  static scopeKey(): string {
    return VelmoContentCacheStore.instance.scopeKey();
  }
  static fullKey(cacheKey: string): string {
    return VelmoContentCacheStore.instance.fullKey(cacheKey);
  }
  static readMapList(cacheKey: string): Promise<ItemMap[]> {
    return VelmoContentCacheStore.instance.readMapList(cacheKey);
  }
  static writeMapList(cacheKey: string, rows: readonly ItemMap[]): Promise<void> {
    return VelmoContentCacheStore.instance.writeMapList(cacheKey, rows);
  }
  static readMapListLength(cacheKey: string): Promise<number> {
    return VelmoContentCacheStore.instance.readMapListLength(cacheKey);
  }
  static hasNonEmpty(): Promise<boolean> {
    return VelmoContentCacheStore.instance.hasNonEmpty();
  }
  static playlistCacheSignature(): string {
    return VelmoContentCacheStore.instance.playlistCacheSignature();
  }
  static writeCategoryCountsManifest(signature: string, live: CountMap, vod: CountMap, series: CountMap): Promise<void> {
    return VelmoContentCacheStore.instance.writeCategoryCountsManifest(signature, live, vod, series);
  }
  static readCategoryCountsManifest(): Promise<VelmoCategoryCountsManifest | null> {
    return VelmoContentCacheStore.instance.readCategoryCountsManifest();
  }
  static rebuildCategoryCountsManifestFromExistingHive(): Promise<void> {
    return VelmoContentCacheStore.instance.rebuildCategoryCountsManifestFromExistingHive();
  }
  static ensureCategoryCountsManifestFromHiveIfStale(): Promise<void> {
    return VelmoContentCacheStore.instance.ensureCategoryCountsManifestFromHiveIfStale();
  }
}
