// A movie source that goes away for a while (a dropped connection, refused reconnects) is not a
// decoder fault: the player waits for it and re-creates the engine at the kept position, without
// stepping down the decoding ladder, for a while after the first failure. A source back within
// that time plays on; one that stays away goes on to the usual road (the ladder, the error overlay).
import { HttpFailure, type HttpClient } from '../../platform/http/http-client';

/** How long after the first failure of a streak the source is waited for. */
export const SOURCE_RECOVERY_WINDOW_MS = 20_000;
/** The waits before each new attempt; the last one repeats. */
export const SOURCE_RETRY_DELAYS_MS = [1000, 2000, 3000] as const;
/** An end this far before the known duration is a lost source, not the end of the item. */
export const EARLY_END_MARGIN_MS = 5000;

/** Error codes of the classification that mean the source, not the decoder, failed. */
const SOURCE_CODES = new Set(['IO_NETWORK_CONNECTION_FAILED', 'IO_TIMEOUT']);

export function isSourceFailureCode(code: string, httpStatus?: number | null): boolean {
  if (SOURCE_CODES.has(code)) return true;
  return code === 'IO_BAD_HTTP_STATUS' && typeof httpStatus === 'number' && httpStatus >= 500;
}

/** An engine that says it ended while a known duration has more than the margin left lost its source. */
export function endedEarly(positionMs: number, durationMs: number): boolean {
  return durationMs > 0 && positionMs > 0 && durationMs - positionMs > EARLY_END_MARGIN_MS;
}

/** How long the check of a source that an engine says has ended may take. */
export const SOURCE_CHECK_TIMEOUT_MS = 4000;

/**
 * Whether the source still answers: false only when it cannot be reached (refused, reset, no
 * answer in time). An engine that ends an item of unknown length asks this: a source that is gone
 * ended it, not the item's end.
 */
export async function sourceAnswers(client: HttpClient, url: string, headers: Record<string, string> = {}): Promise<boolean> {
  try {
    const res = await client.get(url, { timeoutMs: SOURCE_CHECK_TIMEOUT_MS, headers: { ...headers, Range: 'bytes=0-0' } });
    void res.body?.cancel().catch(() => undefined);
    return true;
  } catch (error) {
    return !(error instanceof HttpFailure && (error.kind === 'connect' || error.kind === 'timeout'));
  }
}

export class VodSourceRecovery {
  /** Monotonic time of the streak's first failure; null while none runs. */
  private since: number | null = null;
  private attempts = 0;

  /** A streak runs: the failures of players that have not played yet belong to it. */
  get active(): boolean {
    return this.since !== null;
  }

  get attemptCount(): number {
    return this.attempts;
  }

  /**
   * A failure of the source at `now`: the wait before the next attempt, or null when the window
   * is used up (the streak ends then).
   */
  next(now: number): number | null {
    if (this.since === null) this.since = now;
    if (now - this.since >= SOURCE_RECOVERY_WINDOW_MS) {
      this.reset();
      return null;
    }
    const delay = SOURCE_RETRY_DELAYS_MS[Math.min(this.attempts, SOURCE_RETRY_DELAYS_MS.length - 1)];
    this.attempts += 1;
    return delay;
  }

  /** Playback is back (or another item starts): the next failure starts a new streak. */
  reset(): void {
    this.since = null;
    this.attempts = 0;
  }
}
