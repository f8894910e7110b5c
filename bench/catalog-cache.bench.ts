// Content cache, search index and keystroke on the largest fixture catalogue, run in Chromium
// with the work in the page: each step's time, its longest main-thread stretch, and the ratio to
// the bare JSON.parse of the same data; then a later start in a reloaded page over the cache
// written (open, read, index); and the page heap at each stage. Run once at full speed and once
// with the CPU slowed 4x, as on a weak TV box. BENCH_CPU_RATES=1,4 picks the rates. With
// BENCH_TRACE=<folder>, each page's run is also recorded as a performance trace there, and what
// fills its long main-thread tasks is printed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { generateCatalog } from '../test/fixtures/catalog';
import { printTable, reportFigure, verdictOf } from './bench-util';
import { longTaskBreakdowns, printBreakdowns, TRACE_CATEGORIES } from './preload-wall-trace';
import { buildBenchPage, serveBench } from './pages/catalog-bench-server';
import type { BenchResult, BenchRow, HeapMark } from './pages/catalog-bench-types';

const SIZE = { live: 50_000, movies: 100_000, series: 20_000 };
const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const STRETCH_AIM_MS = 50;
const FIRST_RESULTS_AIM_MS = 100;
const TRACE_DIR = process.env.BENCH_TRACE ?? '';

/** Runs the step, recorded in a performance trace when BENCH_TRACE names a folder. */
async function traced<T>(browser: Browser, page: Page, name: string, step: () => Promise<T>): Promise<T> {
  if (!TRACE_DIR) return step();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await step();
  const trace = (await browser.stopTracing()).toString('utf8');
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = join(TRACE_DIR, `catalog-${name}-${Date.now()}.json`);
  writeFileSync(file, trace);
  console.log(`${name}: trace in ${file}`);
  printBreakdowns(longTaskBreakdowns(trace));
  return result;
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

function catalogueTexts(): Map<string, Buffer> {
  const c = generateCatalog(SIZE);
  const lists = {
    liveCategories: c.liveCategories,
    liveStreams: c.liveStreams,
    vodCategories: c.vodCategories,
    vodStreams: c.vodStreams,
    seriesCategories: c.seriesCategories,
    series: c.series,
  };
  return new Map(Object.entries(lists).map(([name, rows]) => [name, Buffer.from(JSON.stringify(rows))]));
}

/** The first page writes and works on the catalogue; a reloaded page then starts over the cache it wrote. */
async function runAt(browser: Browser, url: string, rate: number): Promise<BenchResult> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('console', (m) => { if (/^(T|LT) /.test(m.text())) console.log(rate, m.text()); });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await page.exposeFunction('benchHeapBytes', async () => {
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  });
  const ready = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  };
  await page.goto(`${url}/catalog.html`);
  await ready();
  const first = await traced(browser, page, `first-${rate}x`, () => page.evaluate(() => window.runCatalogBench()));
  await page.reload();
  await ready();
  const later = await traced(browser, page, `later-${rate}x`, () => page.evaluate(() => window.runLaterStart()));
  await context.close();
  return { rows: [...first.rows, ...later.rows], heap: [...first.heap, ...later.heap] };
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const HEAP_AIM_MIB = 120;

function reportHeap(heap: HeapMark[], rate: number): void {
  console.log('  page heap after garbage collection:');
  for (const h of heap) console.log(`    ${h.step}: ${mib(h.bytes)} MiB`);
  const indexed = heap.find((h) => h.step.startsWith('later start: cache opened and indexed'));
  // The first of the two indexed marks: rows and haystacks held, as the search holds them.
  if (indexed) {
    const met = indexed.bytes / 1024 / 1024 < HEAP_AIM_MIB;
    console.log(`  aim ${met ? 'met' : 'missed'}: heap with the catalogue opened and indexed ${mib(indexed.bytes)} MiB (aim under ${HEAP_AIM_MIB} MiB)`);
    reportFigure({ figure: `catalogue opened and indexed, page heap, ${rate}x (MiB)`, value: mib(indexed.bytes), reference: '-', aim: `< ${HEAP_AIM_MIB}`, verdict: verdictOf(met) });
  }
}

