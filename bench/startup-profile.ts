// Where the start from a stored home snapshot spends its time: one traced run with the CPU slowed
// down, and every main-thread task of PROFILE_MIN_MS (default 8) ms or more until the home is
// painted, in order, with its start (ms since navigation start), its length and its heaviest
// JavaScript functions (self time, sampled). Not a benchmark of its own (run.ts skips it):
// `npx tsx bench/startup-profile.ts`, ideally on an unminified build (PROFILE_DIST=<dir>).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { SHOWN_ON_PAGE, seedSnapshotStart, startStartupWorld } from './startup-world';
import { mainThread, nodeLabel, profileSamples, threadTasks, timeByLabel, type ProfileNode, type TraceEvent } from './trace-read';

const RATE = Number(process.env.PROFILE_CPU_RATE ?? 4);
const DIST = process.env.PROFILE_DIST ?? join(process.cwd(), 'dist');
const MIN_US = Number(process.env.PROFILE_MIN_MS ?? 8) * 1000;
const TOP = Number(process.env.PROFILE_TOP ?? 5);


const PROBE = `(() => {
  const watch = { 'splash-welcome': 'splash', 'home-page': 'home' };
  const seen = {};
  const shown = ${SHOWN_ON_PAGE};
  new MutationObserver(() => {
    for (const [id, name] of Object.entries(watch)) {
      if (!seen[name] && shown(id)) {
        seen[name] = true;
        performance.mark('probe:' + name + '-in-dom');
        requestAnimationFrame(() => setTimeout(() => { performance.mark('probe:' + name + '-painted'); window['__' + name] = true; }, 0));
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;


/** Self time by source module, on an unminified build, whose bundles name each module in a comment line. */
function byModule(frames: [number, ProfileNode['callFrame']][], from: number, until: number): void {
  const maps = new Map<string, { line: number; name: string }[]>();
  const moduleOf = (url: string, line: number): string => {
    const file = (url ?? '').split('/').pop() ?? '';
    if (!file.endsWith('.js')) return url ? `(${file || url})` : '(native)';
    let list = maps.get(file);
    if (!list) {
      list = [];
      try {
        readFileSync(join(DIST, 'assets', file), 'utf8').split('\n').forEach((text, i) => {
          const m = /^\/\/ (\S+\.(?:ts|tsx|js|mjs|cjs))$/.exec(text.trim());
          if (m) list!.push({ line: i, name: m[1].replace(/^node_modules\/\.pnpm\/[^/]+\/node_modules\//, '') });
        });
      } catch {
        // Not a file of the build.
      }
      maps.set(file, list);
    }
    let name = `(${file})`;
    for (const e of list) if (e.line <= line) name = e.name; else break;
    const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
    return nm ? `npm:${nm[1]}` : name;
  };
  const keyOf = (f: ProfileNode['callFrame']) =>
    f.functionName === '(idle)' || f.functionName === '(program)' || f.functionName === '(garbage collector)' ? f.functionName : moduleOf(f.url, f.lineNumber);
  const labelled = frames.filter(([t]) => t >= from && t <= until).map(([t, f]): [number, string] => [t, keyOf(f)]);
  const total = timeByLabel(labelled, from, until);
  console.log('\nself time by module until the home is painted:');
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_BY_MODULE) || 40)) console.log(`${(v / 1000).toFixed(1).padStart(8)} ms  ${k}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-profile-start-'));
  const world = await startStartupWorld(DIST, dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await seedSnapshotStart(page, world);
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'toplevel', 'blink.user_timing', 'loading', 'v8'];
    await browser.startTracing(page, { categories });
    await page.goto(world.host.url);
    await page.waitForFunction(() => (window as unknown as { __home?: boolean }).__home === true, undefined, { timeout: 30_000 });
    await page.waitForTimeout(300);
    const buf = await browser.stopTracing();
    if (process.env.PROFILE_SAVE) writeFileSync(process.env.PROFILE_SAVE, buf);
    const events = (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const marks = events.filter((e) => e.name.startsWith('probe:') || e.name.startsWith('velmo'));
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming')?.ts ?? Math.min(...marks.map((m) => m.ts));
    const main = mainThread(events);
    const { own, tasks: tops } = threadTasks(events, main.pid, main.tid);
    const homePainted = marks.find((m) => m.name === 'probe:home-painted')?.ts ?? Infinity;
    const { samples: profiled } = profileSamples(events, main.pid, main.tid);
    const samples: [number, string][] = profiled.map(([t, n]) => [t, nodeLabel(n)]);
    const frames: [number, ProfileNode['callFrame']][] = profiled.map(([t, n]) => [t, n.callFrame]);
    const rel = (ts: number) => ((ts - nav) / 1000).toFixed(0).padStart(5);
    const timeline: [number, string][] = marks.map((m) => [m.ts, `  -- ${m.name}`]);
    let busy = 0;
    for (const task of tops) {
      if (task.ts > homePainted) continue;
      busy += task.dur!;
      if (task.dur! < MIN_US) continue;
      const end = task.ts + task.dur!;
      const js = timeByLabel(samples, task.ts, end);
      const kinds = new Map<string, number>();
      for (const e of own) if (e !== task && e.ts >= task.ts && e.ts + e.dur! <= end && ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'MajorGC', 'MinorGC', 'V8.GC_MARK_COMPACTOR', 'RunMicrotasks', 'v8.run'].includes(e.name)) kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur!);
      const topJs = [...js].sort((a, b) => b[1] - a[1]).slice(0, TOP).map(([k, v]) => `${(v / 1000).toFixed(0)} ${k}`).join(' | ');
      const topKinds = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(', ');
      timeline.push([task.ts, `${(task.dur! / 1000).toFixed(0).padStart(4)} ms  [${topKinds}]\n           ${topJs}`]);
    }
    timeline.sort((a, b) => a[0] - b[0]);
    for (const [ts, line] of timeline) console.log(`${rel(ts)}  ${line}`);
    if (process.env.PROFILE_BY_MODULE) byModule(frames, nav, homePainted);
    console.log(`\nmain thread busy until the home is painted: ${(busy / 1000).toFixed(0)} ms of ${((homePainted - nav) / 1000).toFixed(0)} ms`);
    await context.close();
  } finally {
    await browser.close();
    await world.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
