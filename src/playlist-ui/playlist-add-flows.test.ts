import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings, AppStringTable } from '../core/app-strings';
import { HttpFailure } from '../platform/http/http-client';
import { M3uLiveIndex } from '../playlist/m3u-live-index';
import { M3uReadError } from '../playlist/m3u-fetch';
import { PlaylistConnectException } from '../playlist/playlist-connect-exception';
import { XtreamServerResolveException } from '../playlist/xtream-server-resolve';
import type { ActivationRedeemResult } from '../remote/activation/activation-types';
import { ResellerBranding } from '../remote/branding/reseller-branding';
import { FakePlaylistStore, fakeDeps, fakeTail } from './playlist-add.test-kit';
import { PlaylistAddController } from './playlist-add-controller';
import type { PlaylistAddDeps } from './playlist-add-ports';
import { applyActivationResult, maskedFailureText, saveM3u, saveXtream } from './playlist-add-flows';
import { fallbackM3uPlaylistName } from './playlist-add-names';

beforeAll(() => AppStrings.useTable(new AppStringTable({ languageSetting: () => 'en' })));

let store: FakePlaylistStore;
let toasts: string[];
let preload: number;

function page(method: number, over: Partial<PlaylistAddDeps> = {}) {
  const c = new PlaylistAddController(method, fakeDeps(store, over));
  c.attach({ toast: (t) => toasts.push(t), goPreload: () => preload++, blurFocus: () => undefined });
  return c;
}

function typeXtream(c: PlaylistAddController, server: string, user: string, password: string, name = '') {
  c.server.text = server;
  c.username.text = user;
  c.password.text = password;
  c.name.text = name;
}

const configWith = (xtreamLoginEnabled: boolean | null): Pick<PlaylistAddDeps, 'config'> => ({
  config: { ...fakeDeps(new FakePlaylistStore()).config, config: xtreamLoginEnabled === null ? null : ({ xtreamLoginEnabled } as never) },
});

beforeEach(() => {
  store = new FakePlaylistStore();
  toasts = [];
  preload = 0;
});

