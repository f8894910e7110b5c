// The catalogue bench's later start, in a fresh page over the cache the first page wrote: the
// content cache opened alone, then the search index of the three sections built from the cached
// lists (rows read, indexed and let go), each step watched for long stretches, and the heap
// after each (garbage collected by the runner).
import type { ItemMap } from '../../src/catalog/items/catalog-item-values';
import { ContentCacheKeys, normalizeCategoryId } from '../../src/catalog/content-cache/content-cache-records';
import type { VelmoContentCacheStore } from '../../src/catalog/content-cache/content-cache-store';
import { buildSearchHaystackOffThread } from '../../src/catalog/search/search-haystack-build';
import {
  liveGlobalSearchRawHaystack,
  seriesGlobalSearchRawHaystack,
  vodGlobalSearchRawHaystack,
} from '../../src/catalog/search/search-haystack';
import { probe } from './main-thread-probe';
import type { BenchRow, HeapMark } from './catalog-bench-types';
import { DeviceInfoService } from '../../src/core/device-info-service';

/** The search index's slices for this machine's profile. */
const HAYSTACK = { lowRam: new DeviceInfoService().isLowRam };

declare global {
  interface Window {
    /** Set by the runner: collects garbage and answers the page's used heap in bytes. */
    benchHeapBytes(): Promise<number>;
  }
}

export async function heapMark(step: string): Promise<HeapMark> {
  return { step, bytes: await window.benchHeapBytes() };
}

/** Every row of a section's category lists, in category order. */
async function streamsOf(store: VelmoContentCacheStore, categoriesKey: string, prefix: string): Promise<ItemMap[]> {
  const out: ItemMap[] = [];
  for (const category of await store.readMapList(categoriesKey)) {
    for (const row of await store.readMapList(prefix + normalizeCategoryId(category.category_id))) out.push(row);
  }
  return out;
}

const SECTIONS = [
  { name: 'live', read: (s: VelmoContentCacheStore) => streamsOf(s, ContentCacheKeys.liveCategories, ContentCacheKeys.liveStreamsPrefix), raw: liveGlobalSearchRawHaystack },
  { name: 'movies', read: (s: VelmoContentCacheStore) => streamsOf(s, ContentCacheKeys.vodCategories, ContentCacheKeys.vodStreamsPrefix), raw: vodGlobalSearchRawHaystack },
  { name: 'series', read: (s: VelmoContentCacheStore) => s.readMapList(ContentCacheKeys.seriesAll), raw: seriesGlobalSearchRawHaystack },
];

const row = (step: string, rows: number, p: Awaited<ReturnType<typeof probe>>, note = ''): BenchRow => ({
  step,
  rows,
  ms: p.ms,
  parseMs: Number.NaN,
  longestTaskMs: p.longestTaskMs,
  longTaskCount: p.longTaskCount,
  heartbeatGapMs: p.heartbeatGapMs,
  note,
});

/**
 * Opens the cache, then indexes it as the search does: the rows (to show the hits) and their
 * haystacks stay held for the heap mark; a last mark holds the haystacks alone.
 */
export async function runLaterStart(store: VelmoContentCacheStore): Promise<{ rows: BenchRow[]; heap: HeapMark[] }> {
  const heap = [await heapMark('later start: empty page')];
  const open = await probe(async () => (await store.box()).length);
  const rows = [row('later start: content cache open', 0, open, `${open.result} records`)];
  heap.push(await heapMark('later start: content cache opened'));
  const lists: ItemMap[][] = [];
  const haystacks: string[][] = [];
  for (const s of SECTIONS) {
    const read = await probe(() => s.read(store));
    rows.push(row(`later start: read ${s.name}`, read.result.length, read));
    const built = await probe(() => buildSearchHaystackOffThread(read.result, s.raw, HAYSTACK));
    rows.push(row(`later start: index ${s.name}`, built.result.length, built));
    lists.push(read.result);
    haystacks.push(built.result);
  }
  const held = lists.reduce((n, l) => n + l.length, 0);
  heap.push(await heapMark(`later start: cache opened and indexed (${held} rows and their haystacks held)`));
  lists.length = 0;
  heap.push(await heapMark('later start: cache opened and indexed (haystacks alone held)'));
  // Read after the marks, so the haystacks are surely held while they are taken.
  heap[heap.length - 1].step += ` (${haystacks.reduce((n, h) => n + h.length, 0)})`;
  return { rows, heap };
}
