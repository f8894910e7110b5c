/**
 * The stall watchdog of a playing open, one for the controller's life: `start` watches an
 * engine, reading its play head every tick; when the head has not moved for `stallAfterMs` while
 * playing is wanted, or the engine's 'error' event came, the next tick calls `onStall` once and
 * the watch ends. A user pause (or an engine that says it is paused) is no stall.
 */
import type { Clock } from '../../platform/clock';
import { ListenerBag } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import { StallWatchdog, type StallKind, type StallRule, type StallSample } from '../../playback/stall-watchdog';
import type { LiveEngineController } from '../engines/live-engine';
import { LIVE_TIMING } from './live-constants';

export type LiveStallKind = StallKind;

export interface LiveStallWatchdogDeps {
  clock: Pick<Clock, 'monotonic'>;
  timers: Timers;
  userPaused: () => boolean;
  tickMs?: number;
  stallAfterMs?: number;
}

/** The play head in seconds, or null when the engine has no video to read. */
export function playHeadOf(engine: LiveEngineController): number | null {
  const t = engine.video?.currentTime;
  return typeof t === 'number' && Number.isFinite(t) ? t : null;
}

/** A live engine's progress: its play head moving, or (without a readable head) its 'playing' state. */
class LiveStallRule implements StallRule {
  private readonly events = new ListenerBag();
  private lastHead: number | null;
  private failed = false;

  constructor(
    private readonly engine: LiveEngineController,
    private readonly userPaused: () => boolean,
  ) {
    this.lastHead = playHeadOf(engine);
    this.events.add(engine.on('error', () => (this.failed = true)));
  }

  sample(): StallSample {
    if (this.failed) return 'failed';
    const { engine } = this;
    const head = playHeadOf(engine);
    const idle = this.userPaused() || engine.state === 'paused';
    const moved = head !== null && (this.lastHead === null || head > this.lastHead + 0.01);
    const progressing = head === null ? engine.state === 'playing' : moved;
    this.lastHead = head;
    if (idle) return 'resting';
    return progressing ? 'moving' : 'still';
  }

  dispose(): void {
    this.events.dispose();
  }
}

export class LiveStallWatchdog {
  private readonly watchdog: StallWatchdog;

  constructor(private readonly deps: LiveStallWatchdogDeps) {
    this.watchdog = new StallWatchdog({
      clock: deps.clock,
      timers: deps.timers,
      tickMs: deps.tickMs ?? LIVE_TIMING.watchdogTickMs,
      stallAfterMs: deps.stallAfterMs ?? LIVE_TIMING.stallAfterMs,
      afterStall: 'stop',
    });
  }

  get running(): boolean {
    return this.watchdog.running;
  }

  start(engine: LiveEngineController, onStall: (kind: LiveStallKind) => void): void {
    this.watchdog.start(new LiveStallRule(engine, this.deps.userPaused), onStall);
  }

  stop(): void {
    this.watchdog.stop();
  }
}
