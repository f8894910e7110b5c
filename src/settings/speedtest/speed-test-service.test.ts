import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpeedtestServer, type SpeedtestServer } from '../../../test/fixtures/speedtest-server';
import { FetchHttpClient } from '../../platform/http/http-client';
import type { Clock } from '../../platform/clock';
import { systemTimers, type Timers } from '../../platform/timers';
import { SPEED_TEST_MESSAGES, SPEED_TEST_STATUS, SpeedTestService, type SpeedTestCallbacks } from './speed-test-service';
import { pingStats } from './speed-test-result';

// The run's own times (12 s download, 2 s warm-up, 3 s ping time-out) pass twenty times faster here:
// the fixture streams for a twentieth of the asked duration, and the service's clock and timers are
// scaled to match, so the service sees the timings it was built for.
const SCALE = 20;
const scaledClock: Clock = { now: () => Date.now(), monotonic: () => performance.now() * SCALE };
const scaledTimers: Timers = {
  setTimeout: (fn, ms) => systemTimers.setTimeout(fn, ms / SCALE),
  clearTimeout: (h) => systemTimers.clearTimeout(h),
  setInterval: (fn, ms) => systemTimers.setInterval(fn, ms / SCALE),
  clearInterval: (h) => systemTimers.clearInterval(h),
};

interface Trace {
  speeds: number[];
  pings: number[];
  progress: number[];
  status: string[];
}

function recorder(): { trace: Trace; cb: SpeedTestCallbacks } {
  const trace: Trace = { speeds: [], pings: [], progress: [], status: [] };
  return {
    trace,
    cb: {
      onSpeed: (v) => trace.speeds.push(v),
      onPing: (v) => trace.pings.push(v),
      onProgress: (v) => trace.progress.push(v),
      onStatus: (v) => trace.status.push(v),
    },
  };
}

let server: SpeedtestServer;
const service = (base = `${server.url}/speed-test/eu`) =>
  new SpeedTestService({ baseUrl: base, http: new FetchHttpClient({ useRelay: false }), clock: scaledClock, timers: scaledTimers });

beforeAll(async () => {
  server = await startSpeedtestServer({ timeScale: SCALE });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setFault(null);
  server.setTimedDownload(null);
});

describe('ping statistics', () => {
  it.each([
    [[40, 60, 50], { avgPing: 50, minPing: 40, maxPing: 60, jitter: 15 }],
    [[35], { avgPing: 35, minPing: 35, maxPing: 35, jitter: 0 }],
    [[10, 11], { avgPing: 11, minPing: 10, maxPing: 11, jitter: 1 }],
    [[10, 20, 10, 20, 11], { avgPing: 14, minPing: 10, maxPing: 20, jitter: 10 }],
  ])('%j gives %j', (samples, want) => {
    expect(pingStats(samples)).toEqual(want);
  });
});

