import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startAdminServer, type AdminServer } from '../../../test/fixtures/admin-server';
import { ResellerBranding } from './reseller-branding';
import { Boxes } from '../../platform/box';
import { DeviceInfoService } from '../../core/device-info-service';
import { AppConfigService, type AppConfigServiceDeps } from '../app-config/app-config-service';
import { REMOTE_API_BOX, RemoteApiKeys as K } from '../app-config/remote-api-box';
import { recordingHttp, testSettings, useFixtureAdmin } from '../remote.test-kit';

let admin: AdminServer;
let down: string;
const ROUTE = '/api/public/reseller-config/:slug';

function make(over: Partial<AppConfigServiceDeps> = {}) {
  const rec = recordingHttp();
  const settings = testSettings(admin.url);
  const clearDns = vi.fn(async () => undefined);
  const service = new AppConfigService({
    http: rec.client, settings, activePlaylist: () => null, clearDnsCache: clearDns,
    appVersion: () => DeviceInfoService.instance.appVersion, ...over,
  });
  let notified = 0;
  service.addListener(() => notified++);
  return { service, settings, clearDns, requests: rec.requests, notified: () => notified };
}

async function storedBrandings(): Promise<Record<string, unknown>> {
  const box = await Boxes.open(REMOTE_API_BOX);
  await box.flush();
  return JSON.parse((box.get(K.resellerBrandingsJson) as string) ?? '{}') as Record<string, unknown>;
}

useFixtureAdmin((a, d) => {
  admin = a;
  down = d;
});

describe('fetchResellerBranding', () => {
  it('fetches with the 12 s limit, caches under the lower-case key, stores and notifies', async () => {
    const s = make();
    const b = await s.service.fetchResellerBranding(' Demo-Reseller ');
    expect(s.requests[0]).toMatchObject({ url: `${admin.url}/api/public/reseller-config/Demo-Reseller`, timeoutMs: 12_000 });
    expect(b?.appName).toBe('Demo TV');
    expect(s.service.brandingForSlug('DEMO-RESELLER')).toBe(b);
    expect(s.service.activeBrandingSlug).toBe('demo-reseller');
    expect(Object.keys(await storedBrandings())).toEqual(['demo-reseller']);
    expect(s.notified()).toBe(2);
    expect(s.service.resellerRevoked).toBe(false);
  });

  it('encodes the slug as one path segment', async () => {
    await make().service.fetchResellerBranding('../../api/app-config?x');
    expect(admin.received[0]).toMatchObject({ route: ROUTE, path: '/api/public/reseller-config/..%2F..%2Fapi%2Fapp-config%3Fx' });
  });

  it.each<[string, string | null]>([['', null], ['   ', null]])('gives none for %j without a request', async (slug) => {
    expect(await make().service.fetchResellerBranding(slug)).toBeNull();
    expect(admin.received).toEqual([]);
  });

  it('answers a cached branding with a logo (or without a name) at once, and refetches when forced', async () => {
    const s = make();
    await s.service.fetchResellerBranding('1234');
    s.service.clearActiveBrandingSlug();
    expect((await s.service.fetchResellerBranding('1234'))?.appName).toBe('Demo TV');
    expect(admin.received.length).toBe(1);
    expect(s.service.activeBrandingSlug).toBe('1234');
    await s.service.fetchResellerBranding('1234', { forceRefresh: true });
    expect(admin.received.length).toBe(2);
  });

  it('fetches again a cached branding that has a name and no logo', async () => {
    const s = make();
    await s.service.ingestResellerConfigFromActivation(new ResellerBranding({ appName: 'No Logo' }), '1234');
    expect((await s.service.fetchResellerBranding('1234'))?.appName).toBe('Demo TV');
    expect(admin.received.length).toBe(1);
  });

  describe('after a cached branding', () => {
    let s: ReturnType<typeof make>;
    beforeEach(async () => {
      s = make();
      await s.service.fetchResellerBranding('1234');
    });

    it.each<[string, { status?: number; body?: unknown }, boolean]>([
      ['a 404', { status: 404, body: { success: false, reseller_valid: false } }, true],
      ['a 410', { status: 410, body: 'gone' }, true],
      ['"success" false', { body: { success: false } }, false],
      ['no "config"', { body: { success: true } }, false],
      ['an empty branding', { body: { success: true, config: { maintenance_mode: true, primary_color: '#FF0000' } } }, false],
      ['"reseller_valid" false', { body: { success: false, reseller_valid: false } }, true],
    ])('removes it on %s', async (_name, answer, revoked) => {
      admin.set(ROUTE, answer);
      expect(await s.service.fetchResellerBranding('1234', { forceRefresh: true })).toBeNull();
      expect(s.service.resellerConfigUnavailable).toBe(true);
      expect(s.service.brandingForSlug('1234')).toBeNull();
      expect(s.service.activeBrandingSlug).toBeNull();
      expect(await storedBrandings()).toEqual({});
      expect(s.service.resellerRevoked).toBe(revoked);
      expect(s.clearDns).toHaveBeenCalledTimes(revoked ? 1 : 0);
    });

    it.each<[string, () => void, boolean]>([
      ['a 403 (revoked)', () => admin.set(ROUTE, { status: 403, body: { reseller_valid: false } }), true],
      ['a 500 with "success" false', () => admin.set(ROUTE, { status: 500, body: { success: false } }), false],
      ['a 200 that is not JSON', () => admin.set(ROUTE, { body: '<html>' }), false],
      ['bad JSON', () => admin.setFault({ mode: 'wrong_json' }), false],
      ['a time-out', () => admin.setFault({ mode: 'hang' }), false],
      ['a dropped connection', () => admin.setFault({ mode: 'reset' }), false],
    ])('keeps it on %s', async (_name, breakIt, revoked) => {
      const slow = make({ settings: s.settings, timeouts: { resellerConfig: 150 } });
      await slow.service.primeFromDisk();
      breakIt();
      expect((await slow.service.fetchResellerBranding('1234', { forceRefresh: true }))?.appName).toBe('Demo TV');
      expect(slow.service.resellerConfigUnavailable).toBe(false);
      expect(slow.service.resellerRevoked).toBe(revoked);
    });

    it('gives none on a service that is down when nothing was stored for its base', async () => {
      s.settings.adminApiBaseUrl = down;
      expect(await s.service.fetchResellerBranding('1234', { forceRefresh: true })).toBeNull();
      expect(s.service.resellerConfigUnavailable).toBe(false);
    });

    it('does not notify when a refetch brings the same branding', async () => {
      const before = s.notified();
      await s.service.fetchResellerBranding('1234', { forceRefresh: true });
      expect(s.notified()).toBe(before);
      admin.set(ROUTE, { body: { success: true, config: { app_name: 'Renamed' } } });
      await s.service.fetchResellerBranding('1234', { forceRefresh: true });
      expect(s.notified()).toBe(before + 1);
    });

    it('clearResellerRevokedFlag resets the flag', async () => {
      admin.set(ROUTE, { status: 403, body: {} });
      await s.service.fetchResellerBranding('1234', { forceRefresh: true });
      s.service.clearResellerRevokedFlag();
      expect(s.service.resellerRevoked).toBe(false);
    });
  });
});

