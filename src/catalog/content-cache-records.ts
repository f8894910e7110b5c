/**
 * The content cache box: its name, cache keys, record forms and the readings shared by its
 * writers. Keys are a scope, "::" and a cache key; list records are {"savedAt", "data"}.
 */
import { CONTENT_CACHE_BOX_NAME } from '../playlist/playlist-store-rows';
import { isAbsent, isMap, type ItemMap } from './catalog-item-values';

export { CONTENT_CACHE_BOX_NAME };
export { asMapList } from './catalog-item-helpers';

export const SCOPE_SEPARATOR = '::';
export const GLOBAL_SCOPE = 'global';

export const ContentCacheKeys = {
  liveCategories: 'live_categories',
  vodCategories: 'vod_categories',
  seriesCategories: 'series_categories',
  liveStreamsPrefix: 'live_streams_',
  vodStreamsPrefix: 'vod_streams_',
  seriesAll: 'series_all',
  categoryCounts: 'xtream_category_counts_v1',
  seriesInfoPrefix: 'series_info_',
  homeBackdropPool: 'home_backdrop_pool_v2',
} as const;

/** A list record as stored. */
export interface ListRecord {
  savedAt: number;
  data: readonly ItemMap[];
}

/** The id as trimmed text; "" for nothing. */
export function normalizeCategoryId(value: unknown): string {
  return isAbsent(value) ? '' : String(value).trim();
}

/** "pl:" and the id when it is not empty, else "global". */
export function playlistScope(activeId: string | null | undefined): string {
  return activeId ? `pl:${activeId}` : GLOBAL_SCOPE;
}

export function listRecord(rows: readonly ItemMap[], nowMs: number): ListRecord {
  return { savedAt: nowMs, data: rows };
}

/** The stored "data" list of a map record, uncopied; null for any other shape. */
export function storedDataList(record: unknown): readonly unknown[] | null {
  if (!isMap(record)) return null;
  return Array.isArray(record.data) ? record.data : null;
}

/**
 * Whether a record carries a "savedAt" in the future. Such a record is stale: a clock that was
 * set back, or a bad write, would otherwise keep it fresh for however far ahead it lies.
 */
export function isSavedInFuture(record: unknown, nowMs: number): boolean {
  if (!isMap(record)) return false;
  const savedAt = record.savedAt;
  return typeof savedAt === 'number' && Number.isFinite(savedAt) && savedAt > nowMs;
}
