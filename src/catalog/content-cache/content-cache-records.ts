/**
 * The content cache box: its name, cache keys, record forms and the one encode and decode of
 * list records. Keys are a scope, "::" and a cache key.
 *
 * Stored forms of a list record, both keeping "savedAt" readable without decoding (staleness,
 * trimming):
 * - a small list, {"savedAt": ms, "data": TEXT}, TEXT being the rows as one JSON list with a line
 *   break after the comma that ends each slice of ENCODE_SLICE_ROWS rows; it lives in memory with
 *   the box;
 * - a list of more than LIST_IN_MEMORY_MAX_CHARS characters, {"savedAt": ms, "rows": count}, its
 *   slices kept as the entry's disk-held chunks (one JSON list text each, or its UTF-8 bytes) and
 *   read from IndexedDB only when the list is asked for, so a large catalogue does not sit in
 *   memory, and no write or read copies one long text in one go.
 * The disk layer copies texts or bytes where it would structured-clone every map; bytes are parsed
 * in a background worker without a string ever made on this thread. Encoding, decoding and
 * counting go a slice at a time, with turns of the event loop between. Records written by
 * earlier versions hold the rows themselves, or the whole list text, in "data" and are read as
 * before. Series details are {"savedAt", "json"} and are not list records.
 */
import { CONTENT_CACHE_BOX_NAME } from '../../playlist/playlist-store-rows';
import type { Box } from '../../platform/box';
import { decodeJsonSmart, JSON_WORKER_THRESHOLD } from '../../platform/workers/json-decode';
import { runInWorker } from '../../platform/workers/worker-pool';
import { yieldToEventLoop } from '../../platform/yield';
import { isWholeNumber } from '../items/catalog-item-values';
import { isJsonMap } from '../../platform/json-values';
import { isListText, parseListText, type ListText } from './content-cache-list-text';

export { CONTENT_CACHE_BOX_NAME };
export { normalizeCategoryId } from './content-cache-tally';
export { asMapList } from '../items/catalog-item-helpers';
export { ENCODE_SLICE_ROWS, type EncodedList } from './content-cache-encode';
export type { ListText } from './content-cache-list-text';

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

/** A list whose text is longer than this keeps its slices on disk, not in memory. */
export const LIST_IN_MEMORY_MAX_CHARS = 16_384;

/** A small list record as written. */
export interface ListRecord {
  savedAt: number;
  data: string;
}

/** The record of a list whose slices are the entry's disk-held chunks. */
export interface DiskListRecord {
  savedAt: number;
  rows: number;
}

export type JsonDecoder = (text: string) => Promise<unknown>;

/** "pl:" and the id when it is not empty, else "global". */
export function playlistScope(activeId: string | null | undefined): string {
  return activeId ? `pl:${activeId}` : GLOBAL_SCOPE;
}

/** Ends each slice but the last, after its comma; compact JSON never holds it outside strings. */
export const SLICE_MARK = '\n';

/** A record holding a row count and no "data": the head of a list kept in disk-held chunks. */
export function diskListRows(record: unknown): number | null {
  if (!isJsonMap(record) || 'data' in record || !isWholeNumber(record.rows) || record.rows < 0) return null;
  return record.rows;
}

/**
 * The text cut at its slice marks, each slice a JSON list text of its own, found one after the
 * other as they are asked for; a text without marks is its only slice. A text that was not
 * written in slices may give slices that do not parse.
 */
export function* listTextSlices(text: string): Generator<string> {
  let mark = text.indexOf(SLICE_MARK);
  if (mark < 0) {
    yield text;
    return;
  }
  let from = 0;
  while (mark >= 0) {
    yield `${from === 0 ? '' : '['}${text.slice(from, mark - 1)}]`;
    from = mark + 1;
    mark = text.indexOf(SLICE_MARK, from);
  }
  yield `[${text.slice(from)}`;
}

/** The "data" of a list record as stored: text, rows (earlier versions), or null for any other shape. */
export function storedListData(record: unknown): string | readonly unknown[] | null {
  if (!isJsonMap(record)) return null;
  const data = record.data;
  return typeof data === 'string' || Array.isArray(data) ? data : null;
}

