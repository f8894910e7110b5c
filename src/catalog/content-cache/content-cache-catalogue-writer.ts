/**
 * Writes a provider catalogue into the content cache, as the preload does: the three category
 * lists, the live and movie stream lists split by category (each row marked with its category
 * id and name), and the series list. The stream and series bodies are parsed, split and encoded
 * by one background worker task; this thread decodes the small category lists and puts texts.
 */
import { runInWorker, type RunOptions } from '../../platform/workers/worker-pool';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { asMapList } from '../items/catalog-item-helpers';
import {
  unpackProviderLists,
  type EncodedCategoryList,
  type PackedProviderLists,
  type ProviderListInput,
} from './content-cache-encode';
import { ContentCacheKeys, normalizeCategoryId } from './content-cache-records';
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

/** Characters put between two waits for the disk, so that the writes do not pile up in memory. */
const CHARS_PER_WAIT = 1 << 21;

/** The category list, written under its key; its names by normalised id. */
async function writeCategories(store: VelmoContentCacheStore, key: string, body: string): Promise<[string, string][]> {
  const rows = asMapList(await decodeJsonSmart(body));
  await store.writeMapList(key, rows);
  return rows.map((c) => [normalizeCategoryId(c.category_id), String(c.category_name ?? '')]);
}

async function writeLists(store: VelmoContentCacheStore, keyOf: (categoryId: string) => string, lists: AsyncIterable<EncodedCategoryList>): Promise<void> {
  let pending: Promise<void>[] = [];
  let chars = 0;
  for await (const list of lists) {
    pending.push(store.writeEncodedList(keyOf(list.categoryId), list));
    for (const chunk of list.chunks) chars += chunk.length;
    if (chars >= CHARS_PER_WAIT) {
      await Promise.all(pending);
      pending = [];
      chars = 0;
    }
  }
  await Promise.all(pending);
}

async function encode(
  store: VelmoContentCacheStore,
  run: ProviderListEncoder,
  body: ArrayBuffer | string,
  categoryNames: ProviderListInput['categoryNames'],
): Promise<AsyncIterable<EncodedCategoryList>> {
  const answer = await run({ body, categoryNames }, { transfer: typeof body === 'string' ? [] : [body] });
  return unpackProviderLists(answer, store.yieldNow);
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
  const live = await encode(store, run, bodies.liveStreams, liveNames);
  await writeLists(store, (id) => ContentCacheKeys.liveStreamsPrefix + id, live);
  const vod = await encode(store, run, bodies.vodStreams, vodNames);
  await writeLists(store, (id) => ContentCacheKeys.vodStreamsPrefix + id, vod);
  await writeLists(store, () => ContentCacheKeys.seriesAll, await encode(store, run, bodies.series, null));
  await (await store.box()).flush();
}
