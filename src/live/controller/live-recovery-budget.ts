/** Counts automatic reopens of the current channel in a sliding window (monotonic clock). */
import type { Clock } from '../../platform/clock';
import { LIVE_TIMING } from './live-constants';

export class LiveRecoveryBudget {
  private times: number[] = [];

  constructor(
    private readonly clock: Pick<Clock, 'monotonic'>,
    private readonly max: number = LIVE_TIMING.recoveryMax,
    private readonly windowMs: number = LIVE_TIMING.recoveryWindowMs,
  ) {}

  /** Takes one reopen from the budget; false when it is spent. */
  take(): boolean {
    const now = this.clock.monotonic();
    this.times = this.times.filter((t) => now - t < this.windowMs);
    if (this.times.length >= this.max) return false;
    this.times.push(now);
    return true;
  }

  reset(): void {
    this.times = [];
  }
}
