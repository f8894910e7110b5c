// What fills the page's long main-thread tasks in a Chromium performance trace: for every task
// of the renderer's main thread over the limit, its length and the events inside it by self time
// (GC, script, structured clone, IndexedDB, parsing, layout...) and the script functions the
// CPU profile's samples fall in (self time, and the heaviest callers that hold them); and the
// tasks that held a major garbage collection, with V8's reason for starting it. Used by the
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

/** The trace's first moment, and the window's bounds on the trace clock (µs; unbounded without one). */
function windowBounds(events: readonly TraceEvent[], threads: ReadonlySet<string>, window?: TraceWindow): { origin: number; from: number; to: number } {
  let origin = Infinity;
  for (const e of events) if (e.ts > 0 && e.ts < origin) origin = e.ts;
  const markAt = (name: string) => events.find((e) => e.name === name && threads.has(`${e.pid}:${e.tid}`))?.ts;
  let from = window ? (markAt(window.from) ?? -Infinity) : -Infinity;
  let to = window ? (markAt(window.to) ?? Infinity) : Infinity;
  if (window?.withinMs && Number.isFinite(from)) [from, to] = window.withinMs.map((ms) => from + ms * 1000);
  return { origin, from, to };
}

/** A main-thread task that held a major garbage collection, and what started that collection's marking. */
export interface GcPause {
  startMs: number;
  /** The whole task's length. */
  durationMs: number;
  /** The collection itself, and the weak callbacks run after it in the same task. */
  collectMs: number;
  callbacksMs: number;
  /** V8's reason for starting the marking this collection finished ("" when the trace has none). */
  reason: string;
  /** At that start: the heap's and the memory outside it together (the global figure), its limit, and the old generation alone, in MB. */
  globalMb: number;
  globalLimitMb: number;
  oldGenMb: number;
}

/** The main-thread tasks of `minMs` or more that held a major garbage collection, within the window when one is given. */
export function gcPauses(traceJson: string, minMs = 30, window?: TraceWindow): GcPause[] {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const threads = mainThreads(events);
  const { origin, from, to } = windowBounds(events, threads, window);
  const onMain = events.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`)).sort((x, y) => x.ts - y.ts);
  const out: GcPause[] = [];
  for (const task of onMain) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) < minMs * 1000) continue;
    const end = task.ts + task.dur!;
    if (end <= from || task.ts >= to) continue;
    const inside = onMain.filter((e) => e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < end);
    const collections = inside.filter((e) => e.name === 'MajorGC');
    if (collections.length === 0) continue;
    const starts = onMain.filter((e) => e.pid === task.pid && e.tid === task.tid && e.name === 'V8.GCIncrementalMarkingStart' && e.ts < collections[0].ts);
    const value = (starts.pop()?.args as { value?: Record<string, unknown> } | undefined)?.value ?? {};
    const mb = (key: string) => Number(value[key] ?? 0) / 2 ** 20;
    const ms = (name: string) => inside.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    out.push({
      startMs: (task.ts - origin) / 1000,
      durationMs: task.dur! / 1000,
      collectMs: ms('MajorGC'),
      callbacksMs: ms('V8.GC_HEAP_EXTERNAL_SECOND_PASS_CALLBACKS'),
      reason: String(value.reason ?? ''),
      globalMb: mb('global_consumed_bytes'),
      globalLimitMb: mb('global_allocation_limit'),
      oldGenMb: mb('old_gen_consumed_bytes'),
    });
  }
  return out;
}

export function printGcPauses(all: readonly GcPause[], where: string): void {
  console.log(`  main-thread tasks ${where} holding a major garbage collection: ${all.length}`);
  for (const g of all) {
    console.log(
      `    ${g.durationMs.toFixed(0)} ms at ${g.startMs.toFixed(0)} ms (collection ${g.collectMs.toFixed(0)} ms, callbacks after it ${g.callbacksMs.toFixed(0)} ms): marking started by "${g.reason}", ` +
        `global ${g.globalMb.toFixed(0)} of ${g.globalLimitMb.toFixed(0)} MB, old generation ${g.oldGenMb.toFixed(1)} MB`,
    );
  }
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
  const { origin, from, to } = windowBounds(events, threads, window);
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
