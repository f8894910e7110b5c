import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { makeStore, resetBoxes, T0 } from './content-cache.test-kit';
import { PRELOAD_META_BOX_NAME, VelmoPreloadMetaStore } from './preload-meta-store';

let meta: VelmoPreloadMetaStore;
beforeEach(async () => {
  await resetBoxes(PRELOAD_META_BOX_NAME);
  meta = new VelmoPreloadMetaStore({ clock: new FakeClock(T0) });
});
const raw = () => Boxes.open<unknown>(PRELOAD_META_BOX_NAME);

describe('VelmoPreloadMetaStore', () => {
  it('writes the binding as three keys, in order', async () => {
    await meta.setLastSuccessfulPlaylistBinding('p1::m3u', 'p1');
    expect((await raw()).entries()).toEqual([
      ['lastSuccessfulPlaylistId', 'p1'],
      ['lastSuccessfulCacheSignature', 'p1::m3u'],
      ['updatedAtMs', T0],
    ]);
    expect([await meta.lastSuccessfulPlaylistId(), await meta.lastSuccessfulCacheSignature()]).toEqual(['p1', 'p1::m3u']);
  });

  it('clears id and signature and keeps the time', async () => {
    await meta.setLastSuccessfulPlaylistBinding('s', 'p1');
    await meta.clearPlaylistBinding();
    expect([await meta.lastSuccessfulPlaylistId(), await meta.lastSuccessfulCacheSignature()]).toEqual([null, null]);
    expect((await raw()).get('updatedAtMs')).toBe(T0);
  });

  it.each([[''], [42], [null], [{ id: 'p1' }]])('reads a stored %j as nothing', async (value) => {
    await (await raw()).putAll({ lastSuccessfulPlaylistId: value, lastSuccessfulCacheSignature: value });
    expect([await meta.lastSuccessfulPlaylistId(), await meta.lastSuccessfulCacheSignature()]).toEqual([null, null]);
  });

  it.each([
    ['same playlist and account', 'x', 'u', true],
    ['same playlist, another account', 'x', 'other', false],
    ['another playlist', 'y', 'u', false],
  ])('the preload fast path test with %s: %s', async (_label, id, user, fast) => {
    const { store, playlists } = makeStore();
    playlists.set({ id: 'x', serverUrl: 'http://h', username: 'u' });
    await meta.setLastSuccessfulPlaylistBinding(store.playlistCacheSignature(), 'x');
    await store.writeMapList('live_categories', [{ category_id: '1' }]);
    playlists.set({ id, serverUrl: 'http://h', username: user });
    const bound =
      (await meta.lastSuccessfulPlaylistId()) === playlists.getActiveId() &&
      (await meta.lastSuccessfulCacheSignature()) === store.playlistCacheSignature() &&
      (await store.hasNonEmpty());
    expect(bound).toBe(fast);
  });
});
