// The worker side of reading an M3U playlist: the body's bytes decoded, checked, parsed and
// indexed, and the index encoded in its stored form, all in the worker; the page gets the wire
// form (m3u-index-wire.ts). With `fetchM3u` the download itself runs there too. `loadStoredM3u`
// reads a stored index back the same way: from the box's database, into the wire form.
import { getRecordFrom } from '../platform/box-db';
import { fetchBody, type OffThreadGet } from '../platform/http/off-thread-body';
import type { HttpFailureKind } from '../platform/http/http-client';
import { decodeBodyText } from '../platform/http/text-decode';
import { encodeM3uIndexWire, placesInStoredText, wireHoldsExactly, type M3uIndexWire, type M3uStoredPlaces } from './m3u-index-wire';
import { M3uLiveIndex } from './m3u-live-index';
import { looksLikeM3u, readM3uEntries } from './m3u-parse';

export const READ_M3U_TASK = 'readM3u';
export const FETCH_M3U_TASK = 'fetchM3u';
export const LOAD_STORED_M3U_TASK = 'loadStoredM3u';

export interface M3uReadInput {
  bytes: Uint8Array;
  contentType: string | null;
  defaultGroup: string;
}

/** The index, or that the body is no playlist. */
export type M3uReadAnswer = M3uIndexWire | { invalid: true };

/** A read, or the status of an answer other than 200 (whose body is not read). */
export type M3uGot = M3uReadAnswer | { status: number };

/** What `fetchM3u` answers: what it got, or how the request failed. */
export type M3uFetchAnswer = M3uGot | { failure: HttpFailureKind };

export function readM3uTask(input: M3uReadInput): M3uReadAnswer {
  const text = decodeBodyText(input.bytes, input.contentType);
  if (!looksLikeM3u(text)) return { invalid: true };
  return encodeM3uIndexWire(readM3uEntries(text, { defaultGroup: input.defaultGroup }));
}

export async function fetchM3uTask(input: OffThreadGet & { defaultGroup: string }): Promise<M3uFetchAnswer> {
  const got = await fetchBody(input);
  if ('failure' in got) return got;
  if (got.status !== 200) return { status: got.status };
  return readM3uTask({ bytes: got.bytes, contentType: got.contentType, defaultGroup: input.defaultGroup });
}

/** Where a stored index lies: the box's database and the entry's key. */
export interface StoredM3uInput {
  database: string;
  k: string;
}

/**
 * A stored index: where its rows lie in the text, when the text is in the form the app writes (the
 * page cuts them out of its own copy; its arrays are handed over, not copied); else its wire form; its JSON form when the wire form cannot
 * hold it as it is (rows other than the four text fields in order, or lists that do not follow the
 * categories); `none` when the stored text is no index; `missing` when the entry is not on disk as
 * a text.
 */
export type StoredM3uAnswer = M3uStoredPlaces | M3uIndexWire | { json: Record<string, unknown> } | { none: true } | { missing: true };

export async function loadStoredM3uTask(input: StoredM3uInput): Promise<StoredM3uAnswer> {
  const v = (await getRecordFrom(input.database, input.k))?.v;
  if (typeof v !== 'string' || v.length === 0) return { missing: true };
  // The app writes every index in the wire's own text: then it is read as it lies, not parsed and written again.
  const places = placesInStoredText(v);
  if (places) return places;
  let json: unknown;
  try {
    json = JSON.parse(v);
  } catch {
    return { none: true };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { none: true };
  const index = M3uLiveIndex.fromJson(json);
  return wireHoldsExactly(index) ? encodeM3uIndexWire(index) : { json: json as Record<string, unknown> };
}
