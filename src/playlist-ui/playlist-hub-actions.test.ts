import { describe, expect, it } from 'vitest';
import { M3uLiveIndex } from '../playlist/m3u-live-index';
import { PlaylistConnectException } from '../playlist/playlist-connect-exception';
import { PlaylistModel } from '../playlist/playlist-model';
import { connectChoice, deletePlaylist, switchToPlaylist, type HubActionDeps, type HubSession } from './playlist-hub-actions';
import { FakePlaylistStore } from './playlist-add.test-kit';
import { hubCellAspectRatio, playlistPinGuard } from './playlist-hub-rules';

const xtream = (id: string, over: Partial<ConstructorParameters<typeof PlaylistModel>[0]> = {}) =>
  new PlaylistModel({ id, name: id, type: 'xtream', serverUrl: ' http://p.test:8080 ', username: ' demo ', password: ' pw ', ...over });
const m3u = (id: string) => new PlaylistModel({ id, name: id, type: 'm3u', m3uUrl: 'http://p.test/list.m3u' });
const index = () => M3uLiveIndex.fromJson({ categories: [{ category_id: '1', category_name: 'News' }], streamsByCategoryId: { '1': [] } });

function fakeSession(xtreamService: HubSession['xtreamService'] = null, m3uLiveIndex: unknown = null) {
  const session = {
    xtreamService, m3uLiveIndex, cleared: 0,
    connect() {}, setM3uLiveIndex() {},
    clearSession() { session.cleared += 1; session.xtreamService = null; session.m3uLiveIndex = null; },
  };
  return session;
}

function hubDeps(store: FakePlaylistStore, session = fakeSession(), over: Partial<HubActionDeps> = {}): HubActionDeps {
  return {
    store, session,
    applyActivePlaylist: async (id) => { store.calls.push(`apply ${id}`); store.activeId = id; },
    clearActivePlaylistForReuse: async () => { store.calls.push('release'); store.activeId = null; },
    clearActiveBrandingSlug: () => void store.calls.push('clearSlug'),
    activate: async (p) => void store.calls.push(`activate ${p.id}`),
    persistLegacy: async (s, u, p) => void store.calls.push(`legacy ${s}|${u}|${p}`),
    forgetLegacy: async (s, u) => void store.calls.push(`forget ${s.trim()}|${u.trim()}`),
    afterDelete: async (p) => void store.calls.push(`afterDelete ${p.id}`),
    ...over,
  };
}

describe('switching to a stored playlist', () => {
  it('makes it active, clears the branding slug, connects, then records the account as typed', async () => {
    const store = new FakePlaylistStore([xtream('a'), m3u('b')], 'b');
    expect(await switchToPlaylist(xtream('a'), hubDeps(store))).toEqual({ ok: true });
    expect(store.calls).toEqual(['apply a', 'clearSlug', 'activate a', 'legacy http://p.test:8080|demo| pw ']);
  });

  it("begins reading an M3U row's stored index before the switch's writes, and an Xtream row's not at all", async () => {
    const store = new FakePlaylistStore([xtream('a'), m3u('b')], 'a');
    const calls = store.calls;
    const withReadAhead = Object.assign(store, { readAheadM3uIndex: (id: string) => void calls.push(`read ahead ${id}`) });
    await switchToPlaylist(m3u('b'), hubDeps(withReadAhead));
    await switchToPlaylist(xtream('a'), hubDeps(withReadAhead));
    expect(calls).toEqual(['read ahead b', 'apply b', 'clearSlug', 'activate b', 'apply a', 'clearSlug', 'activate a', 'legacy http://p.test:8080|demo| pw ']);
  });

  it.each([
    ['a rejected login', new PlaylistConnectException('auth'), 'Invalid username or password'],
    ['an unreadable list', new PlaylistConnectException('m3u'), 'Invalid M3U URL or unreadable list'],
    ['any other failure', new Error('disk'), 'Could not reach the server'],
  ])('after %s keeps the new row active, empties the session and names the fault', async (_n, error, text) => {
    const store = new FakePlaylistStore([xtream('a'), m3u('b')], 'b');
    const session = fakeSession({ baseUrl: 'http://old.test', username: 'old' });
    const out = await switchToPlaylist(xtream('a'), hubDeps(store, session, { activate: async () => { throw error; } }));
    expect(out).toEqual({ ok: false, message: text });
    expect(store.activeId).toBe('a');
    expect(session.xtreamService).toBeNull();
    expect(store.calls).not.toContain('legacy http://p.test:8080|demo| pw ');
  });
});

describe('connect on a row', () => {
  const served = { baseUrl: 'http://P.test:8080/', username: 'demo' };
  it.each([
    ['the active row the session serves', xtream('a'), true, fakeSession(served), 'preload'],
    ['the active row with an empty session', xtream('a'), true, fakeSession(), 'switch'],
    ['the active row while the session holds another account', xtream('a'), true, fakeSession({ baseUrl: 'http://p.test:8080', username: 'other' }), 'switch'],
    ['the active M3U row while an Xtream client is held', m3u('b'), true, fakeSession(served), 'switch'],
    ['the active M3U row with its index', m3u('b'), true, fakeSession(null, index()), 'preload'],
    ['a row that is not active', xtream('a'), false, fakeSession(served), 'switch'],
  ] as const)('%s', (_n, row, wasActive, session, choice) => {
    expect(connectChoice(row, wasActive, session)).toBe(choice);
  });
});

describe('deleting a playlist', () => {
  it('deleting the active row releases it, empties the session and forgets its legacy account; others stay', async () => {
    const store = new FakePlaylistStore([xtream('a'), m3u('b')], 'a');
    const session = fakeSession({ baseUrl: 'http://p.test:8080', username: 'demo' });
    const out = await deletePlaylist(xtream('a'), store.getAll(), hubDeps(store, session));
    expect(out).toEqual({ toWelcome: false });
    expect(store.calls).toEqual(['delete a', 'afterDelete a', 'release', 'forget http://p.test:8080|demo']);
    expect(session.cleared).toBe(1);
  });

  it.each([
    ['the active and only row', 'a', { toWelcome: true }, 1],
    ['the only row while none is active', null, { toWelcome: false }, 0],
  ])('%s', async (_n, active, out, cleared) => {
    const store = new FakePlaylistStore([m3u('a')], active);
    const session = fakeSession(null, index());
    expect(await deletePlaylist(m3u('a'), store.getAll(), hubDeps(store, session))).toEqual(out);
    expect(session.cleared).toBe(cleared);
    expect(store.rows).toEqual([]);
  });
});

describe('the PIN guard of edit and delete', () => {
  it.each([
    [false, '1234', 'open'],
    [false, '', 'open'],
    [true, '1234', 'ask'],
    [true, ' 0042 ', 'ask'],
    [true, '', 'refuse'],
    [true, '12a4', 'refuse'],
    [true, '12345', 'refuse'],
  ] as const)('protected %s with PIN %j: %s', (playlistProtected, playlistPin, kind) => {
    expect(playlistPinGuard({ playlistProtected, playlistPin }).kind).toBe(kind);
  });
});

describe('the grid cell ratio', () => {
  it.each([
    [0, 1.35], [10, 1.35], [400, 190 / 96], [1000, 2.85], [330, 1.6145833333333333],
  ])('for a grid %d wide is %d', (w, r) => {
    expect(hubCellAspectRatio(w)).toBeCloseTo(r, 6);
  });
});
