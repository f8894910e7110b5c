/**
 * The category counts manifest: per category, how many items the content cache holds, tied to
 * the playlist cache signature it was made for. Rebuilt from the cached lists: list texts are
 * counted in a background worker, rows of earlier versions' records here in slices.
 */
import { type ItemMap } from '../items/catalog-item-values';
import { countListRecords, tallyStoredList, type RowsDecoder } from './content-cache-list-counts';
import { ContentCacheKeys, isSavedInFuture, normalizeCategoryId, type StoredList } from './content-cache-records';
import { isJsonMap } from '../../platform/json-values';

/** Category id to count; a plain object or a map. */
export type CountMap = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

/** What the manifest operations need of the content cache store. */
export interface CountsHost {
  readonly clock: { now(): number };
  readonly yieldNow: () => Promise<void>;
  readRecord(cacheKey: string): Promise<unknown>;
  putRecord(cacheKey: string, record: unknown): Promise<void>;
  readMapList(cacheKey: string): Promise<ItemMap[]>;
  readStoredList(cacheKey: string): Promise<StoredList | null>;
  decodeRows: RowsDecoder;
  playlistCacheSignature(): string;
}

const CATEGORY_YIELD_EVERY = 20;

/** The manifest as read from the box; made only by `readCategoryCountsManifest`. */
export class VelmoCategoryCountsManifest {
  constructor(
    readonly signature: string,
    readonly ready: boolean,
    readonly live: ReadonlyMap<string, number>,
    readonly vod: ReadonlyMap<string, number>,
    readonly series: ReadonlyMap<string, number>,
  ) {
    Object.freeze(this);
  }

  /** The sum of every count of the three maps. */
  get total(): number {
    let sum = 0;
    for (const map of [this.live, this.vod, this.series]) for (const n of map.values()) sum += n;
    return sum;
  }
}

function toStored(counts: CountMap): Record<string, number> {
  const entries = counts instanceof Map ? [...counts] : Object.entries(counts);
  return Object.fromEntries(entries);
}

/** Text keys; integers kept, reals truncated toward zero, anything else left out. */
function readCounts(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonMap(value)) return out;
  for (const [key, n] of Object.entries(value)) {
    if (typeof n === 'number' && Number.isFinite(n)) out.set(key, Math.trunc(n));
  }
  return out;
}

export async function writeCategoryCountsManifest(
  host: CountsHost,
  signature: string,
  live: CountMap,
  vod: CountMap,
  series: CountMap,
): Promise<void> {
  if (signature === '') return;
  const data = { signature, ready: true, live: toStored(live), vod: toStored(vod), series: toStored(series) };
  await host.putRecord(ContentCacheKeys.categoryCounts, { savedAt: host.clock.now(), data });
}

export async function readCategoryCountsManifest(host: CountsHost): Promise<VelmoCategoryCountsManifest | null> {
  const record = await host.readRecord(ContentCacheKeys.categoryCounts);
  if (!isJsonMap(record) || !isJsonMap(record.data)) return null;
  const data = record.data;
  if (typeof data.signature !== 'string' || data.signature === '') return null;
  return new VelmoCategoryCountsManifest(
    data.signature,
    data.ready === true,
    readCounts(data.live),
    readCounts(data.vod),
    readCounts(data.series),
  );
}

/** Live or movie counts: the length of each category's cached list, 20 lists per batch. */
async function countStreamLists(
  host: CountsHost,
  categoriesKey: string,
  streamsPrefix: string,
  counts: Map<string, number>,
  step: { n: number },
): Promise<void> {
  const ids = (await host.readMapList(categoriesKey)).map((c) => normalizeCategoryId(c.category_id)).filter((id) => id !== '');
  for (let at = 0; at < ids.length; at += CATEGORY_YIELD_EVERY) {
    const batch = ids.slice(at, at + CATEGORY_YIELD_EVERY);
    const records = await Promise.all(batch.map((id) => host.readRecord(streamsPrefix + id)));
    const lengths = await countListRecords(records, host.decodeRows);
    for (let i = 0; i < batch.length; i++) {
      counts.set(batch[i], lengths[i]);
      if (++step.n % CATEGORY_YIELD_EVERY === 0) await host.yieldNow();
    }
  }
}

/** Series per category id, from the cached series list. */
async function countSeries(host: CountsHost): Promise<Map<string, number>> {
  return tallyStoredList(await host.readStoredList(ContentCacheKeys.seriesAll), host.yieldNow);
}

export async function rebuildCategoryCountsManifestFromExistingHive(host: CountsHost): Promise<void> {
  const signature = host.playlistCacheSignature();
  if (signature === '') return;
  const step = { n: 0 };
  const live = new Map<string, number>();
  const vod = new Map<string, number>();
  await countStreamLists(host, ContentCacheKeys.liveCategories, ContentCacheKeys.liveStreamsPrefix, live, step);
  await countStreamLists(host, ContentCacheKeys.vodCategories, ContentCacheKeys.vodStreamsPrefix, vod, step);
  const series = await countSeries(host);
  await writeCategoryCountsManifest(host, signature, live, vod, series);
}

/**
 * Rebuilds unless the stored manifest is for the current signature, ready, counts something and
 * was not saved in the future.
 */
export async function ensureCategoryCountsManifestFromHiveIfStale(host: CountsHost): Promise<void> {
  const signature = host.playlistCacheSignature();
  if (signature === '') return;
  const manifest = await readCategoryCountsManifest(host);
  const fresh =
    manifest !== null &&
    manifest.signature === signature &&
    manifest.ready &&
    manifest.total > 0 &&
    !isSavedInFuture(await host.readRecord(ContentCacheKeys.categoryCounts), host.clock.now());
  if (!fresh) await rebuildCategoryCountsManifestFromExistingHive(host);
}
