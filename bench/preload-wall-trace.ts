// What fills the page's long main-thread tasks in a Chromium performance trace: for every task
// of the renderer's main thread over the limit, its length and the events inside it by self time
// (GC, script, structured clone, IndexedDB, parsing, layout...) and the script functions the
// CPU profile's samples fall in (self time, and the heaviest callers that hold them). Used by the
// preload wall bench when BENCH_TRACE is set; the trace file it writes can also be opened in the
// browser's devtools. On an unminified build (`npx vite build --minify false`) the functions
// carry their own names.

import { nodeLabel, profileSamples, type ProfileNode, type TraceEvent } from './trace-read';

export interface LongTaskBreakdown {
  startMs: number;
  durationMs: number;
  /** [event name, self time in ms], largest first. */
  parts: [string, number][];
  /** [script function, self time in ms] from the CPU profile's samples, largest first. */
  selfJs: [string, number][];
  /** [script function, time in ms with its callees], largest first: where the task's script came from. */
  heldJs: [string, number][];
}

/**
 * Only tasks that overlap the stretch between two user timing marks (by name), when given; with
 * `withinMs`, only those that overlap that stretch, in ms after the `from` mark.
 */
export interface TraceWindow {
  from: string;
  to: string;
  withinMs?: [number, number];
}

const NOT_SCRIPT = new Set(['(root)', '(program)', '(idle)', '(garbage collector)']);

/** Self and held time per function of the samples in [start, end), each sample weighted by the mean step between them. */
function scriptTimes(samples: readonly [number, ProfileNode][], nodes: ReadonlyMap<number, ProfileNode>, start: number, end: number) {
  const within = samples.filter(([t]) => t >= start && t < end);
  const step = within.length > 1 ? (within[within.length - 1][0] - within[0][0]) / (within.length - 1) / 1000 : 0;
  const self = new Map<string, number>();
  const held = new Map<string, number>();
  for (const [, node] of within) {
    const own = nodeLabel(node);
    self.set(own, (self.get(own) ?? 0) + step);
    const seen = new Set<string>();
    for (let n: ProfileNode | undefined = node; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      const label = nodeLabel(n);
      if (seen.has(label) || NOT_SCRIPT.has(n.callFrame.functionName)) continue;
      seen.add(label);
      held.set(label, (held.get(label) ?? 0) + step);
    }
  }
  const top = (m: Map<string, number>, max: number) => [...m].filter(([, ms]) => ms >= 0.5).sort((a, b) => b[1] - a[1]).slice(0, max);
  return { selfJs: top(self, 8), heldJs: top(held, 12) };
}

/** The trace categories that show tasks, script, GC and the browser's own work on the main thread. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink',
  'IndexedDB',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

function mainThreads(events: readonly TraceEvent[]): Set<string> {
  const out = new Set<string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') out.add(`${e.pid}:${e.tid}`);
  return out;
}

/** Self time per event name of the complete events nested in [start, end) on one thread. */
function selfTimes(inside: readonly TraceEvent[], start: number, end: number): Map<string, number> {
  const sorted = [...inside].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { name: string; end: number }[] = [{ name: '(task itself)', end }];
  let at = start;
  const charge = (to: number) => {
    const top = stack[stack.length - 1];
    self.set(top.name, (self.get(top.name) ?? 0) + Math.max(0, to - at));
    at = to;
  };
  for (const e of sorted) {
    const eEnd = e.ts + (e.dur ?? 0);
    while (stack.length > 1 && stack[stack.length - 1].end <= e.ts) {
      charge(stack[stack.length - 1].end);
      stack.pop();
    }
    charge(Math.max(at, e.ts));
    stack.push({ name: e.name, end: Math.min(eEnd, stack[stack.length - 1].end) });
  }
  while (stack.length > 0) {
    charge(Math.max(at, stack[stack.length - 1].end));
    stack.pop();
  }
  return self;
}

/** The long tasks of the page's main thread(s), within the window when one is given, each broken down. */
export function longTaskBreakdowns(traceJson: string, limitMs = 50, window?: TraceWindow): LongTaskBreakdown[] {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const threads = mainThreads(events);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!threads.has(key)) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const out: LongTaskBreakdown[] = [];
  let origin = Infinity;
  for (const e of events) if (e.ts > 0 && e.ts < origin) origin = e.ts;
  const markAt = (name: string) => events.find((e) => e.name === name && threads.has(`${e.pid}:${e.tid}`))?.ts;
  let from = window ? (markAt(window.from) ?? -Infinity) : -Infinity;
  let to = window ? (markAt(window.to) ?? Infinity) : Infinity;
  if (window?.withinMs && Number.isFinite(from)) [from, to] = window.withinMs.map((ms) => from + ms * 1000);
  for (const [key, list] of byThread) {
    const [pid, tid] = key.split(':').map(Number);
    const profile = profileSamples(events, pid, tid);
    for (const task of list) {
      if (task.name !== 'RunTask' || (task.dur ?? 0) < limitMs * 1000) continue;
      const end = task.ts + task.dur!;
      if (end <= from || task.ts >= to) continue;
      const inside = list.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
      const parts = [...selfTimes(inside, task.ts, end)].map(([n, us]) => [n, us / 1000] as [string, number]).sort((a, b) => b[1] - a[1]);
      out.push({
        startMs: (task.ts - origin) / 1000,
        durationMs: task.dur! / 1000,
        parts: parts.filter(([, ms]) => ms >= 0.5).slice(0, 8),
        ...scriptTimes(profile.samples, profile.nodes, task.ts, end),
      });
    }
  }
  return out.sort((a, b) => b.durationMs - a.durationMs);
}

export function printBreakdowns(all: readonly LongTaskBreakdown[], max = 6, where = 'over 50 ms in the trace'): void {
  const list = (parts: readonly [string, number][]) => parts.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ');
  console.log(`  main-thread tasks ${where}: ${all.length}`);
  for (const t of all.slice(0, max)) {
    console.log(`    ${t.durationMs.toFixed(0)} ms at ${t.startMs.toFixed(0)} ms: ${list(t.parts)}`);
    if (t.selfJs.length) console.log(`      script, self: ${list(t.selfJs)}`);
    if (t.heldJs.length) console.log(`      script, with callees: ${list(t.heldJs)}`);
  }
}