describe('the Xtream form', () => {
  it.each([
    ['an empty server', '', 'demo', 'errPlaylistXtreamFields', {}],
    ['the placeholder left in the server field', 'http://example.com:8080/', 'demo', 'errPlaylistXtreamFields', {}],
    ['an empty user name', 'http://p.test', '  ', 'errPlaylistXtreamFields', {}],
    ['an address while only reseller codes may log in', 'p.test:8080', 'demo', 'resellerCodeOnlyMessage', configWith(false)],
    ['an address without any configuration', 'http://p.test', 'demo', 'resellerCodeOnlyMessage', configWith(null)],
  ])('%s: its text, nothing stored, the typed texts kept', async (_name, server, user, key, over) => {
    const c = page(0, over);
    typeXtream(c, server, user, 'pw');
    await saveXtream(c);
    expect(toasts).toEqual([AppStrings.get(key)]);
    expect([store.rows, c.server.text, c.username.text, c.busy, preload]).toEqual([[], server, user, false, 0]);
  });

  it.each([
    ['a refused account', { kind: 'rejected', payload: { user_info: { auth: 0 } } }, 'Invalid username or password'],
    ['an expired account', { kind: 'rejected', payload: { user_info: { auth: 0, status: 'Expired' } } }, 'This account has expired'],
    ['no answer', { kind: 'unreachable', error: new HttpFailure('connect', 'http://p.test/player_api.php') }, 'Could not reach the server'],
    ['an HTML page', { kind: 'unreachable', error: new SyntaxError('Unexpected token <') }, 'This address did not answer like an IPTV server'],
  ] as const)('a login that ends in %s shows its own text and stores nothing', async (_name, outcome, text) => {
    const c = page(0, { authenticate: async () => outcome });
    typeXtream(c, 'http://p.test:8080', 'demo', 'pw');
    await saveXtream(c);
    expect([toasts, store.rows, c.password.text]).toEqual([[text], [], 'pw']);
  });

  it('a good login stores the normalised server, the trimmed user, the password as typed, and moves on', async () => {
    const authenticate = vi.fn(async () => ({ kind: 'accepted', payload: {} }) as const);
    const resolveServer = vi.fn(fakeDeps(store).resolveServer);
    const c = page(0, { authenticate, resolveServer });
    typeXtream(c, '  p.test:8080/player_api.php?x=1 ', ' demo ', ' pw ');
    await saveXtream(c);
    expect(resolveServer).toHaveBeenCalledWith('p.test:8080/player_api.php?x=1', 'demo', ' pw ', expect.anything());
    expect(authenticate).toHaveBeenCalledWith('http://p.test:8080', 'demo', ' pw ');
    const [row] = store.rows;
    expect([row.serverUrl, row.username, row.password, row.name, row.type, row.isActive]).toEqual(['http://p.test:8080', 'demo', ' pw ', 'Xtream · demo · p.test', 'xtream', true]);
    expect(store.calls).toEqual([`add ${row.id}`, 'legacy http://p.test:8080 demo', `apply ${row.id}`, `activate ${row.id}`]);
    expect([toasts, preload, c.busy]).toEqual([['Playlist added successfully'], 1, false]);
  });

  it('is busy from the first step: a second press while the first runs does nothing', async () => {
    let answer: (v: { kind: 'accepted'; payload: object }) => void = () => undefined;
    const authenticate = vi.fn(() => new Promise<never>((resolve) => (answer = resolve as never)));
    const c = page(0, { authenticate });
    typeXtream(c, 'http://p.test', 'demo', 'pw');
    const first = saveXtream(c);
    expect(c.busy).toBe(true);
    await saveXtream(c);
    await vi.waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    answer({ kind: 'accepted', payload: {} });
    await first;
    expect([store.rows.length, authenticate.mock.calls.length, preload]).toEqual([1, 1, 1]);
  });

  it('a connect that fails after storing shows its text, removes the row and keeps the previous playlist active', async () => {
    store = new FakePlaylistStore([], null);
    const tail = fakeTail(store, { activate: async () => Promise.reject(new PlaylistConnectException('auth')) });
    const c = page(0, { tail });
    typeXtream(c, 'http://p.test', 'demo', 'pw');
    await saveXtream(c);
    expect([toasts, store.rows, store.activeId, preload]).toEqual([['Invalid username or password'], [], null, 0]);
  });

  it('a short code found by probing is not logged into again; the progress shows in the hint', async () => {
    const hints: (string | null)[] = [];
    const authenticate = vi.fn();
    const resolveServer: PlaylistAddDeps['resolveServer'] = async (_i, _u, _p, opts) => {
      opts.onProgress?.(1, 5, { name: 'b', url: 'http://b.test', code: '1234' } as never);
      return { base: 'http://b.test', skipXtreamAuth: true };
    };
    const brand = new ResellerBranding({ appName: ' Demo TV ' });
    const c = page(0, { authenticate, resolveServer, ...configWith(false) });
    c.deps.config.brandingForSlug = () => brand;
    c.addListener(() => hints.push(c.busyHint));
    typeXtream(c, '1234', 'demo', 'pw');
    await saveXtream(c);
    expect(authenticate).not.toHaveBeenCalled();
    expect(hints).toContain('Checking servers... (2/5)');
    expect([store.rows[0].name, store.rows[0].resellerDnsSlug, store.rows[0].resellerAppName]).toEqual(['Demo TV', '1234', ' Demo TV ']);
    expect(toasts).toEqual(['Connected successfully — Playlist added successfully']);
  });

  it('a short code that cannot be resolved shows the resolve text', async () => {
    const c = page(0, { resolveServer: async () => Promise.reject(new XtreamServerResolveException('allServersFailed')) });
    typeXtream(c, '1234', 'demo', 'pw');
    await saveXtream(c);
    expect([toasts, store.rows, c.busyHint, c.busy]).toEqual([[AppStrings.get('errDnsAllFailed')], [], null, false]);
  });

  it('a failure is logged without the password', async () => {
    const logError = vi.fn();
    const tail = fakeTail(store, { legacy: { persist: async () => Promise.reject(new Error('write failed for s3cr3t-pw')) } });
    const c = page(0, { tail, logError });
    typeXtream(c, 'http://p.test', 'demo', 's3cr3t-pw');
    await saveXtream(c);
    expect(toasts).toEqual(['Could not reach the server']);
    expect(logError.mock.calls[0][1]).toBe('Error: write failed for ***');
  });
});

const listIndex = (categories = 1) =>
  M3uLiveIndex.fromJson({ categories: Array.from({ length: categories }, (_, i) => ({ category_id: `${i}`, category_name: `C${i}` })), streamsByCategoryId: {} });