const f1 = (n: number) => n.toFixed(1);
const stretch = (r: BenchRow) => Math.max(r.longestTaskMs, 0);

function report(rate: number, { rows, heap }: BenchResult): void {
  console.log(`\nCPU ${rate === 1 ? 'full speed' : `slowed ${rate}x (weak TV box)`}`);
  printTable(
    ['step', 'rows', 'ms', 'JSON.parse ms', 'x parse', 'first ms', 'longest task ms (count)', 'max gap ms'],
    rows.map((r) => [
      r.step,
      r.rows.toLocaleString('en'),
      f1(r.ms),
      Number.isNaN(r.parseMs) ? '-' : f1(r.parseMs),
      Number.isNaN(r.parseMs) ? '-' : (r.ms / r.parseMs).toFixed(2),
      r.firstMs === undefined || Number.isNaN(r.firstMs) ? '-' : f1(r.firstMs),
      r.longestTaskMs > 0 ? `${f1(r.longestTaskMs)} (${r.longTaskCount})` : '<50',
      f1(r.heartbeatGapMs),
    ]),
  );
  for (const r of rows) if (r.note) console.log(`  ${r.step}: ${r.note}`);
  const long = rows.filter((r) => stretch(r) > STRETCH_AIM_MS);
  const slowFirst = rows.filter((r) => r.firstMs !== undefined && r.firstMs > FIRST_RESULTS_AIM_MS);
  console.log(
    long.length
      ? `  aim missed: main-thread stretches over ${STRETCH_AIM_MS} ms in ${long.map((r) => `"${r.step}" (${f1(stretch(r))} ms)`).join(', ')}`
      : `  aim met: no long task (every main-thread stretch under ${STRETCH_AIM_MS} ms)`,
  );
  console.log(
    slowFirst.length
      ? `  aim missed: first results after ${slowFirst.map((r) => `${f1(r.firstMs!)} ms (${r.step})`).join(', ')}`
      : `  aim met: every keystroke's first results under ${FIRST_RESULTS_AIM_MS} ms`,
  );
  const worst = rows.reduce((a, b) => (stretch(b) > stretch(a) ? b : a));
  reportFigure({
    figure: `catalogue cache and search steps, longest task, ${rate}x (ms; 0: none over 50)`,
    value: `${f1(stretch(worst))} in "${worst.step}"`,
    reference: Number.isNaN(worst.parseMs) ? '-' : `JSON.parse of its data ${f1(worst.parseMs)}`,
    aim: `≤ ${STRETCH_AIM_MS}`,
    verdict: verdictOf(long.length === 0),
  });
  const firsts = rows.filter((r) => r.firstMs !== undefined && !Number.isNaN(r.firstMs));
  if (firsts.length) {
    const slowest = firsts.reduce((a, b) => (b.firstMs! > a.firstMs! ? b : a));
    reportFigure({ figure: `keystroke → first results, slowest, ${rate}x (ms)`, value: `${f1(slowest.firstMs!)} in "${slowest.step}"`, reference: '-', aim: `≤ ${FIRST_RESULTS_AIM_MS}`, verdict: verdictOf(slowFirst.length === 0) });
  }
  reportHeap(heap, rate);
}

async function main(): Promise<void> {
  const texts = catalogueTexts();
  const mbTotal = [...texts.values()].reduce((s, b) => s + b.length, 0) / 1024 / 1024;
  console.log(`catalogue: ${SIZE.live} live, ${SIZE.movies} movies, ${SIZE.series} series (${mbTotal.toFixed(1)} MB of JSON)`);
  const page = await buildBenchPage();
  const server = await serveBench(page.dir, texts);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const rate of RATES) report(rate, await runAt(browser, server.url, rate));
  } finally {
    await browser.close();
    await server.close();
    page.remove();
  }
}

await main();
