// The catalogue's worker tasks: list counts and category tallies of cached JSON, the search
// haystack normalisation, the category open order, and the encoding of provider lists for the cache.
import { registerWorkerTasks } from '../platform/workers/worker-tasks';
import { sortAddedIndexOrder } from './categories/category-open-sort';
import { encodeProviderList } from './content-cache/content-cache-encode';
import { countJsonLists, tallyJsonCategories } from './content-cache/content-cache-tally';
import { normalizeSearchHaystackBatch } from './search/normalize-for-search';

export const catalogWorkerTasks = {
  countJsonLists: (texts: string[]) => countJsonLists(texts),
  encodeProviderList,
  normalizeSearchHaystackBatch: (texts: string[]) => normalizeSearchHaystackBatch(texts),
  sortAddedIndexDesc: (keys: Float64Array | number[]) => sortAddedIndexOrder(keys),
  tallyJsonCategories: (texts: string[]) => tallyJsonCategories(texts),
};

export function registerCatalogWorkerTasks(): void {
  registerWorkerTasks(catalogWorkerTasks);
}
