/**
 * Small readings of catalogue rows (the provider's loosely typed JSON maps): added time, episode
 * label, favourite keys, neighbours. All synchronous; a missing or odd value never throws.
 */
import { AppStrings } from '../../core/app-strings';
import { parseIsoDateTime, systemZone, type LocalZone } from '../expiry/account-expiry-dates';
import { copyMap, isWholeNumber, parseWholeNumber, type ItemMap } from './catalog-item-values';
import { episodeIdentity } from '../series/series-episode-fields';
import { isAbsent, isJsonMap, textOf, trimmedText } from '../../platform/json-values';

const ADDED_KEYS = ['added', 'added_date', 'created_at', 'last_modified', 'updated_at'];

/** Seconds since the epoch of one present "added"-like value, or null to try the next key. */
function addedSeconds(value: unknown, zone: LocalZone): number | null {
  if (isWholeNumber(value)) return value;
  const text = textOf(value).trim();
  if (text === '') return null;
  const whole = parseWholeNumber(text);
  if (whole !== null) return whole;
  const ms = parseIsoDateTime(text.replace(' ', 'T'), zone) ?? parseIsoDateTime(text, zone);
  return ms === null ? null : Math.trunc(ms / 1000);
}

/** When the row was added, in seconds since the epoch as the provider gives them; 0 for none. */
export function parseAddedTimestamp(row: ItemMap, zone: LocalZone = systemZone): number {
  for (const key of ADDED_KEYS) {
    if (isAbsent(row[key])) continue;
    const seconds = addedSeconds(row[key], zone);
    if (seconds !== null) return seconds;
  }
  const info = row.info;
  if (!isJsonMap(info)) return 0;
  const added = isAbsent(info.added) ? info.added_date : info.added;
  if (isWholeNumber(added)) return added;
  return typeof added === 'string' ? (parseWholeNumber(added.trim()) ?? 0) : 0;
}

/** Copies of the map elements of a list; anything else gives an empty list. */
export function asMapList(value: unknown): ItemMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(copyMap) : [];
}

function firstPresent(row: ItemMap, key: string, fallbackKey: string): unknown {
  return isAbsent(row[key]) ? row[fallbackKey] : row[key];
}

/** "S01E05 · Pilot", "S01E05", "Pilot", or the localised next-episode text. */
export function formatEpisodeDisplayLabel(ep: ItemMap): string {
  const season = parseWholeNumber(trimmedText(firstPresent(ep, 'season', 'season_num')));
  const episode = parseWholeNumber(trimmedText(firstPresent(ep, 'episode_num', 'episode')));
  const code =
    season !== null && episode !== null
      ? `S${String(season).padStart(2, '0')}E${String(episode).padStart(2, '0')}`
      : '';
  const title = trimmedText(firstPresent(ep, 'title', 'name'));
  if (code && title) return `${code} \u00B7 ${title}`;
  return code || title || AppStrings.get('nextEpisode');
}

export function episodeHasPlayableId(ep: ItemMap): boolean {
  return episodeIdentity(ep) !== '';
}

export function seriesIdFromCatalogRow(row: ItemMap): string {
  return trimmedText(firstPresent(row, 'series_id', 'id'));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A number for this map object while it lives; not stable across restarts. */
function identityHash(row: object): number {
  let hash = identityHashes.get(row);
  if (hash === undefined) identityHashes.set(row, (hash = nextIdentityHash++));
  return hash;
}

/** "l:", "v:" or "s:" and the row's id; the row's identity hash when the id is empty. */
export function rowFavoriteKey(row: ItemMap, kind: string): string {
  const [prefix, key] = kind === 'live' ? ['l:', 'stream_id'] : kind === 'vod' ? ['v:', 'stream_id'] : ['s:', 'series_id'];
  const id = trimmedText(row[key]);
  return prefix + (id === '' ? String(identityHash(row)) : id);
}

/** "v:" and `stream_id` for movies; "s:" and `series_id` (else `stream_id`) otherwise. */
export function mediaFavKey(row: ItemMap, kind: string): string {
  if (kind === 'vod') return `v:${trimmedText(row.stream_id)}`;
  return `s:${trimmedText(firstPresent(row, 'series_id', 'stream_id'))}`;
}

export function mediaCategoryRowName(category: ItemMap, fallback: string): string {
  return isAbsent(category.category_name) ? fallback : textOf(category.category_name);
}

/** The entries before and after the first one whose trimmed `stream_id` is `streamId`. */
export function mediaSiblingNeighborsByStreamId(
  list: readonly ItemMap[],
  streamId: string,
): [previous: ItemMap | null, next: ItemMap | null] {
  const at = list.findIndex((row) => trimmedText(row.stream_id) === streamId);
  if (at < 0) return [null, null];
  return [at > 0 ? list[at - 1] : null, list[at + 1] ?? null];
}

/**
 * Whether a stored wall-clock time is younger than `maxAgeMs` at `nowMs`. A time in the future
 * (the clock was set back, or a bad record) is not fresh: it would otherwise stay fresh for
 * however far ahead it lies.
 */
export function isFreshStoredTime(storedAtMs: number, maxAgeMs: number, nowMs: number): boolean {
  if (!Number.isFinite(storedAtMs) || !Number.isFinite(nowMs)) return false;
  const age = nowMs - storedAtMs;
  return age >= 0 && age < maxAgeMs;
}
