// The preload wall in Chromium through the real host on the largest fixture catalogue (50,000
// live, 100,000 movies, 20,000 series), from a fresh profile each run: the time from the preload
// page's first paint to the home page, and the longest main-thread task (long-task observer)
// in between, beside the cost of the bare downloads alone (the same lists fetched through the
// host relay in the same page, bodies read, nothing parsed or stored). At full speed and with
// the CPU slowed 4x as on a weak TV box. Each in two browsers: a plain Chromium that no
// automation instruments (the figure that counts), and Chromium under Playwright, whose network
// instrumentation adds work of its own on the page's thread for every body it reads.
// BENCH_CPU_RATES=1,4, BENCH_RUNS=3 and BENCH_MODES=plain,playwright pick. With
// BENCH_TRACE=<folder>, each run also records a performance trace there and prints what fills
// its long main-thread tasks.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startHost } from '../host/server';
import { chromiumPath } from '../e2e/harness';
import { fixtureAdminBase, openBlankOrigin, seedBoxes, seedPlaylists } from '../e2e/startup-state';
import { HOST_PATHS, HOST_TOKEN_PARAM, RELAY_PARAMS } from '../src/contract/host-contract';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';
import { median, printTable } from './bench-util';
import { withPlainChromium } from './preload-wall-plain';
import { longTaskBreakdowns, printBreakdowns, TRACE_CATEGORIES } from './preload-wall-trace';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const DIST = join(process.cwd(), 'dist');
const TRACE_DIR = process.env.BENCH_TRACE ?? '';
type Mode = 'plain' | 'playwright';
const MODES = (process.env.BENCH_MODES ?? 'plain,playwright').split(',').filter((m): m is Mode => m === 'plain' || m === 'playwright');
let traceRun = 0;
const LISTS = ['get_live_categories', 'get_live_streams', 'get_vod_categories', 'get_vod_streams', 'get_series_categories', 'get_series'];

/** Page-time marks of the preload and home pages and every long task. */
const PROBE = `(() => {
  const m = (window.__wallMarks = { tasks: [] });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) m.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (m.preload === undefined && document.querySelector('[data-testid="preload-page"]')) m.preload = performance.now();
    if (m.home === undefined && document.querySelector('[data-testid="home-page"]')) m.home = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  preload: number;
  home: number;
  tasks: [number, number][];
}

interface Run {
  wallMs: number;
  longestTaskMs: number;
  bareMs: number;
}

interface Setup {
  host: { url: string; token: string };
  rate: number;
  providerUrl: string;
  adminBase: string;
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

function runOf(marks: Marks, bareMs: number): Run {
  const during = marks.tasks.filter(([start, duration]) => start + duration >= marks.preload && start <= marks.home);
  return { wallMs: marks.home - marks.preload, longestTaskMs: Math.max(0, ...during.map(([, d]) => d)), bareMs };
}

/** One run under Playwright, whose network instrumentation copies (and decodes) response bodies. */
async function instrumentedRun(browser: Browser, s: Setup): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await seed(page, s);
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.rate });
  if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(s.host.url);
  await page.waitForSelector('[data-testid="home-page"]', { timeout: 600_000 });
  if (TRACE_DIR) keepTrace((await browser.stopTracing()).toString('utf8'), s.rate, 'playwright');
  const marks = (await page.evaluate(() => (window as unknown as { __wallMarks: Marks }).__wallMarks)) as Marks;
  const bareMs = await page.evaluate(BARE_FETCHES(relayUrls(s)));
  await context.close();
  return runOf(marks, bareMs as number);
}

/** Writes the trace into BENCH_TRACE and prints what fills its long main-thread tasks. */
function keepTrace(trace: string, rate: number, mode: Mode): void {
  mkdirSync(TRACE_DIR, { recursive: true });
  const file = join(TRACE_DIR, `preload-wall-${mode}-${rate}x-${++traceRun}.json`);
  writeFileSync(file, trace);
  console.log(`${rate}x ${mode} run ${traceRun}: trace in ${file}`);
  printBreakdowns(longTaskBreakdowns(trace));
}

/** One run in a Chromium that nothing instruments (see preload-wall-plain). */
function plainRun(s: Setup): Promise<Run> {
  const open = { url: s.host.url, rate: s.rate, initScript: PROBE, traceCategories: TRACE_DIR ? TRACE_CATEGORIES : undefined };
  return withPlainChromium(chromiumPath(), (page) => seed(page, s), open, async (page) => {
    await page.waitFor('window.__wallMarks && window.__wallMarks.home !== undefined', 600_000);
    if (TRACE_DIR) keepTrace(await page.stopTracing(), s.rate, 'plain');
    const marks = await page.evaluate<Marks>('window.__wallMarks');
    return runOf(marks, await page.evaluate<number>(BARE_FETCHES(relayUrls(s))));
  });
}

const f0 = (n: number) => n.toFixed(0);
const spread = (all: number[]) => `${f0(Math.min(...all))}–${f0(Math.max(...all))}`;

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-preload-'));
  const provider = await startProviderServer({ catalog: { live: 50_000, movies: 100_000, series: 20_000 } });
  const admin = await startAdminServer({ providerUrl: provider.url });
  const adminBase = fixtureAdminBase(admin.port);
  const host = await startHost({ port: 0, dataDir, distDir: DIST, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const action of LISTS) await (await fetch(`${provider.url}/player_api.php?username=demo&password=demo&action=${action}`)).arrayBuffer();
    const rows: string[][] = [];
    for (const rate of RATES) {
      for (const mode of MODES) {
        const runs: Run[] = [];
        const setup: Setup = { host, rate, providerUrl: provider.url, adminBase };
        for (let i = 0; i < RUNS; i++) runs.push(mode === 'plain' ? await plainRun(setup) : await instrumentedRun(browser, setup));
        const wall = runs.map((r) => r.wallMs);
        const task = runs.map((r) => r.longestTaskMs);
        const bare = runs.map((r) => r.bareMs);
        console.log(`${rate}x ${mode}: longest tasks ${task.map(f0).join(', ')} ms`);
        rows.push([`${rate}x`, mode, f0(median(wall)), spread(wall), f0(median(task)), spread(task), f0(median(bare)), spread(bare), (median(wall) / median(bare)).toFixed(1)]);
      }
    }
    console.log(`\nPreload wall, 50,000 live / 100,000 movies / 20,000 series, ${RUNS} fresh-profile runs each (ms; median and spread)`);
    printTable(['CPU', 'browser', '/preload → /home', 'spread', 'longest task', 'spread', 'bare fetches', 'spread', 'wall / bare'], rows);
    console.log('  (bare fetches: the six lists through the host relay in the page, bodies read only)');
    console.log('  (plain: a Chromium no automation instruments; playwright: its network instrumentation copies every body and decodes text bodies on the main thread)');
  } finally {
    await browser.close();
    await host.close();
    await admin.close();
    await provider.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
