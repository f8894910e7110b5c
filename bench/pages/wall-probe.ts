// The preload wall bench's script, run in the app's page before its own: marks when the preload
// and home pages appear, watches the main thread from the start (long tasks and the gaps of a
// 4 ms heartbeat), and offers the reference step, a bare JSON.parse of a list fetched here.
import { Heartbeat, longestTaskIn, observeLongTasks, probe } from './main-thread-probe';

export interface WallMarks {
  preload?: number;
  home?: number;
}

export interface WallStretch {
  /** Longest long task between the preload and home pages; 0 when none reached 50 ms. */
  longestTaskMs: number;
  longTaskCount: number;
  /** Largest heartbeat gap in the same window. */
  gapMs: number;
}

declare global {
  interface Window {
    __wallMarks: WallMarks;
    __wallStretch(): WallStretch;
    /** The longest stretch (long task, else the whole step) of JSON.parse of the text at `url`; the heartbeat's gap too. */
    __wallReference(url: string): Promise<{ parseMs: number; gapMs: number; rows: number }>;
  }
}

const marks: WallMarks = (window.__wallMarks = {});
observeLongTasks();
const heartbeat = new Heartbeat();
heartbeat.start();
new MutationObserver(() => {
  if (marks.preload === undefined && document.querySelector('[data-testid="preload-page"]')) marks.preload = performance.now();
  if (marks.home === undefined && document.querySelector('[data-testid="home-page"]')) marks.home = performance.now();
}).observe(document, { childList: true, subtree: true });

window.__wallStretch = () => {
  const t0 = marks.preload ?? 0;
  const t1 = marks.home ?? performance.now();
  return { ...longestTaskIn(t0, t1), gapMs: heartbeat.maxGapIn(t0, t1) };
};

window.__wallReference = async (url) => {
  const text = await (await fetch(url)).text();
  const parsed = await probe(async () => (JSON.parse(text) as unknown[]).length);
  return { parseMs: parsed.longestTaskMs || parsed.ms, gapMs: parsed.heartbeatGapMs, rows: parsed.result };
};
