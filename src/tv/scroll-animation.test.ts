import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { animateScroll, DETAIL_REVEAL_MS, easeOutCubic, ListScroller } from './scroll-animation';

/** Frames run by hand, each after moving the clock by `step` ms. */
function frames(clock: FakeClock, step = 50) {
  const queue: (() => void)[] = [];
  return {
    frame: (cb: () => void) => void queue.push(cb),
    runAll(limit = 100) {
      for (let i = 0; i < limit && queue.length > 0; i++) {
        clock.advance(step);
        queue.shift()!();
      }
    },
    get pending() {
      return queue.length;
    },
  };
}

describe('easeOutCubic', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('at %d gives %d', (t, v) => expect(easeOutCubic(t)).toBeCloseTo(v, 6));
});

describe('animateScroll', () => {
  it('moves along the ease-out curve over 200 ms and ends exactly on the target', () => {
    const clock = new FakeClock();
    const f = frames(clock);
    const seen: number[] = [];
    let done = 0;
    animateScroll({ from: 400, to: 0, apply: (o) => seen.push(o), frame: f.frame, clock, onDone: () => done++ });
    f.runAll();
    expect(DETAIL_REVEAL_MS).toBe(200);
    expect(seen.map((o) => Math.round(o))).toEqual([Math.round(400 * (1 - easeOutCubic(0.25))), Math.round(400 * (1 - easeOutCubic(0.5))), Math.round(400 * (1 - easeOutCubic(0.75))), 0]);
    expect(done).toBe(1);
  });

  it('applies the target at once when there is nothing to move', () => {
    const seen: number[] = [];
    animateScroll({ from: 120, to: 120, apply: (o) => seen.push(o), frame: () => undefined });
    expect(seen).toEqual([120]);
  });

  it('a new animation of the same list stops the running one', () => {
    const clock = new FakeClock();
    const f = frames(clock);
    let offset = 0;
    const scroller = new ListScroller(() => offset, (o) => (offset = o), f.frame, clock);
    let firstDone = false;
    scroller.animateTo(1000, () => (firstDone = true));
    f.runAll(1);
    scroller.animateTo(0);
    f.runAll();
    expect([offset, firstDone, f.pending]).toEqual([0, false, 0]);
  });
});
