/** What a catalogue row tells of TMDB: its TMDB id, and whether it is a series. */
import { isMap, rowText, textOf, type BannerRow } from './tmdb-row-values';

const TMDB_ID_KEYS = [
  'tmdb_id', 'tmdb', 'tmdbId', 'tmdbid', 'id_tmdb', 'tmdb_movie_id', 'tmdb_tv_id', 'tmdb_series_id', 'movie_tmdb_id',
  'series_tmdb_id', 'themoviedb_id',
];
const TMDB_NESTED_KEYS = ['info', 'movie_data', 'movies', 'data', 'details'];
const DIGITS = /^\d+$/;

function tmdbIdAtTop(map: BannerRow): string | null {
  for (const key of TMDB_ID_KEYS) {
    const text = textOf(map[key]).trim();
    if (DIGITS.test(text)) return text;
  }
  return null;
}

function nestedMap(value: unknown): BannerRow | null {
  if (isMap(value)) return value;
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null;
  try {
    const decoded: unknown = JSON.parse(value.trim());
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The TMDB id of a row as a text of digits: from its own id keys, else from a nested detail map. */
export function extractTmdbId(row: BannerRow): string | null {
  const own = tmdbIdAtTop(row);
  if (own !== null) return own;
  for (const key of TMDB_NESTED_KEYS) {
    const nested = nestedMap(row[key]);
    const id = nested ? tmdbIdAtTop(nested) : null;
    if (id !== null) return id;
  }
  return null;
}

/** A series row: a `series_id` and no `stream_id`. */
export function rowLooksLikeSeries(row: BannerRow): boolean {
  return rowText(row, 'series_id') !== '' && rowText(row, 'stream_id') === '';
}
