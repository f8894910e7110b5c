// Writes a whole catalogue into the content cache the way the preload does: the category lists,
// the stream lists split by category (each row marked with its category), the series list.
// Rows are grouped in time slices; writes are awaited every few thousand rows, so each disk
// transaction (which clones its values on the main thread) stays small.
import type { ItemMap } from '../../src/catalog/items/catalog-item-values';
import { normalizeCategoryId } from '../../src/catalog/content-cache/content-cache-records';
import type { VelmoContentCacheStore } from '../../src/catalog/content-cache/content-cache-store';
import { yieldToEventLoop } from '../../src/platform/yield';

const SLICE_MS = 8;
const ROWS_PER_TRANSACTION = 500;

type Lists = Record<'liveCategories' | 'liveStreams' | 'vodCategories' | 'vodStreams' | 'seriesCategories' | 'series', ItemMap[]>;

async function groupByCategory(rows: readonly ItemMap[], names: ReadonlyMap<string, string>): Promise<Map<string, ItemMap[]>> {
  const groups = new Map<string, ItemMap[]>();
  let sliceStart = performance.now();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const id = normalizeCategoryId(row.category_id);
    row._cat_id = id;
    row._cat_name = names.get(id) ?? '';
    let group = groups.get(id);
    if (!group) groups.set(id, (group = []));
    group.push(row);
    if ((i & 255) === 255 && performance.now() - sliceStart >= SLICE_MS) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
  return groups;
}

async function writeGroups(store: VelmoContentCacheStore, prefix: string, groups: Map<string, ItemMap[]>): Promise<void> {
  let pending: Promise<void>[] = [];
  let pendingRows = 0;
  for (const [id, rows] of groups) {
    pending.push(store.writeMapList(prefix + id, rows));
    pendingRows += rows.length;
    if (pendingRows >= ROWS_PER_TRANSACTION) {
      await Promise.all(pending);
      pending = [];
      pendingRows = 0;
    }
  }
  await Promise.all(pending);
}

const categoryNames = (cats: readonly ItemMap[]) =>
  new Map(cats.map((c) => [normalizeCategoryId(c.category_id), String(c.category_name ?? '')]));

export async function writeCatalogueLikePreload(store: VelmoContentCacheStore, d: Lists): Promise<void> {
  await store.writeMapList('live_categories', d.liveCategories);
  await store.writeMapList('vod_categories', d.vodCategories);
  await store.writeMapList('series_categories', d.seriesCategories);
  await writeGroups(store, 'live_streams_', await groupByCategory(d.liveStreams, categoryNames(d.liveCategories)));
  await writeGroups(store, 'vod_streams_', await groupByCategory(d.vodStreams, categoryNames(d.vodCategories)));
  await store.writeMapList('series_all', d.series);
  await (await store.box()).flush();
}
