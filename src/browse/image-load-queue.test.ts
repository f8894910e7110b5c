import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '../platform/timers';
import { ImageLoadQueue } from './image-load-queue';

/** Timers whose callbacks run one task at a time, when the test says. */
function stepTimers() {
  const due = new Map<number, () => void>();
  let next = 1;
  const timers: Timers = {
    setTimeout: (fn) => (due.set(next, fn), next++) as TimerHandle,
    clearTimeout: (h) => void due.delete(h as number),
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  const runTask = () => {
    const [id, fn] = [...due.entries()][0] ?? [];
    if (id === undefined) return false;
    due.delete(id);
    fn!();
    return true;
  };
  return { timers, runTask, get armed() { return due.size; } };
}

describe('ImageLoadQueue', () => {
  it.each([
    [10, 4, [[0, 1, 2, 3], [4, 5, 6, 7], [8, 9]]],
    [3, 4, [[0, 1, 2]]],
    [2, 0, [[0], [1]]],
  ])('starts %i loads at most %i per later task, in the order asked', (count, perSlice, slices) => {
    const t = stepTimers();
    const q = new ImageLoadQueue(t.timers, perSlice);
    const started: number[] = [];
    for (let i = 0; i < count; i++) q.schedule(() => started.push(i));
    expect(started).toEqual([]);
    const seen: number[][] = [];
    while (t.runTask()) seen.push(started.splice(0));
    expect(seen).toEqual(slices);
    expect(q.pending).toBe(0);
  });

  it('never starts a withdrawn load, and a load that throws does not stop the others', () => {
    const t = stepTimers();
    const q = new ImageLoadQueue(t.timers, 2);
    const started: string[] = [];
    q.schedule(() => {
      throw new Error('bad');
    });
    const withdrawB = q.schedule(() => started.push('b'));
    q.schedule(() => started.push('c'));
    withdrawB();
    t.runTask();
    expect(started).toEqual(['c']);
  });

  it('leaves no task behind once every waiting load is withdrawn', () => {
    const t = stepTimers();
    const q = new ImageLoadQueue(t.timers);
    const withdraw = [q.schedule(() => undefined), q.schedule(() => undefined)];
    expect(t.armed).toBe(1);
    withdraw.forEach((w) => w());
    expect([t.armed, q.pending]).toEqual([0, 0]);
  });

  it('starts nothing while held, also loads asked for meanwhile, and resumes in order when every hold is released', () => {
    const t = stepTimers();
    const q = new ImageLoadQueue(t.timers, 2);
    const started: number[] = [];
    q.schedule(() => started.push(0));
    const outer = q.hold();
    const inner = q.hold();
    q.schedule(() => started.push(1));
    q.schedule(() => started.push(2));
    while (t.runTask());
    expect([started, t.armed]).toEqual([[], 0]);
    inner();
    inner();
    expect(t.armed).toBe(0);
    outer();
    while (t.runTask());
    expect(started).toEqual([0, 1, 2]);
  });
});
