// Where the home screen's long main-thread tasks go: one fresh-profile run of the home bench's
// walk (the live tab, a live category, the movies tab, a movie category, the series tab) with the
// CPU slowed down, traced, and for every task over PROFILE_LONG_MS (default 50) ms of an opening
// its breakdown by trace event and by JavaScript function (self time). PROFILE_SAVE=<file> keeps the trace.
// Not a benchmark of its own (run.ts skips it): `npx tsx bench/home-screen-profile.ts`, ideally
// on an unminified build (`npx vite build --minify false --outDir <dir>`, PROFILE_DIST=<dir>).
// PROFILE_CPU_RATE (default 4) and PROFILE_TOP (default 12) pick; PROFILE_FRAMES=1 adds the frame
// gaps over PROFILE_GAP_MS (default 50) ms with the tasks inside each.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { openFreshProfile, startWorld, STEPS, walkSteps } from './home-screen-walk';
import { mainThread, nodeLabel, profileSamples, threadTasks, timeByLabel, type ProfileNode, type TraceEvent } from './trace-read';

const RATE = Number(process.env.PROFILE_CPU_RATE ?? 4);
const TOP = Number(process.env.PROFILE_TOP ?? 12);
const DIST = process.env.PROFILE_DIST ?? join(process.cwd(), 'dist');
const LONG_US = Number(process.env.PROFILE_LONG_MS ?? 50) * 1000;
const DEPTH = Number(process.env.PROFILE_DEPTH ?? 1);
const GROUPS = (process.env.PROFILE_GROUPS ?? '').split(',').filter(Boolean);

/** The samples of the page's CPU profile as [time, node label] pairs, PROFILE_DEPTH frames deep. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): [number, string][] {
  const { samples, nodes } = profileSamples(events, pid, tid);
  return samples.map(([t, leaf]) => {
    const chain: string[] = [];
    for (let n: ProfileNode | undefined = leaf; n && chain.length < DEPTH; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) chain.push(nodeLabel(n));
    return [t, chain.join(' ← ')];
  });
}

function top(map: Map<string, number>, total: number): string {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([k, v]) => `      ${(v / 1000).toFixed(1).padStart(6)} ms ${((100 * v) / total).toFixed(0).padStart(3)}%  ${k}`)
    .join('\n');
}

function report(events: TraceEvent[], marks: [string, number][]): void {
  const { pid, tid } = mainThread(events);
  const { own, tasks } = threadTasks(events, pid, tid, LONG_US);
  const samples = samplesOf(events, pid, tid);
  const stepAt = (ts: number) => marks.filter(([, t]) => t <= ts).pop()?.[0] ?? 'start';
  const wanted = (ts: number) => (STEPS as readonly string[]).includes(stepAt(ts));
  for (const task of tasks.filter((t) => wanted(t.ts) || wanted(t.ts + t.dur!))) {
    const end = task.ts + task.dur!;
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    const self = new Map<string, number>();
    // Nesting by a stack: each event's self time is its duration less its direct children's.
    const sorted = [...inside].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const stack: { e: TraceEvent; kids: number }[] = [];
    const close = (until: number) => {
      while (stack.length && stack[stack.length - 1].e.ts + stack[stack.length - 1].e.dur! <= until) {
        const { e, kids } = stack.pop()!;
        self.set(e.name, (self.get(e.name) ?? 0) + Math.max(0, e.dur! - kids));
        if (stack.length) stack[stack.length - 1].kids += e.dur!;
      }
    };
    for (const e of sorted) {
      close(e.ts);
      stack.push({ e, kids: 0 });
    }
    close(Infinity);
    const covered = inside.length ? [...self.values()].reduce((a, b) => a + b, 0) : 0;
    self.set('(task, outside events)', Math.max(0, task.dur! - covered));
    const js = timeByLabel(samples, task.ts, end);
    console.log(`\n[${stepAt(task.ts)}] task ${(task.dur! / 1000).toFixed(1)} ms`);
    console.log('   by trace event (self):\n' + top(self, task.dur!));
    console.log('   by JS function (self, sampled):\n' + top(js, task.dur!));
    // Layouts and style recalculations forced from script, with the frames that forced them.
    for (const e of inside) {
      if ((e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') || e.dur! < 2000) continue;
      const data = (e.args as { beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] } } | undefined)?.beginData;
      const frames = data?.stackTrace?.slice(0, 4).map((f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`);
      if (frames?.length) console.log(`   forced ${e.name} ${(e.dur! / 1000).toFixed(1)} ms ← ${frames.join(' ← ')}`);
    }
    if (GROUPS.length) {
      const groups = new Map<string, number>();
      for (const [l, ms] of js) {
        const g = GROUPS.find((m) => l.includes(m)) ?? (l.startsWith('(program)') ? '(program)' : 'other');
        groups.set(g, (groups.get(g) ?? 0) + ms);
      }
      console.log('   by stack marker (first of PROFILE_GROUPS on the stack):\n' + top(groups, task.dur!));
    }
  }
}

/**
 * The gaps between two animation frames of the page over PROFILE_GAP_MS (default 50) ms during an
 * opening, each with the tasks inside it: their length, heaviest trace events and functions.
 */
