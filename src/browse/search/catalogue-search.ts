/**
 * The three search functions of the global search page over a whole catalogue: each list's
 * folded haystacks are built once (off the UI thread for large lists), a query is folded the
 * same way and filtered in slices, and hits of locked categories are left out as parental
 * control says. A newer query makes the older filter of the same section stop and deliver nothing.
 */
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { normalizeForSearch } from '../../catalog/search/normalize-for-search';
import { buildSearchHaystackOffThread, type HaystackBuildOptions } from '../../catalog/search/search-haystack-build';
import {
  liveGlobalSearchRawHaystack, seriesGlobalSearchRawHaystack, vodGlobalSearchRawHaystack, type RawHaystackFn,
} from '../../catalog/search/search-haystack';
import {
  filterHaystackChunked, LIVE_FILTER_CHUNK, MEDIA_FILTER_CHUNK, SEARCH_HIT_CAP, SearchGenerations, searchHitRows,
} from '../../catalog/search/search-filter';
import {
  parentalHideLiveSearchItem, parentalHideSeriesSearchItem, parentalHideVodSearchItem,
  type CategoryNameLookup, type SearchItemHider,
} from '../../catalog/search/search-parental';
import type { SearchFn } from './global-search-state';

export interface CatalogueSearchSource {
  /** The flat live list (rows carry `_cat_id` and `_cat_name`). */
  live: readonly ItemMap[];
  films: readonly ItemMap[];
  series: readonly ItemMap[];
  liveCategoryName: CategoryNameLookup;
  filmCategoryName: CategoryNameLookup;
  seriesCategoryName: CategoryNameLookup;
  hider: SearchItemHider;
  haystackOptions: HaystackBuildOptions;
}

export interface CatalogueSearchFns {
  searchLive: SearchFn;
  searchFilms: SearchFn;
  searchSeries: SearchFn;
}

type Hide = (row: ItemMap, lookup: CategoryNameLookup, hider: SearchItemHider) => boolean;

function sectionSearch(
  rows: readonly ItemMap[], raw: RawHaystackFn, chunk: number, hide: Hide, lookup: CategoryNameLookup,
  source: CatalogueSearchSource,
): SearchFn {
  let haystacks: Promise<string[]> | null = null;
  const generations = new SearchGenerations();
  return async (query) => {
    const stale = generations.next();
    const q = normalizeForSearch(query.trim());
    if (q === '') return [];
    haystacks ??= buildSearchHaystackOffThread(rows, raw, source.haystackOptions);
    const hay = await haystacks;
    if (stale()) return [];
    const hits = await filterHaystackChunked(hay, q, chunk, SEARCH_HIT_CAP, { isCancelled: stale });
    const hider = answersOncePerCategory(source.hider);
    return searchHitRows(rows, hits, { hide: (row) => hide(row, lookup, hider) });
  };
}

/**
 * The parental check for one pass over a search's hits: many hits share a category, and the
 * answer for a category does not change within the pass, so each is asked once. A check that
 * throws is not kept (the caller hides such a hit, and asks again for the next).
 */
export function answersOncePerCategory(hider: SearchItemHider): SearchItemHider {
  const known = new Map<string, boolean>();
  return {
    shouldHideSearchItem(categoryId, categoryName, type) {
      const key = `${type}\u0000${categoryId}\u0000${categoryName}`;
      let hidden = known.get(key);
      if (hidden === undefined) known.set(key, (hidden = hider.shouldHideSearchItem(categoryId, categoryName, type)));
      return hidden;
    },
  };
}

export function createCatalogueSearch(source: CatalogueSearchSource): CatalogueSearchFns {
  return {
    searchLive: sectionSearch(source.live, liveGlobalSearchRawHaystack, LIVE_FILTER_CHUNK, parentalHideLiveSearchItem, source.liveCategoryName, source),
    searchFilms: sectionSearch(source.films, vodGlobalSearchRawHaystack, MEDIA_FILTER_CHUNK, parentalHideVodSearchItem, source.filmCategoryName, source),
    searchSeries: sectionSearch(source.series, seriesGlobalSearchRawHaystack, MEDIA_FILTER_CHUNK, parentalHideSeriesSearchItem, source.seriesCategoryName, source),
  };
}