/**
 * A stored list ready to decode or count: JSON list texts (or their UTF-8 bytes) in order
 * (`whole`, when they are the slices of one text, is decoded at once if a slice fails), or rows
 * stored by earlier versions.
 */
export type StoredList = { texts: () => Iterable<ListText>; whole: string | null } | { rows: readonly unknown[] };

/** The stored list of a record kept in memory; null when it is missing or of another shape. */
export function inMemoryList(record: unknown): StoredList | null {
  const data = storedListData(record);
  if (data === null) return null;
  return typeof data === 'string' ? { texts: () => listTextSlices(data), whole: data } : { rows: data };
}

/** The stored list under `key`: disk-held chunks are read from IndexedDB; null when missing or malformed. */
export async function readStoredList(box: Box<unknown>, key: string): Promise<StoredList | null> {
  const record = box.get(key);
  if (diskListRows(record) === null || box.diskChunkCount(key) === 0) return inMemoryList(record);
  const chunks = await box.readDiskChunks(key);
  return chunks.every(isListText) ? { texts: () => chunks, whole: null } : null;
}

/** The task that parses a slice in a background worker. */
export const PARSE_LIST_TEXT_TASK = 'parseListText';

/** Parses UTF-8 bytes of a JSON text: in the worker when long, like `decodeJsonSmart`. */
export function decodeJsonBytes(bytes: Uint8Array): Promise<unknown> {
  if (bytes.byteLength > JSON_WORKER_THRESHOLD) return runInWorker(PARSE_LIST_TEXT_TASK, bytes);
  return Promise.resolve().then(() => parseListText(bytes));
}

async function decodeList(text: ListText, decode: JsonDecoder): Promise<unknown[] | null> {
  try {
    const value = await (typeof text === 'string' ? decode(text) : decodeJsonBytes(text));
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Text by text, a turn of the event loop between; the whole text at once if a slice fails. */
async function decodeTexts(
  list: { texts: () => Iterable<ListText>; whole: string | null },
  decode: JsonDecoder,
  yieldNow: () => Promise<void>,
): Promise<unknown[] | null> {
  const rows: unknown[] = [];
  let index = 0;
  for (const text of list.texts()) {
    if (index++ > 0) await yieldNow();
    const chunk = await decodeList(text, decode);
    if (!chunk) return list.whole === null || text === list.whole ? null : decodeList(list.whole, decode);
    for (const row of chunk) rows.push(row);
  }
  return rows;
}

/** The rows of a stored list: decoded from its texts, or the stored rows uncopied; null for none. */
export async function decodeStoredList(
  list: StoredList | null,
  decode: JsonDecoder = decodeJsonSmart,
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Promise<readonly unknown[] | null> {
  if (list === null) return null;
  return 'rows' in list ? list.rows : decodeTexts(list, decode, yieldNow);
}

/**
 * The rows of a list record kept in memory: decoded from its text, or the stored rows uncopied.
 * Null when the record is missing, of another shape, or its text is not a JSON list; such a
 * record is ignored.
 */
export function decodeListRecord(
  record: unknown,
  decode: JsonDecoder = decodeJsonSmart,
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Promise<readonly unknown[] | null> {
  return decodeStoredList(inMemoryList(record), decode, yieldNow);
}

/** The rows of the list under `key`, wherever its slices are kept; null when missing or malformed. */
export async function readListRows(
  box: Box<unknown>,
  key: string,
  decode: JsonDecoder = decodeJsonSmart,
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Promise<readonly unknown[] | null> {
  return decodeStoredList(await readStoredList(box, key), decode, yieldNow);
}

/**
 * Whether a record carries a "savedAt" in the future. Such a record is stale: a clock that was
 * set back, or a bad write, would otherwise keep it fresh for however far ahead it lies.
 */
export function isSavedInFuture(record: unknown, nowMs: number): boolean {
  if (!isJsonMap(record)) return false;
  const savedAt = record.savedAt;
  return typeof savedAt === 'number' && Number.isFinite(savedAt) && savedAt > nowMs;
}
