// The outcome of one connection test and the arithmetic that makes it.

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class SpeedTestResult {
  constructor(
    /** Mean ping, ms. */
    readonly avgPing: number,
    readonly minPing: number,
    readonly maxPing: number,
    /** Mean absolute difference of consecutive pings, ms; 0 with one sample. */
    readonly jitter: number,
    /** Average over the counted part of the download, Mbps (decimal mega). */
    readonly downloadMbps: number,
    /** Slowest measured window; `downloadMbps` when none was measured. */
    readonly minMbps: number,
    /** Fastest measured window; `downloadMbps` when none was measured. */
    readonly maxMbps: number,
  ) {
    Object.freeze(this);
  }
}

export interface PingStats {
  avgPing: number;
  minPing: number;
  maxPing: number;
  jitter: number;
}

/** Statistics of at least one ping sample (ms). */
export function pingStats(samples: readonly number[]): PingStats {
  const sum = samples.reduce((a, b) => a + b, 0);
  let diffs = 0;
  for (let i = 1; i < samples.length; i++) diffs += Math.abs(samples[i] - samples[i - 1]);
  return {
    avgPing: roundHalfAway(sum / samples.length),
    minPing: Math.min(...samples),
    maxPing: Math.max(...samples),
    jitter: samples.length < 2 ? 0 : roundHalfAway(diffs / (samples.length - 1)),
  };
}

/** Bytes over milliseconds as Mbps (bits per second divided by 1,000,000). */
export function mbpsOf(bytes: number, ms: number): number {
  return (bytes * 8) / (ms / 1000) / 1_000_000;
}
