import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProviderServer, type ProviderServer } from '../../../test/fixtures';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { FetchHttpClient } from '../../platform/http/http-client';
import { setWorkerMode } from '../../platform/workers/worker-pool';
import { XtreamService } from '../../playlist/xtream-service';
import { CONTENT_CACHE_BOX_NAME } from './content-cache-records';
import { FakePlaylists, resetBoxes, T0 } from './content-cache.test-kit';
import { HomeContentCache, type HomeProviderClient } from './home-content-cache';
import { CategoryOpenPipeline } from '../categories/category-open-pipeline';

setWorkerMode('inline');

let provider: ProviderServer;
beforeAll(async () => {
  provider = await startProviderServer({ catalog: { live: 40, movies: 20, series: 6 } });
});
afterAll(() => provider.close());

interface Kit {
  cache: HomeContentCache;
  clock: FakeClock;
  playlists: FakePlaylists;
  refreshes: number[];
  setService(s: HomeProviderClient | null): void;
}

let kit: Kit;
beforeEach(async () => {
  await resetBoxes();
  const clock = new FakeClock(T0);
  const playlists = new FakePlaylists();
  const refreshes: number[] = [];
  let service: HomeProviderClient | null = null;
  const cache = new HomeContentCache(() => service, {
    clock,
    playlists: () => playlists,
    settings: () => ({ setLastPlaylistRefreshAt: async (ms) => void refreshes.push(ms) }),
    copyList: (value) => new CategoryOpenPipeline().copyMapListCooperatively(value),
  });
  kit = { cache, clock, playlists, refreshes, setService: (s) => (service = s) };
});

const xtream = (base = provider.url) => new XtreamService(base, 'demo', 'demo', { http: new FetchHttpClient({ useRelay: false }) });
const raw = () => Boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);

describe('cacheScope', () => {
  it.each([
    ['an active playlist', 'p1', ' HTTP://A.b ', 'pl:p1'],
    ['no playlist, a provider client', null, ' HTTP://A.b ', 'http://a.b|demo'],
    ['neither', null, null, 'global'],
  ])('with %s', (_label, activeId, base, scope) => {
    kit.playlists.set(activeId ? { id: activeId } : null);
    kit.setService(base ? xtream(base) : null);
    expect(kit.cache.cacheKey('series_all')).toBe(`${scope}::series_all`);
  });
});

describe('loadCachedOrRemoteMapList', () => {
  beforeEach(() => {
    kit.playlists.set({ id: 'p' });
    kit.setService(xtream());
  });
  const failing = vi.fn(() => Promise.reject(new Error('offline')));

  it('fetches, writes back and marks the refresh when nothing is cached', async () => {
    const rows = await kit.cache.loadCachedOrRemoteMapList('live_categories', false, () => xtream().getLiveCategories());
    expect(rows.length).toBe(provider.catalog.liveCategories.length);
    expect(await kit.cache.readCachedMapList('live_categories')).toEqual(rows);
    expect((await raw()).get('pl:p::live_categories')).toEqual({ savedAt: T0, data: JSON.stringify(rows) });
    expect(kit.refreshes).toEqual([T0]);
  });

  const rows = [{ category_id: 'c' }];
  it.each([
    ['cached, not forced', false, T0, rows, 'cache'],
    ['cached, forced', true, T0, rows, 'provider'],
    ['cached in the future (stale)', false, T0 + 1, rows, 'provider'],
    ['cached as JSON text, not forced', false, T0, JSON.stringify(rows), 'cache'],
    ['cached as malformed JSON text', false, T0, '[{"category_id":', 'provider'],
  ])('%s: rows from the %s', async (_label, force, savedAt, data, from) => {
    await (await raw()).put('pl:p::vod_categories', { savedAt, data });
    const requests = provider.requests.length;
    const rows = await kit.cache.loadCachedOrRemoteMapList('vod_categories', force, () => xtream().getVodCategories());
    expect(rows.length === 1 ? 'cache' : 'provider').toBe(from);
    expect(provider.requests.length > requests).toBe(from === 'provider');
  });

  it('gives the cached rows when a forced fetch fails, and fails with nothing cached', async () => {
    await expect(kit.cache.loadCachedOrRemoteMapList('series_all', true, failing)).rejects.toThrow('offline');
    await kit.cache.writeCachedMapList('series_all', [{ a: 1 }]);
    expect(await kit.cache.loadCachedOrRemoteMapList('series_all', true, failing)).toEqual([{ a: 1 }]);
  });

  it('writes an empty fetched list and drops elements that are not maps', async () => {
    expect(await kit.cache.loadCachedOrRemoteMapList('k', false, async () => [])).toEqual([]);
    expect(await kit.cache.loadCachedOrRemoteMapList('k', false, async () => [1, { a: 1 }])).toEqual([{ a: 1 }]);
    expect(kit.refreshes).toHaveLength(2);
  });
});

