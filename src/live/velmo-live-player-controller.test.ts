import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../core/app-strings';
import { FakeLiveEngine, fakeError, testAdvisor, type FakeScript } from './controller/fake-live-engine.test-kit';
import { LIVE_TIMING } from './controller/live-constants';
import { systemTimers } from '../platform/timers';
import type { LiveEngineKind } from './engines/live-engine';
import { liveChannelKey } from './live-stream-url';
import { velmoClassifyPlaybackError } from '../playback/velmo-playback-error';
import { VelmoLivePlayerController } from './velmo-live-player-controller';

const TS = (id: number) => `http://prov.example/live/bob/s3cret/${id}.ts`;
const frame: FakeScript = () => ({ frameAfterMs: 200 });

function setup(scripts: Partial<Record<LiveEngineKind, FakeScript>> = {}, advisor = testAdvisor()) {
  const engines: FakeLiveEngine[] = [];
  const telemetry = { recordSession: vi.fn(), recordPlaybackFailure: vi.fn(), recordPlaybackErrorCode: vi.fn() };
  const wakelock = { acquire: vi.fn(async () => {}), release: vi.fn(async () => {}) };
  const debug: string[] = [];
  const errors: string[] = [];
  const c = new VelmoLivePlayerController({
    engineFactory: (kind) => {
      const e = new FakeLiveEngine(kind, scripts[kind] ?? frame);
      engines.push(e);
      return e;
    },
    availableEngines: () => ['exo', 'vlc'],
    advisor: () => advisor,
    clock: { monotonic: () => Date.now() },
    timers: systemTimers,
    telemetry: () => telemetry,
    diagnostics: () => {},
    errorContext: () => {},
    wakelock,
    debug: (line) => debug.push(line()),
    error: (line) => errors.push(line),
  });
  const engine = (kind: LiveEngineKind) => engines.filter((e) => e.kind === kind).at(-1)!;
  const opened = () => engines.flatMap((e) => e.opens.map((o) => `${e.kind}:${o.format}`));
  return { c, engines, engine, opened, telemetry, wakelock, debug, errors, advisor };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VelmoLivePlayerController: opens', () => {
  it('runs only the first and the last of 10 rapid opens and ends on the last', async () => {
    const { c, engine, debug } = setup({ exo: () => ({ frameAfterMs: 800 }) });
    const first = c.openLive(TS(0), 'Ch 0');
    await vi.advanceTimersByTimeAsync(20);
    const rest = Array.from({ length: 9 }, (_, i) => c.openLive(`  ${TS(i + 1)} `, `Ch ${i + 1}`));
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, ...rest]);
    expect(engine('exo').opens.map((o) => o.url)).toEqual([TS(0), TS(9)]);
    expect(debug.filter((l) => l.startsWith('[VelmoLive] open ')).length).toBe(2);
    expect([c.currentUrl, c.currentTitle, c.lastOpenStats?.url, c.overlay.kind]).toEqual([TS(9), 'Ch 9', TS(9), 'none']);
  });

  it('ignores an empty URL', async () => {
    const { c, engines } = setup();
    await c.openLive('   ', 'x');
    expect([engines.length, c.currentUrl]).toEqual([0, null]);
  });

  it('drops the late result of a superseded open', async () => {
    const { c, telemetry } = setup({
      exo: (req) => (req.url === TS(1) ? { openDelayMs: 1000, reject: fakeError('IO_NETWORK_CONNECTION_FAILED') } : { frameAfterMs: 1500 }),
    });
    void c.openLive(TS(1), 'A');
    await vi.advanceTimersByTimeAsync(100);
    void c.openLive(TS(2), 'B');
    await vi.advanceTimersByTimeAsync(1200);
    expect([c.hasError, c.overlay.kind, c.currentUrl]).toEqual([false, 'opening', TS(2)]);
    expect(telemetry.recordPlaybackErrorCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.hasFirstFrame, c.currentUrl, c.lastOpenStats?.url]).toEqual([true, TS(2), TS(2)]);
  });

  const net = fakeError('IO_NETWORK_CONNECTION_FAILED');
  const http404 = fakeError('IO_BAD_HTTP_STATUS', 'HTTP 404', 404);
  const codec = fakeError('PARSER_CONTAINER_UNSUPPORTED');
  it.each([
    ['connection failures: retries, HLS, then libVLC', net, 'hls', 'exo:ts exo:ts exo:ts exo:hls exo:hls exo:hls vlc:ts vlc:ts vlc:ts vlc:hls'],
    ['HTTP 404: no retry, HLS, then libVLC', http404, 'hls', 'exo:ts exo:hls vlc:ts vlc:hls'],
    ['a codec the browser cannot play: straight to libVLC', codec, 'ts', 'exo:ts vlc:ts'],
  ] as const)('falls back in order on %s', async (_name, error, vlcPlays, order) => {
    const { c, opened } = setup({
      exo: () => ({ reject: error }),
      vlc: (req) => (req.format === vlcPlays ? { frameAfterMs: 100 } : { reject: error }),
    });
    void c.openLive(TS(5), 'Five');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened().join(' ')).toBe(order);
    expect([c.hasFirstFrame, c.activeEngine?.kind, c.lastOpenStats?.format]).toEqual([true, 'vlc', vlcPlays]);
  });

  it("gives every step and retry of an open the plan's one copy of the request headers", async () => {
    const { c, engines, advisor } = setup({ exo: () => ({ reject: net }), vlc: () => ({ frameAfterMs: 100 }) });
    void c.openLive(TS(5), 'Five');
    await vi.advanceTimersByTimeAsync(10_000);
    const sent = engines.flatMap((e) => e.opens.map((o) => o.headers));
    expect([sent.length, new Set(sent).size]).toEqual([7, 1]);
    expect(sent[0]).toEqual(advisor.plan(TS(5)).headers);
    expect(sent[0]['User-Agent']).toMatch(/\S/);
  });

  it('moves to libVLC when no first frame comes in time, and opens that channel on libVLC next time', async () => {
    const { c, opened, advisor } = setup({ exo: () => ({}), vlc: () => ({ frameAfterMs: 300 }) });
    void c.openLive(TS(7), 'Seven');
    await vi.advanceTimersByTimeAsync(LIVE_TIMING.firstFrameTimeoutMaxMs + 1000);
    expect(opened()).toEqual(['exo:ts', 'vlc:ts']);
    expect(advisor.engineMemory.workingEngine(liveChannelKey(TS(7)))).toBe('vlc');
    expect(advisor.formatMemory.formatFor(liveChannelKey(TS(7)))).toBe('ts');
    await c.stopLive();
    void c.openLive(TS(7), 'Seven');
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(['exo:ts', 'vlc:ts', 'vlc:ts']);
  });

  it('masks the audio until just after the first frame', async () => {
    const { c, engine } = setup({ exo: () => ({ frameAfterMs: 500 }) });
    void c.openLive(TS(1), 'A');
    await c.setVolume(40);
    await vi.advanceTimersByTimeAsync(550);
    expect(engine('exo').opens[0].muted).toBe(true);
    expect(engine('exo').calls).not.toContain('volume 40');
    await vi.advanceTimersByTimeAsync(LIVE_TIMING.audioUnmaskDelayMs);
    expect(engine('exo').calls.at(-1)).toBe('volume 40');
  });
});

