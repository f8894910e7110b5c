// The stored form of M3U indexes: one JSON text per playlist in the box `velmo_m3u_cache_v1`,
// under "idx_" and the playlist id. The playlist store owns the box; these are its codec steps.

import type { Box } from '../platform/box';
import { boxDatabaseName } from '../platform/box-db';
import { writeTextInWorker } from '../platform/box-text-write';
import { decodeJsonSmart, JSON_WORKER_THRESHOLD } from '../platform/workers/json-decode';
import { runInWorker } from '../platform/workers/worker-pool';
import { indexFromWire, sampleHash } from './m3u-index-wire';
import { M3uLiveIndex } from './m3u-live-index';
import { LOAD_STORED_M3U_TASK, type StoredM3uAnswer, type StoredM3uInput } from './m3u-read-task';
import { indexFromStoredText } from './m3u-stored-rows';

export const M3U_CACHE_BOX_NAME = 'velmo_m3u_cache_v1';

/** "idx_" followed by the playlist id. */
export function m3uIndexKey(playlistId: string): string {
  return `idx_${playlistId}`;
}

/** The JSON text of the index's JSON form (the one the worker wrote, when it read the index). */
export function encodeM3uIndex(index: M3uLiveIndex): string {
  return index.jsonText ?? JSON.stringify(index.toJson());
}

/**
 * The index in a stored value: a non-empty text that decodes to a JSON object (long texts off the
 * main thread). Null for any other value, a JSON array or a decoding failure included.
 */
export async function decodeM3uIndex(value: unknown): Promise<M3uLiveIndex | null> {
  if (typeof value !== 'string' || value.length === 0) return null;
  let json: unknown;
  try {
    json = await decodeJsonSmart(value);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  return M3uLiveIndex.fromJson(json);
}

/**
 * Stores a complete index in one box write, replacing the playlist's previous one. An index read
 * in the worker still holds its text's bytes: a worker writes them, and the page serialises nothing.
 */
export function saveM3uIndexTo(box: Box<string>, playlistId: string, index: M3uLiveIndex): Promise<void> {
  const bytes = index.takeJsonBytes();
  const key = m3uIndexKey(playlistId);
  if (bytes && index.jsonText !== undefined) return box.putWrittenElsewhere(key, index.jsonText, writeTextInWorker(bytes));
  return box.put(key, encodeM3uIndex(index));
}

/** The worker's reading of the entry on disk; null when that failed (the text in memory is read instead). */
async function readInWorker(box: Box<unknown>, key: string): Promise<StoredM3uAnswer | null> {
  try {
    await box.flush();
    const input: StoredM3uInput = { database: boxDatabaseName(box.name), k: key };
    return await runInWorker<StoredM3uAnswer>(LOAD_STORED_M3U_TASK, input);
  } catch {
    return null;
  }
}

/**
 * The playlist's stored index, or null (nothing stored, or a value that does not decode). A long
 * one is read by a worker from the box's database (once the box's writes are on disk): in the form
 * the app writes, the worker answers where the rows lie and the page cuts them out of the box's copy
 * of the same text as they are needed; otherwise the index comes back in the wire form. Neither
 * its text nor its rows are copied between the threads.
 */
export async function loadM3uIndexFrom(box: Box<unknown>, playlistId: string): Promise<M3uLiveIndex | null> {
  const key = m3uIndexKey(playlistId);
  const value = box.get(key);
  if (typeof value === 'string' && value.length > JSON_WORKER_THRESHOLD) {
    const answer = await readInWorker(box, key);
    if (answer && 'sample' in answer) {
      const places = answer;
      // The places are of the text on disk; they hold for the copy here only when it is the same text.
      if (box.get(key) === value && places.length === value.length && places.sample === sampleHash(value)) return indexFromStoredText(value, places);
      return decodeM3uIndex(box.get(key));
    }
    if (answer && 'none' in answer) return null;
    if (answer && 'json' in answer) return M3uLiveIndex.fromJson(answer.json);
    if (answer && !('missing' in answer)) return indexFromWire(answer);
  }
  return decodeM3uIndex(value);
}
