/**
 * The stall watchdog of a playing open: every tick it reads the play head; when the head has not
 * moved for `stallAfterMs` while playing is wanted, or the engine reports a failure, it calls
 * `onStall` once and stops. A user pause (or an engine that says it is paused) is no stall.
 */
import type { Clock } from '../../platform/clock';
import type { LiveEngineController } from '../engines/live-engine';
import { LIVE_TIMING } from './live-constants';
import type { LiveTimers } from './live-types';

export type LiveStallKind = 'stall' | 'error';

export interface LiveStallWatchdogDeps {
  clock: Pick<Clock, 'monotonic'>;
  timers: LiveTimers;
  engine: LiveEngineController;
  userPaused: () => boolean;
  onStall: (kind: LiveStallKind) => void;
  tickMs?: number;
  stallAfterMs?: number;
}

/** The play head in seconds, or null when the engine has no video to read. */
export function playHeadOf(engine: LiveEngineController): number | null {
  const t = engine.video?.currentTime;
  return typeof t === 'number' && Number.isFinite(t) ? t : null;
}

export class LiveStallWatchdog {
  private cancelTick: (() => void) | null = null;
  private lastHead: number | null = null;
  private lastProgressAt = 0;

  constructor(private readonly deps: LiveStallWatchdogDeps) {}

  get running(): boolean {
    return this.cancelTick !== null;
  }

  start(): void {
    this.stop();
    this.lastHead = playHeadOf(this.deps.engine);
    this.lastProgressAt = this.deps.clock.monotonic();
    this.schedule();
  }

  stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }

  private schedule(): void {
    this.cancelTick = this.deps.timers.set(() => this.tick(), this.deps.tickMs ?? LIVE_TIMING.watchdogTickMs);
  }

  private tick(): void {
    this.cancelTick = null;
    const { engine, clock } = this.deps;
    const now = clock.monotonic();
    if (engine.state === 'error') return this.deps.onStall('error');
    const head = playHeadOf(engine);
    const idle = this.deps.userPaused() || engine.state === 'paused';
    const moved = head !== null && (this.lastHead === null || head > this.lastHead + 0.01);
    // Without a readable head, the engine's own state tells: 'playing' counts as progress.
    const progressing = head === null ? engine.state === 'playing' : moved;
    if (idle || progressing) this.lastProgressAt = now;
    this.lastHead = head;
    if (now - this.lastProgressAt >= (this.deps.stallAfterMs ?? LIVE_TIMING.stallAfterMs)) return this.deps.onStall('stall');
    this.schedule();
  }
}
