/**
 * What the series pages read from a provider's series info answer and a catalogue row: the merged
 * detail map, field lookups with fallbacks, the episode catalogue, description, rating and an
 * episode's picture and description. Pure: inputs are read, never changed.
 */
import { NormalizedSeriesCatalog } from '../catalog/series/series-episode-catalog';
import { parseXtreamSeriesEpisodes } from '../catalog/series/series-episode-parse';
import { textOf } from '../catalog/tmdb/tmdb-row-values';
import { isAbsent, isJsonMap, type JsonMap } from '../platform/json-values';

const SERIES_TOP_LEVEL_KEYS = [
  'plot', 'description', 'overview', 'synopsis', 'cast', 'actors', 'director', 'genre', 'releaseDate', 'release_date',
  'year', 'rating', 'rating_5based', 'vote_average',
] as const;

const DESCRIPTION_KEYS = ['plot', 'description', 'overview', 'synopsis'] as const;
const THUMBNAIL_KEYS = ['movie_image', 'cover', 'cover_big'] as const;
const RATING_KEYS = ['rating', 'rating_5based', 'vote_average'] as const;
const SEASON_KEYS = ['season_number', 'season', 'season_num', 'number'] as const;

/**
 * The first key whose value, as trimmed text, is not empty; "" when none. A one-element list (some
 * panels send image URLs so) reads as its first usable element.
 */
export function firstText(map: JsonMap | null | undefined, keys: readonly string[]): string {
  if (!map) return '';
  for (const key of keys) {
    const text = textOf(map[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Adds each key's non-null value that the map does not hold yet. */
export function addMissing(target: JsonMap, source: JsonMap, keys: readonly string[]): void {
  for (const key of keys) {
    if (!isAbsent(source[key]) && !(key in target)) target[key] = source[key];
  }
}

/** The answer's `info` entries, then the top-level metadata keys it lacks: `info` always wins. */
export function mergeXtreamSeriesDetail(answer: JsonMap): JsonMap {
  const merged: JsonMap = isJsonMap(answer.info) ? { ...answer.info } : {};
  addMissing(merged, answer, SERIES_TOP_LEVEL_KEYS);
  return merged;
}

/** A field by its alias keys: the merged detail, then the row, then the row's `info`. */
export function resolveMergedOrSeriesField(merged: JsonMap, row: JsonMap, keys: readonly string[]): string {
  return firstText(merged, keys) || firstText(row, keys) || firstText(isJsonMap(row.info) ? row.info : null, keys);
}

/** Season key → episodes of a `seasons` list; null when it is not a list or gives nothing. */
export function _episodesMapFromSeasonsList(value: unknown): JsonMap | null {
  if (!Array.isArray(value)) return null;
  const out: JsonMap = {};
  let count = 0;
  for (const element of value) {
    if (!isJsonMap(element) || isAbsent(element.episodes)) continue;
    const keyName = SEASON_KEYS.find((k) => !isAbsent(element[k]));
    if (keyName === undefined) continue;
    const key = String(element[keyName]);
    if (!(key in out)) count += 1;
    out[key] = element.episodes;
  }
  return count > 0 ? out : null;
}

function episodesSource(answer: JsonMap): unknown {
  if (!isAbsent(answer.episodes)) return answer.episodes;
  if (isJsonMap(answer.data) && !isAbsent(answer.data.episodes)) return answer.data.episodes;
  const info = isJsonMap(answer.info) ? answer.info : null;
  if (info && !isAbsent(info.episodes)) return info.episodes;
  const fromSeasons = isAbsent(answer.seasons) ? null : _episodesMapFromSeasonsList(answer.seasons);
  if (fromSeasons) return fromSeasons;
  return info && !isAbsent(info.seasons) ? _episodesMapFromSeasonsList(info.seasons) : null;
}

/** The episode catalogue of an answer; no episodes anywhere gives an empty catalogue. */
export function catalogFromSeriesInfoResponse(answer: JsonMap): NormalizedSeriesCatalog {
  const source = episodesSource(answer);
  if (isAbsent(source)) return NormalizedSeriesCatalog.empty();
  // The parser unwraps a map holding "episodes"; hand it the chosen value under that key.
  return parseXtreamSeriesEpisodes({ episodes: source });
}

function inInfo(map: JsonMap): JsonMap | null {
  return isJsonMap(map.info) ? map.info : null;
}

export function resolveDescription(map: JsonMap): string {
  return firstText(map, [...DESCRIPTION_KEYS, 'plot_en']) || firstText(inInfo(map), DESCRIPTION_KEYS);
}

export function resolveEpisodeThumbnail(episode: JsonMap): string {
  return firstText(episode, THUMBNAIL_KEYS) || firstText(inInfo(episode), THUMBNAIL_KEYS);
}

export function resolveEpisodeDescription(episode: JsonMap): string {
  return firstText(episode, DESCRIPTION_KEYS) || firstText(inInfo(episode), DESCRIPTION_KEYS);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A provider rating on a scale of 10: none, 0 or less give null; at most 5 is doubled. */
export function ratingOutOfTen(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n) || n <= 0) return null;
  return n <= 5 ? n * 2 : n;
}

export function parseSeriesRating(merged: JsonMap, row: JsonMap): number | null {
  return ratingOutOfTen(resolveMergedOrSeriesField(merged, row, RATING_KEYS));
}

/** A rating as shown: one decimal. */
export function formatRating(rating: number): string {
  return rating.toFixed(1);
}
