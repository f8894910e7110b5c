import { describe, expect, it } from 'vitest';
import { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { normalizeCategoryId } from '../../catalog/content-cache/content-cache-records';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { FakeTimers } from '../../platform/timers.test-kit';
import { FAVORITES_CATEGORY_ID, type BrowseTab } from '../splash/splash-panel-warmup';
import { PreloadPanelWarmup } from './preload-panel-warmup';
import { drive, fakeClient, never, type FakeClient } from './preload.test-kit';

const NOW = Date.UTC(2025, 0, 15, 12);

function rig(cache: Record<string, ItemMap[]> = {}, stored: BrowsePanelSnapshot | null = null) {
  const timers = new FakeTimers();
  const written: BrowsePanelSnapshot[] = [];
  const handed: BrowsePanelSnapshot[] = [];
  const errors: string[] = [];
  const cached = new Map(Object.entries(cache));
  const warmup = new PreloadPanelWarmup({
    readCached: async (key) => cached.get(key) ?? [],
    writeCached: async (key, rows) => void cached.set(key, [...rows]),
    normalizeCategoryId,
    readStored: async () => stored,
    writeStored: async (s) => void written.push(s),
    handOver: (s) => void handed.push(s),
    favoritesName: () => 'Favorites',
    timers,
    now: () => NOW,
    logError: (tag) => void errors.push(tag),
    sinceStartMs: () => 0,
  });
  const warm = (tab: BrowseTab, client: FakeClient | null, index: M3uLiveIndex | null = null) =>
    drive(timers, warmup.warm(() => {}, index, 'pl_1', tab, client), 500);
  return { warm, written, handed, errors, cached };
}

const snap = (items: ItemMap[]) =>
  new BrowsePanelSnapshot({
    playlistId: 'pl_1', tabType: 'live', savedAt: new Date(NOW - 1000), categories: [{ category_id: '1' }], selectedCategoryId: '1',
    selectedCategoryName: '', items, categoryCounts: {}, categoryFocusedIndex: 0, itemFocusedIndex: 0,
  });

describe('the preload browse-panel warm-up', () => {
  it('a valid stored picture with rows is handed over as it is and nothing is written', async () => {
    const stored = snap([{ stream_id: 1 }]);
    const r = rig({}, stored);
    await r.warm('live', fakeClient());
    expect([r.handed[0], r.written.length]).toEqual([stored, 0]);
  });

  it('a valid stored picture without rows is built again from the cache', async () => {
    const r = rig({ live_categories: [{ category_id: '1', category_name: 'News' }], live_streams_1: [{ stream_id: 7 }] }, snap([]));
    await r.warm('live', fakeClient());
    expect(r.handed[0].items).toEqual([{ stream_id: 7 }]);
    expect(r.handed[0].categories[0]).toEqual({ category_id: FAVORITES_CATEGORY_ID, category_name: 'Favorites' });
    expect(r.written).toHaveLength(1);
  });

  it('an M3U live tab picks the first category with channels; with none, the favourites entry', async () => {
    const index = new M3uLiveIndex([{ category_id: 'a', category_name: 'A' }, { category_id: 'b', category_name: 'B' }] as never, new Map([['b', [{ name: 'x' }]]]) as never);
    const r = rig();
    await r.warm('live', null, index);
    expect([r.handed[0].selectedCategoryId, r.handed[0].items.length, r.handed[0].categoryCounts]).toEqual(['b', 1, { a: 0, b: 1 }]);
    const none = rig();
    await none.warm('live', null, new M3uLiveIndex([{ category_id: 'a', category_name: 'A' }] as never, new Map()));
    expect([none.handed[0].selectedCategoryId, none.handed[0].items]).toEqual([FAVORITES_CATEGORY_ID, []]);
  });

  it('a live tab with no cached categories and a provider silent past 5 s: nothing stored or handed over, the failure logged', async () => {
    const r = rig();
    await r.warm('live', fakeClient({ getLiveCategories: () => never() }));
    expect([r.handed.length, r.written.length, r.errors]).toEqual([0, 0, ['startup/warmup_live']]);
  });

  it('a movie tab whose rows cannot be fetched within 5 s keeps its categories and choice, without rows', async () => {
    const r = rig({ vod_categories: [{ category_id: '5', category_name: 'Kino' }] });
    await r.warm('movies', fakeClient({ getVodStreams: () => never() }));
    expect([r.handed[0].selectedCategoryId, r.handed[0].selectedCategoryName, r.handed[0].items]).toEqual(['5', 'Kino', []]);
  });

  it('a series tab with no cached list and a provider silent past 8 s: categories, no rows', async () => {
    const r = rig({ series_categories: [{ category_id: '7' }] });
    await r.warm('series', fakeClient({ getSeries: () => never() }));
    expect([r.handed[0].categories.length, r.handed[0].items, r.errors]).toEqual([1, [], []]);
  });

  it('series rows are those of the category, newest first; the rows handed over are copies', async () => {
    const cachedRow = { series_id: 1, category_id: '7', added: '100', info: { nested: true } };
    const r = rig({
      series_categories: [{ category_id: '7' }],
      series_all: [cachedRow, { series_id: 2, category_id: '7', added: '300' }, { series_id: 3, category_id: '8', added: '999' }],
    });
    await r.warm('series', fakeClient());
    const items = r.handed[0].items;
    expect(items.map((i) => i.series_id)).toEqual([2, 1]);
    (items[1] as Record<string, unknown>).name = 'changed';
    expect(cachedRow).not.toHaveProperty('name');
  });
});
