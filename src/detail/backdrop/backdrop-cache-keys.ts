/**
 * Keys of the shared backdrop cache. A row: by TMDB id, else by provider id, else by title; a detail
 * page: by TMDB id, else by title. A page and a banner slide of one TMDB id share an entry.
 */
import { extractTmdbId, rowLooksLikeSeries } from '../../catalog/tmdb/tmdb-row-id';
import { simpleLowerCase } from '../../catalog/tmdb/tmdb-row-values';
import { isAbsent, textOf, trimmedText, type JsonMap } from '../../platform/json-values';

/** The value of the first key whose value is not null (an empty text counts), as text. */
export function firstPresentText(row: JsonMap, keys: readonly string[]): string {
  const key = keys.find((k) => !isAbsent(row[k]));
  return key === undefined ? '' : textOf(row[key]);
}

/** The first of the keys whose trimmed text is not empty. */
function firstNonEmpty(row: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = trimmedText(row[key]);
    if (text !== '') return text;
  }
  return '';
}

export function rowKind(row: JsonMap, isSeries = false): 'tv' | 'movie' {
  return isSeries || rowLooksLikeSeries(row) ? 'tv' : 'movie';
}

/**
 * The provider id is the first non-empty of stream_id and series_id: a series row whose stream_id
 * is an empty text is still keyed by its series id, not by its title.
 */
export function rowBackdropCacheKey(row: JsonMap): string {
  const kind = rowKind(row);
  const tmdbId = extractTmdbId(row);
  if (tmdbId) return `tmdb:${kind}:${tmdbId}`;
  const providerId = firstNonEmpty(row, ['stream_id', 'series_id']);
  if (providerId !== '') return `stream:${kind}:${providerId}`;
  return `title:${simpleLowerCase(firstPresentText(row, ['name', 'title', 'series_name']).trim())}|${kind}`;
}

export function detailBackdropCacheKey(isSeries: boolean, title: string, tmdbId?: string | null): string {
  const kind = isSeries ? 'tv' : 'movie';
  const id = (tmdbId ?? '').trim();
  if (id !== '') return `tmdb:${kind}:${id}`;
  return `title:${simpleLowerCase(title.trim())}|${kind}`;
}
