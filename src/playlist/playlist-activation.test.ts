import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startProviderServer, type FaultRule, type ProviderServer } from '../../test/fixtures';
import { AuthProvider } from './auth-provider';
import { FetchHttpClient } from '../platform/http/http-client';
import { setWorkerMode } from '../platform/workers/worker-pool';
import { refusedUrl } from '../remote/remote.test-kit';
import { M3uLiveIndex } from './m3u-live-index';
import { activatePlaylistModel, type ActivationDeps } from './playlist-activation';
import { PlaylistConnectException } from './playlist-connect-exception';
import { makeKit, resetBoxes, row, T0, type Kit } from './playlist-service.test-kit';
import type { PlaylistModel } from './playlist-model';
import { XtreamService } from './xtream-service';

setWorkerMode('inline');

const SECRET = ' Sec ret&+9 ';
const http = new FetchHttpClient({ useRelay: false });
let provider: ProviderServer;
let down: string;
let kit: Kit;
let auth: AuthProvider;
let synced: string[];

const deps = (over: Partial<ActivationDeps> = {}): ActivationDeps => ({
  playlists: kit.service, http, authTimeoutMs: 2000, branding: { afterActivate: async (id) => void synced.push(id) }, liveStreamFormat: () => 'auto', ...over,
});
const xtream = (over: Partial<PlaylistModel> = {}) =>
  row({ id: 'pl_x', serverUrl: ` ${provider.url} `, username: ' viewer ', password: SECRET, ...over });
const m3u = (url: string) => row({ id: 'pl_m', type: 'm3u', m3uUrl: ` ${url} ` });
const getPhp = (password: string) =>
  `${provider.url}/get.php?username=viewer&password=${encodeURIComponent(password)}&type=m3u_plus&output=ts`;
const oneCategory = () => new M3uLiveIndex([{ category_id: '1', category_name: 'A' }], new Map([['1', [{ name: 'a' }]]]));

/** Activation's failure, checked to carry no credentials. */
async function failure(p: PlaylistModel, over: Partial<ActivationDeps> = {}): Promise<PlaylistConnectException> {
  const error = await activatePlaylistModel(p, auth, deps(over)).then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(PlaylistConnectException);
  expect(`${String(error)} ${(error as Error).stack}`).not.toMatch(/Sec ret|Sec%20ret|Sec\+ret/);
  return error as PlaylistConnectException;
}

beforeAll(async () => {
  const users = [{ username: 'viewer', password: SECRET }, { username: 'gone', password: SECRET, status: 'Expired', exp_date: '1767225600' }];
  provider = await startProviderServer({ catalog: { live: 20, movies: 2, series: 1 }, users });
  down = await refusedUrl();
});
beforeEach(async () => {
  await resetBoxes();
  kit = makeKit();
  await kit.service.init();
  await kit.service.add(xtream());
  await kit.service.add(row({ id: 'pl_m', type: 'm3u' }));
  auth = new AuthProvider();
  auth.connect('old', 'old', 'old', new XtreamService('http://old.example', 'old', 'old', { http: new FetchHttpClient() }));
  synced = [];
});
afterEach(() => provider.setFault(null));
afterAll(() => provider.close());

