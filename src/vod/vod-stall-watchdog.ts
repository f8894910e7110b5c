// The movie player's freeze detector: every 2 s it compares the position with the previous tick's;
// a position that has stood still for 8 s while the engine claims to be playing, not buffering and
// not in the last 3 s of a known duration, is a freeze.
import type { VodEngineValue } from './engines/vod-engine';

export const STALL_TICK_MS = 2000;
export const STALL_LIMIT_MS = 8000;
const END_MARGIN_MS = 3000;

export class VodStallWatchdog {
  private lastPositionMs = -1;
  private frozenMs = 0;

  reset(): void {
    this.lastPositionMs = -1;
    this.frozenMs = 0;
  }

  /** One tick; answers the frozen position (ms) when the freeze reached 8 s, else null. */
  tick(v: Pick<VodEngineValue, 'isPlaying' | 'isBuffering' | 'positionMs' | 'durationMs'>): number | null {
    if (!v.isPlaying || v.isBuffering) {
      this.reset();
      return null;
    }
    const p = Math.round(v.positionMs);
    const d = Math.round(v.durationMs);
    if (d > 0 && d - p < END_MARGIN_MS) {
      this.frozenMs = 0;
      return null;
    }
    if (p !== this.lastPositionMs) {
      this.lastPositionMs = p;
      this.frozenMs = 0;
      return null;
    }
    this.frozenMs += STALL_TICK_MS;
    if (this.frozenMs < STALL_LIMIT_MS) return null;
    this.frozenMs = 0;
    return p;
  }
}
