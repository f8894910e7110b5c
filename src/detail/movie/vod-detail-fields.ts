/**
 * What the movie page reads from its catalogue row and the provider's VOD info: the merged info
 * map and each shown field, first from the merged info, then the row, then the row's `info` map.
 */
import { extractTmdbId } from '../../catalog/tmdb/tmdb-row-id';
import { isJsonMap, type JsonMap } from '../../platform/json-values';
import { detailBackdropSameAsCover } from '../backdrop/backdrop-same-as-cover';
import { addMissing, firstText, ratingOutOfTen } from '../series-detail-data';

const VOD_INFO_TOP_LEVEL_KEYS = [
  'plot', 'description', 'overview', 'cast', 'director', 'genre', 'duration', 'runtime', 'releaseDate', 'release_date',
  'backdrop_path', 'fanart', 'background', 'backdrop', 'background_image', 'landscape', 'landscape_image', 'tmdb_backdrop',
  'cover_big', 'movie_image', 'added', 'tmdb_id', 'tmdb', 'tmdbId',
] as const;

export const VOD_KEYS = {
  title: ['name', 'title'],
  cover: ['movie_image', 'cover', 'cover_big', 'stream_icon', 'poster_path', 'image', 'icon'],
  backdrop: ['backdrop_path', 'fanart', 'background', 'backdrop', 'background_image', 'landscape', 'landscape_image', 'tmdb_backdrop', 'movie_backdrop'],
  year: ['releaseDate', 'releasedate', 'release_date', 'year'],
  genre: ['genre', 'category_name'],
  duration: ['duration', 'runtime', 'duration_secs'],
  rating: ['rating', 'rating_5based', 'vote_average'],
  cast: ['cast', 'actors'],
  director: ['director'],
  description: ['plot', 'description', 'overview', 'synopsis', 'plot_en'],
} as const;

/** `info` entries, then `movie_data` entries it lacks, then the top-level keys it lacks. */
export function mergeVodInfoAnswer(answer: JsonMap): JsonMap {
  const merged: JsonMap = isJsonMap(answer.info) ? { ...answer.info } : {};
  if (isJsonMap(answer.movie_data)) for (const [k, v] of Object.entries(answer.movie_data)) if (!(k in merged)) merged[k] = v;
  addMissing(merged, answer, VOD_INFO_TOP_LEVEL_KEYS);
  return merged;
}

export function lookupField(merged: JsonMap, row: JsonMap, keys: readonly string[]): string {
  return firstText(merged, keys) || firstText(row, keys) || firstText(isJsonMap(row.info) ? row.info : null, keys);
}

export interface VodDetailFields {
  title: string;
  cover: string;
  panelBackdrop: string;
  yearText: string;
  year: number | null;
  genre: string;
  duration: string;
  rating: number | null;
  castText: string;
  director: string;
  description: string;
  tmdbId: string | null;
}

/** The first 4 characters of a date text of at least 4, else the whole text. */
export function yearTextOf(text: string): string {
  return text.length >= 4 ? text.slice(0, 4) : text;
}

export function yearNumberOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The backdrop, unless one of the cover values is the same picture. */
export function panelBackdropOf(merged: JsonMap, row: JsonMap): string {
  const backdrop = lookupField(merged, row, VOD_KEYS.backdrop);
  if (backdrop === '') return '';
  for (const key of VOD_KEYS.cover) {
    const cover = lookupField(merged, row, [key]);
    if (cover !== '' && detailBackdropSameAsCover(backdrop, cover)) return '';
  }
  return backdrop;
}

export function vodDetailFields(row: JsonMap, merged: JsonMap): VodDetailFields {
  const get = (keys: readonly string[]) => lookupField(merged, row, keys);
  const yearText = yearTextOf(get(VOD_KEYS.year));
  return {
    title: get(VOD_KEYS.title),
    cover: get(VOD_KEYS.cover),
    panelBackdrop: panelBackdropOf(merged, row),
    yearText,
    year: yearNumberOf(yearText),
    genre: get(VOD_KEYS.genre),
    duration: get(VOD_KEYS.duration),
    rating: ratingOutOfTen(get(VOD_KEYS.rating)),
    castText: get(VOD_KEYS.cast),
    director: get(VOD_KEYS.director),
    description: get(VOD_KEYS.description),
    tmdbId: extractTmdbId({ ...row, ...merged }),
  };
}

export interface DetailLayoutMetrics {
  wide: boolean;
  posterWidth: number;
  posterHeight: number;
  titleSize: number;
}

export function detailLayoutMetrics(width: number, tv: boolean): DetailLayoutMetrics {
  const wide = tv || width >= 520;
  let posterWidth: number;
  if (tv) posterWidth = width > 920 ? 220 : 200;
  else if (width < 520) posterWidth = Math.min(156, Math.max(118, width * 0.44));
  else posterWidth = width > 720 ? 200 : 168;
  const titleSize = tv ? 28 : wide ? 26 : 20;
  return { wide, posterWidth, posterHeight: posterWidth * 1.48, titleSize };
}