function reportFrameGaps(events: TraceEvent[], marks: [string, number][]): void {
  const gapUs = Number(process.env.PROFILE_GAP_MS ?? 50) * 1000;
  const { pid, tid } = mainThread(events);
  const { own, tasks: tops } = threadTasks(events, pid, tid);
  const frames = own.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts).sort((a, b) => a - b);
  const samples = samplesOf(events, pid, tid);
  const stepAt = (ts: number) => marks.filter(([, t]) => t <= ts).pop()?.[0] ?? 'start';
  const kinds = ['FunctionCall', 'TimerFire', 'RunMicrotasks', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'MajorGC', 'MinorGC', 'FireAnimationFrame', 'HitTest', 'ParseHTML', 'EventDispatch'];
  for (let i = 1; i < frames.length; i++) {
    const [a, b] = [frames[i - 1], frames[i]];
    if (b - a < gapUs || !(STEPS as readonly string[]).includes(stepAt(a))) continue;
    console.log(`\n[${stepAt(a)}] frame gap ${((b - a) / 1000).toFixed(0)} ms`);
    for (const task of tops.filter((t) => t.ts + t.dur! > a && t.ts < b && t.dur! >= 2000)) {
      const end = task.ts + task.dur!;
      const k = new Map<string, number>();
      for (const e of own) if (e !== task && kinds.includes(e.name) && e.ts >= task.ts && e.ts + e.dur! <= end) k.set(e.name, (k.get(e.name) ?? 0) + e.dur!);
      const js = timeByLabel(samples, task.ts, end);
      const fmt = (m: Map<string, number>, n: number) => [...m].sort((x, y) => y[1] - x[1]).slice(0, n).map(([key, v]) => `${key} ${(v / 1000).toFixed(0)}`).join(', ');
      console.log(`   +${((task.ts - a) / 1000).toFixed(0).padStart(3)} ${(task.dur! / 1000).toFixed(0).padStart(3)} ms  [${fmt(k, 4)}]  ${fmt(js, 4)}`);
    }
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-profile-home-'));
  const world = await startWorld(DIST, dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const { context, page } = await openFreshProfile(browser, world, []);
    const cdp = await context.newCDPSession(page);
    const steps = walkSteps(page, world);
    await steps[0].prepare();
    await page.waitForTimeout(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline.stack'];
    // Frames are asked for on every frame, as the bench's probe does, so that a frame gap is seen.
    if (process.env.PROFILE_FRAMES) await page.evaluate('(() => { const frame = () => requestAnimationFrame(frame); frame(); })()');
    await browser.startTracing(page, { categories });
    // Each step begins with a user-timing mark, read back from the trace; the moves before it are marked apart.
    const mark = (step: string) => page.evaluate((s) => performance.mark(`profile:${s}`), step);
    for (const [i, step] of steps.entries()) {
      if (i > 0) {
        await mark('moves');
        await step.prepare();
      }
      await page.waitForTimeout(500);
      await mark(step.name);
      await step.press();
      await step.shown();
      await page.waitForTimeout(1500);
    }
    await mark('end');
    const buf = await browser.stopTracing();
    if (process.env.PROFILE_SAVE) writeFileSync(process.env.PROFILE_SAVE, buf);
    const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const userMarks = events.filter((e) => e.name.startsWith('profile:') && e.ph !== 'e').map((e) => [e.name.slice(8), e.ts] as [string, number]).sort((a, b) => a[1] - b[1]);
    report(events, userMarks);
    if (process.env.PROFILE_FRAMES) reportFrameGaps(events, userMarks);
    await context.close();
  } finally {
    await browser.close();
    await world.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
