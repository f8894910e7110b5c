import { beforeEach, describe, expect, it } from 'vitest';
import { shouldUseFastCachePath, simpleUiSnapshotFromHiveCache } from './preload-fast-path';
import { makeRig, type Rig } from './preload.test-kit';
import { PreloadMainLinePhase as P } from './velmo-preload-models';

let rig: Rig;
beforeEach(async () => {
  rig = await makeRig();
  await rig.store.writeMapList('live_categories', [{ category_id: '1' }]);
  await rig.meta.setLastSuccessfulPlaylistBinding(rig.store.playlistCacheSignature(), 'pl_1');
});

describe('the fast cache path test', () => {
  it.each<[string, (r: Rig) => Promise<void> | void, boolean]>([
    ['the same playlist and account with cached live categories', () => {}, true],
    ['a binding of another playlist', (r) => r.meta.setLastSuccessfulPlaylistBinding(r.store.playlistCacheSignature(), 'pl_9'), false],
    ['a changed server', (r) => r.playlists.set({ id: 'pl_1', serverUrl: 'http://moved.test', username: 'demo' }), false],
    ['a changed user name', (r) => r.playlists.set({ id: 'pl_1', serverUrl: 'http://provider.test', username: 'other' }), false],
    ['an empty live category list', (r) => r.store.writeMapList('live_categories', []), false],
  ])('%s → %s', async (_name, change, expected) => {
    await change(rig);
    expect(await shouldUseFastCachePath(rig.deps, 'pl_1')).toBe(expected);
  });

  it('an empty id never matches', async () => {
    expect(await shouldUseFastCachePath(rig.deps, '')).toBe(false);
  });
});

describe('lines from the cached counts', () => {
  it.each([
    ['a ready manifest', true, [[P.done, 5], [P.done, 2], [P.done, 1]]],
    ['a manifest not ready', false, [[P.done, 0], [P.done, 0], [P.done, 0]]],
  ])('%s', async (_name, ready, expected) => {
    await rig.store.putRecord('xtream_category_counts_v1', { savedAt: 1, data: { signature: 's', ready, live: { a: 2, b: 3 }, vod: { c: 2 }, series: { d: 1 } } });
    const s = await simpleUiSnapshotFromHiveCache(rig.deps);
    expect([s.channels, s.movies, s.series].map((l) => [l.phase, l.count])).toEqual(expected);
  });
});
