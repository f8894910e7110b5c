// The movie player's freeze rule: every 2 s it compares the position with the previous tick's; a
// position that has stood still for 8 s while the engine claims to be playing, not buffering and
// not in the last 3 s of a known duration, is a freeze. The ticking and the counting are the
// playback room's watchdog's; this says what a tick saw.
import { StallWatchdog, type StallRule, type StallSample } from '../../playback/stall-watchdog';
import type { Timers } from '../../platform/timers';
import type { VodEngineValue } from '../engines/vod-engine';

export const STALL_TICK_MS = 2000;
export const STALL_LIMIT_MS = 8000;
const END_MARGIN_MS = 3000;

export type VodStallValue = Pick<VodEngineValue, 'isPlaying' | 'isBuffering' | 'positionMs' | 'durationMs'>;

export class VodFreezeRule implements StallRule {
  private lastPositionMs = -1;
  /** The position (ms) the last still tick saw. */
  frozenAtMs = 0;

  /** `read` answers the engine's value, or null while the player is not to be watched. */
  constructor(private readonly read: () => VodStallValue | null) {}

  reset(): void {
    this.lastPositionMs = -1;
  }

  sample(): StallSample {
    const v = this.read();
    if (!v) return 'skip';
    if (!v.isPlaying || v.isBuffering) {
      this.reset();
      return 'resting';
    }
    const p = Math.round(v.positionMs);
    const d = Math.round(v.durationMs);
    if (d > 0 && d - p < END_MARGIN_MS) return 'resting';
    if (p !== this.lastPositionMs) {
      this.lastPositionMs = p;
      return 'moving';
    }
    this.frozenAtMs = p;
    return 'still';
  }
}

/** The movie player's watchdog: counted in ticks, and it keeps watching after a freeze. */
export function vodStallWatchdog(timers: Timers): StallWatchdog {
  return new StallWatchdog({ timers, tickMs: STALL_TICK_MS, stallAfterMs: STALL_LIMIT_MS, afterStall: 'continue' });
}
