/**
 * The stall watchdog of a playing open, one for the controller's life: `start` watches an
 * engine, reading its play head every tick; when the head has not moved for `stallAfterMs` while
 * playing is wanted, or the engine's 'error' event came, the next tick calls `onStall` once and
 * the watch ends. A user pause (or an engine that says it is paused) is no stall.
 */
import type { Clock } from '../../platform/clock';
import { ListenerBag } from '../../platform/notifier';
import type { TimerHandle, Timers } from '../../platform/timers';
import type { LiveEngineController } from '../engines/live-engine';
import { LIVE_TIMING } from './live-constants';

export type LiveStallKind = 'stall' | 'error';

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

interface Watch {
  engine: LiveEngineController;
  onStall: (kind: LiveStallKind) => void;
  events: ListenerBag;
  tick: TimerHandle;
  lastHead: number | null;
  lastProgressAt: number;
  failed: boolean;
}

export class LiveStallWatchdog {
  private watch: Watch | null = null;

  constructor(private readonly deps: LiveStallWatchdogDeps) {}

  get running(): boolean {
    return this.watch !== null;
  }

  start(engine: LiveEngineController, onStall: (kind: LiveStallKind) => void): void {
    this.stop();
    const { clock, timers, tickMs = LIVE_TIMING.watchdogTickMs } = this.deps;
    const watch: Watch = {
      engine,
      onStall,
      events: new ListenerBag(),
      tick: timers.setInterval(() => this.tick(watch), tickMs),
      lastHead: playHeadOf(engine),
      lastProgressAt: clock.monotonic(),
      failed: false,
    };
    watch.events.add(engine.on('error', () => (watch.failed = true)));
    this.watch = watch;
  }

  stop(): void {
    const watch = this.watch;
    this.watch = null;
    if (!watch) return;
    this.deps.timers.clearInterval(watch.tick);
    watch.events.dispose();
  }

  private tick(watch: Watch): void {
    if (watch !== this.watch) return;
    if (watch.failed) return this.fire(watch, 'error');
    const { engine } = watch;
    const now = this.deps.clock.monotonic();
    const head = playHeadOf(engine);
    const idle = this.deps.userPaused() || engine.state === 'paused';
    const moved = head !== null && (watch.lastHead === null || head > watch.lastHead + 0.01);
    // Without a readable head, the engine's own state tells: 'playing' counts as progress.
    const progressing = head === null ? engine.state === 'playing' : moved;
    if (idle || progressing) watch.lastProgressAt = now;
    watch.lastHead = head;
    if (now - watch.lastProgressAt >= (this.deps.stallAfterMs ?? LIVE_TIMING.stallAfterMs)) this.fire(watch, 'stall');
  }

  private fire(watch: Watch, kind: LiveStallKind): void {
    this.stop();
    watch.onStall(kind);
  }
}