describe('the connection test against the fixture server', () => {
  // Real sockets at a paced rate: a machine busy with other work can starve a window, so these retry.
  it('measures a normal line over the counted ten seconds, about ten windows', { retry: 2 }, async () => {
    server.setTimedDownload({ kbps: 80_000 }); // 10 MB/s real, 0.5 MB/s as the service sees it: 4 Mbps
    const { trace, cb } = recorder();
    const r = await service().runTest(cb);
    expect(r.downloadMbps).toBeGreaterThan(2.5);
    expect(r.downloadMbps).toBeLessThan(5);
    expect(r.minMbps).toBeLessThanOrEqual(r.maxMbps);
    // Loose bounds: a busy machine delays chunks, and time here runs twenty times faster.
    expect(r.minMbps).toBeGreaterThan(r.downloadMbps * 0.3);
    expect(r.maxMbps).toBeLessThan(r.downloadMbps * 2);
    expect(trace.pings.length).toBe(5);
    expect([r.minPing <= r.avgPing, r.avgPing <= r.maxPing]).toEqual([true, true]);
    expect(trace.speeds.length).toBeGreaterThanOrEqual(5);
    expect(trace.speeds.length).toBeLessThanOrEqual(11);
    expect(trace.progress.at(-1)).toBeGreaterThan(0.8);
    expect(trace.progress.every((p) => p <= 1)).toBe(true);
    expect(trace.status).toEqual([SPEED_TEST_STATUS.ping, SPEED_TEST_STATUS.download, SPEED_TEST_STATUS.connecting, SPEED_TEST_STATUS.download]);
  });

  it('measures a slow line as slow', { retry: 2 }, async () => {
    server.setTimedDownload({ kbps: 4_000 }); // 0.2 Mbps as seen
    const r = await service().runTest(recorder().cb);
    expect(r.downloadMbps).toBeGreaterThan(0.1);
    expect(r.downloadMbps).toBeLessThan(0.3);
  });

  it.each([
    ['a dead server (no ping answers)', () => server.setFault({ mode: 'hang' }), SPEED_TEST_MESSAGES.unreachable],
    ['pings refused with 500', () => server.setFault({ mode: 'status', status: 500 }), SPEED_TEST_MESSAGES.unreachable],
    ['a download answered 404', () => server.setFault({ mode: 'status', status: 404, match: { pathPrefix: '/speed-test/eu/download' } }), SPEED_TEST_MESSAGES.unreachable],
    ['a download that never answers', () => server.setFault({ mode: 'hang', match: { pathPrefix: '/speed-test/eu/download' } }), SPEED_TEST_MESSAGES.unreachable],
    ['an empty download body', () => server.setTimedDownload({ endAfterMs: 0 }), SPEED_TEST_MESSAGES.noData],
    ['a head but never a byte', () => server.setTimedDownload({ stallAfterMs: 0 }), SPEED_TEST_MESSAGES.noData],
    ['a download ending after 3 s', () => server.setTimedDownload({ kbps: 8000, endAfterMs: 150 }), SPEED_TEST_MESSAGES.incomplete],
  ])('%s ends with its message', async (_name, arrange, message) => {
    arrange();
    const started = performance.now();
    await expect(service().runTest(recorder().cb)).rejects.toThrow(message);
    expect(performance.now() - started).toBeLessThan(3000);
  });

  it('stops reading a download that stalls midway and measures what came', async () => {
    server.setTimedDownload({ kbps: 8000, stallAfterMs: 250 }); // data until 5 s, then silence
    const started = performance.now();
    const r = await service().runTest(recorder().cb);
    expect(performance.now() - started).toBeLessThan(1500);
    expect(r.downloadMbps).toBeGreaterThan(0);
  });

  it('a download whose connection is reset ends with the failure text, without the query', async () => {
    server.setFault({ mode: 'reset', match: { pathPrefix: '/speed-test/eu/download' } });
    const failure = await service().runTest(recorder().cb).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/^HTTP request failed \(connect\): http:\/\/127\.0\.0\.1:\d+\/speed-test\/eu\/download\.php/);
    expect((failure as Error).message).not.toContain('duration=');
  });

  it('without a test server configured it asks nothing and ends with the unreachable message', async () => {
    const get = vi.fn();
    const none = new SpeedTestService({ baseUrl: '', http: { get, request: get, postJson: get } as never, clock: scaledClock, timers: scaledTimers });
    await expect(none.runTest(recorder().cb)).rejects.toThrow(SPEED_TEST_MESSAGES.unreachable);
    expect(get).not.toHaveBeenCalled();
  });

  it('a refused connection ends with the unreachable message', async () => {
    const closed = await startSpeedtestServer();
    const base = `${closed.url}/speed-test/eu`;
    await closed.close();
    await expect(service(base).runTest(recorder().cb)).rejects.toThrow(SPEED_TEST_MESSAGES.unreachable);
  });

  it.each([
    ['during the pings', 30],
    ['during the download', 350],
  ])('cancel %s ends the run with the cancel message', async (_when, afterMs) => {
    server.setTimedDownload({ kbps: 8000 });
    const s = service();
    const run = s.runTest(recorder().cb);
    await new Promise((r) => setTimeout(r, afterMs));
    const cancelledAt = performance.now();
    s.cancel();
    await expect(run).rejects.toThrow(SPEED_TEST_MESSAGES.cancelled);
    expect(performance.now() - cancelledAt).toBeLessThan(200);
    expect(s.client).toBeNull();
  });

  it('a run started right after a cancel is not disturbed by the cancelled one', async () => {
    server.setTimedDownload({ kbps: 8000 });
    const s = service();
    const first = s.runTest(recorder().cb);
    s.cancel();
    const second = s.runTest(recorder().cb);
    await expect(first).rejects.toThrow(SPEED_TEST_MESSAGES.cancelled);
    await expect(second).resolves.toMatchObject({ avgPing: expect.any(Number) });
  });

  it('builds the two requests with a fresh time stamp and the 12 s duration', async () => {
    const seen: string[] = [];
    const http = new FetchHttpClient({
      useRelay: false,
      fetchImpl: (input, init) => {
        seen.push(String(input));
        return fetch(input, init);
      },
    });
    server.setTimedDownload({ kbps: 8000, endAfterMs: 100 });
    const s = new SpeedTestService({ baseUrl: `${server.url}/speed-test/eu/`, http, clock: scaledClock, timers: scaledTimers });
    await s.runTest(recorder().cb).catch(() => undefined);
    expect(seen.slice(0, 5).every((u) => /\/speed-test\/eu\/ping\.php\?t=\d{13}$/.test(u))).toBe(true);
    expect(seen[5]).toMatch(/\/speed-test\/eu\/download\.php\?duration=12&t=\d{13}$/);
  });
});