describe('VelmoLivePlayerController: errors and recovery', () => {
  it('shows a dead channel as the classified, masked error', async () => {
    const error = fakeError('IO_BAD_HTTP_STATUS', `GET ${TS(3)} answered HTTP 404`, 404);
    const { c, telemetry, errors, wakelock } = setup({ exo: () => ({ reject: error }), vlc: () => ({ reject: error }) });
    await Promise.all([c.openLive(TS(3), 'Dead'), vi.advanceTimersByTimeAsync(10_000)]);
    const expected = velmoClassifyPlaybackError(error).displayMessage;
    expect(expected).toContain(`${AppStrings.get('playbackErrCodePrefix')}IO_BAD_HTTP_STATUS / HTTP 404`);
    expect([c.hasError, c.overlay.kind, c.overlay.message, c.currentError]).toEqual([true, 'error', expected, expected]);
    expect(telemetry.recordPlaybackFailure).toHaveBeenCalledTimes(1);
    expect(telemetry.recordPlaybackErrorCode).toHaveBeenCalledWith('IO_BAD_HTTP_STATUS', { openToken: c.openToken });
    expect(errors.join('\n')).not.toContain('s3cret');
    expect(`${c.overlay.message} ${c.errorInfo?.detail}`).not.toContain('s3cret');
    expect(wakelock.release).toHaveBeenCalled();
  });

  it('masks the error line it writes through the app log', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = fakeError('IO_NETWORK_CONNECTION_FAILED', `connect to ${TS(3)} refused`);
    const c = new VelmoLivePlayerController({
      engineFactory: (kind) => new FakeLiveEngine(kind, () => ({ reject: error })),
      availableEngines: () => ['exo'],
      advisor: () => testAdvisor(),
      clock: { monotonic: () => Date.now() },
      telemetry: () => ({ recordSession() {}, recordPlaybackFailure() {}, recordPlaybackErrorCode() {} }),
      diagnostics: () => {},
      errorContext: () => {},
      wakelock: { acquire: async () => {}, release: async () => {} },
    });
    await Promise.all([c.openLive(TS(3), 'Dead'), vi.advanceTimersByTimeAsync(10_000)]);
    const written = spy.mock.calls.flat().join('\n');
    spy.mockRestore();
    expect(written).toContain('open_failed code=IO_NETWORK_CONNECTION_FAILED');
    expect(written).not.toContain('s3cret');
  });

  it('reopens a stalled channel, and gives up with an error once the recovery budget is spent', async () => {
    const { c, engine } = setup({ exo: () => ({ frameAfterMs: 100 }) });
    void c.openLive(TS(4), 'Four');
    await vi.advanceTimersByTimeAsync(300);
    for (let i = 1; i <= LIVE_TIMING.recoveryMax; i++) {
      engine('exo').set('buffering');
      expect(c.overlay.kind).toBe('loading');
      await vi.advanceTimersByTimeAsync(LIVE_TIMING.stallAfterMs + LIVE_TIMING.watchdogTickMs + LIVE_TIMING.recoveryDelayMs + 300);
      expect([engine('exo').opens.length, c.overlay.kind, c.hasFirstFrame]).toEqual([i + 1, 'none', true]);
    }
    engine('exo').set('buffering');
    await vi.advanceTimersByTimeAsync(LIVE_TIMING.stallAfterMs + LIVE_TIMING.watchdogTickMs + 100);
    expect([engine('exo').opens.length, c.overlay.kind]).toEqual([LIVE_TIMING.recoveryMax + 1, 'error']);
    expect(c.overlay.message).toContain('IO_TIMEOUT');
  });

  it('does not take a user pause for a stall', async () => {
    const { c, engine } = setup();
    void c.openLive(TS(4), 'Four');
    await vi.advanceTimersByTimeAsync(300);
    await c.pauseLive();
    engine('exo').set('paused');
    await vi.advanceTimersByTimeAsync(LIVE_TIMING.stallAfterMs * 3);
    expect([engine('exo').opens.length, c.overlay.kind]).toEqual([1, 'none']);
    await c.compat.play();
    expect(engine('exo').calls.at(-1)).toBe('play');
  });
});

