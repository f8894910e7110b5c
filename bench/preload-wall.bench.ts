// The preload wall in Chromium through the real host on the largest fixture catalogue (50,000
// live, 100,000 movies, 20,000 series), from a fresh profile each run: the first start, which
// writes the whole catalogue into the content cache. The time from the preload page's first paint
// to the home page, and the longest main-thread stretch (the longest long task, or when none
// reaches 50 ms the largest gap of a 4 ms heartbeat) while the wall writes the cache (from the
// preload page until the route turns to the home page) and up to the home page (its first render
// included), beside the
// cost of the bare downloads alone (the same lists fetched through the host relay in the same
// page, bodies read, nothing parsed or stored) and, as the reference, the longest stretch of a
// bare JSON.parse of the 100,000-movie list in the same page afterwards. At full speed and with
// the CPU slowed 4x as on a weak TV box. Each in two browsers: a plain Chromium that no
// automation instruments (the figure that counts), and Chromium under Playwright, whose network
// instrumentation adds work of its own on the page's thread for every body it reads.
// BENCH_CPU_RATES=1,4, BENCH_RUNS=3, BENCH_MODES=plain,playwright and BENCH_DIST (the build) pick. With
// BENCH_TRACE=<folder>, each run also records a performance trace there and prints what fills
// its long main-thread tasks, and each task that held a major garbage collection (what started
// its marking, the memory in and outside the heap then, the weak callbacks after it). The
// longest stretch while writing goes into the run's summary per rate (the plain browser's, when
// it ran), beside the same run's JSON.parse reference.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { startHost } from '../host/server';
import { chromiumPath } from '../e2e/harness';
import { fixtureAdminBase, openBlankOrigin, seedBoxes, seedPlaylists } from '../e2e/startup-state';
import { HOST_PATHS, HOST_TOKEN_PARAM, RELAY_PARAMS } from '../src/contract/host-contract';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';
import { median, printTable, reportFigure, type BenchFigure } from './bench-util';
import { withPlainChromium } from './preload-wall-plain';
import { gcPauses, longTaskBreakdowns, printBreakdowns, printGcPauses, TRACE_CATEGORIES } from './preload-wall-trace';
import type { WallMarks, WallStretch } from './pages/wall-probe';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const DIST = process.env.BENCH_DIST ?? join(process.cwd(), 'dist');
const TRACE_DIR = process.env.BENCH_TRACE ?? '';
type Mode = 'plain' | 'playwright';
const MODES = (process.env.BENCH_MODES ?? 'plain,playwright').split(',').filter((m): m is Mode => m === 'plain' || m === 'playwright');
let traceRun = 0;
const LISTS = ['get_live_categories', 'get_live_streams', 'get_vod_categories', 'get_vod_streams', 'get_series_categories', 'get_series'];

/** The page's watch (bench/pages/wall-probe.ts), built into one script run before the app's own. */
async function probeScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: false, target: 'es2022', lib: { entry: join(import.meta.dirname, 'pages', 'wall-probe.ts'), formats: ['iife'], name: 'wallProbe' } },
  });
  const chunk = (Array.isArray(out) ? out[0] : (out as Rolldown.RolldownOutput)).output[0];
  return `(() => {${chunk.code}})();`;
}

interface Run {
  wallMs: number;
  longestTaskMs: number;
  /** Largest heartbeat gap between the two pages. */
  gapMs: number;
  /** The same while the wall writes the cache: until the route turns to the home page. */
  writing: { longestTaskMs: number; longTaskCount: number; gapMs: number };
  /** Where that window's largest heartbeat gap began, in ms after the preload page; null without one. */
  writingGapAtMs: number | null;
  bareMs: number;
  /** The reference: the longest stretch of a bare JSON.parse of the movie list in the same page. */
  parseMs: number;
}

interface Setup {
  host: { url: string; token: string };
  rate: number;
  providerUrl: string;
  adminBase: string;
  probe: string;
}

/** The six lists' relay addresses, as the page asks for them. */
function relayUrls({ host, providerUrl }: Setup): string[] {
  return LISTS.map((action) => {
    const target = `${providerUrl}/player_api.php?username=demo&password=demo&action=${action}`;
    const params = new URLSearchParams({ [RELAY_PARAMS.url]: target, [HOST_TOKEN_PARAM]: host.token });
    return `${host.url.replace(/\/$/, '')}${HOST_PATHS.relay}?${params}`;
  });
}

const BARE_FETCHES = (urls: string[]) => `(async (list) => {
  const t0 = performance.now();
  for (const url of list) await (await fetch(url)).arrayBuffer();
  return performance.now() - t0;
})(${JSON.stringify(urls)})`;

