import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURE_PROVIDER_URL, startAdminServer, type AdminServer } from '../../../test/fixtures/admin-server';
import { Boxes } from '../../platform/box';
import { DnsService, type DnsServiceDeps } from './dns-service';
import { REMOTE_API_BOX, RemoteApiKeys } from '../app-config/remote-api-box';
import { recordingHttp, testSettings, useFixtureAdmin } from '../remote.test-kit';

let admin: AdminServer;
let down: string;
const FIXTURE_DNS = [{ name: 'Demo main', url: DEFAULT_FIXTURE_PROVIDER_URL, code: '1234' }];

function make(over: Partial<DnsServiceDeps> = {}) {
  const rec = recordingHttp();
  const settings = testSettings(`${admin.url}/`, '');
  const service = new DnsService({ http: rec.client, settings, activePlaylist: () => null, ...over });
  return { service, settings, requests: rec.requests };
}

useFixtureAdmin((a, d) => {
  admin = a;
  down = d;
});

describe('DnsService.refreshDetailed', () => {
  it('fetches the reseller list with the 14 s limit and stores it with its base and reseller', async () => {
    const { service, requests } = make();
    const r = await service.refreshDetailed(' 1234 ');
    expect(r).toEqual({ entries: FIXTURE_DNS, ok: true, requestUrl: `${admin.url}/api/public/reseller-dns/1234`, httpStatus: 200, reason: null });
    expect(requests[0].timeoutMs).toBe(14_000);
    const box = await Boxes.open(REMOTE_API_BOX);
    expect(JSON.parse(box.get(RemoteApiKeys.dnsListJson) as string)).toEqual(FIXTURE_DNS);
    expect([box.get(RemoteApiKeys.dnsListBaseUrl), box.get(RemoteApiKeys.dnsListScope)]).toEqual([admin.url, 'reseller:1234']);
  });

  it('encodes the slug as one path segment', async () => {
    const { service } = make();
    const r = await service.refreshDetailed('a/../b c');
    expect(r.requestUrl).toBe(`${admin.url}/api/public/reseller-dns/a%2F..%2Fb%20c`);
    expect(admin.received[0].path).toBe('/api/public/reseller-dns/a%2F..%2Fb%20c');
  });

  it.each<[string, string | null, () => object | null, string, string]>([
    ['the argument', 'demo-reseller', () => ({ resellerDnsSlug: '5555' }), 'settings-slug', '/api/public/reseller-dns/demo-reseller'],
    ['the active playlist', null, () => ({ resellerDnsSlug: ' 1234 ' }), 'settings-slug', '/api/public/reseller-dns/1234'],
    ['the settings', '  ', () => ({ resellerDnsSlug: '' }), ' demo-reseller ', '/api/public/reseller-dns/demo-reseller'],
    ['none: the global list', null, () => null, '', '/api/dns-list'],
  ])('takes the slug from %s', async (_name, arg, playlist, settingsSlug, path) => {
    const { service } = make({ activePlaylist: playlist as () => null, settings: testSettings(admin.url, settingsSlug) });
    const r = await service.refreshDetailed(arg);
    expect(r.ok).toBe(true);
    expect(admin.received.map((x) => x.path)).toEqual([path]);
  });

  it('drops entries without a URL and takes base_url', async () => {
    admin.set('/api/dns-list', { body: { success: true, dns: [{ name: 'a', url: ' ' }, 'x', { name: 'b', base_url: ' http://b:1 ', code: 7 }] } });
    expect((await make().service.refreshDetailed(null)).entries).toEqual([{ name: 'b', url: 'http://b:1', code: '7' }]);
  });

  describe('after a stored list', () => {
    let s: ReturnType<typeof make>;
    beforeEach(async () => {
      s = make();
      await s.service.refreshDetailed('1234');
    });

    it.each<[string, { status?: number; body?: unknown } | null, Partial<Record<string, unknown>>]>([
      ['a revocation by flag', { body: { success: true, reseller_valid: false, reason: 'suspended', dns: FIXTURE_DNS } }, { entries: [], ok: true, httpStatus: 200, reason: 'suspended' }],
      ['a 403', { status: 403, body: {} }, { entries: [], ok: true, httpStatus: 403, reason: 'reseller_revoked' }],
      ['a 410', { status: 410, body: 'gone' }, { entries: [], ok: true, httpStatus: 410, reason: 'reseller_revoked' }],
      ['a 500', { status: 500, body: { success: false } }, { entries: FIXTURE_DNS, ok: false, httpStatus: 500, reason: 'Internal Server Error' }],
      ['a body that is not JSON', { body: '<html>' }, { entries: FIXTURE_DNS, ok: true, httpStatus: 200, reason: 'invalid_json' }],
      ['"success" not true', { body: { success: 'yes', error: 'db_down' } }, { entries: FIXTURE_DNS, ok: true, reason: 'db_down' }],
      ['"success" false without error', { body: { success: false } }, { entries: FIXTURE_DNS, ok: true, reason: 'api_error' }],
      ['"dns" not a list', { body: { success: true, dns: {} } }, { entries: FIXTURE_DNS, ok: true, reason: 'missing_dns_array' }],
    ])('%s', async (_name, answer, expected) => {
      admin.set('/api/public/reseller-dns/:slug', answer);
      expect(await s.service.refreshDetailed('1234')).toMatchObject(expected);
    });

    it('clears the cache on revocation', async () => {
      admin.set('/api/public/reseller-dns/:slug', { status: 404, body: {} });
      await s.service.refreshDetailed('1234');
      admin.set('/api/public/reseller-dns/:slug', { status: 500, body: {} });
      expect((await s.service.refreshDetailed('1234')).entries).toEqual([]);
    });

    it('gives the cached list on bad JSON, a time-out and a service that is down', async () => {
      admin.setFault({ mode: 'wrong_json' });
      expect(await s.service.refreshDetailed('1234')).toMatchObject({ entries: FIXTURE_DNS, ok: true, reason: 'invalid_json' });
      admin.setFault({ mode: 'hang' });
      const timedOut = await make({ timeoutMs: 150 }).service.refreshDetailed('1234');
      expect(timedOut).toMatchObject({ entries: FIXTURE_DNS, ok: false, httpStatus: null });
      expect(timedOut.reason).toContain('timeout');
      s.settings.adminApiBaseUrl = down;
      const r = await s.service.refreshDetailed('1234');
      expect(r).toMatchObject({ entries: [], ok: false, httpStatus: null });
      expect(r.reason).toContain('connect');
    });

    it('never gives a list stored for another reseller or another admin base', async () => {
      admin.set('/api/public/reseller-dns/:slug', { status: 500, body: {} });
      expect((await s.service.refreshDetailed('demo-reseller')).entries).toEqual([]);
      admin.set('/api/dns-list', { status: 500, body: {} });
      expect((await s.service.refreshDetailed(null)).entries).toEqual([]);
      const other = await startAdminServer();
      try {
        other.set('/api/public/reseller-dns/:slug', { status: 500, body: {} });
        s.settings.adminApiBaseUrl = other.url;
        expect((await s.service.refreshDetailed('1234')).entries).toEqual([]);
      } finally {
        await other.close();
      }
    });

    it('loads the stored list in a new instance', async () => {
      admin.set('/api/public/reseller-dns/:slug', { status: 502, body: {} });
      const fresh = make();
      expect((await fresh.service.refreshDetailed('1234')).entries).toEqual(FIXTURE_DNS);
    });
  });
});

describe('DnsService.clearCache and refresh', () => {
  it('clearCache removes the four stored keys and the memory list', async () => {
    const { service } = make();
    await service.refreshDetailed('1234');
    await service.clearCache();
    const box = await Boxes.open(REMOTE_API_BOX);
    expect(['dns_list_json', 'dns_list_base_url', 'dns_list_scope', 'dns_list_fetched_at'].some((k) => box.containsKey(k))).toBe(false);
    expect(service.entries).toEqual([]);
  });

  it('refresh gives the entries of the default slug', async () => {
    const { service } = make({ settings: testSettings(admin.url, '1234') });
    expect(await service.refresh()).toEqual(FIXTURE_DNS);
  });
});
