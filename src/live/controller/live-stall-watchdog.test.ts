import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakeTimers } from '../../platform/timers.test-kit';
import { FakeLiveEngine, fakeError } from './fake-live-engine.test-kit';
import { LIVE_TIMING } from './live-constants';
import { LiveStallWatchdog, type LiveStallKind } from './live-stall-watchdog';

function setup(opts: { userPaused?: boolean } = {}) {
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  const video = { currentTime: 10 };
  const engine = new FakeLiveEngine('exo', () => ({}), () => clock.monotonic(), timers);
  engine.video = video as unknown as HTMLVideoElement;
  engine.set('playing');
  const stalls: LiveStallKind[] = [];
  const dog = new LiveStallWatchdog({ clock, timers, userPaused: () => opts.userPaused ?? false });
  dog.start(engine, (kind) => stalls.push(kind));
  return { clock, timers, video, engine, dog, stalls };
}

describe('LiveStallWatchdog', () => {
  it('reports a play head that stopped moving once, after the stall time, and ends its watch', () => {
    const { timers, video, dog, stalls } = setup();
    for (let s = 0; s < 5; s++) {
      video.currentTime += 1;
      timers.advance(LIVE_TIMING.watchdogTickMs);
    }
    expect(stalls).toEqual([]);
    timers.advance(LIVE_TIMING.stallAfterMs - LIVE_TIMING.watchdogTickMs);
    expect(stalls).toEqual([]);
    timers.advance(LIVE_TIMING.watchdogTickMs);
    expect(stalls).toEqual(['stall']);
    timers.advance(LIVE_TIMING.stallAfterMs * 2);
    expect([stalls, dog.running, timers.pending]).toEqual([['stall'], false, 0]);
  });

  it.each([
    ['a user pause', { userPaused: true }, 'playing'],
    ['an engine that says it is paused', {}, 'paused'],
  ] as const)('takes %s for no stall', (_name, opts, state) => {
    const { timers, engine, stalls } = setup(opts);
    engine.set(state);
    timers.advance(LIVE_TIMING.stallAfterMs * 3);
    expect(stalls).toEqual([]);
  });

  it("reports the engine's error event at the next tick", () => {
    const { timers, engine, stalls } = setup();
    timers.advance(LIVE_TIMING.watchdogTickMs / 2);
    engine.fail(0, fakeError('DECODING_FAILED'));
    expect(stalls).toEqual([]);
    timers.advance(LIVE_TIMING.watchdogTickMs / 2);
    expect(stalls).toEqual(['error']);
  });

  it('once stopped, clears its tick and hears no more of the engine', () => {
    const { timers, engine, dog, stalls } = setup();
    dog.stop();
    engine.fail(0, fakeError('DECODING_FAILED'));
    timers.advance(LIVE_TIMING.stallAfterMs * 2);
    expect([stalls, timers.pending, dog.running]).toEqual([[], 0, false]);
  });
});
