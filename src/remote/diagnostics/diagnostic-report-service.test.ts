import { beforeEach, describe, expect, it } from 'vitest';
import type { AdminServer } from '../../../test/fixtures/admin-server';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { FetchHttpClient } from '../../platform/http/http-client';
import { DIAGNOSTICS_BOX, DIAGNOSTICS_QUEUE_KEY, DiagnosticReportService } from './diagnostic-report-service';
import { useFixtureAdmin } from '../remote.test-kit';

let admin: AdminServer;
let down: string;
const ROUTE = '/api/diagnostic-report';

useFixtureAdmin((a, d) => {
  admin = a;
  down = d;
}, DIAGNOSTICS_BOX);
beforeEach(() => DiagnosticReportService._clearEvents());

function service(opts: { base?: string; queueLimit?: number; timeoutMs?: number } = {}) {
  const clock = new FakeClock();
  const settings = { adminApiBaseUrl: opts.base ?? admin.url };
  const svc = new DiagnosticReportService({
    http: new FetchHttpClient({ useRelay: false }),
    settings,
    clock,
    device: () => ({ model: 'X96' }),
    connectivity: () => 'ethernet',
    timeoutMs: opts.timeoutMs ?? 2000,
    queueLimit: opts.queueLimit,
  });
  return { svc, clock, settings };
}

describe('DiagnosticReportService events and context', () => {
  it('keeps the newest 20 masked events, each cut to 160 characters, and skips empty ones', () => {
    for (let i = 1; i <= 25; i++) DiagnosticReportService.recordPlaybackEvent(`event ${i}`);
    DiagnosticReportService.recordPlaybackEvent('   ');
    DiagnosticReportService.recordPlaybackEvent(`open http://s.example/live/u/p/1.ts ${'x '.repeat(200)}`);
    const events = DiagnosticReportService.events;
    expect(events.length).toBe(20);
    expect(events[0]).toBe('event 7');
    expect(events.at(-1)?.startsWith('open [url] x x')).toBe(true);
    expect(events.at(-1)?.length).toBe(160);
  });

  it('holds one masked error context and tells listeners', () => {
    const { svc } = service();
    let notified = 0;
    svc.addListener(() => notified++);
    svc.captureErrorContext({ engine: 'vlc', code: 'network', message: 'failed http://a.example/live/u/p/1.ts', urlType: 'xtream' });
    svc.captureErrorContext({ engine: 'vlc', code: 'decoder', message: 'second' });
    expect(svc.hasErrorContext).toBe(true);
    expect(svc.errorContext).toMatchObject({ code: 'decoder', message: 'second' });
    svc.clearErrorContext();
    svc.clearErrorContext();
    expect(svc.errorContext).toBeNull();
    expect(notified).toBe(3);
  });
});

describe('DiagnosticReportService.submitReport', () => {
  it('posts a report with the context, the events and the masked note', async () => {
    const { svc } = service();
    await svc.init();
    DiagnosticReportService.recordPlaybackEvent('vod first_playing ms=900 engine=vlc');
    svc.captureErrorContext({ engine: 'vlc', message: 'oops at http://a.example/movie/bob/pw123/1.mkv' });
    expect(await svc.submitReport('picture froze, my password=hunter2')).toBe(true);
    expect(admin.received.map((r) => r.route)).toEqual([ROUTE]);
    const body = admin.received[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      connectivity: 'ethernet',
      device: { model: 'X96' },
      note: 'picture froze, my [auth]',
      error_context: { engine: 'vlc', message: 'oops at [url]' },
      events: ['vod first_playing ms=900 engine=vlc'],
    });
    expect(JSON.stringify(body)).not.toMatch(/hunter2|bob|pw123/);
    expect(svc.queuedReports).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500, body: {} }],
    ['a 400', { status: 400, body: { error: 'bad' } }],
    ['success false', { body: { success: false } }],
    ['a time-out', { delayMs: 400, body: {} }],
  ])('keeps the report after %s and sends it with the next flush', async (_name, answer) => {
    const { svc, clock } = service({ timeoutMs: 200 });
    await svc.init();
    admin.set(ROUTE, answer);
    expect(await svc.submitReport('n')).toBe(false);
    expect(svc.queuedReports.length).toBe(1);
    admin.set(ROUTE, null);
    clock.advance(1);
    expect(await svc.flushQueue()).toBe(1);
    expect(svc.queuedReports).toEqual([]);
  });

  it('keeps reports in the box while the service is down, bounded, and sends them after a restart', async () => {
    const { svc } = service({ base: down, queueLimit: 2 });
    await svc.init();
    for (const note of ['a', 'b', 'c']) expect(await svc.submitReport(note)).toBe(false);
    expect(svc.queuedReports.map((r) => r.note)).toEqual(['b', 'c']);
    const box = await Boxes.open(DIAGNOSTICS_BOX);
    await box.flush();
    expect((box.get(DIAGNOSTICS_QUEUE_KEY) as unknown[]).length).toBe(2);

    const later = service().svc;
    await later.init();
    expect(await later.flushQueue()).toBe(2);
    expect(admin.received.map((r) => (r.body as { note: string }).note)).toEqual(['b', 'c']);
  });
});

describe('DiagnosticReportService.flushQueue', () => {
  it('runs at most once a minute and sends oldest first until one fails', async () => {
    const { svc, clock } = service();
    await svc.init();
    admin.set(ROUTE, { status: 503, body: {} });
    await svc.submitReport('1');
    await svc.submitReport('2');
    await svc.submitReport('3');
    let calls = 0;
    admin.set(ROUTE, () => ({ status: ++calls === 2 ? 500 : 200, body: {} }));
    expect(await svc.flushQueue()).toBe(1);
    expect(svc.queuedReports.map((r) => r.note)).toEqual(['2', '3']);
    clock.advance(59_000);
    expect(await svc.flushQueue()).toBe(0);
    expect(calls).toBe(2);
    clock.advance(1_000);
    expect(await svc.flushQueue()).toBe(2);
  });

  it('never throws when the box cannot be opened', async () => {
    const svc = new DiagnosticReportService({ http: new FetchHttpClient(), openBox: () => Promise.reject(new Error('no disk')), settings: { adminApiBaseUrl: down }, device: () => ({}) });
    await expect(svc.flushQueue()).resolves.toBe(0);
    await expect(svc.submitReport('x')).resolves.toBe(false);
  });
});
