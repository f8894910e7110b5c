/**
 * Raw search haystacks: a row's name fields joined by U+FFFF, so that a folded query can never
 * match across two fields. Also the direct live-row match used while no haystack list is ready.
 */
import { type ItemMap } from '../items/catalog-item-values';
import { normalizeForSearch } from './normalize-for-search';
import { isAbsent, textOf } from '../../platform/json-values';

/** Field separator inside a haystack (one UTF-16 unit, kept by the fold). */
export const HAYSTACK_SEPARATOR = '\uFFFF';

export type RawHaystackFn = (row: ItemMap) => string;

/** The non-blank values of the given keys, as text, joined untrimmed by the separator. */
export function _rawJoin(row: ItemMap, keys: readonly string[]): string {
  const parts: string[] = [];
  for (const key of keys) {
    const text = textOf(row[key]);
    if (text.trim() !== '') parts.push(text);
  }
  return parts.join(HAYSTACK_SEPARATOR);
}

/** `name` (or `title` when the row has no `name` at all), then `stream_name`. */
export function liveGlobalSearchRawHaystack(row: ItemMap): string {
  return _rawJoin(row, [isAbsent(row.name) ? 'title' : 'name', 'stream_name']);
}

const VOD_FIELDS = ['name', 'title', 'stream_name'] as const;
const SERIES_FIELDS = ['name', 'title', 'series_name'] as const;

export function vodGlobalSearchRawHaystack(row: ItemMap): string {
  return _rawJoin(row, VOD_FIELDS);
}

export function seriesGlobalSearchRawHaystack(row: ItemMap): string {
  return _rawJoin(row, SERIES_FIELDS);
}

/** Whether the folded live name, else the folded `stream_name`, contains the folded query. */
export function liveItemMatchesNormalized(row: ItemMap, q: string): boolean {
  if (q === '') return false;
  const name = textOf(isAbsent(row.name) ? row.title : row.name);
  if (normalizeForSearch(name).includes(q)) return true;
  return normalizeForSearch(textOf(row.stream_name)).includes(q);
}
