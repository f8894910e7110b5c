/**
 * Writes a provider catalogue into the content cache, as the preload does: the three category
 * lists, the live and movie stream lists split by category (each row marked with its category
 * id and name), and the series list. The stream and series bodies are parsed, split and encoded
 * by one background worker task; this thread decodes the small category lists and puts texts.
 */
import { runInWorker, type RunOptions } from '../../platform/workers/worker-pool';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { asMapList } from '../items/catalog-item-helpers';
import type { ItemMap } from '../items/catalog-item-values';
import {
  unpackProviderLists,
  type EncodedCategoryList,
  type PackedProviderLists,
  type ProviderListInput,
} from './content-cache-encode';
import { ContentCacheKeys, normalizeCategoryId } from './content-cache-records';
import { BYTES_SURELY_ON_DISK } from './content-cache-list-write';
import { listTextSize } from './content-cache-list-text';
import type { VelmoContentCacheStore } from './content-cache-store';

/** The worker task that splits a provider list by category and encodes it. */
export const ENCODE_PROVIDER_LIST_TASK = 'encodeProviderList';

/**
 * A provider catalogue as fetched: the category lists as JSON text, the large lists as JSON text
 * or as the UTF-8 bytes of their bodies (handed over to the worker, so not copied).
 */
export interface ProviderCatalogueBodies {
  liveCategories: string;
  vodCategories: string;
  seriesCategories: string;
  liveStreams: ArrayBuffer | string;
  vodStreams: ArrayBuffer | string;
  series: ArrayBuffer | string;
}

export type ProviderListEncoder = (input: ProviderListInput, opts: RunOptions) => Promise<PackedProviderLists>;

const inWorker: ProviderListEncoder = (input, opts) => runInWorker(ENCODE_PROVIDER_LIST_TASK, input, opts);

/** Characters (or bytes) put between two waits for the disk, so that the writes do not pile up in memory. */
const CHARS_PER_WAIT = 1 << 21;

/** The category list, written under its key; its names by normalised id. */
async function writeCategories(store: VelmoContentCacheStore, key: string, body: string): Promise<[string, string][]> {
  const rows = asMapList(await decodeJsonSmart(body));
  await store.writeMapList(key, rows);
  return categoryNamePairs(rows);
}

/** A provider list body that could not be parsed or split (not JSON, not a list). */
export class ProviderListUnreadableError extends Error {
  constructor(override readonly cause: unknown) {
    super('the provider list could not be read');
    this.name = 'ProviderListUnreadableError';
  }
}

/** How one provider list is stored, and what may stop the storing. */
export interface ProviderListWrite {
  /** The cache key of one category's list ("" for a list kept whole). */
  keyOf: (categoryId: string) => string;
  /** [category id, name] pairs to split and mark the rows by; null keeps the list whole. */
  categoryNames: ProviderListInput['categoryNames'];
  /** The scope to write under; the active playlist's when absent. */
  scope?: string;
  /** Asked before each list is put; false stops the storing there. */
  mayStore?: () => boolean;
  /** Awaited after each list put, with the number of lists put so far. */
  afterStore?: (stored: number) => Promise<void>;
}

/** What one provider list write did. */
export interface ProviderListWritten {
  /** Map rows in the body. */
  rows: number;
  /** Rows per category id (the "" id included), in order of first appearance. */
  counts: Map<string, number>;
  /** False when `mayStore` stopped it before every list was put. */
  complete: boolean;
  /** For a list kept whole: rows per category id ("" left out). */
  tally: Map<string, number>;
}

async function writeLists(store: VelmoContentCacheStore, opts: ProviderListWrite, lists: AsyncIterable<EncodedCategoryList>, out: ProviderListWritten): Promise<void> {
  let pending: Promise<void>[] = [];
  let chars = 0;
  let stored = 0;
  for await (const list of lists) {
    out.rows += list.rows;
    out.counts.set(list.categoryId, list.rows);
    if (!out.complete) continue;
    if (opts.mayStore && !opts.mayStore()) {
      out.complete = false;
      continue;
    }
    const key = opts.keyOf(list.categoryId);
    pending.push(opts.scope === undefined ? store.writeEncodedList(key, list) : store.writeEncodedListIn(opts.scope, key, list));
    for (const chunk of list.chunks) chars += listTextSize(chunk);
    if (chars >= CHARS_PER_WAIT) {
      await Promise.all(pending);
      pending = [];
      chars = 0;
    }
    if (opts.afterStore) await opts.afterStore(++stored);
  }
  await Promise.all(pending);
}

async function encode(
  store: VelmoContentCacheStore,
  run: ProviderListEncoder,
  body: ArrayBuffer | string,
  categoryNames: ProviderListInput['categoryNames'],
  tally?: Map<string, number>,
): Promise<AsyncIterable<EncodedCategoryList>> {
  let answer: PackedProviderLists;
  try {
    answer = await run({ body, categoryNames }, { transfer: typeof body === 'string' ? [] : [body] });
  } catch (error) {
    throw new ProviderListUnreadableError(error);
  }
  for (const [id, n] of answer.tally ?? []) tally?.set(id, n);
  return unpackProviderLists(answer, store.yieldNow, BYTES_SURELY_ON_DISK);
}

/**
 * Splits (or keeps whole), encodes and stores one provider list body, parsed in the worker. A
 * byte body is handed over to the worker. Rejects when the body is not a JSON list.
 */
export async function writeProviderList(
  store: VelmoContentCacheStore,
  body: ArrayBuffer | string,
  opts: ProviderListWrite,
  run: ProviderListEncoder = inWorker,
): Promise<ProviderListWritten> {
  const out: ProviderListWritten = { rows: 0, counts: new Map(), complete: true, tally: new Map() };
  await writeLists(store, opts, await encode(store, run, body, opts.categoryNames, out.tally), out);
  return out;
}

/** A category list's names by normalised id, for splitting its stream list. */
export function categoryNamePairs(rows: readonly ItemMap[]): [string, string][] {
  return rows.map((c) => [normalizeCategoryId(c.category_id), String(c.category_name ?? '')]);
}

/**
 * Writes the catalogue and waits until it is on disk. Byte bodies are handed over to the worker
 * and are unusable here afterwards. Rejects when a body is not a JSON list.
 */
export async function writeProviderCatalogue(
  store: VelmoContentCacheStore,
  bodies: ProviderCatalogueBodies,
  run: ProviderListEncoder = inWorker,
): Promise<void> {
  const liveNames = await writeCategories(store, ContentCacheKeys.liveCategories, bodies.liveCategories);
  const vodNames = await writeCategories(store, ContentCacheKeys.vodCategories, bodies.vodCategories);
  await writeCategories(store, ContentCacheKeys.seriesCategories, bodies.seriesCategories);
  await writeProviderList(store, bodies.liveStreams, { keyOf: (id) => ContentCacheKeys.liveStreamsPrefix + id, categoryNames: liveNames }, run);
  await writeProviderList(store, bodies.vodStreams, { keyOf: (id) => ContentCacheKeys.vodStreamsPrefix + id, categoryNames: vodNames }, run);
  await writeProviderList(store, bodies.series, { keyOf: () => ContentCacheKeys.seriesAll, categoryNames: null }, run);
  await (await store.box()).flush();
}
