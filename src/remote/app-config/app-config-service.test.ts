import { describe, expect, it, vi } from 'vitest';
import { type AdminServer } from '../../../test/fixtures/admin-server';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { AppConfigService, type AppConfigServiceDeps } from './app-config-service';
import { REMOTE_API_BOX, RemoteApiKeys as K } from './remote-api-box';
import { DeviceInfoService } from '../../core/device-info-service';
import type { RemoteConfigSource } from '../services-config';
import { recordingHttp, testSettings, useFixtureAdmin } from '../remote.test-kit';

let admin: AdminServer;
let down: string;

function make(over: Partial<AppConfigServiceDeps> = {}) {
  const rec = recordingHttp();
  const settings = testSettings(admin.url);
  const sync = vi.fn(async (_o: { baseUrl?: string }) => undefined);
  const clearDns = vi.fn(async () => undefined);
  const service = new AppConfigService({
    http: rec.client, settings, clock: new FakeClock(), activePlaylist: () => null, syncActivePlaylistFromRemote: sync,
    clearDnsCache: clearDns, storedAdminBase: async () => settings.adminApiBaseUrl,
    appVersion: () => DeviceInfoService.instance.appVersion, ...over,
  });
  let notified = 0;
  service.addListener(() => notified++);
  return { service, settings, sync, clearDns, requests: rec.requests, notified: () => notified };
}

const answer = (config: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ body: { success: true, config, ...extra } });

useFixtureAdmin((a, d) => {
  admin = a;
  down = d;
});

describe('AppConfigService.refresh', () => {
  it('fetches with the 12 s limit, holds and stores the configuration, then syncs the branding with its base', async () => {
    const s = make();
    s.settings.adminApiBaseUrl = `${admin.url}//`;
    const config = await s.service.refresh();
    expect(s.requests[0]).toMatchObject({ url: `${admin.url}/api/app-config`, timeoutMs: 12_000 });
    expect(config?.appThemeKey).toBe('red_black');
    expect(s.service.config).toBe(config);
    expect(s.service.lastRefreshStatus).toMatchObject({ success: true, httpStatus: 200, reason: null, baseUrl: admin.url });
    expect(s.sync).toHaveBeenCalledWith({ baseUrl: admin.url });
    expect(s.notified()).toBe(1);
    const box = await Boxes.open(REMOTE_API_BOX);
    expect(JSON.parse(box.get(K.appConfigJson) as string)).toMatchObject({ app_theme_key: 'red_black' });
    expect(box.get(K.appConfigBaseUrl)).toBe(admin.url);
  });

  it('notifies only when a decoded value changed', async () => {
    const s = make();
    admin.set('/api/app-config', answer({ maintenance: false, extra: 1 }, { server_time: 1 }));
    await s.service.refresh();
    admin.set('/api/app-config', answer({ extra: 2, maintenance: false }, { server_time: 2 }));
    await s.service.refresh();
    expect(s.notified()).toBe(1);
    admin.set('/api/app-config', answer({ maintenance: true }));
    expect((await s.service.refresh())?.maintenance).toBe(true);
    expect(s.notified()).toBe(2);
  });

  it('reads a flat answer as the configuration', async () => {
    admin.set('/api/app-config', { body: { current_version: '9.9.9' } });
    expect((await make().service.refresh())?.currentVersion).toBe('9.9.9');
  });

  it.each<[string, () => void, Partial<Record<string, unknown>>]>([
    ['a 500', () => admin.set('/api/app-config', { status: 500, body: {} }), { httpStatus: 500, reason: 'http_500' }],
    ['"success" false', () => admin.set('/api/app-config', { body: { success: false, config: { maintenance: true } } }), { reason: 'api_error' }],
    ['bad JSON', () => admin.setFault({ mode: 'wrong_json' }), { reason: 'invalid_json' }],
    ['a time-out', () => admin.setFault({ mode: 'hang' }), { httpStatus: null }],
  ])('keeps the configuration held on %s and still syncs', async (_name, breakIt, status) => {
    const s = make({ timeouts: { appConfig: 150 } });
    const first = await s.service.refresh();
    breakIt();
    expect(await s.service.refresh()).toBe(first);
    expect(s.service.lastRefreshStatus).toMatchObject({ success: false, ...status });
    expect(s.sync).toHaveBeenCalledTimes(2);
    expect(s.notified()).toBe(1);
  });

  it('answers none when the service is down and nothing is held', async () => {
    const s = make();
    s.settings.adminApiBaseUrl = down;
    expect(await s.service.refresh()).toBeNull();
    expect(s.service.lastRefreshStatus?.reason).toContain('connect');
    expect(s.sync).toHaveBeenCalledWith({ baseUrl: down });
  });

  it('never fails when the branding sync does', async () => {
    const s = make({ syncActivePlaylistFromRemote: async () => Promise.reject(new Error('sync')) });
    expect(await s.service.refresh()).not.toBeNull();
  });

  it('shares one request between overlapping refreshes of one base', async () => {
    const s = make();
    await Promise.all([s.service.refresh(), s.service.refresh()]);
    expect(admin.received.length).toBe(1);
  });

  it('clears the DNS cache when the reseller DNS slug changes', async () => {
    const s = make();
    admin.set('/api/app-config', answer({ reseller_dns_slug: '' }));
    await s.service.refresh();
    expect(s.clearDns).not.toHaveBeenCalled();
    admin.set('/api/app-config', answer({ reseller_dns_slug: '1234' }));
    await s.service.refresh();
    admin.set('/api/app-config', answer({ reseller_dns_slug: ' 1234 ' }));
    await s.service.refresh();
    expect(s.clearDns).toHaveBeenCalledTimes(1);
  });

  it('falls back to syncing the reseller branding when no playlist sync is registered', async () => {
    const s = make({ syncActivePlaylistFromRemote: undefined, activePlaylist: () => ({ resellerDnsSlug: '1234' }) });
    await s.service.refresh();
    expect(s.service.brandingForSlug('1234')?.appName).toBe('Demo TV');
  });
});

