/** The provider's movie and series detail answers as one metadata map each; earlier sources win. */
import { isJsonMap, type JsonMap } from '../../platform/json-values';
import { addMissing } from '../series-detail-data';

const BACKDROP_FIELDS = [
  'backdrop_path', 'fanart', 'background', 'backdrop', 'background_image', 'landscape', 'landscape_image', 'tmdb_backdrop',
  'movie_backdrop',
] as const;

const VOD_TOP_LEVEL_KEYS = [
  'plot', 'description', 'overview', 'cast', 'director', 'genre', 'duration', 'runtime', 'releaseDate', 'release_date',
  ...BACKDROP_FIELDS, 'cover_big', 'movie_image', 'added', 'tmdb_id', 'tmdb', 'tmdbId',
] as const;

const SERIES_TOP_LEVEL_KEYS = [
  'plot', 'description', 'overview', 'synopsis', 'cast', 'actors', 'director', 'genre', 'releaseDate', 'release_date',
  'year', 'rating', 'rating_5based', 'vote_average', ...BACKDROP_FIELDS, 'tmdb_id', 'tmdb', 'tmdbId',
] as const;

function addAll(target: JsonMap, source: unknown): void {
  if (!isJsonMap(source)) return;
  for (const [key, value] of Object.entries(source)) if (!(key in target)) target[key] = value;
}

export function mergeCarouselVodDetail(answer: JsonMap): JsonMap {
  const merged: JsonMap = {};
  addAll(merged, answer.info);
  addAll(merged, answer.movie_data);
  addMissing(merged, answer, VOD_TOP_LEVEL_KEYS);
  return merged;
}

export function mergeCarouselSeriesDetail(answer: JsonMap): JsonMap {
  const merged: JsonMap = {};
  addAll(merged, answer.info);
  addMissing(merged, answer, SERIES_TOP_LEVEL_KEYS);
  return merged;
}
