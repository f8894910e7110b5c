// The movies and series tabs' search within the open category: the typed text, normalised, narrows
// the posters to the titles that contain it. The filter runs again only when the query, the
// category or the source list itself changes: the memo follows the list's identity, not its length,
// so a list replaced by another of the same size is filtered anew.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { normalizeForSearch } from '../../catalog/search/normalize-for-search';
import { searchInCategoryText } from '../base/search-hint';

export const MEDIA_SEARCH_DEBOUNCE_MS = 450;
const MAX_INDEX = 999_999;

/** `name`, else `title`, else `series_name`, as text. */
export function mediaDisplayName(row: ItemMap): string {
  for (const k of ['name', 'title', 'series_name']) {
    const v = row[k];
    if (v !== undefined && v !== null) return String(v);
  }
  return '';
}

/** Normalised names by row object, for the life of the process, without keeping rows alive. */
const normNameMemo = new WeakMap<ItemMap, string>();

export function normalizedNameOf(row: ItemMap): string {
  let n = normNameMemo.get(row);
  if (n === undefined) normNameMemo.set(row, (n = normalizeForSearch(mediaDisplayName(row))));
  return n;
}

export interface MediaFilterResult {
  rows: readonly ItemMap[];
  /** The grid index kept inside the result. */
  focusedIndex: number;
  /** False when the memo matched and nothing was computed. */
  ran: boolean;
}

export class MediaSearchFilter {
  private memoQuery = '';
  private memoCategory: string | null = null;
  private memoSource: readonly ItemMap[] | null = null;
  private result: readonly ItemMap[] = [];

  /** Filters `source` by the normalised `query`; the same list object comes back without a query. */
  refresh(source: readonly ItemMap[], query: string, categoryId: string | null, focusedIndex: number): MediaFilterResult {
    let ran = false;
    if (query !== this.memoQuery || categoryId !== this.memoCategory || source !== this.memoSource) {
      this.memoQuery = query;
      this.memoCategory = categoryId;
      this.memoSource = source;
      this.result = query === '' ? source : source.filter((r) => normalizedNameOf(r).includes(query));
      ran = true;
    }
    const len = this.result.length;
    const index = focusedIndex >= len ? Math.max(0, Math.min(MAX_INDEX, len - 1)) : focusedIndex;
    return { rows: this.result, focusedIndex: index, ran };
  }

  /** The query in effect for a typed text. */
  static queryOf(text: string): string {
    return normalizeForSearch(text);
  }
}

/** The prompt of the TV's input screen and the bar's placeholder. */
export function mediaSearchPrompt(categoryName: string, lang: string): string {
  if (categoryName) return lang === 'tr' ? `"${categoryName}" içinde ara…` : `Search in "${categoryName}"…`;
  return lang === 'tr' ? 'Bu kategoride ara…' : 'Search in this category…';
}

/** The in-app keyboard's placeholder. */
export function mediaKeyboardPlaceholder(categoryName: string, lang: string): string {
  if (categoryName) return searchInCategoryText(categoryName);
  return lang === 'tr' ? 'Bu kategoride ara…' : 'Search in this category…';
}
