// The catalogue's worker tasks: list counts, category tallies and parsing of cached JSON, the search
// haystack normalisation, the category open order, and the encoding of provider lists for the cache.
import { registerWorkerTasks } from '../platform/workers/worker-tasks';
import { sortAddedIndexOrder } from './categories/category-open-sort';
import { encodeProviderList } from './content-cache/content-cache-encode';
import { parseListText, type ListText } from './content-cache/content-cache-list-text';
import { countJsonLists, tallyJsonCategories } from './content-cache/content-cache-tally';
import { normalizeSearchHaystackBatch } from './search/normalize-for-search';

export const catalogWorkerTasks = {
  countJsonLists: (texts: ListText[]) => countJsonLists(texts),
  parseListText: (text: ListText) => parseListText(text),
  encodeProviderList,
  normalizeSearchHaystackBatch: (texts: string[]) => normalizeSearchHaystackBatch(texts),
  sortAddedIndexDesc: (keys: Float64Array | number[]) => sortAddedIndexOrder(keys),
  tallyJsonCategories: (texts: ListText[]) => tallyJsonCategories(texts),
};

export function registerCatalogWorkerTasks(): void {
  registerWorkerTasks(catalogWorkerTasks);
}
