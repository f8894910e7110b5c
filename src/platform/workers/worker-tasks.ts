/**
 * Pure functions that may run off the main thread. Inputs and results must survive structured
 * clone. Add a task by importing its function here; the same table serves the inline fallback.
 */
import { sortAddedIndexOrder } from '../../catalog/categories/category-open-sort';
import { encodeProviderList } from '../../catalog/content-cache/content-cache-encode';
import { countJsonLists, tallyJsonCategories } from '../../catalog/content-cache/content-cache-tally';
import { normalizeSearchHaystackBatch } from '../../catalog/search/normalize-for-search';
import { parseM3uTask } from '../../playlist/m3u-parse';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const workerTasks: Record<string, (input: any) => unknown> = {
  countJsonLists: (texts: string[]) => countJsonLists(texts),
  decodeJson: (text: string) => JSON.parse(text),
  echo: (input: unknown) => input,
  encodeProviderList,
  normalizeSearchHaystackBatch: (texts: string[]) => normalizeSearchHaystackBatch(texts),
  parseM3u: parseM3uTask,
  sortAddedIndexDesc: (keys: Float64Array | number[]) => sortAddedIndexOrder(keys),
  tallyJsonCategories: (texts: string[]) => tallyJsonCategories(texts),
};

/** Looks a task up by name; only the table's own entries count. */
export function findTask(name: string): (input: unknown) => unknown {
  if (!Object.prototype.hasOwnProperty.call(workerTasks, name)) throw new Error(`Unknown worker task "${name}"`);
  return workerTasks[name];
}