async function seed(page: Page, s: Setup): Promise<void> {
  const app = { url: s.host.url, token: s.host.token, page } as Parameters<typeof seedPlaylists>[0];
  await openBlankOrigin(app);
  await seedBoxes(page, { velmo_settings: { adminApiBaseUrl: s.adminBase } });
  await seedPlaylists(app, [{ id: 'pl_1', serverUrl: s.providerUrl, username: 'demo', password: 'demo' }], 'pl_1');
}

/** What the page saw, read once the home page is up; then the bare fetches and the reference parse. */
async function runIn(evaluate: <T>(expression: string) => Promise<T>, s: Setup): Promise<Run> {
  const marks = await evaluate<Required<WallMarks>>('window.__wallMarks');
  const stretch = await evaluate<WallStretch>('window.__wallStretch()');
  const urls = relayUrls(s);
  const bareMs = await evaluate<number>(BARE_FETCHES(urls));
  const reference = await evaluate<{ parseMs: number; rows: number }>(`window.__wallReference(${JSON.stringify(urls[LISTS.indexOf('get_vod_streams')])})`);
  if (reference.rows !== 100_000) throw new Error(`the reference parse read ${reference.rows} rows, not the 100,000 movies`);
  return { wallMs: marks.home - marks.preload, longestTaskMs: stretch.longestTaskMs, gapMs: stretch.gapMs, writing: stretch.wall, writingGapAtMs: stretch.wallGapAt ? stretch.wallGapAt[0] - marks.preload : null, bareMs, parseMs: reference.parseMs };
}

/** One run under Playwright, whose network instrumentation copies (and decodes) response bodies. */
async function instrumentedRun(browser: Browser, s: Setup): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await seed(page, s);
  await page.addInitScript(s.probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.rate });
  if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(s.host.url);
  await page.waitForSelector('[data-testid="home-page"]', { timeout: 600_000 });
  if (TRACE_DIR) keepTrace((await browser.stopTracing()).toString('utf8'), s.rate, 'playwright', await page.evaluate('window.__wallMarks.preload'), await page.evaluate('window.__wallStretch().wallGapAt'));
  const run = await runIn((expression) => page.evaluate(expression), s);
  await context.close();
  return run;
}

/**
 * Writes the trace into BENCH_TRACE and prints what fills its long main-thread tasks, and the
 * tasks of 2 ms or more in the largest heartbeat gap while the cache is written (`gapAt`, on the
 * page's clock, where the preload page came at `preloadAt`).
 */
function keepTrace(trace: string, rate: number, mode: Mode, preloadAt: number, gapAt: [number, number] | null): void {
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = join(TRACE_DIR, `preload-wall-${mode}-${rate}x-${process.pid}-${++traceRun}.json`);
  writeFileSync(file, trace);
  console.log(`${rate}x ${mode} run ${traceRun}: trace in ${file}`);
  printBreakdowns(longTaskBreakdowns(trace, 50, { from: 'wall:preload', to: 'wall:home' }), 6, 'over 50 ms between the preload and home pages');
  printGcPauses(gcPauses(trace, 30, { from: 'wall:preload', to: 'wall:home' }), 'of 30 ms or more between the preload and home pages');
  if (!gapAt) return;
  const withinMs = gapAt.map((t) => t - preloadAt) as [number, number];
  const inGap = longTaskBreakdowns(trace, 2, { from: 'wall:preload', to: 'wall:home', withinMs }).sort((a, b) => a.startMs - b.startMs);
  printBreakdowns(inGap, 12, `of 2 ms or more in the largest heartbeat gap while writing (${(gapAt[1] - gapAt[0]).toFixed(0)} ms, ${withinMs[0].toFixed(0)} ms after the preload page)`);
}

/** One run in a Chromium that nothing instruments (see preload-wall-plain). */
function plainRun(s: Setup): Promise<Run> {
  const open = { url: s.host.url, rate: s.rate, initScript: s.probe, traceCategories: TRACE_DIR ? TRACE_CATEGORIES : undefined };
  return withPlainChromium(chromiumPath(), (page) => seed(page, s), open, async (page) => {
    await page.waitFor('window.__wallMarks && window.__wallMarks.home !== undefined', 600_000);
    if (TRACE_DIR) keepTrace(await page.stopTracing(), s.rate, 'plain', await page.evaluate('window.__wallMarks.preload'), await page.evaluate('window.__wallStretch().wallGapAt'));
    return runIn((expression) => page.evaluate(expression), s);
  });
}