describe('getSeriesInfoCached', () => {
  const key = 'pl:p::series_info_1';
  beforeEach(() => kit.playlists.set({ id: 'p' }));
  const store = async (savedAt: unknown, json: unknown) => (await raw()).put(key, { savedAt, json });
  const cachedInfo = { info: { name: 'cached' } };

  it('is empty without a provider client', async () => {
    expect(await kit.cache.getSeriesInfoCached('1')).toEqual({});
  });

  it.each([
    ['59 minutes old', 59, true, 'cached'],
    ['60 minutes old', 60, true, 'provider'],
    ['60 minutes old, provider down', 60, false, 'cached'],
    ['saved in the future', -1, true, 'provider'],
  ])('details %s come from the %s', async (_label, minutes, up, from) => {
    kit.setService(xtream(up ? provider.url : 'http://127.0.0.1:1'));
    await store(T0 - minutes * 60_000, JSON.stringify(cachedInfo));
    const info = await kit.cache.getSeriesInfoCached(' 1 ');
    expect((info.info as { name: string }).name === 'cached' ? 'cached' : 'provider').toBe(from);
    if (from === 'provider') expect(JSON.parse(((await raw()).get(key) as { json: string }).json)).toEqual(info);
  });

  it.each([
    ['not JSON', T0, '{oops'],
    ['a JSON array', T0, '[1]'],
    ['a text "savedAt"', String(T0), JSON.stringify(cachedInfo)],
  ])('treats details that are %s as missing', async (_label, savedAt, json) => {
    kit.setService(xtream('http://127.0.0.1:1'));
    await store(savedAt, json);
    await expect(kit.cache.getSeriesInfoCached('1')).rejects.toThrow();
  });

  it('does not store or prefer an empty answer', async () => {
    const empty = { baseUrl: 'b', username: 'u', getSeriesInfo: async () => ({}) };
    kit.setService(empty);
    expect(await kit.cache.getSeriesInfoCached('1')).toEqual({});
    expect((await raw()).containsKey(key)).toBe(false);
    await store(T0 - 7_200_000, JSON.stringify(cachedInfo));
    expect(await kit.cache.getSeriesInfoCached('1')).toEqual(cachedInfo);
  });
});

describe('large lists', () => {
  it('writes a large list with its rows on disk and reads it back after a reopen', async () => {
    kit.playlists.set({ id: 'p' });
    const rows = Array.from({ length: 1500 }, (_, i) => ({ stream_id: i, name: `Фильм ${i}` }));
    await kit.cache.writeCachedMapList('vod_streams_1', rows);
    const box = await raw();
    await box.close();
    const again = await raw();
    expect(again.get('pl:p::vod_streams_1')).toEqual({ savedAt: T0, rows: 1500 });
    expect(await kit.cache.readCachedMapList('vod_streams_1')).toEqual(rows);
  });
});
