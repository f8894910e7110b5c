// The playlist's category lists fetched again into the content cache: live, movie and series
// categories and the whole series list, one step after the other, each on its own. A step whose
// fetch or write fails is skipped; a step finds the account anew and is skipped without one.
import { asMapList, ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import type { HomeContentCache } from '../../catalog/content-cache/home-content-cache';
import type { XtreamService } from '../../playlist/xtream-service';

type ListClient = Pick<XtreamService, 'getLiveCategories' | 'getVodCategories' | 'getSeriesCategories' | 'getSeries'>;

const STEPS: ReadonlyArray<readonly [string, (x: ListClient) => Promise<unknown[]>]> = [
  [ContentCacheKeys.liveCategories, (x) => x.getLiveCategories()],
  [ContentCacheKeys.vodCategories, (x) => x.getVodCategories()],
  [ContentCacheKeys.seriesCategories, (x) => x.getSeriesCategories()],
  [ContentCacheKeys.seriesAll, (x) => x.getSeries()],
];

/** How many lists were written. */
export async function refreshCatalogueLists(cache: Pick<HomeContentCache, 'writeCachedMapList'>, client: () => ListClient | null): Promise<number> {
  let written = 0;
  for (const [key, fetch] of STEPS) {
    const xtream = client();
    if (!xtream) continue;
    try {
      await cache.writeCachedMapList(key, asMapList(await fetch(xtream)));
      written++;
    } catch {
      // The next list still runs.
    }
  }
  return written;
}
