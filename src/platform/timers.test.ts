import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { OwnedTimers } from './timers';
import { FakeTimers } from './timers.test-kit';

describe('OwnedTimers', () => {
  it('clears everything it scheduled at dispose and schedules nothing afterwards', () => {
    const base = new FakeTimers();
    const owned = new OwnedTimers(base);
    const fired: string[] = [];
    owned.setTimeout(() => fired.push('once'), 100);
    owned.setInterval(() => fired.push('tick'), 50);
    base.advance(60);
    owned.dispose();
    owned.setTimeout(() => fired.push('late'), 10);
    base.advance(500);
    expect(fired).toEqual(['tick']);
    expect(base.pending).toBe(0);
  });

  it('forgets a timeout once it has fired', () => {
    const base = new FakeTimers();
    const owned = new OwnedTimers(base);
    owned.setTimeout(() => {}, 10);
    base.advance(10);
    expect(owned.pending).toBe(0);
  });
});

describe('FakeTimers', () => {
  it('fires in time order and moves the clock to each timer', () => {
    const clock = new FakeClock(0, 0);
    const t = new FakeTimers(clock);
    const seen: number[] = [];
    t.setTimeout(() => seen.push(clock.monotonic()), 30);
    t.setTimeout(() => seen.push(clock.monotonic()), 10);
    t.advance(100);
    expect(seen).toEqual([10, 30]);
    expect(clock.monotonic()).toBe(100);
  });
});
