import { describe, expect, it } from 'vitest';
import { BrowsePanelSnapshot } from '../catalog/snapshots/browse-panel-snapshot';
import { normalizeCategoryId } from '../catalog/content-cache/content-cache-records';
import type { ItemMap } from '../catalog/items/catalog-item-values';
import { M3uLiveIndex } from '../playlist/m3u-live-index';
import { FakeTimers } from '../platform/timers.test-kit';
import { BrowsePanelWarmup, FAVORITES_CATEGORY_ID, PRELOAD_PANEL_WARMUP, SPLASH_PANEL_WARMUP, type BrowseTab, type PanelWarmupVariant } from './browse-panel-warmup';
import { drive, fakeClient, never, type FakeClient } from './preload/preload.test-kit';

const NOW = Date.UTC(2025, 0, 15, 12);

function rig(variant: PanelWarmupVariant, cache: Record<string, ItemMap[]> = {}, stored: BrowsePanelSnapshot | null = null) {
  const timers = new FakeTimers();
  const written: BrowsePanelSnapshot[] = [];
  const cacheWrites: string[] = [];
  const handed: BrowsePanelSnapshot[] = [];
  const errors: string[] = [];
  const cached = new Map(Object.entries(cache));
  const warmup = new BrowsePanelWarmup(
    {
      readCached: async (key) => cached.get(key) ?? [],
      writeCached: async (key, rows) => void (cached.set(key, [...rows]), cacheWrites.push(key)),
      normalizeCategoryId,
      readStored: async () => stored,
      writeStored: async (s) => void written.push(s),
      handOver: (s) => void handed.push(s),
      favoritesName: () => 'Favorites',
      timers,
      now: () => NOW,
      sinceStartMs: () => 0,
      logError: (tag) => void errors.push(tag),
    },
    variant,
  );
  const warm = (tab: BrowseTab, client: FakeClient | null, index: M3uLiveIndex | null = null) =>
    drive(timers, warmup.warm(() => {}, index, 'pl_1', tab, client), 500);
  return { warm, written, cacheWrites, handed, errors, cached };
}

const snap = (items: ItemMap[]) =>
  new BrowsePanelSnapshot({
    playlistId: 'pl_1', tabType: 'live', savedAt: new Date(NOW - 1000), categories: [{ category_id: '1' }], selectedCategoryId: '1',
    selectedCategoryName: '', items, categoryCounts: {}, categoryFocusedIndex: 0, itemFocusedIndex: 0,
  });

describe.each([
  ['preload', PRELOAD_PANEL_WARMUP],
  ['splash', SPLASH_PANEL_WARMUP],
])('the %s browse-panel warm-up, where both agree', (_name, variant) => {
  it('M3U live: favourites first, counts per category, the first category with channels, rows copied', async () => {
    const rows = [{ stream_id: '1', name: 'One' }];
    const index = new M3uLiveIndex(
      [{ category_id: 'empty', category_name: 'Empty' }, { category_id: 'news', category_name: 'News' }] as never,
      new Map([['news', rows as never]]),
    );
    const r = rig(variant);
    await r.warm('live', null, index);
    const s = r.handed[0];
    expect(s.categories.map((c) => c.category_id)).toEqual([FAVORITES_CATEGORY_ID, 'empty', 'news']);
    expect([s.selectedCategoryId, s.selectedCategoryName, s.categoryCounts]).toEqual(['news', 'News', { empty: 0, news: 1 }]);
    expect(s.items).toEqual(rows);
    expect(s.items[0]).not.toBe(rows[0]);
  });

  it('M3U live whose categories all lack channels picks the favourites entry with no items', async () => {
    const r = rig(variant);
    await r.warm('live', null, new M3uLiveIndex([{ category_id: 'a', category_name: 'A' }] as never, new Map()));
    expect([r.handed[0].selectedCategoryId, r.handed[0].items]).toEqual([FAVORITES_CATEGORY_ID, []]);
  });

  it('Xtream movies: fetched categories and first items are written back under their keys, at most 80 rows', async () => {
    const items = Array.from({ length: 120 }, (_, i) => ({ stream_id: i, category_id: '7' }));
    const r = rig(variant);
    await r.warm('movies', fakeClient({ getVodCategories: async () => [{ category_id: 7, category_name: 'Film' }, 'junk'], getVodStreams: async () => items }));
    expect(r.cacheWrites).toEqual(['vod_categories', 'vod_streams_7']);
    expect(r.written).toHaveLength(1);
    expect(r.handed[0].items).toHaveLength(80);
  });

  it('a movie tab whose rows cannot be fetched within 5 s keeps its categories and choice, without rows', async () => {
    const r = rig(variant, { vod_categories: [{ category_id: '5', category_name: 'Kino' }] });
    await r.warm('movies', fakeClient({ getVodStreams: () => never() }));
    expect([r.handed[0].selectedCategoryId, r.handed[0].selectedCategoryName, r.handed[0].items]).toEqual(['5', 'Kino', []]);
    expect(r.errors).toEqual([`${variant.failureTag}/warmup_movies`]);
  });
});

