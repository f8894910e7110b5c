import { describe, expect, it } from 'vitest';
import { M3uLiveIndex } from '../playlist/m3u-live-index';
import { PlaylistConnectException } from '../playlist/playlist-connect-exception';
import { PlaylistModel } from '../playlist/playlist-model';
import { FakePlaylistStore, fakeTail } from './playlist-add.test-kit';
import { isSameAccount, runSaveTail, type SaveTailSource } from './playlist-save-tail';

const xtreamRow = (id: string, over: Partial<ConstructorParameters<typeof PlaylistModel>[0]> = {}) =>
  new PlaylistModel({ id, name: id, type: 'xtream', serverUrl: 'http://p.test:8080', username: 'demo', password: 'pw', isActive: true, ...over });
const m3uRow = (id: string, url = 'http://p.test/list.m3u') => new PlaylistModel({ id, name: id, type: 'm3u', m3uUrl: url, isActive: true });
const XTREAM: SaveTailSource = { kind: 'xtream', base: 'http://p.test:8080', username: 'demo', password: 'pw' };
const index = () => M3uLiveIndex.fromJson({ categories: [{ category_id: '1', category_name: 'News' }], streamsByCategoryId: { '1': [] } });

describe('the save tail', () => {
  it.each([
    ['an Xtream row', xtreamRow('pl_new'), XTREAM, ['add pl_new', 'legacy http://p.test:8080 demo', 'apply pl_new', 'activate pl_new']],
    ['an M3U row with its index', m3uRow('pl_new'), { kind: 'm3u', index: index() }, ['add pl_new', 'saveIndex pl_new', 'touchSync pl_new', 'apply pl_new', 'activate pl_new']],
    ['an M3U row without an index', m3uRow('pl_new'), { kind: 'm3u', index: null }, ['add pl_new', 'apply pl_new', 'activate pl_new']],
  ] as const)('runs its steps in order for %s', async (_name, row, source, calls) => {
    const store = new FakePlaylistStore();
    await runSaveTail(row, source as SaveTailSource, fakeTail(store));
    expect(store.calls).toEqual(calls);
    expect(store.activeId).toBe('pl_new');
  });

  it.each([
    ['the legacy write', 'legacy', ['add pl_new', 'delete pl_new', 'setActive pl_old']],
    ['the switch', 'switcher', ['add pl_new', 'legacy http://p.test:8080 demo', 'delete pl_new', 'apply pl_old']],
    ['the connect', 'activate', ['add pl_new', 'legacy http://p.test:8080 demo', 'apply pl_new', 'delete pl_new', 'apply pl_old']],
  ] as const)('a failure of %s removes the new row and makes the previous playlist active again', async (_name, failing, calls) => {
    const old = xtreamRow('pl_old', { serverUrl: 'http://other.test', isActive: true });
    const store = new FakePlaylistStore([old], 'pl_old');
    const failure = new PlaylistConnectException('auth');
    const tail = fakeTail(store);
    // The step fails once; the undo's own call of it goes through.
    const failingOnce = (original: (...a: never[]) => Promise<void>) => {
      let failed = false;
      return async (...a: never[]) => {
        if (failed) return original(...a);
        failed = true;
        throw failure;
      };
    };
    const deps =
      failing === 'legacy' ? { ...tail, legacy: { persist: failingOnce(tail.legacy.persist) } }
      : failing === 'switcher' ? { ...tail, switcher: { applyActivePlaylist: failingOnce(tail.switcher.applyActivePlaylist) } }
      : { ...tail, activate: failingOnce(tail.activate) };
    await expect(runSaveTail(xtreamRow('pl_new'), XTREAM, deps)).rejects.toBe(failure);
    expect(store.calls).toEqual(calls);
    expect(store.rows.map((r) => r.id)).toEqual(['pl_old']);
    expect(store.activeId).toBe('pl_old');
  });

  it('without a previous playlist a failed connect leaves none active', async () => {
    const store = new FakePlaylistStore();
    const deps = fakeTail(store, { activate: async () => Promise.reject(new PlaylistConnectException('network')) });
    await expect(runSaveTail(xtreamRow('pl_new'), XTREAM, deps)).rejects.toBeInstanceOf(PlaylistConnectException);
    expect([store.rows, store.activeId]).toEqual([[], null]);
  });

  it('the same account again replaces its stored row under the old id and keeps its PIN', async () => {
    const stored = xtreamRow('pl_old', { name: 'Old', serverUrl: 'HTTP://P.test:8080/', isActive: false, createdAt: 5, playlistProtected: true, playlistPin: '4321' });
    const other = m3uRow('pl_other');
    const store = new FakePlaylistStore([stored, other], 'pl_other');
    const saved = await runSaveTail(xtreamRow('pl_new', { name: 'New' }), XTREAM, fakeTail(store));
    expect(store.calls).toEqual(['update pl_old', 'setActive pl_old', 'legacy http://p.test:8080 demo', 'apply pl_old', 'activate pl_old']);
    expect(store.rows.map((r) => [r.id, r.name, r.isActive])).toEqual([['pl_old', 'New', true], ['pl_other', 'pl_other', false]]);
    expect([saved.createdAt, saved.playlistProtected, saved.playlistPin]).toEqual([5, true, '4321']);
  });

  it('a failed save of a stored account puts the stored row and the previous active playlist back', async () => {
    const stored = xtreamRow('pl_old', { name: 'Old', isActive: false });
    const store = new FakePlaylistStore([stored, m3uRow('pl_other')], 'pl_other');
    const deps = fakeTail(store, { activate: async () => Promise.reject(new PlaylistConnectException('auth')) });
    await expect(runSaveTail(xtreamRow('pl_new', { name: 'New' }), XTREAM, deps)).rejects.toBeInstanceOf(PlaylistConnectException);
    expect(store.rows.find((r) => r.id === 'pl_old')?.name).toBe('Old');
    expect(store.rows.map((r) => r.id)).toEqual(['pl_old', 'pl_other']);
    expect(store.activeId).toBe('pl_other');
  });

  it.each([
    ['same server up to case and a trailing slash, same user', xtreamRow('a'), xtreamRow('b', { serverUrl: 'http://P.TEST:8080/' }), true],
    ['another user', xtreamRow('a'), xtreamRow('b', { username: 'other' }), false],
    ['another port', xtreamRow('a'), xtreamRow('b', { serverUrl: 'http://p.test:8081' }), false],
    ['the same M3U link', m3uRow('a'), m3uRow('b'), true],
    ['another M3U link', m3uRow('a'), m3uRow('b', 'http://p.test/other.m3u'), false],
    ['an Xtream row and an M3U row', xtreamRow('a'), m3uRow('b'), false],
  ])('%s: same account %s', (_name, a, b, same) => {
    expect(isSameAccount(a, b)).toBe(same);
  });
});
