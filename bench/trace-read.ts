// Reading a Chromium performance trace of the page (the profilers' shared part): the page's main
// thread, its top-level tasks and the samples of its CPU profile on the trace clock.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  cat?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** A node as "function file:line". */
export const nodeLabel = (n: ProfileNode): string => `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${(n.callFrame.lineNumber ?? -1) + 1}`;

/** The renderer main thread of the page: the CrRendererMain thread with the most events. */
export function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const count = (pid: number, tid: number) => events.reduce((n, e) => n + (e.pid === pid && e.tid === tid ? 1 : 0), 0);
  const best = names.map((e) => ({ pid: e.pid, tid: e.tid, n: count(e.pid, e.tid) })).sort((a, b) => b.n - a.n)[0];
  return { pid: best.pid, tid: best.tid };
}

/** The thread's complete events, and its tasks of at least `minUs` that no other task holds. */
export function threadTasks(events: TraceEvent[], pid: number, tid: number, minUs = 0): { own: TraceEvent[]; tasks: TraceEvent[] } {
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number');
  const runs = own.filter((e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur! >= minUs);
  const tasks = runs.filter((t) => !runs.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur! && (o.dur! > t.dur! || o.ts < t.ts)));
  return { own, tasks };
}

/** The samples of the thread's CPU profile, each with its time on the trace clock and its node (parents reachable through `nodes`). */
export function profileSamples(events: TraceEvent[], pid: number, tid: number): { samples: [number, ProfileNode][]; nodes: Map<number, ProfileNode> } {
  const nodes = new Map<number, ProfileNode>();
  const samples: [number, ProfileNode][] = [];
  const starts = new Map<string, number>();
  for (const e of events) if (e.name === 'Profile' && e.pid === pid && e.tid === tid) starts.set(String(e.id), Number((e.args?.data as { startTime: number }).startTime));
  const clock = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !starts.has(String(e.id))) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    let t = clock.get(String(e.id)) ?? starts.get(String(e.id)) ?? 0;
    (data.cpuProfile?.samples ?? []).forEach((s, i) => {
      t += data.timeDeltas?.[i] ?? 0;
      const n = nodes.get(s);
      if (n) samples.push([t, n]);
    });
    clock.set(String(e.id), t);
  }
  return { samples, nodes };
}

/** Time by sample label within [from, to], each sample counted as the mean step between the samples there. */
export function timeByLabel(samples: readonly [number, string][], from: number, to: number): Map<string, number> {
  const within = samples.filter(([t]) => t >= from && t <= to);
  const step = within.length > 1 ? (within[within.length - 1][0] - within[0][0]) / (within.length - 1) : 0;
  const out = new Map<string, number>();
  for (const [, l] of within) out.set(l, (out.get(l) ?? 0) + step);
  return out;
}
