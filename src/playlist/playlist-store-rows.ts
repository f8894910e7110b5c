// The stored form of the playlist list in the `velmo_playlists_v2` box.

import type { Box } from '../platform/box';
import { PlaylistModel } from './playlist-model';
import { PLAYLIST_SECRET_FIELDS } from './playlist-store-secrets';
import { isJsonMap } from '../platform/json-values';

export const PLAYLISTS_BOX_NAME = 'velmo_playlists_v2';
export const CONTENT_CACHE_BOX_NAME = 'velmo_content_cache_v1';
export const PLAYLISTS_JSON_KEY = 'playlists_json';
export const ACTIVE_PLAYLIST_ID_KEY = 'active_playlist_id';
/** An unreadable list is kept under this prefix followed by the time it was found. */
export const PLAYLISTS_JSON_BACKUP_PREFIX = 'playlists_json_backup_';

export type StoredList =
  | { readonly ok: true; readonly rows: PlaylistModel[] }
  | { readonly ok: false; readonly raw: unknown; readonly error: unknown };

/**
 * The stored rows as written (secret fields as the box holds them). A missing or blank value is
 * an empty list; anything that is not the JSON text of an array is reported as not ok.
 */
export function readStoredList(box: Box<unknown>, now: () => number): StoredList {
  const raw = box.get(PLAYLISTS_JSON_KEY);
  if (raw === undefined || raw === null) return { ok: true, rows: [] };
  if (typeof raw !== 'string') return { ok: false, raw, error: new TypeError(`stored list is a ${typeof raw}`) };
  if (raw.trim() === '') return { ok: true, rows: [] };
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return { ok: false, raw, error: new TypeError('stored list is not a JSON array') };
    return { ok: true, rows: value.filter(isJsonMap).map((m) => PlaylistModel.fromJson({ ...m }, now)) };
  } catch (error) {
    return { ok: false, raw, error };
  }
}

/** Whether `playlists_json` is missing or blank. */
export function storedListIsBlank(box: Box<unknown>): boolean {
  const raw = box.get(PLAYLISTS_JSON_KEY);
  return raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
}

/**
 * The box text of a list: each row's secret fields blank, or, for the ids in `keepStored`,
 * as the stored text held them (their protected entry could not be read).
 */
export function encodeBoxRows(
  rows: readonly PlaylistModel[],
  keepStored: ReadonlyMap<string, Record<string, unknown>>,
): string {
  const maps = rows.map((row) => {
    const json = row.toJson();
    const stored = keepStored.get(row.id);
    for (const field of PLAYLIST_SECRET_FIELDS) json[field] = stored ? (stored[field] ?? '') : '';
    return json;
  });
  return JSON.stringify(maps);
}
