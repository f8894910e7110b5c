// Tab and category opens on the home screen in Chromium through the real host, on the largest
// fixture catalogue (50,000 live, 100,000 movies, 20,000 series) with 20 live favourites. A fresh
// profile each round goes through the preload (at full speed, not measured) to the home tab; then,
// with the CPU slowed as asked, a remote user opens the live tab from the dock, a large live
// category, the movies tab from its chip, a large movie category and the series tab. Figure: the
// longest main-thread stretch of each opening, from the key press until its content is shown and
// the page has settled (the longest long task, else the largest gap of a 4 ms heartbeat timer, as
// the other benches read the probe; and, stricter, the longest long task or the largest gap
// between two frames, whichever is longer), beside the longest stretch of a bare JSON.parse of the 100,000-movie list in the same page; and the JS heap (after a
// collection) after the walk. BENCH_CPU_RATES=1,4 and BENCH_RUNS=3 pick; BENCH_DIST=<folder> runs
// another build, BENCH_SHOTS=<folder> and BENCH_TRACE=<folder> keep screenshots and traces.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { median, printTable, reportFigure, spreadOf, verdictOf, type BenchFigure } from './bench-util';
import { TRACE_CATEGORIES } from './preload-wall-trace';
import type { Probed } from './pages/main-thread-probe';
import { MOVIES_JSON_PATH, openFreshProfile, probeScript, startWorld, STEPS, walkSteps, type StepName, type WalkWorld } from './home-screen-walk';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const AIM_MS: Record<number, number> = { 1: 50, 4: 100 };
const DIST = process.env.BENCH_DIST ?? join(process.cwd(), 'dist');
/** How long the page is watched after the content shows, so that work it starts then is counted. */
const SETTLE_MS = 1500;
/** With BENCH_SHOTS=<folder>, a screenshot of each opening once it has settled. */
const SHOTS = process.env.BENCH_SHOTS ?? '';
/** With BENCH_TRACE=<folder>, each round's walk is recorded there as a performance trace (openings marked by the probe). */
const TRACE_DIR = process.env.BENCH_TRACE ?? '';

type ProbeWindow = {
  __benchProbe: { probe<T>(step: () => Promise<T>): Promise<Probed<T>> };
  __benchStep?: { started: boolean; end?: () => void; result?: Promise<Probed<void>> };
};

/** The longest stretch as the other benches read the probe: its longest long task, else its largest heartbeat gap. */
const stretchOf = (p: Probed<unknown>) => (p.longestTaskMs > 0 ? p.longestTaskMs : p.heartbeatGapMs);
/** The stricter reading: the longest long task or the largest gap between two frames (tasks under 50 ms and rendering back to back count too). */
const frameStretchOf = (p: Probed<unknown>) => Math.max(p.longestTaskMs, p.frameGapMs);

/** Starts the page's probe around a step that lasts until `endProbe` is called. */
async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    const step: NonNullable<ProbeWindow['__benchStep']> = { started: false };
    step.result = w.__benchProbe.probe(() => new Promise<void>((resolve) => {
      step.end = resolve;
      step.started = true;
    }));
    w.__benchStep = step;
  });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__benchStep?.started === true);
}

async function endProbe(page: Page): Promise<Probed<void>> {
  return page.evaluate(() => {
    const step = (window as unknown as ProbeWindow).__benchStep!;
    step.end!();
    return step.result!;
  });
}

/** The reference in the same page: the bare JSON.parse of the 100,000-movie list. */
async function referenceMs(page: Page): Promise<number> {
  const p = await page.evaluate(async (path) => {
    const text = await (await fetch(path)).text();
    return (window as unknown as ProbeWindow).__benchProbe.probe(async () => {
      (JSON.parse(text) as unknown[]).length;
    });
  }, MOVIES_JSON_PATH);
  return p.longestTaskMs || p.ms;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

interface Round {
  referenceMs: number;
  steps: Record<StepName, { stretchMs: number; frameStretchMs: number; longestTaskMs: number; frameGapMs: number; heartbeatGapMs: number; tasks: number; ms: number }>;
  heapMb: number;
}

async function oneRound(browser: Awaited<ReturnType<typeof chromium.launch>>, world: WalkWorld, probe: string, rate: number): Promise<Round> {
  const { context, page } = await openFreshProfile(browser, world, [probe]);
  const cdp = await context.newCDPSession(page);
  const steps = walkSteps(page, world);
  // The preload runs at full speed: only the openings are measured at the slowed rate.
  await steps[0].prepare();
  await page.waitForTimeout(2000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const out = {} as Round['steps'];
  for (const [i, step] of steps.entries()) {
    if (i > 0) await step.prepare();
    await page.waitForTimeout(500);
    await startProbe(page);
    await step.press();
    await step.shown();
    await page.waitForTimeout(SETTLE_MS);
    const p = await endProbe(page);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `home-${rate}x-${step.name.replace(' ', '-')}.png`) });
    out[step.name] = { stretchMs: stretchOf(p), frameStretchMs: frameStretchOf(p), longestTaskMs: p.longestTaskMs, frameGapMs: p.frameGapMs, heartbeatGapMs: p.heartbeatGapMs, tasks: p.longTaskCount, ms: p.ms - SETTLE_MS };
  }
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `home-${rate}x-${++traced}.json`), await browser.stopTracing());
  }
  const ref = await referenceMs(page);
  const heap = await heapMb(cdp);
  await context.close();
  return { referenceMs: ref, steps: out, heapMb: heap };
}

