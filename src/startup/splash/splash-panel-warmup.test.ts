import { describe, expect, it } from 'vitest';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { FakeTimers } from '../../platform/timers.test-kit';
import { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { FAVORITES_CATEGORY_ID, SplashPanelWarmup, type BrowseTab } from './splash-panel-warmup';

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

function make(opts: { index?: M3uLiveIndex; client?: Record<string, (...a: unknown[]) => Promise<unknown[]>>; cache?: Record<string, ItemMap[]> } = {}) {
  const timers = new FakeTimers();
  const cache: Record<string, ItemMap[]> = { ...(opts.cache ?? {}) };
  const handed: BrowsePanelSnapshot[] = [];
  const written: string[] = [];
  const logged: string[] = [];
  const fetched: string[] = [];
  const client = opts.client
    ? (Object.fromEntries(Object.entries(opts.client).map(([k, f]) => [k, (...a: unknown[]) => (fetched.push(k), f(...a))])) as never)
    : null;
  const warmup = new SplashPanelWarmup({
    session: () => ({ xtreamService: client, m3uLiveIndex: opts.index ?? null }),
    readCached: async (key) => cache[key] ?? [],
    writeCached: async (key, rows) => {
      cache[key] = [...rows];
      written.push(key);
    },
    normalizeCategoryId: (v) => (v === null || v === undefined ? '' : String(v).trim()),
    readStored: async () => null,
    writeStored: async (s) => {
      written.push(`snapshot:${s.tabType}`);
    },
    handOver: (s) => handed.push(s),
    favoritesName: () => 'Favorites',
    timers,
    now: () => 1_000_000,
    logError: (tag) => logged.push(tag),
  });
  return { warmup, timers, cache, handed, written, logged, fetched };
}

describe('splash browse-panel warm-up', () => {
  it('M3U live: favourites first, counts per category, the first category with channels, rows copied', async () => {
    const rows = [{ stream_id: '1', name: 'One' }];
    const index = new M3uLiveIndex(
      [{ category_id: 'empty', category_name: 'Empty' }, { category_id: 'news', category_name: 'News' }] as never,
      new Map([['news', rows as never]]),
    );
    const m = make({ index });
    await m.warmup.warm('p1', 'live');
    const s = m.handed[0];
    expect(s.categories.map((c) => c.category_id)).toEqual([FAVORITES_CATEGORY_ID, 'empty', 'news']);
    expect([s.selectedCategoryId, s.selectedCategoryName, s.categoryCounts]).toEqual(['news', 'News', { empty: 0, news: 1 }]);
    expect(s.items).toEqual(rows);
    expect(s.items[0]).not.toBe(rows[0]);
  });

  it('M3U live whose categories all lack channels picks the favourites pseudo-category with no items', async () => {
    const m = make({ index: new M3uLiveIndex([{ category_id: 'a', category_name: 'A' }] as never, new Map()) });
    await m.warmup.warm('p1', 'live');
    expect([m.handed[0].selectedCategoryId, m.handed[0].items]).toEqual([FAVORITES_CATEGORY_ID, []]);
  });

  it('Xtream movies: fetched categories and first items are written back under their keys, at most 80 rows', async () => {
    const items = Array.from({ length: 120 }, (_, i) => ({ stream_id: i, category_id: '7' }));
    const m = make({ client: { getVodCategories: async () => [{ category_id: 7, category_name: 'Film' }, 'junk'], getVodStreams: async () => items } });
    await m.warmup.warm('p1', 'movies');
    expect(m.written).toEqual(['vod_categories', 'vod_streams_7', 'snapshot:movies']);
    expect(m.handed[0].items).toHaveLength(80);
  });

  it('Xtream series reads only the cached "series_all", filtered by category, and fetches nothing', async () => {
    const m = make({
      client: { getSeriesCategories: async () => [] },
      cache: { series_categories: [{ category_id: ' 3 ', category_name: 'S' }], series_all: [{ category_id: 3, n: 1 }, { category_id: 4, n: 2 }] },
    });
    await m.warmup.warm('p1', 'series');
    expect(m.fetched).toEqual([]);
    expect(m.handed[0].items).toEqual([{ category_id: 3, n: 1 }]);
  });

  it('a fetch past 5 s ends the tab with its tag, and what was gathered is still stored and handed over', async () => {
    const m = make({ client: { getLiveCategories: async () => [{ category_id: 1, category_name: 'L' }], getLiveStreams: () => new Promise<unknown[]>(() => {}) } });
    const done = m.warmup.warm('p1', 'live' as BrowseTab);
    await flush();
    m.timers.advance(5000);
    await done;
    expect(m.logged).toEqual(['splash/warmup_live']);
    expect(m.handed[0].categories).toHaveLength(1);
    expect([m.handed[0].selectedCategoryId, m.handed[0].items]).toEqual(['1', []]);
    expect(m.written).toContain('snapshot:live');
  });
});
