import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { OwnedTimers } from '../../platform/timers';
import { FakeTimers } from '../../platform/timers.test-kit';
import { HomeIdleQueue } from './home-idle-queue';

const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('idle queue end', () => {
  it('tells when its last job has run, and at once when it is not running', async () => {
    const clock = new FakeClock();
    const timers = new OwnedTimers(new FakeTimers(clock));
    const queue = new HomeIdleQueue(() => timers, clock, () => true, () => undefined);
    let done = false;
    await queue.whenDone();
    queue.setJobs([
      { name: 'a', gapMs: 0, run: async () => undefined },
      { name: 'b', gapMs: 0, run: async () => undefined },
    ]);
    queue.start();
    expect(queue.isRunning).toBe(true);
    void queue.whenDone().then(() => (done = true));
    await flush();
    await flush();
    expect(done).toBe(true);
    expect(queue.isRunning).toBe(false);
  });

  it('a queue disposed while running lets its waiters go', async () => {
    const clock = new FakeClock();
    const timers = new OwnedTimers(new FakeTimers(clock));
    const queue = new HomeIdleQueue(() => timers, clock, () => true, () => undefined);
    queue.setJobs([{ name: 'slow', gapMs: 0, run: () => new Promise(() => undefined) }]);
    queue.start();
    let done = false;
    void queue.whenDone().then(() => (done = true));
    queue.dispose();
    await flush();
    expect(done).toBe(true);
  });
});
