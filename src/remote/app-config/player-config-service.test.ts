import { describe, expect, it } from 'vitest';
import type { AdminServer } from '../../../test/fixtures/admin-server';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { FetchHttpClient } from '../../platform/http/http-client';
import { PlayerConfigKeys, PlayerConfigService, PLAYER_CONFIG_BOX, deviceGroupsOf, playerConfigFromBody } from './player-config-service';
import { useFixtureAdmin } from '../remote.test-kit';

let admin: AdminServer;
let down: string;
const ROUTE = '/api/player-config';

useFixtureAdmin((a, d) => {
  admin = a;
  down = d;
}, PLAYER_CONFIG_BOX);

function service(base = admin.url, timeoutMs = 2000) {
  const settings = { adminApiBaseUrl: base };
  const svc = new PlayerConfigService({
    http: new FetchHttpClient({ useRelay: false }),
    settings,
    clock: new FakeClock(),
    timeoutMs,
    device: () => ({ model: 'X96 Max', manufacturer: 'Amlogic', appVersion: '1.2.0', groups: ['default', 'tv_box'] }),
  });
  let notified = 0;
  svc.addListener(() => notified++);
  return { svc, settings, notified: () => notified };
}

describe('playerConfigFromBody', () => {
  it.each([
    [{ config: { a: 1 } }, { a: 1 }],
    [{ success: true, config: { a: 1 } }, { a: 1 }],
    [{ success: true, a: 1 }, { a: 1 }],
    [{}, {}],
    [{ success: false, config: { a: 1 } }, null],
    [[1], null],
    ['text', null],
    [null, null],
  ])('%j → %j', (body, want) => {
    expect(playerConfigFromBody(body)).toEqual(want);
  });
});

describe('deviceGroupsOf', () => {
  it('names every group the device belongs to', () => {
    expect(deviceGroupsOf({ isLowRam: true, isTvBox: false, hasTvSystemFeatures: true, isXiaomiTvFamily: true })).toEqual([
      'default', 'low_ram', 'android_tv', 'xiaomi_tv',
    ]);
  });
});

describe('PlayerConfigService.refresh', () => {
  it('asks for the device, stores the answer under the base and notifies only on a change', async () => {
    admin.set(ROUTE, { body: { config: { feature_flags: { x: true }, vlc_cache_ms: 1500 } } });
    const { svc, notified } = service(admin.url + '/');
    const got = await svc.refresh();
    expect(got?.raw).toEqual({ feature_flags: { x: true }, vlc_cache_ms: 1500 });
    expect(got?.featureFlags).toEqual({ x: true });
    expect(notified()).toBe(1);
    const path = admin.received[0].path;
    expect(path).toBe(ROUTE);

    await svc.refresh();
    expect(notified()).toBe(1);

    const box = await Boxes.open(PLAYER_CONFIG_BOX);
    await box.flush();
    expect(JSON.parse(box.get(PlayerConfigKeys.json) as string)).toEqual(got?.raw);
    expect(box.get(PlayerConfigKeys.baseUrl)).toBe(admin.url);
  });

  it('sends model, manufacturer, version and groups as query parameters', async () => {
    let query: URLSearchParams | null = null;
    admin.set(ROUTE, (req) => {
      query = req.query;
      return { body: {} };
    });
    await service().svc.refresh();
    expect(Object.fromEntries(query!)).toEqual({ model: 'X96 Max', manufacturer: 'Amlogic', app_version: '1.2.0', groups: 'default,tv_box' });
  });

  it.each([
    ['a 404', { status: 404, body: { error: 'not_found' } }],
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['bad JSON', { body: '{"config": [' }],
    ['a JSON list', { body: [1, 2] }],
    ['success false', { body: { success: false } }],
    ['a time-out', { delayMs: 400, body: { config: { other: true } } }],
  ])('keeps the held configuration on %s', async (_name, answer) => {
    admin.set(ROUTE, { body: { config: { a: 1 } } });
    const { svc, notified } = service(admin.url, 200);
    await svc.refresh();
    admin.set(ROUTE, answer);
    expect((await svc.refresh())?.raw).toEqual({ a: 1 });
    expect(notified()).toBe(1);
  });

  it('answers null when the service is down and nothing is held', async () => {
    const { svc, notified } = service(down);
    await expect(svc.refresh()).resolves.toBeNull();
    expect(notified()).toBe(0);
  });

  it('shares one request between concurrent calls', async () => {
    admin.set(ROUTE, { delayMs: 50, body: { a: 1 } });
    const { svc } = service();
    const [a, b] = await Promise.all([svc.refresh(), svc.refresh()]);
    expect(a).toBe(b);
    expect(admin.received.length).toBe(1);
  });
});

describe('PlayerConfigService.primeFromDisk', () => {
  it('loads the cached configuration and uses it only while its admin base is current', async () => {
    admin.set(ROUTE, { body: { a: 1 } });
    await service().svc.refresh();
    await (await Boxes.open(PLAYER_CONFIG_BOX)).flush();

    const { svc, settings, notified } = service('https://other.example');
    await svc.primeFromDisk();
    expect(notified()).toBe(1);
    expect(svc.config).toBeNull();
    settings.adminApiBaseUrl = `${admin.url}/`;
    expect(svc.config?.raw).toEqual({ a: 1 });
  });

  it('catches a box that cannot be opened and unreadable cache entries', async () => {
    const broken = new PlayerConfigService({
      http: new FetchHttpClient(), openBox: () => Promise.reject(new Error('no disk')), settings: { adminApiBaseUrl: 'x' },
      device: () => ({ model: 'm', manufacturer: 'f', appVersion: '1.0.0', groups: ['default'] }),
    });
    await expect(broken.primeFromDisk()).resolves.toBeUndefined();

    const box = await Boxes.open(PLAYER_CONFIG_BOX);
    await box.putAll({ [PlayerConfigKeys.json]: '{not json', [PlayerConfigKeys.baseUrl]: admin.url });
    const { svc } = service();
    await expect(svc.primeFromDisk()).resolves.toBeUndefined();
    expect(svc.config).toBeNull();
  });
});
