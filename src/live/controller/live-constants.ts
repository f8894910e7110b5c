/**
 * Every number the live player controller and its pages run on, in one place. Chosen for a weak
 * TV box on a home connection: retries are few and short, time-outs generous, and the watchdog
 * waits long enough that an ordinary rebuffer is not taken for a stall.
 */
export const LIVE_TIMING = {
  /** Further tries of one attempt (same engine and URL) after a connection failure. */
  connectRetries: 2,
  /** Pause before each further try, by try number. */
  connectRetryDelaysMs: [400, 1200] as readonly number[],
  /** Upper bound on waiting for the first frame of one attempt (the start plan may ask for less). */
  firstFrameTimeoutMaxMs: 15_000,
  /** Lower bound on the same wait, whatever the plan says. */
  firstFrameTimeoutMinMs: 4_000,
  /** The whole open, all attempts included; past it the open ends with its last error. */
  openBudgetMs: 45_000,
  /** The audio stays masked this long after the first frame, so that a start-up burst is not heard. */
  audioUnmaskDelayMs: 150,
  /** How often the stall watchdog looks at the play head. */
  watchdogTickMs: 1_000,
  /** No progress of the play head for this long while playing is wanted counts as a stall. */
  stallAfterMs: 8_000,
  /** At most this many automatic reopens of one channel within `recoveryWindowMs`. */
  recoveryMax: 3,
  recoveryWindowMs: 120_000,
  /** Pause before an automatic reopen. */
  recoveryDelayMs: 500,
  /** A session that played this long without a broken picture counts as clean for the decode guard. */
  cleanSessionMs: 60_000,
  /** How often the statistics badge reads the engine. */
  statsRefreshMs: 1_000,
  /** A held zap key acts at most once per this interval. */
  zapRepeatMs: 350,
} as const;
