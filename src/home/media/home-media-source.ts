// Where the movies and series tabs read their lists: the Xtream account through the content cache
// (the cached copy first, the provider when there is none). Long lists are filtered and sorted by
// the category pipeline, which yields to the event loop and sorts large lists in a worker.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { ContentCacheKeys, normalizeCategoryId } from '../../catalog/content-cache/content-cache-records';
import type { HomeContentCache } from '../../catalog/content-cache/home-content-cache';
import type { CategoryOpenPipeline } from '../../catalog/categories/category-open-pipeline';
import type { XtreamService } from '../../playlist/xtream-service';
import type { HomeMediaSource } from '../base/home-browse-ports';

type MediaXtream = Pick<XtreamService, 'getVodCategories' | 'getSeriesCategories' | 'getVodStreams' | 'getSeries'>;
type Pipeline = Pick<CategoryOpenPipeline, 'filterCategoryCooperatively' | 'sortAddedDesc'>;

export function xtreamMediaSource(xtream: MediaXtream, cache: Pick<HomeContentCache, 'loadCachedOrRemoteMapList'>, pipeline: Pipeline): HomeMediaSource {
  return {
    categories: (kind) =>
      kind === 'vod'
        ? cache.loadCachedOrRemoteMapList(ContentCacheKeys.vodCategories, false, () => xtream.getVodCategories())
        : cache.loadCachedOrRemoteMapList(ContentCacheKeys.seriesCategories, false, () => xtream.getSeriesCategories()),
    movies: (id) => {
      const n = normalizeCategoryId(id);
      return cache.loadCachedOrRemoteMapList(`${ContentCacheKeys.vodStreamsPrefix}${n}`, false, () => xtream.getVodStreams(n));
    },
    seriesAll: () => cache.loadCachedOrRemoteMapList(ContentCacheKeys.seriesAll, false, () => xtream.getSeries()),
    seriesOf: (all, id) => pipeline.filterCategoryCooperatively(all, normalizeCategoryId(id)),
    newestFirst: (rows) => pipeline.sortAddedDesc(rows),
  };
}

/** Series per trimmed category id, counted from the whole series list in one pass. */
export function seriesCountsOf(all: readonly ItemMap[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of all) {
    const id = normalizeCategoryId(r.category_id);
    out[id] = (out[id] ?? 0) + 1;
  }
  return out;
}
