/**
 * Haystack lists: entry i is the folded raw haystack of row i. Small lists are folded on the UI
 * thread in slices; from 3000 rows the folding goes to a background worker, and the UI thread
 * only builds the raw texts (in slices) and hands them over.
 */
import { yieldToEventLoop } from '../../platform/yield';
import { runInWorker } from '../../platform/workers/worker-pool';
import type { ItemMap } from '../items/catalog-item-values';
import { normalizeForSearch } from './normalize-for-search';
import type { RawHaystackFn } from './search-haystack';

/** From this many rows the fold runs in a background worker. */
export const HAYSTACK_WORKER_THRESHOLD = 3000;
const RAW_CHUNK = 4000;
const FALLBACK_CHUNK = 1500;
const CHUNK_LOW_RAM = 1000;
const CHUNK_DEFAULT = 2000;
/** Texts per worker message: copying one message of 100,000 texts blocks the UI thread too long. */
const WORKER_BATCH = 20000;

/** Folds a list of raw haystacks off the UI thread. */
export type HaystackBatchRunner = (raw: string[]) => Promise<unknown>;

export interface HaystackBuildOptions {
  /** Smaller slices on low-memory devices (the device profile's). */
  lowRam: boolean;
  /** Default: the worker task "normalizeSearchHaystackBatch". */
  runBatch?: HaystackBatchRunner;
}

const workerBatch: HaystackBatchRunner = (raw) => runInWorker<string[]>('normalizeSearchHaystackBatch', raw);

/** Applies fn to every row in slices, pausing after each slice (the last one included). */
export async function buildSearchHaystackChunked(
  fn: (row: ItemMap) => string,
  rows: readonly ItemMap[],
  options: HaystackBuildOptions,
): Promise<string[]> {
  if (rows.length === 0) return [];
  return mapInSlices(rows, fn, options.lowRam ? CHUNK_LOW_RAM : CHUNK_DEFAULT);
}

/** The haystack list of the rows, folded in a worker from 3000 rows. */
export async function buildSearchHaystackOffThread(
  rows: readonly ItemMap[],
  raw: RawHaystackFn,
  options: HaystackBuildOptions,
): Promise<string[]> {
  if (rows.length === 0) return [];
  if (rows.length < HAYSTACK_WORKER_THRESHOLD) {
    return buildSearchHaystackChunked((row) => normalizeForSearch(raw(row)), rows, options);
  }
  const rawList = await mapInSlices(rows, raw, RAW_CHUNK);
  try {
    const folded = await foldInBatches(rawList, options.runBatch ?? workerBatch);
    if (folded) return folded;
  } catch {
    // A worker that cannot start, answer or fold is not reported: fold here instead.
  }
  return mapInSlices(rawList, normalizeForSearch, FALLBACK_CHUNK);
}

/** Folds the texts batch by batch; null when a batch comes back malformed. */
async function foldInBatches(rawList: string[], run: HaystackBatchRunner): Promise<string[] | null> {
  if (rawList.length <= WORKER_BATCH) {
    const folded = await run(rawList);
    return isTextListOfLength(folded, rawList.length) ? folded : null;
  }
  const out: string[] = [];
  for (let start = 0; start < rawList.length; start += WORKER_BATCH) {
    const batch = rawList.slice(start, start + WORKER_BATCH);
    const folded = await run(batch);
    if (!isTextListOfLength(folded, batch.length)) return null;
    for (const text of folded) out.push(text);
    await yieldToEventLoop();
  }
  return out;
}

function isTextListOfLength(value: unknown, length: number): value is string[] {
  return Array.isArray(value) && value.length === length && value.every((v) => typeof v === 'string');
}

async function mapInSlices<T>(items: readonly T[], fn: (item: T) => string, slice: number): Promise<string[]> {
  const out = new Array<string>(items.length).fill('');
  for (let start = 0; start < items.length; start += slice) {
    const end = Math.min(items.length, start + slice);
    for (let i = start; i < end; i++) out[i] = fn(items[i]);
    await yieldToEventLoop();
  }
  return out;
}
