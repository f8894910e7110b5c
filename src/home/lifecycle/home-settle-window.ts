// The home's settle window: on a start through the start-up choreography the first 2500 ms belong
// to the first frames and the first remote moves; disk and network steps wait for it to pass.
import type { Clock } from '../../platform/clock';
import type { OwnedTimers, TimerHandle } from '../../platform/timers';

export const HOME_SETTLE_MS = 2500;

export class HomeSettleWindow {
  private started = false;
  private until: number | null = null;
  private done = false;
  private waiters: Array<() => void> = [];
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: () => OwnedTimers,
    private readonly clock: Pick<Clock, 'monotonic'>,
    private readonly onEnded: () => void,
  ) {}

  /** Opens the window once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.until = this.clock.monotonic() + HOME_SETTLE_MS;
    this.timer = this.timers().setTimeout(() => this.end(), HOME_SETTLE_MS);
  }

  /** The window is open and its end not reached. */
  get isOpen(): boolean {
    return this.until !== null && !this.done && this.clock.monotonic() <= this.until;
  }

  /** At once unless the window is open; then when it ends. */
  wait(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private end(): void {
    this.timer = null;
    this.done = true;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((w) => w());
    this.onEnded();
  }

  /** Cancels the timer; waiters are released so no step hangs on a page that is gone. */
  dispose(): void {
    if (this.timer !== null) this.timers().clearTimeout(this.timer);
    this.timer = null;
    this.done = true;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((w) => w());
  }
}
