// The preload wall bench's script, run in the app's page before its own: marks when the preload
// and home pages appear, watches the main thread from the start (long tasks and the gaps of a
// 4 ms heartbeat), and offers the reference step, a bare JSON.parse of a list fetched here.
import { Heartbeat, longestTaskIn, observeLongTasks, probe } from './main-thread-probe';

export interface WallMarks {
  preload?: number;
  /** The router's address turns to the home page: the wall and its warm-ups are over, the home's first render follows. */
  homeRoute?: number;
  home?: number;
}

export interface WallStretch {
  /** Longest long task between the preload and home pages; 0 when none reached 50 ms. */
  longestTaskMs: number;
  longTaskCount: number;
  /** Largest heartbeat gap in the same window. */
  gapMs: number;
  /** The same three from the preload page until the route turns to the home page (the wall, its cache writes and warm-ups). */
  wall: { longestTaskMs: number; longTaskCount: number; gapMs: number };
  /** Where that window's largest heartbeat gap lies, [start, end] on the page's clock; for a trace to look into. */
  wallGapAt: [number, number] | null;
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
  // The same two moments as user timing marks, so that a performance trace can be cut to them.
  if (marks.preload === undefined && document.querySelector('[data-testid="preload-page"]')) marks.preload = performance.mark('wall:preload').startTime;
  if (marks.home === undefined && document.querySelector('[data-testid="home-page"]')) marks.home = performance.mark('wall:home').startTime;
}).observe(document, { childList: true, subtree: true });

for (const name of ['pushState', 'replaceState'] as const) {
  const original = history[name].bind(history);
  history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
    original(data, unused, url);
    if (marks.homeRoute === undefined && location.pathname === '/home') marks.homeRoute = performance.mark('wall:home-route').startTime;
  };
}

window.__wallStretch = () => {
  const t0 = marks.preload ?? 0;
  const t1 = marks.home ?? performance.now();
  const tw = marks.homeRoute ?? t1;
  const inWall = heartbeat.gaps.filter(([start, end]) => end > t0 && start < tw);
  const wallGapAt = inWall.reduce<[number, number] | null>((a, g) => (!a || g[1] - g[0] > a[1] - a[0] ? g : a), null);
  return { ...longestTaskIn(t0, t1), gapMs: heartbeat.maxGapIn(t0, t1), wall: { ...longestTaskIn(t0, tw), gapMs: heartbeat.maxGapIn(t0, tw) }, wallGapAt };
};

window.__wallReference = async (url) => {
  const text = await (await fetch(url)).text();
  const parsed = await probe(async () => (JSON.parse(text) as unknown[]).length);
  return { parseMs: parsed.longestTaskMs || parsed.ms, gapMs: parsed.heartbeatGapMs, rows: parsed.result };
};