const f0 = (n: number) => n.toFixed(0);
/** The aim for the longest stretch while the cache is written, at every rate. */
const AIM_MS = 50;
const stretchOf = (r: { longestTaskMs: number; gapMs: number }) => (r.longestTaskMs > 0 ? r.longestTaskMs : r.gapMs);
const spread = (all: number[]) => `${f0(Math.min(...all))}–${f0(Math.max(...all))}`;

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-preload-'));
  const provider = await startProviderServer({ catalog: { live: 50_000, movies: 100_000, series: 20_000 } });
  const admin = await startAdminServer({ providerUrl: provider.url });
  const adminBase = fixtureAdminBase(admin.port);
  const probe = await probeScript();
  const host = await startHost({ port: 0, dataDir, distDir: DIST, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const action of LISTS) await (await fetch(`${provider.url}/player_api.php?username=demo&password=demo&action=${action}`)).arrayBuffer();
    const rows: string[][] = [];
    const perRun: string[][] = [];
    const figures: BenchFigure[] = [];
    for (const rate of RATES) {
      for (const mode of MODES) {
        const runs: Run[] = [];
        const setup: Setup = { host, rate, providerUrl: provider.url, adminBase, probe };
        for (let i = 0; i < RUNS; i++) runs.push(mode === 'plain' ? await plainRun(setup) : await instrumentedRun(browser, setup));
        const wall = runs.map((r) => r.wallMs);
        const longest = runs.map(stretchOf);
        const writing = runs.map((r) => stretchOf(r.writing));
        const bare = runs.map((r) => r.bareMs);
        const ref = runs.map((r) => r.parseMs);
        runs.forEach((r, i) => {
          const w = r.writing;
          console.log(`${rate}x ${mode} run ${i + 1}: writing the cache: longest task ${f0(w.longestTaskMs)} ms (${w.longTaskCount} long), heartbeat gap ${f0(w.gapMs)} ms${r.writingGapAtMs === null ? '' : ` (${f0(r.writingGapAtMs)} ms after the preload page)`}; to the home page: longest task ${f0(r.longestTaskMs)} ms, heartbeat gap ${f0(r.gapMs)} ms; JSON.parse of the movie list ${f0(r.parseMs)} ms, wall ${f0(r.wallMs)} ms`);
          perRun.push([`${rate}x`, mode, String(i + 1), f0(r.parseMs), f0(stretchOf(w)), String(w.longTaskCount), (stretchOf(w) / r.parseMs).toFixed(2), `${AIM_MS}`, f0(stretchOf(r)), f0(r.wallMs)]);
        });
        const met = Math.max(...writing) <= AIM_MS ? 'met' : 'missed';
        if (mode === 'plain' || !MODES.includes('plain')) {
          figures.push({
            figure: `first cache write, longest stretch while writing, ${rate}x (${mode})`,
            value: `${f0(median(writing))} ms (${spread(writing)})`,
            reference: `JSON.parse of the movie list ${f0(median(ref))} ms (${spread(ref)})`,
            aim: `≤ ${AIM_MS} ms`,
            verdict: met,
          });
        }
        rows.push([`${rate}x`, mode, f0(median(ref)), f0(median(writing)), spread(writing), `${AIM_MS} (${met})`, f0(median(longest)), spread(longest), f0(median(wall)), spread(wall), f0(median(bare)), (median(wall) / median(bare)).toFixed(1)]);
      }
    }
    console.log(`\nPreload wall, 50,000 live / 100,000 movies / 20,000 series, per run (ms)`);
    printTable(['CPU', 'browser', 'run', 'JSON.parse ms', 'writing: longest stretch ms', 'long tasks', 'x JSON.parse', 'aim ms', 'to /home: longest stretch ms', '/preload → /home'], perRun);
    console.log(`\n${RUNS} fresh-profile runs each (ms; median and spread)`);
    printTable(['CPU', 'browser', 'JSON.parse', 'writing: longest stretch', 'spread', 'aim', 'to /home: longest stretch', 'spread', '/preload → /home', 'spread', 'bare fetches', 'wall / bare'], rows);
    console.log('  (longest stretch: the longest long task, or the largest heartbeat gap when no task reached 50 ms)');
    console.log('  (writing: from the preload page until the route turns to the home page, while the wall writes the cache and warms the panels)');
    console.log("  (to /home: until the home page is in the page, its first render included)");
    console.log('  (JSON.parse: the longest stretch of a bare JSON.parse of the 100,000-movie list in the same page, after the wall)');
    console.log('  (bare fetches: the six lists through the host relay in the page, bodies read only)');
    console.log('  (plain: a Chromium no automation instruments; playwright: its network instrumentation copies every body and decodes text bodies on the main thread)');
    for (const f of figures) reportFigure(f);
  } finally {
    await browser.close();
    await host.close();
    await admin.close();
    await provider.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
