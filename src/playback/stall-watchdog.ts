// The stall watchdog both players run. It ticks on its owner's timers, asks the player's rule what
// the play head did since the last tick, and calls `onStall` once the head has stood still for
// `stallAfterMs`. What counts as moving (and when standing still is fine: a pause, a rebuffer, the
// last seconds of a film) is the rule's; the watchdog only keeps the time.
import type { Clock } from '../platform/clock';
import type { TimerHandle, Timers } from '../platform/timers';

/**
 * One tick's verdict: the head moved, stands still where that is fine, stands still, the engine
 * failed (reported at once), or the tick does not count (nothing to watch now).
 */
export type StallSample = 'moving' | 'resting' | 'still' | 'failed' | 'skip';

export interface StallRule {
  sample(): StallSample;
  /** Starts the rule's own view of the head again (a new player). */
  reset?(): void;
  /** The watch ended. */
  dispose?(): void;
}

export type StallKind = 'stall' | 'error';

export interface StallWatchdogDeps {
  timers: Timers;
  tickMs: number;
  stallAfterMs: number;
  /**
   * Measures the still time on this clock. Without one it is counted in ticks (`tickMs` each, a
   * skipped tick adding nothing), so a late tick never makes a freeze longer.
   */
  clock?: Pick<Clock, 'monotonic'>;
  /** After a stall: end the watch (the owner opens anew) or keep watching, counting from 0 again. */
  afterStall: 'stop' | 'continue';
}

interface Watch {
  rule: StallRule;
  onStall: (kind: StallKind) => void;
  tick: TimerHandle;
  /** Ticks counted, in milliseconds (without a clock). */
  counted: number;
  lastProgressAt: number;
}

export class StallWatchdog {
  private watch: Watch | null = null;

  constructor(private readonly deps: StallWatchdogDeps) {}

  get running(): boolean {
    return this.watch !== null;
  }

  start(rule: StallRule, onStall: (kind: StallKind) => void): void {
    this.stop();
    rule.reset?.();
    const watch: Watch = { rule, onStall, tick: null as unknown as TimerHandle, counted: 0, lastProgressAt: 0 };
    watch.lastProgressAt = this.now(watch);
    watch.tick = this.deps.timers.setInterval(() => this.tick(watch), this.deps.tickMs);
    this.watch = watch;
  }

  /** A new player under the same watch: the still time starts again, and so does the rule. */
  reset(): void {
    const watch = this.watch;
    if (!watch) return;
    watch.rule.reset?.();
    watch.lastProgressAt = this.now(watch);
  }

  stop(): void {
    const watch = this.watch;
    this.watch = null;
    if (!watch) return;
    this.deps.timers.clearInterval(watch.tick);
    watch.rule.dispose?.();
  }

  private now(watch: Watch): number {
    return this.deps.clock ? this.deps.clock.monotonic() : watch.counted;
  }

  private tick(watch: Watch): void {
    if (watch !== this.watch) return;
    const sample = watch.rule.sample();
    if (sample === 'skip') return;
    if (sample === 'failed') return this.fire(watch, 'error');
    watch.counted += this.deps.tickMs;
    const now = this.now(watch);
    if (sample !== 'still') watch.lastProgressAt = now;
    if (now - watch.lastProgressAt < this.deps.stallAfterMs) return;
    if (this.deps.afterStall === 'stop') return this.fire(watch, 'stall');
    watch.lastProgressAt = now;
    watch.onStall('stall');
  }

  private fire(watch: Watch, kind: StallKind): void {
    this.stop();
    watch.onStall(kind);
  }
}
