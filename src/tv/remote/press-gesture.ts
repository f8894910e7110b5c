/**
 * The press gestures of a remote, apart from any view so that tests can drive them with fake time.
 *
 * `PressGesture` tells a press from a long press. A hold starts at key-down (or pointer-down) and
 * ends at the release: a release before `LONG_PRESS_MS` is a press, a hold that reaches it is a
 * long press, delivered once. A key hold learns the time at its next event (the first key repeat
 * from 500 ms on, or the release when no repeat came); a pointer sends no repeats, so its owner
 * asks for the long press on a timer instead. A release with no hold seen here is nothing, and
 * `cancel()` forgets a hold whose release will not arrive (focus left, the window lost it).
 *
 * `RepeatGate` thins a held key's auto-repeats to one per interval; a fresh press always passes.
 */
import type { Clock } from '../../platform/clock';
import type { TimerHandle, Timers } from '../../platform/timers';

export const LONG_PRESS_MS = 500;

export type PressStep = 'none' | 'press' | 'longPress';

export interface PressGestureOptions {
  clock: Pick<Clock, 'monotonic'>;
  /** The owner's timers; needed only for holds whose long press comes on a timer. */
  timers?: Timers;
  longPressMs?: number;
}

export class PressGesture {
  private downAt: number | null = null;
  private longFired = false;
  private timer: TimerHandle | null = null;
  private readonly longMs: number;

  constructor(private readonly opts: PressGestureOptions) {
    this.longMs = opts.longPressMs ?? LONG_PRESS_MS;
  }

  /** Whether a hold is in progress. */
  get holding(): boolean {
    return this.downAt !== null;
  }

  private now(): number {
    return this.opts.clock.monotonic();
  }

  private heldLong(): boolean {
    return this.downAt !== null && this.now() - this.downAt >= this.longMs;
  }

  /**
   * Starts a hold; a second key-down during a hold starts it again. With `onLongPress`, the long
   * press comes on the owner's timer while still held (a pointer) and the release is then nothing.
   */
  down(onLongPress?: () => void): void {
    this.clearTimer();
    this.downAt = this.now();
    this.longFired = false;
    if (!onLongPress) return;
    if (!this.opts.timers) throw new Error('A timed long press needs the owner\u2019s timers');
    this.timer = this.opts.timers.setTimeout(() => {
      this.timer = null;
      if (this.downAt === null || this.longFired) return;
      this.longFired = true;
      onLongPress();
    }, this.longMs);
  }

  /** A key repeat during the hold: 'longPress' once the hold is long enough (when the control has one). */
  repeat(hasLongPress = true): PressStep {
    if (!hasLongPress || this.longFired || !this.heldLong()) return 'none';
    this.longFired = true;
    return 'longPress';
  }

  /** The release: a press, a long press not yet delivered, or nothing (no hold seen, long press already done). */
  up(hasLongPress = true): PressStep {
    const held = this.downAt !== null;
    const long = this.heldLong();
    const fired = this.longFired;
    this.cancel();
    if (!held || fired) return 'none';
    return hasLongPress && long ? 'longPress' : 'press';
  }

  /** Forgets a hold in progress; its release, when it comes, does nothing. */
  cancel(): void {
    this.clearTimer();
    this.downAt = null;
    this.longFired = false;
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    this.opts.timers?.clearTimeout(this.timer);
    this.timer = null;
  }
}

export interface RepeatGateOptions {
  /**
   * 'press' (the default): the interval runs from the last key-down or repeat that passed, so the
   * first repeat right after a press waits too. 'repeat': a press clears the gate and the first
   * repeat always passes.
   */
  from?: 'press' | 'repeat';
}

/** Lets a held key act at most once per `intervalMs`; a fresh press always acts. Keys are gated apart. */
export class RepeatGate {
  private readonly last = new Map<string, number>();

  constructor(
    private readonly intervalMs: number,
    private readonly clock: Pick<Clock, 'monotonic'>,
    private readonly opts: RepeatGateOptions = {},
  ) {}

  /** Whether this key-down (`repeat` false) or auto-repeat acts; `key` separates keys gated apart. */
  allow(repeat: boolean, key = ''): boolean {
    const now = this.clock.monotonic();
    if (!repeat && this.opts.from === 'repeat') {
      this.last.delete(key);
      return true;
    }
    const previous = this.last.get(key);
    if (repeat && previous !== undefined && now - previous < this.intervalMs) return false;
    this.last.set(key, now);
    return true;
  }

  reset(): void {
    this.last.clear();
  }
}
