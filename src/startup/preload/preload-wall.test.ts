import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { CONTENT_CACHE_BOX_NAME } from '../../catalog/content-cache/content-cache-records';
import { XtreamBlockingWall, WALL_DONE_TEXT, WALL_PARTIAL_TEXT } from './preload-wall';
import { drive, fakeClient, makeRig, never, type Rig } from './preload.test-kit';
import {
  PreloadAuthenticationException,
  PreloadMainLinePhase as P,
  PreloadProviderUnreachableException,
  PreloadResellerRevokedException,
} from './velmo-preload-models';
import type { PreloadXtreamClient } from './preload-runner-deps';

let rig: Rig;
beforeEach(async () => {
  rig = await makeRig();
});

const wall = (over: Partial<PreloadXtreamClient> = {}) => {
  const client = fakeClient(over);
  return { client, run: () => drive(rig.timers, new XtreamBlockingWall(rig.deps, client, rig.onProgress).run()) };
};
const keys = async () => (await Boxes.open(CONTENT_CACHE_BOX_NAME)).keys().map((k) => k.replace('pl:pl_1::', ''));
const lines = (i = -1) => {
  const s = rig.reports.at(i)!.simpleUi;
  return [s.channels, s.movies, s.series].map((l) => [l.phase, l.count]);
};

describe('the blocking wall, a complete run', () => {
  it('stores every list by category, writes the manifest and the binding, and ends with three done lines', async () => {
    const { run } = wall();
    expect(await run()).toBe(false);
    expect(await keys()).toEqual(
      expect.arrayContaining(['live_categories', 'live_streams_1', 'live_streams_2', 'live_streams_', 'vod_categories', 'vod_streams_5', 'vod_streams_9', 'series_categories', 'series_all', 'xtream_category_counts_v1']),
    );
    expect(await rig.store.readMapList('live_streams_2')).toEqual([
      { stream_id: 2, category_id: ' 2 ', _cat_id: '2', _cat_name: 'Sport' },
      { stream_id: 4, _cat_id: '2', _cat_name: 'Sport' },
    ]);
    expect(await rig.store.readMapList('vod_streams_9')).toEqual([{ stream_id: 11, category_id: '9', _cat_id: '9', _cat_name: '' }]);
    const manifest = await rig.store.readCategoryCountsManifest();
    expect([manifest?.ready, [...manifest!.live], [...manifest!.vod], [...manifest!.series]]).toEqual([
      true,
      [['1', 2], ['2', 2]],
      [['5', 1], ['9', 1]],
      [['7', 2]],
    ]);
    expect([await rig.meta.lastSuccessfulPlaylistId(), await rig.meta.lastSuccessfulCacheSignature()]).toEqual(['pl_1', rig.store.playlistCacheSignature()]);
    expect(lines()).toEqual([[P.done, 5], [P.done, 2], [P.done, 3]]);
    expect([rig.reports.at(-1)!.statusMessage, rig.reports.at(-1)!.progress01, rig.reports.at(-1)!.timedOutPartial]).toEqual([WALL_DONE_TEXT, 1, false]);
    expect(rig.refreshedAt.length).toBe(6);
  });

  it('reports its steps in order: progress never goes back, lines move waiting → loading → done', async () => {
    await wall().run();
    const progress = rig.reports.map((r) => r.progress01);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.slice(0, 5)).toEqual([0, 0.03, 0.05, 0.07, 0.09]);
    expect(lines(0)).toEqual([[P.loading, null], [P.waiting, null], [P.waiting, null]]);
    const at34 = rig.reports.findIndex((r) => r.progress01 === 0.34);
    expect(lines(at34)).toEqual([[P.done, 5], [P.loading, null], [P.waiting, null]]);
  });

  it('warms the logo, the first live category logos; without an active id writes no binding', async () => {
    rig.playlists.set(null);
    await wall().run();
    expect(rig.images[0]).toEqual(['http://img.test/logo.png', 280]);
    expect(await rig.meta.lastSuccessfulPlaylistId()).toBeNull();
  });
});

