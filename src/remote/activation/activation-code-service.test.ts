import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_ROUTES, DEFAULT_FIXTURE_PROVIDER_URL, startAdminServer, type AdminServer } from '../../../test/fixtures/admin-server';
import { ActivationCodeService, ActivationException, type ActivationErrorKind } from './activation-code-service';
import { recordingHttp, refusedUrl, testSettings } from '../remote.test-kit';

let admin: AdminServer;
let down: string;

function make(base = admin.url, timeoutMs?: number) {
  const rec = recordingHttp();
  return { service: new ActivationCodeService({ http: rec.client, settings: testSettings(base), timeoutMs }), requests: rec.requests };
}

async function failure(p: Promise<unknown>): Promise<ActivationException> {
  const err = await p.then(() => null, (e: unknown) => e);
  expect(err).toBeInstanceOf(ActivationException);
  return err as ActivationException;
}

beforeAll(async () => {
  admin = await startAdminServer();
  down = await refusedUrl();
});
afterEach(() => {
  for (const r of ADMIN_ROUTES) admin.set(r.pattern, null);
  admin.setFault(null);
  admin.received.length = 0;
});
afterAll(() => admin.close());

describe('ActivationCodeService.redeem', () => {
  it.each(['', '123', '12345', '12a4', '١٢٣٤', '12 34'])('refuses %j before any request', async (code) => {
    expect((await failure(make().service.redeem(code))).kind).toBe('invalidFormat');
    expect(admin.received).toEqual([]);
  });

  it('posts the trimmed code as JSON with the 12 s limit and reads an Xtream playlist', async () => {
    const { service, requests } = make();
    const r = await service.redeem(' 1234 ');
    expect(admin.received[0]).toMatchObject({ method: 'POST', path: '/api/activation/redeem', body: { code: '1234' } });
    expect(requests[0]).toMatchObject({ timeoutMs: 12_000, headers: { 'Content-Type': 'application/json' } });
    expect(r).toMatchObject({
      playlistType: 'xtream', playlistName: 'Demo', serverUrl: DEFAULT_FIXTURE_PROVIDER_URL, username: 'demo', password: 'demo',
      m3uUrl: '', code: '1234', displayName: 'Demo TV', resellerSlug: 'demo-reseller', resellerCode: '1234',
      playlistProtected: false, playlistPin: '',
    });
    expect(r.resellerBranding?.appName).toBe('Demo TV');
  });

  it('reads an M3U playlist without Xtream fields', async () => {
    const r = await make().service.redeem('5678');
    expect(r).toMatchObject({ playlistType: 'm3u', m3uUrl: `${DEFAULT_FIXTURE_PROVIDER_URL}/m3u/clean.m3u`, serverUrl: '', username: '', password: '' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a missing name as "Liste", no branding', { playlist: { playlist_type: ' XTREAM ', server_url: 'http://s' } }, { playlistName: 'Liste', playlistType: 'xtream', resellerBranding: null }],
    ['a protected playlist with its PIN', { playlist: { playlist_type: 'm3u', m3u_url: 'http://m', protected: true, pin: ' 0420 ' } }, { playlistProtected: true, playlistPin: '0420' }],
    ['a PIN without protection as none', { playlist: { playlist_type: 'm3u', protected: false, pin: '1111' } }, { playlistProtected: false, playlistPin: '' }],
    ['protection without a usable PIN as none', { playlist: { playlist_type: 'm3u', protected: true, pin: '12' } }, { playlistProtected: false, playlistPin: '' }],
    ['an empty reseller config as none', { playlist: { playlist_type: 'm3u' }, reseller_config: { maintenance_mode: true } }, { resellerBranding: null }],
  ])('reads %s', async (_name, body, expected) => {
    admin.set('/api/activation/redeem', { body: { success: true, ...body } });
    expect(await make().service.redeem('4444')).toMatchObject(expected);
  });

  it.each<[string, number, unknown, ActivationErrorKind, string | null]>([
    ['code_not_found', 404, { success: false, error: 'code_not_found' }, 'notFound', 'code_not_found'],
    ['code_inactive', 400, { success: false, error: 'code_inactive' }, 'notFound', 'code_inactive'],
    ['code_expired', 200, { success: false, error: 'code_expired' }, 'expired', 'code_expired'],
    ['code_already_used', 409, { success: false, error: 'code_already_used' }, 'alreadyUsed', 'code_already_used'],
    ['too_many_attempts', 403, { success: false, error: 'too_many_attempts' }, 'tooManyAttempts', 'too_many_attempts'],
    ['rate_limited_redeem', 429, { error: 'rate_limited_redeem' }, 'rateLimited', 'rate_limited_redeem'],
    ['rate_limited_create', 429, { error: 'rate_limited_create' }, 'rateLimited', 'rate_limited_create'],
    ['rate_limited', 200, { error: 'rate_limited' }, 'rateLimited', 'rate_limited'],
    ['invalid_code_format', 400, { error: 'invalid_code_format' }, 'invalidFormat', 'invalid_code_format'],
    ['404 without a code', 404, {}, 'notFound', 'http_404'],
    ['410 without a code', 410, 'gone', 'expired', 'http_410'],
    ['429 with an unknown code', 429, { error: 'slow_down' }, 'rateLimited', 'slow_down'],
    ['503', 503, '<html>', 'serverUnreachable', 'http_503'],
    ['403 without a code', 403, {}, 'unknown', 'http_403'],
    ['200 without success', 200, { playlist: { playlist_type: 'xtream' } }, 'unknown', 'http_200'],
    ['success without a playlist', 200, { success: true }, 'unknown', 'no_playlist'],
    ['an unknown playlist type', 200, { success: true, playlist: { playlist_type: 'file' } }, 'unknown', 'bad_type:file'],
  ])('fails on %s', async (_name, status, body, kind, detail) => {
    admin.set('/api/activation/redeem', { status, body });
    expect(await failure(make().service.redeem('4444'))).toMatchObject({ kind, detail });
  });

  it('fails with unknown on bad JSON', async () => {
    admin.setFault({ mode: 'wrong_json' });
    expect((await failure(make().service.redeem('1234'))).kind).toBe('unknown');
  });

  it('fails with network "timeout" at the time limit', async () => {
    admin.setFault({ mode: 'hang' });
    expect(await failure(make(admin.url, 150).service.redeem('1234'))).toMatchObject({ kind: 'network', detail: 'timeout' });
  });

  it('fails with serverUnreachable "no_route" when the service is down', async () => {
    expect(await failure(make(down).service.redeem('1234'))).toMatchObject({ kind: 'serverUnreachable', detail: 'no_route' });
  });

  it('fails with serverUnreachable and the message on another client failure', async () => {
    const err = await failure(make('not a url').service.redeem('1234'));
    expect(err.kind).toBe('serverUnreachable');
    expect(err.detail).toContain('bad_url');
  });

  it('lets an unexpected error pass unchanged', async () => {
    const boom = new TypeError('boom');
    const client = { request: () => Promise.reject(boom), get: () => Promise.reject(boom), postJson: () => Promise.reject(boom) };
    const service = new ActivationCodeService({ http: client, settings: testSettings(admin.url) });
    await expect(service.redeem('1234')).rejects.toBe(boom);
  });
});