const f0 = (n: number) => n.toFixed(0);
let traced = 0;

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-home-'));
  const world = await startWorld(DIST, dataDir);
  const probe = await probeScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] });
  console.log(`live category: ${world.liveCategory.name} (${world.liveCategory.names.size} channels); movie category: ${world.movieCategory.name} (${world.movieCategory.names.size} movies)`);
  try {
    const rows: string[][] = [];
    const verdicts: string[] = [];
    const figures: BenchFigure[] = [];
    for (const rate of RATES) {
      const aim = AIM_MS[rate] ?? 50;
      const worst: number[] = [];
      const worstFrames: number[] = [];
      /** Each round's longest opening, and its reference. */
      const roundWorst: number[] = [];
      const refs: number[] = [];
      for (let r = 1; r <= RUNS; r++) {
        const round = await oneRound(browser, world, probe, rate);
        roundWorst.push(Math.max(...STEPS.map((name) => round.steps[name].stretchMs)));
        refs.push(round.referenceMs);
        for (const name of STEPS) {
          const s = round.steps[name];
          worst.push(s.stretchMs);
          worstFrames.push(s.frameStretchMs);
          rows.push([`${rate}x`, String(r), name, f0(s.stretchMs), `${f0(s.longestTaskMs)} (${s.tasks})`, f0(s.heartbeatGapMs), f0(s.frameGapMs), f0(s.ms), f0(round.referenceMs), (s.stretchMs / round.referenceMs).toFixed(2), `${aim} (${(aim / round.referenceMs).toFixed(2)}x)`, name === 'series tab' ? f0(round.heapMb) : '']);
        }
      }
      const longest = Math.max(...worst);
      const longestFrames = Math.max(...worstFrames);
      verdicts.push(`${rate}x: longest stretch ${f0(longest)} ms (median of all openings ${f0(median(worst))} ms), aim ≤ ${aim} ms: ${longest <= aim ? 'met' : 'NOT met'}`);
      verdicts.push(`${rate}x, stricter (long task or frame gap): longest ${f0(longestFrames)} ms (median ${f0(median(worstFrames))} ms), aim ≤ ${aim} ms: ${longestFrames <= aim ? 'met' : 'NOT met'}`);
      figures.push({
        figure: `tab and category opens, longest stretch of a round, ${rate}x (ms)`,
        value: spreadOf(roundWorst),
        reference: `JSON.parse ${spreadOf(refs)}`,
        aim: `≤ ${aim}`,
        verdict: verdictOf(longest <= aim),
      });
    }
    console.log(`\nHome screen tab and category opens, ${CATALOG_TEXT}, ${RUNS} fresh-profile rounds per CPU rate`);
    printTable(['CPU', 'round', 'opening', 'longest stretch ms', 'longest task ms (count)', 'heartbeat gap ms', 'frame gap ms', 'until shown ms', 'JSON.parse ms', 'x JSON.parse', 'aim ms (x)', 'heap MB'], rows);
    console.log('\nLongest stretch: the longest long task, else the largest heartbeat gap (as the other benches read the probe).');
    console.log('Aim: the longest main-thread stretch of every opening ≤ 100 ms at 4x and ≤ 50 ms at 1x');
    for (const v of verdicts) console.log(`  ${v}`);
    for (const f of figures) reportFigure(f);
  } finally {
    await browser.close();
    await world.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const CATALOG_TEXT = '50,000 live / 100,000 movies / 20,000 series';

await main();
