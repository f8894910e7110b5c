import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/lifecycle';
import { systemTimers } from '../platform/timers';
import { ValueNotifier } from '../platform/notifier';
import { InactivityAutoClose, type AutoCloseDeps } from './auto-close';

const HOUR = 3_600_000;

function rig(hours: number, over: Partial<AutoCloseDeps> = {}) {
  const setting = { hours };
  const revision = new ValueNotifier(0);
  const lifecycle = new AppLifecycle(null);
  const calls: string[] = [];
  const ctl = new InactivityAutoClose({
    hours: () => setting.hours,
    settingsRevision: revision,
    lifecycle,
    clock: { monotonic: () => Date.now() },
    timers: systemTimers,
    stopLive: async () => void calls.push('stopLive'),
    releaseMoviePlayer: async () => void calls.push('releaseMovie'),
    leaveApplication: async () => void calls.push('leave'),
    ...over,
  });
  const write = (h: number) => {
    setting.hours = h;
    revision.value++;
  };
  ctl.start();
  return { ctl, calls, setting, write, lifecycle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('idle period and warning', () => {
  it('with 0 hours nothing runs and no key is handled', async () => {
    const r = rig(0);
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(r.ctl.warningVisible.value).toBe(false);
    expect(r.ctl.onHardwareKey()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('warns after the hours, counts 30 down and closes after stopping playback', async () => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(r.ctl.warningVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([r.ctl.warningVisible.value, r.ctl.secondsLeft.value]).toEqual([true, 30]);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(r.ctl.secondsLeft.value).toBe(1);
    expect(r.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.calls).toEqual(['stopLive', 'releaseMovie', 'leave']);
    expect(r.ctl.warningVisible.value).toBe(false);
  });

  it('bounds each player wait to 1500 ms and ignores failures', async () => {
    const calls: string[] = [];
    const r = rig(1, {
      stopLive: () => new Promise<void>(() => {}),
      releaseMoviePlayer: async () => Promise.reject(new Error('x')),
      leaveApplication: async () => void calls.push('leave'),
    });
    const closing = r.ctl.closeApp();
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(calls).toEqual(['leave']);
  });
});

describe('activity', () => {
  it('a key during the warning cancels it, is handled, and starts a full idle period', async () => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(HOUR + 5000);
    expect(r.ctl.onHardwareKey()).toBe(true);
    expect(r.ctl.warningVisible.value).toBe(false);
    expect(r.ctl.onHardwareKey()).toBe(false); // its key-up is ordinary activity
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(r.ctl.warningVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.ctl.warningVisible.value).toBe(true);
  });

  it('pointer movement counts at most every 2 s; a click at once', async () => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(1999);
    r.ctl.onThrottledPointerActivity(); // 1999 ms after the start: ignored
    await vi.advanceTimersByTimeAsync(HOUR - 1999);
    expect(r.ctl.warningVisible.value).toBe(true);
    r.ctl.onThrottledPointerActivity(); // the warning is shown and 2 s have passed
    expect(r.ctl.warningVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    r.ctl.onUserActivity();
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(r.ctl.warningVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.ctl.warningVisible.value).toBe(true);
  });
});

describe('settings changes', () => {
  it.each([
    ['a write that keeps the hours does not restart', 1, HOUR - 10_000],
    ['a write that changes the hours restarts', 3, 3 * HOUR],
  ])('%s', async (_name, newHours, warnsAfter) => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(10_000);
    r.write(newHours);
    await vi.advanceTimersByTimeAsync(warnsAfter - 1);
    expect(r.ctl.warningVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.ctl.warningVisible.value).toBe(true);
  });

  it('changing the hours to 0 while the warning shows hides it and stops everything', async () => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(HOUR);
    r.write(0);
    expect(r.ctl.warningVisible.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a write while the warning shows lets it count on', async () => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(HOUR);
    r.write(6);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.calls).toEqual(['stopLive', 'releaseMovie', 'leave']);
  });
});

describe('lifecycle', () => {
  it('pausing stops both timers; resuming hides the warning and starts a full period', async () => {
    const r = rig(1);
    await vi.advanceTimersByTimeAsync(HOUR + 3000);
    r.lifecycle._set('paused');
    expect(vi.getTimerCount()).toBe(0);
    expect(r.ctl.warningVisible.value).toBe(true);
    r.lifecycle._set('resumed');
    expect(r.ctl.warningVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(r.ctl.warningVisible.value).toBe(true);
  });

  it('stop unregisters and cancels the timers', async () => {
    const r = rig(1);
    r.ctl.stop();
    r.write(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
