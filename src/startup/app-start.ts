// The process start time, written once by the entry point before anything else runs. Timing lines
// print the milliseconds since it; the snapshot stores take it for their own timed lines.

let startMs = Date.now();
let written = false;

/** Wall-clock milliseconds since the epoch at which the entry point began. */
export function velmoAppStartMs(): number {
  return startMs;
}

/** Sets the start time; only the first call counts. */
export function markVelmoAppStart(nowMs: number = Date.now()): void {
  if (written) return;
  written = true;
  startMs = Math.floor(nowMs);
}

/** Milliseconds elapsed since the start time. */
export function msSinceAppStart(nowMs: number = Date.now()): number {
  return Math.floor(nowMs) - startMs;
}
