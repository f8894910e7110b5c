import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../platform/timers.test-kit';
import type { AppLifecycleState } from '../platform/lifecycle';
import { onLifecycleState } from './app-background';

function run(state: AppLifecycleState, stopLive: () => Promise<void>) {
  const timers = new FakeTimers();
  const seen: string[] = [];
  onLifecycleState(state, {
    cancelBackgroundWork: () => seen.push('cancel'),
    stopLive: () => (seen.push('stop'), stopLive()),
    debug: (line) => seen.push(line()),
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
  });
  return { timers, seen };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the page going to the background', () => {
  it.each([
    ['paused', ['cancel', 'stop']],
    ['detached', ['cancel', 'stop']],
    ['resumed', []],
    ['inactive', []],
  ] as const)('%s → %j', async (state, expected) => {
    const { seen } = run(state, async () => {});
    await flush();
    expect(seen).toEqual(expected);
  });

  it('a live stop that hangs past 1500 ms writes only the time-out line', async () => {
    const { timers, seen } = run('paused', () => new Promise(() => {}));
    await flush();
    timers.advance(1499);
    expect(seen).toEqual(['cancel', 'stop']);
    timers.advance(1);
    expect(seen).toEqual(['cancel', 'stop', '[VelmoBack] action=exit_timeout_continue']);
  });
});
