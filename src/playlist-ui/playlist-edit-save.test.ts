import { describe, expect, it } from 'vitest';
import { M3uLiveIndex } from '../playlist/m3u-live-index';
import { PlaylistModel } from '../playlist/playlist-model';
import { XtreamServerResolveException } from '../playlist/xtream-server-resolve';
import { FakePlaylistStore } from './playlist-add.test-kit';
import { saveEdit, type EditSaveDeps, type PlaylistEditPayload } from './playlist-edit-save';

const index = (n = 1) => M3uLiveIndex.fromJson({ categories: n ? [{ category_id: '1', category_name: 'News' }] : [], streamsByCategoryId: {} });
const bayiRow = new PlaylistModel({ id: 'a', name: 'A', type: 'xtream', serverUrl: 'http://resolved.test', username: 'u', password: 'p', resellerDnsSlug: '1234' });
const codeRow = new PlaylistModel({ id: 'c', name: 'C', type: 'xtream', serverUrl: 'http://code.test', username: 'u', password: 'p', createdFromActivationCode: true, activationCode: 'ZX12' });
const m3uRow = new PlaylistModel({ id: 'm', name: 'M', type: 'm3u', m3uUrl: 'http://p.test/old.m3u', epgUrl: 'http://p.test/epg' });
const payload = (over: Partial<PlaylistEditPayload> = {}): PlaylistEditPayload => ({ name: ' New ', server: '1234', user: ' u ', pass: ' secret ', m3u: '', epg: '', ...over });

function editDeps(store: FakePlaylistStore, over: Partial<EditSaveDeps> = {}) {
  const log: string[] = [];
  const deps: EditSaveDeps = {
    store,
    resolveServer: async (input) => { log.push(`resolve ${input}`); return { base: input.startsWith('http') ? input : `http://found-${input}.test`, skipXtreamAuth: false }; },
    authenticate: async (base, user, pass) => { log.push(`auth ${base} ${user} ${pass}`); return true; },
    fetchM3u: async (url) => { log.push(`fetch ${url}`); return index(); },
    persistLegacy: async (s) => void log.push(`legacy ${s}`),
    forgetSnapshots: async (id) => void log.push(`forget ${id}`),
    alive: () => true,
    ...over,
  };
  return { deps, log };
}

describe('saving an Xtream row', () => {
  it('an unchanged reseller code keeps the stored server, looks nothing up and still logs in', async () => {
    const store = new FakePlaylistStore([bayiRow]);
    const { deps, log } = editDeps(store);
    const out = await saveEdit('a', payload(), deps);
    expect(log).toEqual(['auth http://resolved.test u  secret ']);
    expect(out.kind).toBe('stored');
    expect(store.rows[0]).toMatchObject({ name: 'New', serverUrl: 'http://resolved.test', username: 'u', password: ' secret ', resellerDnsSlug: '1234' });
  });

  it.each([
    ['a server URL clears the code', 'http://typed.test', 'http://typed.test', ''],
    ['another code stores it and its server', '5678', 'http://found-5678.test', '5678'],
  ])('replacing the code with %s', async (_n, server, base, slug) => {
    const store = new FakePlaylistStore([bayiRow]);
    await saveEdit('a', payload({ server }), editDeps(store).deps);
    expect(store.rows[0]).toMatchObject({ serverUrl: base, resellerDnsSlug: slug });
  });

  it('a row made from an activation code keeps its server whatever the hidden text holds and locks its name', async () => {
    const store = new FakePlaylistStore([codeRow]);
    await saveEdit('c', payload({ server: 'http://ignored.test' }), editDeps(store).deps);
    expect(store.rows[0]).toMatchObject({ serverUrl: 'http://code.test', name: 'New', userLockedPlaylistName: true });
  });

  it.each([
    ['an empty name', payload({ name: '  ' }), {}, 'Could not add playlist'],
    ['an empty user', payload({ user: ' ' }), {}, 'Could not add playlist'],
    ['an empty server', payload({ server: '' }), {}, 'Could not add playlist'],
    ['rejected credentials', payload({ server: 'http://x.test' }), { authenticate: async () => false }, 'Invalid username or password'],
    ['a failed lookup', payload({ server: '9999' }), { resolveServer: async () => { throw new XtreamServerResolveException('allServersFailed'); } }, null],
    ['a failed store write', payload({ server: 'http://x.test' }), 'storeFails', 'Could not reach the server'],
  ] as const)('%s leaves the row as it was', async (_n, e, over, text) => {
    const store = new FakePlaylistStore([bayiRow]);
    if (over === 'storeFails') store.update = async () => { throw new Error('disk'); };
    const out = await saveEdit('a', e, editDeps(store, over === 'storeFails' ? {} : over).deps);
    expect(out.kind).toBe('message');
    if (text) expect(out).toEqual({ kind: 'message', text });
    expect(store.rows[0]).toBe(bayiRow);
  });
});

