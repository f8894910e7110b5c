// The idle background queue of a choreography start: one job at a time, each after the gap of the
// one before, and only while no navigation key was pressed in the last 800 ms (looked at again
// every 200 ms). Times on the monotonic clock; a key stamp in the future counts as recent.
import type { Clock } from '../../platform/clock';
import type { OwnedTimers, TimerHandle } from '../../platform/timers';

export const NAV_QUIET_MS = 800;
export const NAV_RETRY_MS = 200;

export interface IdleJob {
  name: string;
  run: () => Promise<void>;
  /** Waited after the job before the next starts; 0 starts it at once. */
  gapMs: number;
}

export class HomeIdleQueue {
  private jobs: IdleJob[] = [];
  private index = 0;
  private running = false;
  private timer: TimerHandle | null = null;
  private lastNavKeyAt: number | null = null;
  private doneWaiters: Array<() => void> = [];

  constructor(
    private readonly timers: () => OwnedTimers,
    private readonly clock: Pick<Clock, 'monotonic'>,
    private readonly mounted: () => boolean,
    private readonly log: (tag: string, error: unknown) => void,
  ) {}

  setJobs(jobs: IdleJob[]): void {
    this.jobs = jobs;
  }

  get hasJobs(): boolean {
    return this.jobs.length > 0;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** At once unless the queue runs; then when it has run its last job or was disposed. */
  whenDone(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.doneWaiters.push(resolve));
  }

  private finished(): void {
    this.running = false;
    const waiters = this.doneWaiters;
    this.doneWaiters = [];
    waiters.forEach((w) => w());
  }

  stampNavKey(): void {
    this.lastNavKeyAt = this.clock.monotonic();
  }

  /** Starts once; a queue that ran is never restarted. */
  start(): void {
    if (this.running || this.jobs.length === 0 || this.index > 0) return;
    this.running = true;
    this.index = 0;
    this.runNext();
  }

  private recentKey(): boolean {
    if (this.lastNavKeyAt === null) return false;
    return this.clock.monotonic() - this.lastNavKeyAt < NAV_QUIET_MS;
  }

  private runNext(): void {
    this.clear();
    if (!this.running || !this.mounted()) return;
    if (this.index >= this.jobs.length) return this.finished();
    if (this.recentKey()) {
      this.timer = this.timers().setTimeout(() => this.runNext(), NAV_RETRY_MS);
      return;
    }
    const job = this.jobs[this.index];
    const after = () => {
      if (!this.mounted() || !this.running) return;
      this.index++;
      if (job.gapMs > 0) this.timer = this.timers().setTimeout(() => this.runNext(), job.gapMs);
      else this.runNext();
    };
    let run: Promise<void>;
    try {
      run = job.run();
    } catch (e) {
      run = Promise.reject(e);
    }
    run.catch((e) => this.log(`home/idleJob/${job.name}`, e)).finally(after);
  }

  private clear(): void {
    if (this.timer !== null) this.timers().clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.clear();
    this.finished();
  }
}