describe('AppConfigService.primeFromDisk and clearCache', () => {
  async function stored() {
    const s = make();
    admin.set('/api/app-config', answer({ app_theme_key: 'gold_black' }));
    await s.service.refresh();
    await s.service.ingestResellerConfigFromActivation((await s.service.fetchResellerBranding('1234'))!, '1234');
    s.service.setActiveBrandingSlug('1234');
    await (await Boxes.open(REMOTE_API_BOX)).flush();
  }

  it('loads the configuration and brandings stored for the current base, and notifies', async () => {
    await stored();
    const s = make();
    await s.service.primeFromDisk();
    expect(s.service.config?.appThemeKey).toBe('gold_black');
    expect(s.service.brandingForSlug('1234')?.appName).toBe('Demo TV');
    expect(s.service.activeBrandingSlug).toBe('1234');
    expect(s.notified()).toBe(1);
    expect(admin.received.filter((r) => r.route === '/api/app-config').length).toBe(1);
  });

  it('drops what was stored for another base', async () => {
    await stored();
    const s = make({ storedAdminBase: async () => 'https://other.example' });
    await s.service.primeFromDisk();
    expect(s.service.config).toBeNull();
    expect(s.service.brandingForSlug('1234')).toBeNull();
    const box = await Boxes.open(REMOTE_API_BOX);
    expect([K.appConfigJson, K.resellerBrandingsJson].some((k) => box.containsKey(k))).toBe(false);
  });

  it('does nothing once a configuration is loaded, and survives a failing base lookup', async () => {
    await stored();
    const s = make();
    admin.set('/api/app-config', answer({ app_theme_key: 'pink_black' }));
    await s.service.refresh();
    await s.service.primeFromDisk();
    expect(s.service.config?.appThemeKey).toBe('pink_black');
    const broken = make({ storedAdminBase: () => Promise.reject(new Error('settings')) });
    await expect(broken.service.primeFromDisk()).resolves.toBeUndefined();
  });

  it('clearCache drops the configuration and brandings in memory and on disk and notifies', async () => {
    await stored();
    const s = make();
    await s.service.primeFromDisk();
    await s.service.clearCache();
    expect([s.service.config, s.service.brandingForSlug('1234')]).toEqual([null, null]);
    expect(s.notified()).toBe(2);
    const fresh = make();
    await fresh.service.primeFromDisk();
    expect(fresh.service.config).toBeNull();
  });
});

describe('derived values', () => {
  it('takes the version label from the app version', () => {
    expect(make({ appVersion: () => '1.2.3+45' }).service.effectiveVersionLabel).toBe('v1.2.3');
    expect(make({ appVersion: () => 'unknown' }).service.effectiveVersionLabel).toBe('');
  });

  it('merges contacts from the playlist, its reseller and the configuration', async () => {
    const playlist = { resellerDnsSlug: '1234', resellerTelegram: 'https://t.me/own' };
    const s = make({ activePlaylist: () => playlist });
    await s.service.refresh();
    await s.service.fetchResellerBranding('1234');
    expect(s.service.mergedTelegramUrl()).toBe('https://t.me/own');
    expect(s.service.mergedWhatsappUrl()).toBe('https://wa.me/905551112233');
    expect(s.service.mergedContactEmail()).toBe('help@demo-reseller.example');
    expect(s.service.mergedWebsiteUrl(null)).toBe('https://demo-reseller.example');
    expect(s.service.displayAppName).toBe('Demo TV');
    expect(s.service.displayLogoUrl).toMatch(/\/img\/demo-reseller-logo\.png$/);
    expect(s.service.effectiveHomeThemeKey).toBe('vitrine');
  });
});

describe('playlist link', () => {
  it('reads the active playlist and runs the branding sync that the composition root hands it', async () => {
    const sync = vi.fn(async () => undefined);
    const s = make({ activePlaylist: () => ({ resellerAppName: 'Linked' }), syncActivePlaylistFromRemote: sync });
    await s.service.refresh();
    expect(sync).toHaveBeenCalledWith({ baseUrl: admin.url });
    expect(s.service.displayAppName).toBe('Linked');
  });
});

describe('as the remote configuration source of the flags and the update check', () => {
  it('holds the configuration as received under raw', async () => {
    const s = make();
    const source: RemoteConfigSource = s.service;
    await s.service.refresh();
    expect(source.config?.raw.app_theme_key).toBe('red_black');
  });
});
