// Watches the page's main thread while a step runs: the long tasks the browser reports (50 ms
// and over) and, below that, the largest lateness of a 4 ms heartbeat timer, and the largest gap
// between two frames of the page (animation frame callbacks, asked for on every frame).

interface LongTask {
  start: number;
  end: number;
}

const longTasks: LongTask[] = [];
let observing = false;

/** Starts collecting the long tasks the browser reports (once per page). */
export function observeLongTasks(): void {
  if (observing) return;
  observing = true;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest of the long tasks reported so far, clipped to [t0, t1]; 0 for none. */
export function longestTaskIn(t0: number, t1: number): { longestTaskMs: number; longTaskCount: number } {
  const inside = longTasks.filter((t) => t.end > t0 && t.start < t1);
  return { longestTaskMs: Math.max(0, ...inside.map((t) => Math.min(t.end, t1) - Math.max(t.start, t0))), longTaskCount: inside.length };
}

const HEARTBEAT_MS = 4;
/** Gaps over this are kept with their place, so that a window can be looked at afterwards. */
const KEPT_GAP_MS = 12;

export class Heartbeat {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last = 0;
  maxGapMs = 0;
  /** [start, end] of every gap over KEPT_GAP_MS. */
  readonly gaps: [number, number][] = [];

  start(): void {
    this.last = performance.now();
    const beat = () => {
      this.mark(performance.now());
      this.timer = setTimeout(beat, HEARTBEAT_MS);
    };
    this.timer = setTimeout(beat, HEARTBEAT_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.mark(performance.now());
  }

  /** The largest gap that lies within [t0, t1] (clipped to it). */
  maxGapIn(t0: number, t1: number): number {
    let max = 0;
    for (const [start, end] of this.gaps) if (end > t0 && start < t1) max = Math.max(max, Math.min(end, t1) - Math.max(start, t0));
    return max;
  }

  private mark(now: number): void {
    const gap = now - this.last;
    this.maxGapMs = Math.max(this.maxGapMs, gap);
    if (gap > KEPT_GAP_MS) this.gaps.push([this.last, now]);
    this.last = now;
  }
}

class FrameWatch {
  private id: number | null = null;
  private last = 0;
  maxGapMs = 0;

  start(): void {
    this.last = performance.now();
    const frame = (at: number) => {
      this.maxGapMs = Math.max(this.maxGapMs, at - this.last);
      this.last = at;
      this.id = requestAnimationFrame(frame);
    };
    this.id = requestAnimationFrame(frame);
  }

  stop(): void {
    if (this.id !== null) cancelAnimationFrame(this.id);
    this.maxGapMs = Math.max(this.maxGapMs, performance.now() - this.last);
  }
}

export interface Probed<T> {
  ms: number;
  /** Longest long task inside the step; 0 when the browser reported none (all under 50 ms). */
  longestTaskMs: number;
  /** How many long tasks the browser reported inside the step. */
  longTaskCount: number;
  /** Largest gap between heartbeats: an upper bound of the longest stretch, timer slack included. */
  heartbeatGapMs: number;
  /** Largest gap between two frames: how long the page showed no new frame (a long task, or tasks and rendering back to back). */
  frameGapMs: number;
  result: T;
}

let probes = 0;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the step with the probes on; waits before and after so that other work is not counted. */
export async function probe<T>(step: () => Promise<T>): Promise<Probed<T>> {
  observeLongTasks();
  await pause(150);
  const heartbeat = new Heartbeat();
  const frames = new FrameWatch();
  // Marks for a performance trace of the run (user timing), one pair per probed step.
  performance.mark(`probe ${++probes} start`);
  const t0 = performance.now();
  heartbeat.start();
  frames.start();
  const result = await step();
  const t1 = performance.now();
  performance.mark(`probe ${probes} end`);
  heartbeat.stop();
  frames.stop();
  await pause(100);
  return { ms: t1 - t0, ...longestTaskIn(t0, t1), heartbeatGapMs: heartbeat.maxGapMs, frameGapMs: frames.maxGapMs, result };
}

/** Median time of a synchronous call. */
export function medianMs(fn: () => unknown, runs: number): number {
  const all: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    all.push(performance.now() - t0);
  }
  all.sort((a, b) => a - b);
  return all[all.length >> 1];
}