describe('the M3U form', () => {
  it.each([
    ['an empty URL', '', async () => listIndex(), 'M3U URL is required'],
    ['a list that is not there', 'http://p.test/m3u/missing.m3u', async () => Promise.reject(new M3uReadError('http_404')), 'Invalid M3U URL or unreadable list'],
    ['a body that is not a list', 'http://p.test/page.html', async () => Promise.reject(new M3uReadError('invalid_m3u')), 'Invalid M3U URL or unreadable list'],
    ['a list without categories', 'http://p.test/empty.m3u', async () => listIndex(0), 'Invalid M3U URL or unreadable list'],
  ])('%s: its text and nothing stored', async (_name, url, fetchM3u, text) => {
    const c = page(1, { fetchM3u });
    c.m3uUrl.text = url;
    await saveM3u(c);
    expect([toasts, store.rows, c.m3uUrl.text]).toEqual([[text], [], url]);
  });

  it('a good list is stored with its EPG link, index and default name', async () => {
    const fetchM3u = vi.fn(async () => listIndex());
    const c = page(1, { fetchM3u });
    c.m3uUrl.text = ' http://p.test:18080/m3u/clean.m3u ';
    c.epgUrl.text = 'http://p.test/epg.xml';
    await saveM3u(c);
    const [row] = store.rows;
    expect([row.type, row.name, row.m3uUrl, row.epgUrl]).toEqual(['m3u', 'M3U · p.test', 'http://p.test:18080/m3u/clean.m3u', 'http://p.test/epg.xml']);
    // The download gets the link as it was read where it entered: trimmed, and with no account in it.
    expect(fetchM3u.mock.calls).toEqual([[{ url: 'http://p.test:18080/m3u/clean.m3u', xtream: null }]]);
    expect(store.calls).toEqual([`add ${row.id}`, `saveIndex ${row.id}`, `touchSync ${row.id}`, `apply ${row.id}`, `activate ${row.id}`]);
    expect(preload).toBe(1);
  });

  it('a list link carrying an account is stored as that Xtream account, without the EPG link and without a download', async () => {
    const fetchM3u = vi.fn();
    const c = page(1, { fetchM3u });
    c.m3uUrl.text = 'http://p.test:8080/get.php?username=demo&password=pw&type=m3u_plus';
    c.epgUrl.text = 'http://p.test/epg.xml';
    await saveM3u(c);
    const [row] = store.rows;
    expect([row.type, row.serverUrl, row.username, row.password, row.epgUrl, row.m3uUrl]).toEqual(['xtream', 'http://p.test:8080', 'demo', 'pw', '', c.m3uUrl.text]);
    expect(fetchM3u).not.toHaveBeenCalled();
  });

  it('Xtream login switched off closes the M3U method too', async () => {
    const c = page(1, { fetchM3u: async () => listIndex(), ...configWith(false) });
    c.m3uUrl.text = 'http://p.test/list.m3u';
    await saveM3u(c);
    expect([toasts, store.rows]).toEqual([['Only reseller code login is available right now. Please enter your reseller code in the server field.'], []]);
  });

  it('a failed download is logged without the list link', async () => {
    const logError = vi.fn();
    const url = 'http://p.test/m3u/token-abc123/list.m3u';
    const c = page(1, { logError, fetchM3u: async () => Promise.reject(new HttpFailure('connect', url)) });
    c.m3uUrl.text = url;
    await saveM3u(c);
    expect(String(logError.mock.calls[0][1])).not.toContain('token-abc123');
  });

  it.each([
    ['http://p.test:8080/list.m3u', 'M3U · p.test'],
    ['a'.repeat(40), `M3U · ${'a'.repeat(25)}…`],
    ['b'.repeat(28), `M3U · ${'b'.repeat(28)}`],
    ['', 'M3U · M3U'],
  ])('the default name of %s is %s', (url, name) => {
    expect(fallbackM3uPlaylistName(url)).toBe(name);
  });
});

function redeemed(over: Partial<ActivationRedeemResult> = {}): ActivationRedeemResult {
  return {
    playlistType: 'xtream', playlistName: 'Liste', serverUrl: 'http://p.test', username: 'demo', password: 'demo', m3uUrl: '',
    code: '1234', displayName: 'Demo TV', customerName: 'Customer', resellerSlug: 'demo-reseller', resellerCode: '1234',
    resellerBranding: null, playlistProtected: false, playlistPin: '', ...over,
  };
}