describe('the preload browse-panel warm-up', () => {
  const r0 = () => rig(PRELOAD_PANEL_WARMUP);

  it('a valid stored picture with rows is handed over as it is and nothing is written', async () => {
    const stored = snap([{ stream_id: 1 }]);
    const r = rig(PRELOAD_PANEL_WARMUP, {}, stored);
    await r.warm('live', fakeClient());
    expect([r.handed[0], r.written.length]).toEqual([stored, 0]);
  });

  it('a valid stored picture without rows is built again from the cache', async () => {
    const r = rig(PRELOAD_PANEL_WARMUP, { live_categories: [{ category_id: '1', category_name: 'News' }], live_streams_1: [{ stream_id: 7 }] }, snap([]));
    await r.warm('live', fakeClient());
    expect(r.handed[0].items).toEqual([{ stream_id: 7 }]);
    expect(r.handed[0].categories[0]).toEqual({ category_id: FAVORITES_CATEGORY_ID, category_name: 'Favorites' });
    expect(r.written).toHaveLength(1);
  });

  it('an M3U live tab picks the first category with channels; with none, the favourites entry', async () => {
    const index = new M3uLiveIndex([{ category_id: 'a', category_name: 'A' }, { category_id: 'b', category_name: 'B' }] as never, new Map([['b', [{ name: 'x' }]]]) as never);
    const r = r0();
    await r.warm('live', null, index);
    expect([r.handed[0].selectedCategoryId, r.handed[0].items.length, r.handed[0].categoryCounts]).toEqual(['b', 1, { a: 0, b: 1 }]);
    const none = r0();
    await none.warm('live', null, new M3uLiveIndex([{ category_id: 'a', category_name: 'A' }] as never, new Map()));
    expect([none.handed[0].selectedCategoryId, none.handed[0].items]).toEqual([FAVORITES_CATEGORY_ID, []]);
  });

  it('a live tab with no cached categories and a provider silent past 5 s: nothing stored or handed over, the failure logged', async () => {
    const r = r0();
    await r.warm('live', fakeClient({ getLiveCategories: () => never() }));
    expect([r.handed.length, r.written.length, r.errors]).toEqual([0, 0, ['startup/warmup_live']]);
  });

  it('a series tab with no cached list and a provider silent past 8 s: categories, no rows', async () => {
    const r = rig(PRELOAD_PANEL_WARMUP, { series_categories: [{ category_id: '7' }] });
    await r.warm('series', fakeClient({ getSeries: () => never() }));
    expect([r.handed[0].categories.length, r.handed[0].items, r.errors]).toEqual([1, [], []]);
  });

  it('series rows are those of the category, newest first; the rows handed over are copies', async () => {
    const cachedRow = { series_id: 1, category_id: '7', added: '100', info: { nested: true } };
    const r = rig(PRELOAD_PANEL_WARMUP, {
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

describe('the splash browse-panel warm-up', () => {
  it('a valid stored picture is handed over as it is, also without rows', async () => {
    const stored = snap([]);
    const r = rig(SPLASH_PANEL_WARMUP, {}, stored);
    await r.warm('live', fakeClient());
    expect([r.handed[0], r.written.length]).toEqual([stored, 0]);
  });

  it('Xtream series reads only the cached "series_all", filtered by category in its order, and fetches nothing', async () => {
    const client = fakeClient();
    const r = rig(SPLASH_PANEL_WARMUP, {
      series_categories: [{ category_id: ' 3 ', category_name: 'S' }],
      series_all: [{ category_id: 3, n: 1, added: '1' }, { category_id: 4, n: 2 }, { category_id: '3', n: 3, added: '9' }],
    });
    await r.warm('series', client);
    expect(client.calls).toEqual([]);
    expect(r.handed[0].items.map((i) => i.n)).toEqual([1, 3]);
    const empty = rig(SPLASH_PANEL_WARMUP, { series_categories: [{ category_id: '3' }] });
    await empty.warm('series', client);
    expect([client.calls, empty.handed[0].items]).toEqual([[], []]);
  });

  it('a fetch past 5 s ends the tab with its tag, and what was gathered is still stored and handed over', async () => {
    const r = rig(SPLASH_PANEL_WARMUP);
    await r.warm('live', fakeClient({ getLiveCategories: async () => [{ category_id: 1, category_name: 'L' }], getLiveStreams: () => never() }));
    expect(r.errors).toEqual(['splash/warmup_live']);
    expect(r.handed[0].categories).toHaveLength(1);
    expect([r.handed[0].selectedCategoryId, r.handed[0].items]).toEqual(['1', []]);
    expect(r.written).toHaveLength(1);
  });

  it('a tab without categories is still stored and handed over', async () => {
    const r = rig(SPLASH_PANEL_WARMUP);
    await r.warm('movies', fakeClient({ getVodCategories: async () => [] }));
    expect([r.handed[0].categories, r.written.length]).toEqual([[], 1]);
  });
});
