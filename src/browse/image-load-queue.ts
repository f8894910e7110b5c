// When image views start their loads. Starting a fetch costs the main thread a few milliseconds on
// a weak box, and a poster grid or a channel list mounts dozens of image views in one commit, so
// no load starts in the commit that mounted its view: each waits for a later task, and a task
// starts at most `perSlice` of them, in the order they were asked for. A view that goes before its
// turn withdraws its load, so a fast scroll never fetches what has already left the screen.
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';

/** Loads started per task: about 20 ms of fetch set-up on a CPU four times slower than a desktop. */
export const IMAGE_LOADS_PER_SLICE = 4;

interface Waiting {
  start: () => void;
}

export class ImageLoadQueue {
  private readonly waiting = new Set<Waiting>();
  private timer: TimerHandle | null = null;
  private holds = 0;

  constructor(
    private readonly timers: Timers = systemTimers,
    readonly perSlice: number = IMAGE_LOADS_PER_SLICE,
  ) {}

  /** Runs `start` in a later task, after the loads asked for before it; the result withdraws it if it has not run yet. */
  schedule(start: () => void): () => void {
    const entry: Waiting = { start };
    this.waiting.add(entry);
    this.arm();
    return () => {
      this.waiting.delete(entry);
      if (this.waiting.size === 0 && this.timer !== null) {
        this.timers.clearTimeout(this.timer);
        this.timer = null;
      }
    };
  }

  /**
   * Keeps the waiting loads (and those asked for meanwhile) from starting until the result is
   * called, for a screen that lays out new content first and shows its pictures after. Holds nest;
   * releasing twice counts once.
   */
  hold(): () => void {
    this.holds++;
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.arm();
    };
  }

  /** Loads waiting for their turn. */
  get pending(): number {
    return this.waiting.size;
  }

  private arm(): void {
    if (this.timer === null && this.holds === 0 && this.waiting.size > 0) this.timer = this.timers.setTimeout(() => this.runSlice(), 0);
  }

  private runSlice(): void {
    this.timer = null;
    let started = 0;
    for (const entry of this.waiting) {
      if (started >= Math.max(1, this.perSlice)) break;
      this.waiting.delete(entry);
      started++;
      try {
        entry.start();
      } catch {
        // A view's load that throws as it starts fails that view alone.
      }
    }
    this.arm();
  }
}

/** The one queue of the page's image views. */
export const imageLoads = new ImageLoadQueue();
