// The stored form of M3U indexes: one JSON text per playlist in the box `velmo_m3u_cache_v1`,
// under "idx_" and the playlist id. The playlist store owns the box; these are its codec steps.

import type { Box } from '../platform/box';
import { decodeJsonSmart } from '../platform/workers/json-decode';
import { M3uLiveIndex } from './m3u-live-index';

export const M3U_CACHE_BOX_NAME = 'velmo_m3u_cache_v1';

/** "idx_" followed by the playlist id. */
export function m3uIndexKey(playlistId: string): string {
  return `idx_${playlistId}`;
}

/** The JSON text of the index's JSON form. */
export function encodeM3uIndex(index: M3uLiveIndex): string {
  return JSON.stringify(index.toJson());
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

/** Stores a complete index in one box write, replacing the playlist's previous one. */
export function saveM3uIndexTo(box: Box<string>, playlistId: string, index: M3uLiveIndex): Promise<void> {
  return box.put(m3uIndexKey(playlistId), encodeM3uIndex(index));
}

/** The playlist's stored index, or null (nothing stored, or a value that does not decode). */
export function loadM3uIndexFrom(box: Box<unknown>, playlistId: string): Promise<M3uLiveIndex | null> {
  return decodeM3uIndex(box.get(m3uIndexKey(playlistId)));
}
