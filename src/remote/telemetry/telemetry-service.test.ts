import { describe, expect, it } from 'vitest';
import type { AdminServer } from '../../../test/fixtures/admin-server';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { FetchHttpClient } from '../../platform/http/http-client';
import { TELEMETRY_BOX, TelemetryKeys, TelemetryService, UPLOAD_INTERVAL_MS } from './telemetry-service';
import { useFixtureAdmin } from '../remote.test-kit';

let admin: AdminServer;
let down: string;
const ROUTE = '/api/telemetry';
const DAY = UPLOAD_INTERVAL_MS;

useFixtureAdmin((a, d) => {
  admin = a;
  down = d;
}, TELEMETRY_BOX);

function service(opts: { base?: string; enabled?: boolean; clock?: FakeClock; queueLimit?: number; timeoutMs?: number } = {}) {
  const flags = { on: opts.enabled ?? true, isEnabled: (name: string) => name === 'telemetry_enabled' && flags.on };
  const settings = { adminApiBaseUrl: opts.base ?? admin.url };
  const clock = opts.clock ?? new FakeClock();
  const svc = new TelemetryService({
    http: new FetchHttpClient({ useRelay: false }),
    settings,
    clock,
    flags,
    device: () => ({ model: 'X96', is_low_ram: false }),
    connectivity: () => 'wifi',
    timeoutMs: opts.timeoutMs ?? 2000,
    queueLimit: opts.queueLimit,
  });
  return { svc, flags, settings, clock };
}

describe('TelemetryService counting', () => {
  it('counts sessions, VOD opens, failures and error codes, and keeps them across starts', async () => {
    const { svc, clock } = service();
    svc.recordSession('vod'); // before init: kept and merged
    await svc.init();
    svc.recordSession('live');
    svc.recordSession('series');
    svc.recordSession('radio');
    svc.recordVodOpen(false, 1200);
    svc.recordVodOpen(true, 400);
    svc.recordVodOpen(true, -1);
    svc.recordVodOpen(false, 600_001);
    svc.recordPlaybackFailure(null, 'vlc');
    svc.recordPlaybackFailure(null, 'vlc');
    svc.recordPlaybackFailure(7, 'exo');
    svc.recordPlaybackFailure(7, 'exo');
    svc.recordPlaybackFailure(8, 'other');
    svc.recordPlaybackErrorCode('timeout');
    svc.recordPlaybackErrorCode('timeout', { openToken: 1 });
    svc.recordPlaybackErrorCode('timeout', { openToken: 1 });
    expect(svc.counters).toEqual({
      sessionsVod: 1, sessionsLive: 1, sessionsSeries: 1,
      vlcOpens: 2, vodOpenMsSum: 1200, vodOpenCount: 1, seriesOpenMsSum: 400, seriesOpenCount: 1,
      playbackFailures: 4, vlcFailures: 2, exoFailures: 1, unknownEngineFailures: 1,
      err_TIMEOUT: 2,
    });
    expect(svc.histograms.vod[3]).toBe(1);
    expect(svc.histograms.series[1]).toBe(1);
    await (await Boxes.open(TELEMETRY_BOX)).flush();

    const again = service({ clock }).svc;
    again.recordSession('live');
    await again.init();
    expect(again.counters.sessionsLive).toBe(2);
    expect(again.histograms.vod[3]).toBe(1);
  });

  it('never throws, even when the box cannot be opened', async () => {
    const svc = new TelemetryService({
      http: new FetchHttpClient(), openBox: () => Promise.reject(new Error('no disk')), flags: { isEnabled: () => true },
      settings: { adminApiBaseUrl: 'http://127.0.0.1:9' }, device: () => ({}),
    });
    expect(() => svc.recordVodOpen(false, Number.NaN)).not.toThrow();
    expect(() => svc.recordPlaybackErrorCode(undefined as unknown as string)).not.toThrow();
    await expect(svc.init()).rejects.toThrow('no disk');
    await expect(svc.maybeUpload()).resolves.toBe(false);
  });
});

describe('TelemetryService.maybeUpload', () => {
  it('uploads once a day when the flag is on, then starts a new period', async () => {
    const { svc, clock } = service();
    await svc.init();
    svc.recordSession('live');
    expect(await svc.maybeUpload()).toBe(false);
    expect(admin.received.length).toBe(0);

    clock.advance(DAY);
    expect(await svc.maybeUpload()).toBe(true);
    expect(admin.received.map((r) => r.route)).toEqual([ROUTE]);
    const body = admin.received[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ counters: { sessionsLive: 1 }, connectivity: 'wifi', device: { model: 'X96' } });
    expect(body.period_end as number - (body.period_start as number)).toBe(DAY);
    expect(svc.counters).toEqual({});
    expect(svc.queuedBatches).toEqual([]);

    clock.advance(DAY - 1);
    expect(await svc.maybeUpload()).toBe(false);
  });

  it('does nothing while the telemetry flag is off', async () => {
    const { svc, clock, flags } = service({ enabled: false });
    await svc.init();
    svc.recordSession('live');
    clock.advance(DAY);
    expect(await svc.maybeUpload()).toBe(false);
    expect(admin.received.length).toBe(0);
    flags.on = true;
    expect(await svc.maybeUpload()).toBe(true);
  });

  it.each([
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['a 403', { status: 403, body: { error: 'forbidden' } }],
    ['success false', { body: { success: false } }],
    ['a time-out', { delayMs: 400, body: {} }],
  ])('keeps the batch after %s and sends it on the next try', async (_name, answer) => {
    const { svc, clock } = service({ timeoutMs: 200 });
    await svc.init();
    svc.recordSession('vod');
    clock.advance(DAY);
    admin.set(ROUTE, answer);
    expect(await svc.maybeUpload()).toBe(false);
    expect(svc.queuedBatches.length).toBe(1);

    admin.set(ROUTE, null);
    svc.recordSession('live');
    clock.advance(60_000);
    expect(await svc.maybeUpload()).toBe(true);
    const sent = admin.received.at(-1)?.body as { counters: Record<string, number> };
    expect(sent.counters).toEqual({ sessionsVod: 1 });
    expect(svc.counters).toEqual({ sessionsLive: 1 });
  });

  it('counts a 2xx answer with a body that is not JSON as accepted', async () => {
    admin.set(ROUTE, { body: 'ok' });
    const { svc, clock } = service();
    await svc.init();
    svc.recordSession('vod');
    clock.advance(DAY);
    expect(await svc.maybeUpload()).toBe(true);
  });

  it('keeps batches while the service is down, bounded to the newest ones', async () => {
    const { svc, clock, settings } = service({ base: down, queueLimit: 3 });
    await svc.init();
    for (let day = 1; day <= 5; day++) {
      svc.recordSession('live');
      svc.recordPlaybackErrorCode(`e${day}`);
      clock.advance(DAY);
      expect(await svc.maybeUpload()).toBe(false);
    }
    expect(svc.queuedBatches.map((b) => Object.keys(b.counters as object))).toEqual([
      ['sessionsLive', 'err_E3'], ['sessionsLive', 'err_E4'], ['sessionsLive', 'err_E5'],
    ]);
    const box = await Boxes.open(TELEMETRY_BOX);
    await box.flush();
    expect((box.get(TelemetryKeys.queue) as unknown[]).length).toBe(3);

    settings.adminApiBaseUrl = admin.url;
    expect(await svc.maybeUpload()).toBe(true);
    expect(admin.received.length).toBe(3);
  });
});
