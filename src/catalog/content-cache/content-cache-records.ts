/**
 * The content cache box: its name, cache keys, record forms and the one encode and decode of
 * list records. Keys are a scope, "::" and a cache key.
 *
 * Stored form of a list record: {"savedAt": ms, "data": TEXT}, TEXT being the rows as one JSON
 * list, with a line break after the comma that ends each slice of 500 rows. The disk layer then
 * copies one text where it would structured-clone every map, opening the box reads texts, and
 * "savedAt" stays readable without decoding (staleness, trimming). Encoding, decoding and
 * counting go a slice at a time, with turns of the event loop between. Records written by
 * earlier versions hold the rows themselves in "data" and are read as before. Series details
 * are {"savedAt", "json"} and are not list records.
 */
import { CONTENT_CACHE_BOX_NAME } from '../../playlist/playlist-store-rows';
import type { Box } from '../../platform/box';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { yieldToEventLoop } from '../../platform/yield';
import { type ItemMap } from '../items/catalog-item-values';
import { isJsonMap } from '../../platform/json-values';

export { CONTENT_CACHE_BOX_NAME };
export { normalizeCategoryId } from './content-cache-tally';
export { asMapList } from '../items/catalog-item-helpers';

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

/** Rows per JSON.stringify call: 500 rows of series take about 17 ms with the CPU slowed 4x. */
export const ENCODE_SLICE_ROWS = 500;

/** A list record as written. */
export interface ListRecord {
  savedAt: number;
  data: string;
}

export type JsonDecoder = (text: string) => Promise<unknown>;

/** "pl:" and the id when it is not empty, else "global". */
export function playlistScope(activeId: string | null | undefined): string {
  return activeId ? `pl:${activeId}` : GLOBAL_SCOPE;
}

/** Ends each slice but the last, after its comma; compact JSON never holds it outside strings. */
export const SLICE_MARK = '\n';

/**
 * The rows as one JSON list text, stringified a slice at a time with a turn of the event loop
 * before each later slice and after the join, so that the put, which copies the whole text,
 * runs in a task of its own.
 */
async function encodeRows(rows: readonly ItemMap[], yieldNow: () => Promise<void>): Promise<string> {
  if (rows.length <= ENCODE_SLICE_ROWS) return JSON.stringify(rows);
  const parts: string[] = [];
  for (let at = 0; at < rows.length; at += ENCODE_SLICE_ROWS) {
    if (at > 0) await yieldNow();
    const slice = JSON.stringify(rows.slice(at, at + ENCODE_SLICE_ROWS));
    parts.push(slice.slice(at === 0 ? 0 : 1, at + ENCODE_SLICE_ROWS < rows.length ? -1 : slice.length));
  }
  const text = parts.join(',' + SLICE_MARK);
  await yieldNow();
  return text;
}

/** The record of the rows, saved at `nowMs`. */
export async function encodeListRecord(rows: readonly ItemMap[], nowMs: number, yieldNow: () => Promise<void>): Promise<ListRecord> {
  return { savedAt: nowMs, data: await encodeRows(rows, yieldNow) };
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

async function decodeList(text: string, decode: JsonDecoder): Promise<unknown[] | null> {
  try {
    const value = await decode(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Slice by slice, a turn of the event loop between; the whole text at once if a slice fails. */
async function decodeText(text: string, decode: JsonDecoder, yieldNow: () => Promise<void>): Promise<unknown[] | null> {
  const rows: unknown[] = [];
  let index = 0;
  for (const slice of listTextSlices(text)) {
    if (index++ > 0) await yieldNow();
    const part = await decodeList(slice, decode);
    if (!part) return slice === text ? null : decodeList(text, decode);
    for (const row of part) rows.push(row);
  }
  return rows;
}

/**
 * The rows of a list record: decoded from its text, or the stored rows uncopied. Null when the
 * record is missing, of another shape, or its text is not a JSON list; such a record is ignored.
 */
export async function decodeListRecord(
  record: unknown,
  decode: JsonDecoder = decodeJsonSmart,
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Promise<readonly unknown[] | null> {
  const data = storedListData(record);
  return typeof data === 'string' ? decodeText(data, decode, yieldNow) : data;
}

const latestWrites = new Map<string, object>();

/**
 * Encodes the rows and puts the record under `key`. A later write of the same key made while
 * this one encodes supersedes it: this one then resolves without putting, so the last call wins.
 */
export async function writeListRecord(
  box: Box<unknown>,
  key: string,
  rows: readonly ItemMap[],
  nowMs: number,
  yieldNow: () => Promise<void>,
): Promise<void> {
  const slot = `${box.name}/${key}`;
  const ticket = {};
  latestWrites.set(slot, ticket);
  try {
    const record = await encodeListRecord(rows, nowMs, yieldNow);
    if (latestWrites.get(slot) === ticket) await box.put(key, record);
  } finally {
    if (latestWrites.get(slot) === ticket) latestWrites.delete(slot);
  }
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
