import { beforeEach, describe, expect, it } from 'vitest';
import { PRELOAD_META_BOX_NAME, PreloadMetaKeys, VelmoPreloadMetaStore } from '../catalog/content-cache/preload-meta-store';
import { Boxes } from '../platform/box';
import { ActivePlaylistManager } from './active-playlist-manager';
import { makeKit, resetBoxes, row, type Kit } from './playlist-service.test-kit';
import { CONTENT_CACHE_BOX_NAME } from './playlist-store-rows';

let kit: Kit;
let preload: VelmoPreloadMetaStore;
let manager: ActivePlaylistManager;

beforeEach(async () => {
  await resetBoxes();
  await Boxes.deleteFromDisk(PRELOAD_META_BOX_NAME);
  kit = makeKit();
  await kit.service.init();
  await kit.service.add(row({ id: 'a' }));
  await kit.service.add(row({ id: 'b' }));
  const cache = await Boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);
  await cache.putAll({ 'pl:a::live_categories': { savedAt: 1, data: [] }, 'global::vod_categories': { savedAt: 1, data: [] } });
  preload = new VelmoPreloadMetaStore();
  await preload.setLastSuccessfulPlaylistBinding('a::m3u', 'a');
  manager = new ActivePlaylistManager({ playlists: kit.service, clearPreloadBinding: () => preload.clearPlaylistBinding() });
});

async function expectCachesDropped(): Promise<void> {
  expect(Boxes.box(CONTENT_CACHE_BOX_NAME).keys()).toEqual([]);
  expect([await preload.lastSuccessfulPlaylistId(), await preload.lastSuccessfulCacheSignature()]).toEqual([null, null]);
  expect((await Boxes.open(PRELOAD_META_BOX_NAME)).get(PreloadMetaKeys.updatedAtMs)).toEqual(expect.any(Number));
}

describe('ActivePlaylistManager', () => {
  it.each([['another playlist', 'b'], ['the playlist already active', 'a']])(
    'switching to %s writes the id and empties every cache scope and the binding',
    async (_name, id) => {
      const before = kit.revision.count;
      await manager.applyActivePlaylist(id);
      expect(kit.service.getActiveId()).toBe(id);
      expect(kit.service.getAll().map((p) => [p.id, p.isActive])).toEqual([['a', id === 'a'], ['b', id === 'b']]);
      expect(kit.revision.count).toBe(before + 1);
      await expectCachesDropped();
    },
  );

  it('releasing for reuse leaves no playlist active and drops the caches', async () => {
    await manager.clearActivePlaylistForReuse();
    expect(kit.service.getActiveId()).toBeNull();
    expect(kit.service.getAll().some((p) => p.isActive)).toBe(false);
    await expectCachesDropped();
  });

  it('runs the steps in order and stops at a failing one', async () => {
    const calls: string[] = [];
    const boom = new Error('write failed');
    const failing = new ActivePlaylistManager({
      playlists: {
        setActiveId: async (id) => void calls.push(`active:${id}`),
        clearContentCachesForSwitch: async () => void calls.push('cache'),
      },
      clearPreloadBinding: async () => {
        calls.push('binding');
        throw boom;
      },
    });
    await expect(failing.applyActivePlaylist('b')).rejects.toBe(boom);
    expect(calls).toEqual(['active:b', 'cache', 'binding']);
    const stopped = new ActivePlaylistManager({
      playlists: { setActiveId: () => Promise.reject(boom), clearContentCachesForSwitch: async () => void calls.push('late') },
      clearPreloadBinding: async () => {},
    });
    await expect(stopped.clearActivePlaylistForReuse()).rejects.toBe(boom);
    expect(calls).not.toContain('late');
  });

  it.each([
    ['switching', (m: ActivePlaylistManager) => m.applyActivePlaylist('b')],
    ['releasing', (m: ActivePlaylistManager) => m.clearActivePlaylistForReuse()],
  ])('%s stops background catalogue work before the active id changes', async (_name, act) => {
    const calls: string[] = [];
    const m = new ActivePlaylistManager({
      playlists: { setActiveId: async () => void calls.push('active'), clearContentCachesForSwitch: async () => void calls.push('cache') },
      clearPreloadBinding: async () => {},
      cancelBackgroundWork: () => void calls.push('cancel'),
    });
    await act(m);
    expect(calls).toEqual(['cancel', 'active', 'cache']);
  });
});