describe('saving an M3U row', () => {
  it('reads the list again, stores it with the trimmed EPG URL (also when empty)', async () => {
    const store = new FakePlaylistStore([m3uRow]);
    const { deps, log } = editDeps(store);
    await saveEdit('m', payload({ m3u: ' http://p.test/old.m3u ', epg: '  ' }), deps);
    expect(log).toEqual(['fetch http://p.test/old.m3u']);
    expect(store.rows[0]).toMatchObject({ m3uUrl: 'http://p.test/old.m3u', epgUrl: '' });
    expect(store.calls).toEqual(['update m', 'saveIndex m', 'touchSync m']);
  });

  it('a URL carrying an account turns the row into an Xtream row that keeps the URL', async () => {
    const store = new FakePlaylistStore([m3uRow]);
    const url = 'http://p.test/get.php?username=joe&password=pw&type=m3u';
    await saveEdit('m', payload({ m3u: url }), editDeps(store).deps);
    expect(store.rows[0]).toMatchObject({ type: 'xtream', serverUrl: 'http://p.test', username: 'joe', password: 'pw', m3uUrl: url });
  });

  it.each([
    ['an empty URL', payload({ m3u: ' ' }), {}],
    ['a list without categories', payload({ m3u: 'http://p.test/new.m3u' }), { fetchM3u: async () => index(0) }],
    ['an unreadable list', payload({ m3u: 'http://p.test/new.m3u' }), { fetchM3u: async () => { throw new Error('x'); } }],
  ])('%s shows the M3U message and keeps the row', async (_n, e, over) => {
    const store = new FakePlaylistStore([m3uRow]);
    expect(await saveEdit('m', e, editDeps(store, over).deps)).toEqual({ kind: 'message', text: 'Invalid M3U URL or unreadable list' });
    expect(store.rows[0]).toBe(m3uRow);
  });

  it('an index write that fails puts the stored row back', async () => {
    const store = new FakePlaylistStore([m3uRow]);
    store.saveM3uIndex = async () => { throw new Error('disk'); };
    await saveEdit('m', payload({ m3u: 'http://p.test/new.m3u' }), editDeps(store).deps);
    expect(store.rows[0]).toBe(m3uRow);
  });
});

describe('the pictures kept of a row\'s catalogue', () => {
  const xtreamRow = new PlaylistModel({ id: 'x', name: 'X', type: 'xtream', serverUrl: 'http://one.test', username: 'u', password: 'p' });
  it.each([
    ['another M3U link', m3uRow, payload({ m3u: 'http://p.test/new.m3u' }), true],
    ['an M3U link carrying an account', m3uRow, payload({ m3u: 'http://p.test/get.php?username=joe&password=pw&type=m3u' }), true],
    ['another server', xtreamRow, payload({ server: 'http://two.test' }), true],
    ['another user', xtreamRow, payload({ server: 'http://one.test', user: 'v' }), true],
    ['the same M3U link', m3uRow, payload({ m3u: 'http://p.test/old.m3u' }), false],
    ['the same account with a new name and password', xtreamRow, payload({ server: 'http://one.test/' }), false],
  ])('%s: forgotten only when the row points at another catalogue', async (_n, row, e, forgotten) => {
    const store = new FakePlaylistStore([row]);
    const { deps, log } = editDeps(store);
    expect((await saveEdit(row.id, e, deps)).kind).toBe('stored');
    expect(log.includes(`forget ${row.id}`)).toBe(forgotten);
  });

  it('a failed save forgets nothing', async () => {
    const store = new FakePlaylistStore([m3uRow]);
    const { deps, log } = editDeps(store, { fetchM3u: async () => index(0) });
    await saveEdit('m', payload({ m3u: 'http://p.test/new.m3u' }), deps);
    expect(log.some((l) => l.startsWith('forget'))).toBe(false);
  });
});