describe('the blocking wall, account and reseller', () => {
  it.each<[string, Partial<PreloadXtreamClient>, new (...a: never[]) => Error]>([
    ['a refused login', { authenticateOutcome: async () => ({ kind: 'rejected', payload: null }) }, PreloadAuthenticationException],
    ['an unreachable provider', { authenticateOutcome: async () => ({ kind: 'unreachable', error: new Error('reset') }) }, PreloadProviderUnreachableException],
    ['an account check that hangs past 45 s', { authenticateOutcome: () => never() }, PreloadProviderUnreachableException],
  ])('%s: its own failure, nothing written, no final report', async (_name, over, kind) => {
    await expect(wall(over).run()).rejects.toBeInstanceOf(kind);
    expect(await keys()).toEqual([]);
    expect(await rig.meta.lastSuccessfulPlaylistId()).toBeNull();
    expect(rig.reports.some((r) => r.progress01 === 1)).toBe(false);
  });

  it('a revoked reseller fails before the account check', async () => {
    rig.state.revoked = true;
    const { client, run } = wall();
    await expect(run()).rejects.toBeInstanceOf(PreloadResellerRevokedException);
    expect(client.calls).toEqual([]);
  });

  it('a configuration refresh that hangs is left after 45 s', async () => {
    rig.state.refresh = () => never();
    const t0 = rig.clock.monotonic();
    expect(await wall().run()).toBe(false);
    expect(rig.clock.monotonic() - t0).toBeGreaterThanOrEqual(45_000);
  });
});

describe('the blocking wall, partial results', () => {
  it('a failed live download: channels done with 0, partial, earlier live lists stay, counts from the rebuilt manifest', async () => {
    await rig.store.writeMapList('live_categories', [{ category_id: '1', category_name: 'News' }]);
    await rig.store.writeMapList('live_streams_1', [{ stream_id: 99 }, { stream_id: 98 }]);
    const { run } = wall({ getFullListBody: async (kind) => (kind === 'live' ? Promise.reject(new Error('reset')) : JSON.stringify([])) });
    expect(await run()).toBe(true);
    expect(await rig.store.readMapList('live_streams_1')).toHaveLength(2);
    expect(lines()).toEqual([[P.done, 2], [P.done, 0], [P.done, 0]]);
    expect(rig.reports.at(-1)!.statusMessage).toBe(WALL_PARTIAL_TEXT);
    expect(await rig.meta.lastSuccessfulPlaylistId()).toBe('pl_1');
  });

  it.each([
    ['with an earlier list cached: its titles are used and the result is not partial', true, false],
    ['with nothing cached: the result is partial', false, true],
  ])('a failed movie category download %s', async (_name, cached, partial) => {
    if (cached) await rig.store.writeMapList('vod_categories', [{ category_id: '5', category_name: 'Old' }]);
    expect(await wall({ getVodCategories: () => Promise.reject(new Error('x')) }).run()).toBe(partial);
    expect((await rig.store.readMapList('vod_streams_5'))[0]?._cat_name).toBe(cached ? 'Old' : '');
  });

  it('an answer that is not a list counts as a failed download, not as a failed wall', async () => {
    expect(await wall({ getFullListBody: async (kind) => (kind === 'vod' ? '<html>' : '[]') }).run()).toBe(true);
    expect(lines()[1]).toEqual([P.done, 0]);
  });

  it('the budget running out during the live download: no bucket stored, later downloads skipped, lines from the cache', async () => {
    await rig.store.writeMapList('vod_categories', VOD_CACHED);
    await rig.store.writeMapList('vod_streams_5', [{ stream_id: 1 }, { stream_id: 2 }, { stream_id: 3 }]);
    const client = fakeClient({
      getFullListBody: async (kind) => {
        client.calls.push(`all_${kind}`);
        rig.clock.advance(121_000);
        return JSON.stringify([{ stream_id: 1, category_id: '1' }]);
      },
    });
    const run = drive(rig.timers, new XtreamBlockingWall(rig.deps, client, rig.onProgress).run());
    expect(await run).toBe(true);
    expect(client.calls.filter((c) => c.startsWith('all_'))).toEqual(['all_live']);
    expect(client.calls).not.toContain('vod_categories');
    expect(await keys()).not.toContain('live_streams_1');
    expect(lines()).toEqual([[P.done, 1], [P.done, 3], [P.done, 0]]);
    expect((await rig.store.readCategoryCountsManifest())?.ready).toBe(true);
  });

  it('a failing store write: the ending still writes the binding and reports, then the error passes', async () => {
    const failing = Object.create(rig.store) as typeof rig.store;
    failing.writeMapList = async (key, rows) => (key === 'vod_categories' ? Promise.reject(new Error('disk full')) : rig.store.writeMapList(key, rows));
    rig.deps.cache = failing;
    await expect(wall().run()).rejects.toThrow('disk full');
    expect(await rig.meta.lastSuccessfulPlaylistId()).toBe('pl_1');
    expect(rig.reports.at(-1)!.progress01).toBe(1);
  });
});

const VOD_CACHED = [{ category_id: '5', category_name: 'Kino' }];
