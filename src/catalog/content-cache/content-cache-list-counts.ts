/**
 * Row counts of cached list records without bringing their rows to this thread: a list kept on
 * disk carries its count; the slices of a text go to a background worker, a bounded number of
 * characters per call. Rows stored by earlier versions, and texts whose slices do not parse, are
 * counted here.
 */
import { runInWorker } from '../../platform/workers/worker-pool';
import { decodeStoredList, diskListRows, listTextSlices, storedListData, type StoredList } from './content-cache-records';
import { tallyRow } from './content-cache-tally';
import { listTextSize, type ListText } from './content-cache-list-text';

/** The worker tasks that count list texts and tally rows per category. */
export const COUNT_LISTS_TASK = 'countJsonLists';
export const TALLY_CATEGORIES_TASK = 'tallyJsonCategories';
/** At most this many characters (or bytes) of text per worker call, so that no message takes long to copy. */
export const COUNT_POST_CHARS = 1 << 20;
/** Rows tallied here between two turns of the event loop. */
export const TALLY_YIELD_EVERY = 2000;

export type RowsDecoder = (record: unknown) => Promise<readonly unknown[] | null>;

/** Consecutive groups of the texts, taken as they come, of at most `maxChars` in all; a longer text goes alone. */
export function* batchByChars<T extends ListText>(texts: Iterable<T>, maxChars = COUNT_POST_CHARS): Generator<T[]> {
  let batch: T[] = [];
  let size = 0;
  for (const text of texts) {
    const n = listTextSize(text);
    if (batch.length > 0 && size + n > maxChars) {
      yield batch;
      batch = [];
      size = 0;
    }
    batch.push(text);
    size += n;
  }
  if (batch.length > 0) yield batch;
}

/** The worker task's result for each batch of the texts, one call after another. */
async function inBatches<T>(task: string, texts: Iterable<ListText>): Promise<T[]> {
  const results: T[] = [];
  for (const batch of batchByChars(texts)) results.push(await runInWorker<T>(task, batch));
  return results;
}

/**
 * Each record's row count; 0 when missing or malformed. A list kept on disk says its count; the
 * slices of every text are counted in the worker; stored rows, and a text whose slices did not
 * all parse, go through `decodeRows`.
 */
export async function countListRecords(records: readonly unknown[], decodeRows: RowsDecoder): Promise<number[]> {
  const owners: number[] = [];
  function* slices(): Generator<string> {
    for (let i = 0; i < records.length; i++) {
      const data = storedListData(records[i]);
      if (typeof data !== 'string') continue;
      for (const slice of listTextSlices(data)) {
        owners.push(i);
        yield slice;
      }
    }
  }
  const sums = records.map(() => 0);
  (await inBatches<number[]>(COUNT_LISTS_TASK, slices())).flat().forEach((n, j) => {
    const i = owners[j];
    sums[i] = n < 0 || sums[i] < 0 ? -1 : sums[i] + n;
  });
  const counted = new Set(owners);
  return Promise.all(
    records.map(async (record, i) => {
      if (counted.has(i) && sums[i] >= 0) return sums[i];
      return diskListRows(record) ?? (await decodeRows(record))?.length ?? 0;
    }),
  );
}

function sumCounts(parts: readonly ReadonlyMap<string, number>[]): Map<string, number> {
  const sum = new Map<string, number>();
  for (const part of parts) for (const [id, n] of part) sum.set(id, (sum.get(id) ?? 0) + n);
  return sum;
}

/** Rows per category id, here on this thread, yielding every 2000 counted rows. */
async function tallyRows(rows: readonly unknown[], yieldNow: () => Promise<void>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  let counted = 0;
  for (const row of rows) {
    if (tallyRow(counts, row) && ++counted % TALLY_YIELD_EVERY === 0) await yieldNow();
  }
  return counts;
}

/**
 * Map rows per category id of a stored list: its texts tallied in the worker; stored rows, and
 * texts that did not all parse, decoded and tallied here.
 */
export async function tallyStoredList(list: StoredList | null, yieldNow: () => Promise<void>): Promise<Map<string, number>> {
  if (list !== null && 'texts' in list) {
    const parts = await inBatches<Map<string, number> | null>(TALLY_CATEGORIES_TASK, list.texts());
    if (!parts.includes(null)) return sumCounts(parts as Map<string, number>[]);
  }
  return tallyRows((await decodeStoredList(list, undefined, yieldNow)) ?? [], yieldNow);
}