describe('active slug, ingest, remove and sync', () => {
  it('setActiveBrandingSlug stores the trimmed lower-case form and notifies only on change', () => {
    const s = make();
    s.service.setActiveBrandingSlug(' AbC ');
    s.service.setActiveBrandingSlug('abc');
    expect(s.service.activeBrandingSlug).toBe('abc');
    s.service.setActiveBrandingSlug('   ');
    s.service.clearActiveBrandingSlug();
    expect([s.service.activeBrandingSlug, s.notified()]).toEqual([null, 2]);
  });

  it('ingests a non-empty branding under the key, which becomes active; ignores an empty one', async () => {
    const s = make();
    await s.service.ingestResellerConfigFromActivation(new ResellerBranding({ maintenanceMode: true }), 'x1');
    expect([s.service.brandingForSlug('x1'), s.notified()]).toEqual([null, 0]);
    await s.service.ingestResellerConfigFromActivation(new ResellerBranding({ appName: 'A' }), ' Activation_1234 ');
    expect(s.service.brandingForSlug('activation_1234')?.appName).toBe('A');
    expect(s.service.activeBrandingSlug).toBe('activation_1234');
    expect(Object.keys(await storedBrandings())).toEqual(['activation_1234']);
  });

  it('removes a branding and clears the active slug when it was that one', async () => {
    const s = make();
    await s.service.ingestResellerConfigFromActivation(new ResellerBranding({ appName: 'A' }), 'k1');
    await s.service.ingestResellerConfigFromActivation(new ResellerBranding({ appName: 'B' }), 'k2');
    await s.service.removeResellerBrandingForSlug(' K2 ');
    expect([s.service.brandingForSlug('k2'), s.service.activeBrandingSlug]).toEqual([null, null]);
    expect(Object.keys(await storedBrandings())).toEqual(['k1']);
    const n = s.notified();
    await s.service.removeResellerBrandingForSlug('missing');
    await s.service.removeResellerBrandingForSlug('');
    expect(s.notified()).toBe(n);
  });

  it.each<[string, object | null, string | undefined, string[]]>([
    ['the given slug', { resellerDnsSlug: '5555' }, ' demo-reseller ', ['/api/public/reseller-config/demo-reseller']],
    ['the active playlist key', { resellerDnsSlug: 'x', resellerSlug: '1234' }, undefined, ['/api/public/reseller-config/1234']],
    ['nothing', null, '  ', []],
  ])('syncResellerBranding fetches with force for %s', async (_name, playlist, slug, paths) => {
    const s = make({ activePlaylist: () => playlist });
    s.service.setActiveBrandingSlug('old');
    await s.service.syncResellerBranding({ slug });
    expect(admin.received.map((r) => r.path)).toEqual(paths);
    expect(s.service.activeBrandingSlug).toBe(paths.length ? s.service.activeBrandingSlug : null);
  });

  it('uses the base it is given', async () => {
    const other = await startAdminServer();
    try {
      await make().service.syncResellerBranding({ slug: '1234', baseUrl: `${other.url}/` });
      expect([other.received.length, admin.received.length]).toEqual([1, 0]);
    } finally {
      await other.close();
    }
  });
});