describe('applying a redeemed code', () => {
  it('records the reseller, names the row from the result and stores it as made from a code', async () => {
    const setResellerDnsSlug = vi.fn(async () => undefined);
    const clearDnsCache = vi.fn(async () => undefined);
    const c = page(2, { setResellerDnsSlug, clearDnsCache });
    const sync = vi.spyOn(c.deps.config, 'syncResellerBranding');
    await applyActivationResult(c, redeemed({ playlistProtected: true, playlistPin: '1357' }));
    expect(setResellerDnsSlug).toHaveBeenCalledWith('1234');
    expect(clearDnsCache).toHaveBeenCalled();
    expect(sync).toHaveBeenCalledWith({ slug: '1234' });
    const [row] = store.rows;
    expect([row.name, row.type, row.resellerDnsSlug, row.resellerSlug, row.createdFromActivationCode, row.activationCode, row.activationPlaylistName, row.playlistPin])
      .toEqual(['Demo TV', 'xtream', '1234', 'demo-reseller', true, '1234', '', '1357']);
    expect([toasts, preload]).toEqual([['Playlist added successfully'], 1]);
  });

  it('an embedded branding without slug or code is kept under "activation_" and the code; no DNS setting changes', async () => {
    const setResellerDnsSlug = vi.fn(async () => undefined);
    const c = page(2, { setResellerDnsSlug });
    const ingest = vi.spyOn(c.deps.config, 'ingestResellerConfigFromActivation');
    const brand = new ResellerBranding({ appName: 'Brand App' });
    await applyActivationResult(c, redeemed({ resellerSlug: '', resellerCode: '', resellerBranding: brand, displayName: '', customerName: '' }));
    expect(ingest).toHaveBeenCalledWith(brand, 'activation_1234');
    expect(setResellerDnsSlug).not.toHaveBeenCalled();
    expect([store.rows[0].name, store.rows[0].resellerAppName]).toEqual(['Brand App', 'Brand App']);
  });

  it.each([
    ['an M3U result without a link', redeemed({ playlistType: 'm3u', m3uUrl: ' ' }), {}, 'Invalid M3U URL or unreadable list'],
    ['a refused Xtream account', redeemed(), { authenticate: async () => ({ kind: 'rejected', payload: null }) as const }, 'Invalid username or password'],
    ['an unreadable list', redeemed({ playlistType: 'm3u', m3uUrl: 'http://p.test/x.m3u' }), { fetchM3u: async () => Promise.reject(new M3uReadError('http_404')) }, 'Invalid M3U URL or unreadable list'],
  ] as const)('%s: its text, no playlist, the reseller kept', async (_name, result, over, text) => {
    const setResellerDnsSlug = vi.fn(async () => undefined);
    const c = page(2, { setResellerDnsSlug, ...over });
    await applyActivationResult(c, result);
    expect([toasts, store.rows]).toEqual([[text], []]);
    expect(setResellerDnsSlug).toHaveBeenCalledWith('1234');
  });

  it('an M3U result is read and stored as a list made from a code', async () => {
    const c = page(2, { fetchM3u: async () => listIndex() });
    await applyActivationResult(c, redeemed({ playlistType: 'm3u', serverUrl: '', username: '', password: '', m3uUrl: ' http://p.test/m3u/clean.m3u ' }));
    expect([store.rows[0].type, store.rows[0].m3uUrl, store.rows[0].createdFromActivationCode]).toEqual(['m3u', 'http://p.test/m3u/clean.m3u', true]);
  });

  it('a failure while recording the reseller passes to the caller and stores nothing', async () => {
    const c = page(2, { setResellerDnsSlug: async () => Promise.reject(new Error('box closed')) });
    await expect(applyActivationResult(c, redeemed())).rejects.toThrow('box closed');
    expect(store.rows).toEqual([]);
  });
});

describe('masked failure texts', () => {
  it('replace every secret of the save', () => {
    expect(maskedFailureText(new Error('GET http://h/u/secret/list.m3u failed; pw=secret'), ['secret', ''])).toBe('Error: GET http://h/u/***/list.m3u failed; pw=***');
  });
});

describe('a page that has gone', () => {
  it('still stores and connects a save it started, but shows nothing and does not move on', async () => {
    let answer: ((v: { kind: 'accepted'; payload: object }) => void) | null = null;
    const c = page(0, { authenticate: () => new Promise<never>((resolve) => (answer = resolve as never)) });
    typeXtream(c, 'http://p.test', 'demo', 'pw');
    const saving = saveXtream(c);
    await vi.waitFor(() => expect(answer).not.toBeNull());
    c.detach();
    answer!({ kind: 'accepted', payload: {} });
    await saving;
    expect([store.rows.length, store.calls.at(-1), toasts, preload]).toEqual([1, `activate ${store.rows[0].id}`, [], 0]);
  });
});
