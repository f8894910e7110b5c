import type { FakeClock } from './clock';
import type { TimerHandle, Timers } from './timers';

interface Scheduled {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** Timers that fire only when the test moves time with advance(); optionally moves a FakeClock along. */
export class FakeTimers implements Timers {
  private nowMs = 0;
  private nextId = 1;
  private readonly queue = new Map<number, Scheduled>();

  constructor(private readonly clock?: FakeClock) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (typeof handle === 'number') this.queue.delete(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  get pending(): number {
    return this.queue.size;
  }

  /** Runs every timer due within the next `ms`, in time order, moving the clock to each. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const next = [...this.queue.values()].filter((s) => s.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.moveTo(next.at);
      if (next.every === null) this.queue.delete(next.id);
      else next.at += next.every;
      next.fn();
    }
    this.moveTo(end);
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.queue.set(id, { id, at: this.nowMs + Math.max(0, ms), every, fn });
    return id;
  }

  private moveTo(t: number): void {
    if (t > this.nowMs) {
      this.clock?.advance(t - this.nowMs);
      this.nowMs = t;
    }
  }
}