describe('VelmoLivePlayerController: stop and release', () => {
  it('stopLive drops the running and pending opens, resets the state and stops both engines', async () => {
    const { c, engines, wakelock } = setup({ exo: () => ({ frameAfterMs: 100 }), vlc: () => ({ frameAfterMs: 5000 }) });
    void c.openLive(TS(1), 'A');
    await vi.advanceTimersByTimeAsync(300);
    void c.openLive(TS(2), 'B', { mode: 'compatibility' });
    await vi.advanceTimersByTimeAsync(100);
    const pending = c.openLive(TS(3), 'C');
    const token = c.openToken;
    await c.stopLive();
    await pending;
    expect(c.openToken).toBeGreaterThan(token);
    await vi.advanceTimersByTimeAsync(6000);
    expect([c.currentUrl, c.currentTitle, c.currentError, c.overlay.kind, c.hasFirstFrame]).toEqual([null, null, null, 'none', false]);
    const [exo, vlc] = engines;
    expect(exo.calls.slice(-2)).toEqual(['pause', 'stop']);
    expect(vlc.calls.slice(-3)).toEqual(['volume 0', 'pause', 'stop']);
    expect(vlc.opens.map((o) => o.url)).toEqual([TS(2)]);
    expect(wakelock.acquire.mock.calls.length).toBe(wakelock.release.mock.calls.length);
  });

  it('disposeLive shares a running release, and the next open makes new engines', async () => {
    const { c, engines } = setup();
    void c.openLive(TS(1), 'A');
    await vi.advanceTimersByTimeAsync(300);
    const a = c.disposeLive();
    expect(c.disposeLive()).toBe(a);
    await a;
    expect(engines.map((e) => e.calls.filter((x) => x === 'release').length)).toEqual([1]);
    expect([c.exoController, c.vlcController, c.currentUrl]).toEqual([null, null, null]);
    void c.openLive(TS(1), 'A');
    await vi.advanceTimersByTimeAsync(300);
    expect([engines.length, c.hasFirstFrame]).toEqual([2, true]);
  });

  it('once the controller is disposed, disposeLive completes at once and opens do nothing', async () => {
    const { c, engines } = setup();
    c.dispose();
    await c.disposeLive();
    await c.openLive(TS(1), 'A');
    expect([c.isDisposed, engines.length]).toEqual([true, 0]);
  });

  it('leaves none of its timers behind after stopLive or dispose', async () => {
    const { c } = setup();
    for (const end of [() => c.stopLive(), async () => c.dispose()]) {
      void c.openLive(TS(1), 'A');
      await vi.advanceTimersByTimeAsync(300);
      expect([c.hasFirstFrame, vi.getTimerCount() > 0]).toEqual([true, true]);
      await end();
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('keeps stopping when an engine call fails', async () => {
    const { c, engine, debug } = setup();
    void c.openLive(TS(1), 'A');
    await vi.advanceTimersByTimeAsync(300);
    engine('exo').pause = async () => {
      throw new Error('gone');
    };
    await c.stopLive();
    expect(engine('exo').calls.at(-1)).toBe('stop');
    expect(debug.some((l) => l.includes('pause_failed engine=exo'))).toBe(true);
  });
});
