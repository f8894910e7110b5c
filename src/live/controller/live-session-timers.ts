/**
 * The timers of the playing session (the audio unmask, the clean-session mark, the pause before
 * an automatic reopen) and the checks others register: `end`, called by every stop and every new
 * open, cancels them all.
 */
import { OwnedTimers, type Timers } from '../../platform/timers';

/** A pending check of the controller that every stop cancels. */
export type PendingCheck = { cancel(): void };

export class LiveSessionTimers {
  private owned: OwnedTimers;
  private readonly checks = new Set<PendingCheck>();

  constructor(
    private readonly base: Timers,
    private readonly onCancelFailed: (err: unknown) => void,
  ) {
    this.owned = new OwnedTimers(base);
  }

  /** Runs `fn` after `ms` unless the session ends first. */
  later(ms: number, fn: () => void): void {
    this.owned.setTimeout(fn, ms);
  }

  /** Registers a check that `end` cancels; returns the unregister function. */
  track(check: PendingCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** How many timers and checks are still pending. */
  get pending(): number {
    return this.owned.pending + this.checks.size;
  }

  end(): void {
    this.owned.dispose();
    this.owned = new OwnedTimers(this.base);
    const checks = [...this.checks];
    this.checks.clear();
    for (const check of checks) {
      try {
        check.cancel();
      } catch (err) {
        this.onCancelFailed(err);
      }
    }
  }
}
