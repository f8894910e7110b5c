import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readBannerSettings } from '../../remote/app-config/remote-app-config-banner';
import { FakeClock } from '../../platform/clock';
import { rebuildBannerPool, poolNeedsTmdbFill } from './home-banner-pool-rebuild';
import { parseCacheEntry } from './home-backdrop-pool-cache';
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { FakeParental, immediate, MemoryBannerStore, pickOptions } from './banner.test-kit';
import { accessVia, startTmdbRig, type TmdbRig } from './tmdb.test-kit';
import type { BannerRow } from './banner-values';

const wide = (u: string) => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, u);
const poster = (u: string) => new HomeBackdropSlide(HomeBackdropImageKind.posterPortrait, u);

describe('poolNeedsTmdbFill', () => {
  const pool = (w: number, p: number) => [...Array.from({ length: w }, (_, i) => wide(`/w${i}`)), ...Array.from({ length: p }, (_, i) => poster(`/p${i}`))];
  it.each([
    [pool(17, 6), 24, false],
    [pool(16, 6), 24, true],
    [pool(16, 7), 24, true],
    [pool(24, 0), 24, false],
    [pool(0, 0), 1, true],
  ])('%# needs a fill: %s', (slides, max, needed) => {
    expect(poolNeedsTmdbFill(slides, max)).toBe(needed);
  });
});

const LISTS = ['/3/trending/all/week', '/3/movie/popular', '/3/tv/popular'];

describe('rebuildBannerPool', () => {
  let rig: TmdbRig;
  beforeAll(async () => {
    rig = await startTmdbRig();
  });
  afterAll(() => rig.close());
  afterEach(() => {
    for (const route of LISTS) rig.tmdb.set(route, null);
    rig.tmdb.received.length = 0;
  });

  const stored = { savedAt: 1, signature: 'sig', contentFingerprint: 'f', slides: [{ k: 'wide', u: '/stored.jpg' }] };
  const movies = (n: number): BannerRow[] => Array.from({ length: n }, (_, i) => ({ stream_id: i + 1, added: i, backdrop_path: `/m${i + 1}.jpg` }));

  function catalogue(store = new MemoryBannerStore()): MemoryBannerStore {
    const categories = Array.from({ length: 5 }, (_, i) => ({ category_id: String(i + 1), category_name: `Vizyon ${i + 1}` }));
    store.set('vodCategories', categories);
    for (const c of categories) store.set('vodStreams', movies(2).map((m) => ({ ...m, stream_id: `${c.category_id}${m.stream_id}`, backdrop_path: `/m${c.category_id}-${String(m.stream_id)}.jpg` })), c.category_id);
    return store;
  }

  async function rebuild(json: Record<string, unknown>, store: MemoryBannerStore, host = rig.host, listTimeoutMs?: number) {
    const config = readBannerSettings(json);
    return rebuildBannerPool(config, pickOptions(json), 'sig', {
      cache: store, parental: new FakeParental(), yieldNow: immediate, tmdb: accessVia(rig, host, { listTimeoutMs }).access, clock: new FakeClock(5000),
    });
  }

  it('fills a short catalogue pool from TMDB up to the maximum and stores it with its fingerprint', async () => {
    const store = catalogue();
    const result = await rebuild({ banner_source: 'mixed', banner_max_items: 12 }, store);
    expect([result.slides.length, result.cutShort, result.stored, result.apply]).toEqual([12, false, true, true]);
    expect(result.slides.slice(0, 10).every((s) => s.imageUrl.startsWith('/m'))).toBe(true);
    const entry = parseCacheEntry(store.pool)!;
    expect([entry.savedAt, entry.signature, entry.contentFingerprint, entry.slides.length]).toEqual([5000, 'sig', result.fingerprint, 12]);
  });

  it('sends no TMDB request for a pool one short of full and mostly wide', async () => {
    const result = await rebuild({ banner_source: 'category', banner_max_items: 11 }, catalogue());
    expect([result.slides.length, rig.tmdb.received.length]).toEqual([10, 0]);
  });

  it('builds from TMDB alone for the source "tmdb", without fingerprint', async () => {
    const store = new MemoryBannerStore();
    const result = await rebuild({ banner_source: 'tmdb', banner_max_items: 8 }, store);
    expect([result.slides.length, result.fingerprint, parseCacheEntry(store.pool)?.contentFingerprint]).toEqual([8, null, null]);
  });

  it('fills from the catalogue alone without a TMDB key, and stores that', async () => {
    const store = catalogue();
    store.pool = stored;
    const result = await rebuild({ banner_source: 'mixed', banner_max_items: 24 }, store, rig.keyless);
    expect([result.slides.length, result.cutShort, result.stored]).toEqual([10, false, true]);
    expect(parseCacheEntry(store.pool)?.slides).toHaveLength(10);
  });

  it('keeps the stored pool and the slides shown when the TMDB fill timed out', async () => {
    for (const route of LISTS) rig.tmdb.set(route, { delayMs: 1500, body: { results: [] } });
    const store = catalogue();
    store.pool = stored;
    const result = await rebuild({ banner_source: 'mixed', banner_max_items: 24 }, store, rig.host, 300);
    expect([result.cutShort, result.stored, result.apply]).toEqual([true, false, false]);
    expect(store.pool).toEqual(stored);
  });

  it('keeps the stored pool when a failure cut the catalogue build short', async () => {
    const store = catalogue();
    store.pool = stored;
    store.failOn = 'vod_streams_3';
    const result = await rebuild({ banner_source: 'category', banner_tmdb_fallback_enabled: false }, store);
    expect([result.slides.length, result.cutShort, result.stored, result.apply]).toEqual([4, true, false, false]);
    expect(store.pool).toEqual(stored);
  });

  it('stores nothing and blanks nothing when TMDB fails for the source "tmdb"', async () => {
    for (const route of LISTS) rig.tmdb.set(route, { status: 500 });
    const store = new MemoryBannerStore();
    expect(await rebuild({ banner_source: 'tmdb' }, store)).toMatchObject({ slides: [], cutShort: true, stored: false, apply: false });
    expect(store.pool).toBeUndefined();
  });

  it('gives an empty pool for an unknown source, stored as no entry', async () => {
    const store = catalogue();
    store.pool = stored;
    expect(await rebuild({ banner_source: 'other' }, store)).toMatchObject({ slides: [], cutShort: false, stored: true });
    expect(parseCacheEntry(store.pool)).toBeNull();
  });
});