describe('activating an Xtream playlist', () => {
  it('connects the session with the trimmed server and user and the password as stored, then syncs branding', async () => {
    await activatePlaylistModel(xtream(), auth, deps());
    const s = auth.xtreamService!;
    expect([s.baseUrl, s.username, s.password]).toEqual([provider.url, 'viewer', SECRET]);
    expect(auth.m3uLiveIndex).toBeNull();
    expect(synced).toEqual(['pl_x']);
  });

  it.each<[string, (base: string) => string]>([
    ['the API address', (base) => ` ${base}/player_api.php `],
    ['the API address with a query', (base) => `${base}/player_api.php?username=viewer&password=x`],
    ['a trailing slash', (base) => `${base}/`],
  ])('a stored server given as %s: the client gets the bare base, the stored row is left as it is', async (_name, stored) => {
    const p = xtream({ serverUrl: stored(provider.url) });
    await kit.service.update(p);
    const before = provider.requests.length;
    await activatePlaylistModel(p, auth, deps());
    expect(auth.xtreamService!.baseUrl).toBe(provider.url);
    expect(provider.requests.slice(before).map((r) => r.pathname)).toEqual(['/player_api.php']);
    expect([p.serverUrl, kit.service.getAll().find((r) => r.id === 'pl_x')?.serverUrl]).toEqual([stored(provider.url), stored(provider.url)]);
  });

  it.each<[string, () => PlaylistModel, FaultRule | null, string, string | null]>([
    ['a wrong password', () => xtream({ password: 'Sec ret' }), null, 'auth', null],
    ['a wrong password answered 401 with JSON', () => xtream({ password: 'Sec ret' }), { mode: 'refuse_401_json' }, 'auth', null],
    ['a wrong password answered 401 with a page', () => xtream({ password: 'Sec ret' }), { mode: 'refuse_401_html' }, 'auth', null],
    ['an expired account answered 401', () => xtream({ username: 'gone' }), { mode: 'refuse_401_json' }, 'auth', null],
    ['a 403', () => xtream(), { mode: 'status', status: 403 }, 'auth', null],
    ['a refused port', () => xtream({ serverUrl: down }), null, 'network', 'connect'],
    ['a hanging server', () => xtream(), { mode: 'hang', match: { action: 'authenticate' } }, 'network', 'timeout'],
    ['an unreadable answer', () => xtream(), { mode: 'wrong_json' }, 'network', 'unreadable'],
    ['an HTTP error', () => xtream(), { mode: 'status', status: 503 }, 'network', 'http_503'],
    ['a file playlist', () => row({ id: 'pl_f', type: 'file' }), null, 'unsupported', null],
  ])('%s fails, empties the session and skips the sync', async (_name, playlist, fault, code, detail) => {
    provider.setFault(fault);
    const e = await failure(playlist(), { authTimeoutMs: 300 });
    expect([e.code, e.detail]).toEqual([code, detail]);
    expect([auth.xtreamService, auth.m3uLiveIndex, synced]).toEqual([null, null, []]);
  });

  it('passes a failure of the branding sync on, after the session was connected', async () => {
    const boom = new Error('store down');
    await expect(activatePlaylistModel(xtream(), auth, deps({ branding: { afterActivate: () => Promise.reject(boom) } }))).rejects.toBe(boom);
    expect(auth.xtreamService?.baseUrl).toBe(provider.url);
  });
});

describe('activating an M3U playlist', () => {
  it.each([
    ['a file route', () => `${provider.url}/m3u/clean.m3u`],
    ['the get.php route', () => getPhp(SECRET)],
  ])('downloads by %s, stores the index and the sync time, then hands it over', async (_name, url) => {
    let syncAtHandOver: number | null = null;
    const session = {
      connect: auth.connect.bind(auth),
      clearSession: auth.clearSession.bind(auth),
      setM3uLiveIndex: (index: M3uLiveIndex) => {
        syncAtHandOver = kit.service.getAll().find((p) => p.id === 'pl_m')!.lastSyncAt;
        auth.setM3uLiveIndex(index);
      },
    };
    await activatePlaylistModel(m3u(url()), session, deps());
    expect(auth.m3uLiveIndex!.categories.length).toBeGreaterThan(0);
    expect(auth.xtreamService).toBeNull();
    expect(syncAtHandOver).toBe(T0);
    expect((await kit.service.loadM3uIndex('pl_m'))?.categories).toEqual(auth.m3uLiveIndex!.categories);
    expect(synced).toEqual(['pl_m']);
  });

  it('uses a stored index with categories without any download', async () => {
    await kit.service.saveM3uIndex('pl_m', oneCategory());
    const before = provider.requests.length;
    await activatePlaylistModel(m3u(`${provider.url}/m3u/clean.m3u`), auth, deps());
    expect(provider.requests.length).toBe(before);
    expect(auth.m3uLiveIndex?.categories).toEqual([{ category_id: '1', category_name: 'A' }]);
    expect(kit.service.getAll().find((p) => p.id === 'pl_m')!.lastSyncAt).toBeNull();
  });

  it.each<[string, () => string, string]>([
    ['a page that is no playlist', () => `${provider.url}/m3u/not-a-playlist.m3u`, 'invalid_m3u'],
    ['a missing file', () => `${provider.url}/m3u/missing.m3u`, 'http_404'],
    ['a refused account', () => getPhp('wrong pass'), 'http_401'],
    ['a refused port', () => `${down}/m3u/clean.m3u`, 'connect'],
  ])('%s fails with "m3u" and empties the session', async (_name, url, detail) => {
    const e = await failure(m3u(url()));
    expect([e.code, e.detail]).toEqual(['m3u', detail]);
    expect([auth.xtreamService, auth.m3uLiveIndex, synced]).toEqual([null, null, []]);
  });

  it('downloads again over a stored index without categories; a failed download keeps it and the sync time', async () => {
    await kit.service.saveM3uIndex('pl_m', new M3uLiveIndex());
    await failure(m3u(`${provider.url}/m3u/missing.m3u`));
    expect((await kit.service.loadM3uIndex('pl_m'))?.categories).toEqual([]);
    expect(kit.service.getAll().find((p) => p.id === 'pl_m')!.lastSyncAt).toBeNull();
    await activatePlaylistModel(m3u(`${provider.url}/m3u/clean.m3u`), auth, deps());
    expect((await kit.service.loadM3uIndex('pl_m'))!.categories.length).toBeGreaterThan(0);
  });
});
