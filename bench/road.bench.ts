// The whole road a new user walks (start, live preview and fullscreen, favourites over a reload,
// movies with resume, series, search, settings, parental lock, speed test, an M3U playlist added
// and played, the exit dialog), on the largest fixture catalogue (50,000 live, 100,000 movies,
// 20,000 series), in the built app under the real host, walked with the browser test's own steps. Figures: the JS heap after the walk (after a collection; aim under 200 MB) and
// the longest main-thread stretch (long tasks) during it, the step it fell in, at full speed and
// with the CPU slowed 4x as on a weak TV box. BENCH_CPU_RATES=1,4 picks.
import type { CDPSession } from 'playwright-core';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { printTable, reportFigure, verdictOf, type BenchFigure } from './bench-util';
import { ROAD, type RoadStep } from '../e2e/road/road';
import { openRoadWorld, type RoadWorld } from '../e2e/road/road-world';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const CATALOG = { live: 50_000, movies: 100_000, series: 20_000 };
const HEAP_AIM_MB = 200;

const LONG_TASKS = `(() => {
  const t = (window.__roadTasks = []);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) t.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
})();`;

interface StepTasks {
  name: string;
  longestMs: number;
  count: number;
  wallMs: number;
}

const tasksSince = (w: RoadWorld, from: number) =>
  w.page.evaluate((t0) => ((window as unknown as { __roadTasks?: [number, number][] }).__roadTasks ?? []).filter(([s]) => s >= t0), from);
const pageNow = (w: RoadWorld) => w.page.evaluate(() => performance.now()).catch(() => 0);

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** The workers' JS heaps (Chromium's performance.memory in each worker), where the browser tells them. */
async function workerHeapsMb(w: RoadWorld): Promise<number[]> {
  const sizes = await Promise.all(
    w.page.workers().map((wk) => wk.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? -1).catch(() => -1)),
  );
  return sizes.filter((n) => n >= 0).map((n) => n / 1024 / 1024);
}

async function walk(rate: number): Promise<{ steps: StepTasks[]; heapMb: number; workersMb: number[]; errors: string[] }> {
  const w = await openRoadWorld({ catalog: CATALOG, slow: rate * 6 });
  try {
    // tsx names the page functions' inner closures through a helper the page does not have.
    await w.page.addInitScript('window.__name = (f) => f');
    await w.page.addInitScript(LONG_TASKS);
    const cdp = await w.page.context().newCDPSession(w.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const road: readonly RoadStep[] = ROAD;
    const steps: StepTasks[] = [];
    for (const step of road) {
      w.step = step.name;
      const t0 = await pageNow(w);
      const wall = Date.now();
      await step.run(w);
      // A reload inside the step starts the page clock again: its tasks are all new.
      const now = await pageNow(w);
      const tasks = await tasksSince(w, now < t0 ? 0 : t0);
      steps.push({ name: step.name, longestMs: Math.max(0, ...tasks.map(([, d]) => d)), count: tasks.length, wallMs: Date.now() - wall });
    }
    await new Promise((r) => setTimeout(r, 2000));
    const full = (action: string) => w.provider.requests.filter((q) => q.action === action && !('category_id' in q.query)).length;
    const c = w.provider.catalog;
    console.log(`  ${rate}x: catalogue ${c.liveStreams.length} live / ${c.vodStreams.length} movies / ${c.series.length} series; whole lists read: ${full('get_live_streams')} / ${full('get_vod_streams')} / ${full('get_series')}`);
    return { steps, heapMb: await heapMb(cdp), workersMb: await workerHeapsMb(w), errors: w.errors };
  } finally {
    await w.close();
  }
}

const w0 = (mb: number[]) => (mb.length ? `worker heaps MB: ${mb.map((m) => m.toFixed(1)).join(', ')}` : 'no worker heap figures (none running, or not told)');

buildTestPagesIfStale();
const rows: string[][] = [];
const figures: BenchFigure[] = [];
for (const rate of RATES) {
  const r = await walk(rate);
  const worst = r.steps.reduce((a, b) => (b.longestMs > a.longestMs ? b : a));
  figures.push(
    { figure: `whole road, JS heap after the walk, ${rate}x (MB)`, value: r.heapMb.toFixed(1), reference: '-', aim: `< ${HEAP_AIM_MB}`, verdict: verdictOf(r.heapMb < HEAP_AIM_MB) },
    { figure: `whole road, longest task, ${rate}x (ms)`, value: `${worst.longestMs.toFixed(0)} in "${worst.name}"`, reference: '-', aim: '-', verdict: '-' },
  );
  for (const s of r.steps) rows.push([`${rate}x`, s.name, (s.wallMs / 1000).toFixed(1), s.longestMs.toFixed(0), String(s.count), '']);
  rows.push([`${rate}x`, `whole walk (longest in "${worst.name}")`, (r.steps.reduce((a, s) => a + s.wallMs, 0) / 1000).toFixed(1), worst.longestMs.toFixed(0), String(r.steps.reduce((a, s) => a + s.count, 0)), `${r.heapMb.toFixed(1)} (aim < ${HEAP_AIM_MB})`]);
  console.log(`  ${rate}x: ${w0(r.workersMb)}`);
  for (const e of r.errors) console.log(`  ${rate}x: ${e}`);
}
console.log(`\nThe whole road, ${CATALOG.live} live / ${CATALOG.movies} movies / ${CATALOG.series} series, fresh profile`);
printTable(['CPU', 'step', 'wall s', 'longest task ms', 'long tasks', 'JS heap after MB'], rows);
for (const f of figures) reportFigure(f);
