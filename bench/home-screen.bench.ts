// The home screen in Chromium through the real host on the largest fixture catalogue (50,000 live,
// 100,000 movies, 20,000 series), with 20 live favourites so the live tab opens on channel rows:
// the time from the home page's mount to its first channel row when the home comes up after the
// preload, when it starts again from its stored browse snapshot and when that snapshot is gone;
// the longest main-thread task (long-task observer) in each of those stretches and while the
// movies and series tabs are visited; the JS heap (after a collection) with the live tab shown
// and after visiting the movies and series tabs. At full speed and with the CPU slowed 4x as on
// a weak TV box. BENCH_CPU_RATES=1,4 and BENCH_RUNS=2 pick.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startHost } from '../host/server';
import { chromiumPath } from '../e2e/harness';
import { fixtureAdminBase, openBlankOrigin, seedBoxes, seedPlaylists } from '../e2e/startup-state';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';
import { median, printTable } from './bench-util';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
const DIST = join(process.cwd(), 'dist');
const FAVORITES = 20;

/** Page-time marks of the home page, its first channel row and every long task. */
const PROBE = `(() => {
  const m = (window.__homeMarks = { tasks: [] });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) m.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (m.home === undefined && document.querySelector('[data-testid="home-page"]')) m.home = performance.now();
    if (m.row === undefined && document.querySelector('[data-testid="live-channel-row"]')) m.row = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  home: number;
  row: number;
  tasks: [number, number][];
}

interface Start {
  toRowMs: number;
  longestMs: number;
}

interface Run {
  afterPreload: Start;
  fromSnapshot: Start;
  withoutSnapshot: Start;
  heapLiveMb: number;
  heapMediaMb: number;
  longestMoviesMs: number;
  longestSeriesMs: number;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __homeMarks: Marks }).__homeMarks) as Promise<Marks>;

/** Loads the app, waits for the first channel row and reads the stretch from the home's mount to it. */
async function startHome(page: Page, url: string): Promise<Start> {
  await page.goto(url);
  await page.waitForSelector('[data-testid="live-channel-row"]', { timeout: 600_000 });
  const m = await marksOf(page);
  const during = m.tasks.filter(([start, d]) => start + d >= m.home && start <= m.row);
  return { toRowMs: m.row - m.home, longestMs: Math.max(0, ...during.map(([, d]) => d)) };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** The longest task while each tab opens and shows its posters (movies, then series). */
async function visitMediaTabs(page: Page): Promise<[number, number]> {
  const longest: number[] = [];
  for (const tab of ['movies', 'series']) {
    const t0 = await page.evaluate(() => performance.now());
    await page.click(`[data-testid="home-tabs"] [data-tab="${tab}"]`);
    await page.waitForSelector(`[data-testid="home-${tab}-content"] [data-testid="poster-cell"]`, { timeout: 600_000 });
    await page.waitForTimeout(500);
    const m = await marksOf(page);
    longest.push(Math.max(0, ...m.tasks.filter(([start]) => start >= t0).map(([, d]) => d)));
  }
  await page.click('[data-testid="home-tabs"] [data-tab="live"]');
  await page.waitForSelector('[data-testid="live-channel-row"]', { timeout: 600_000 });
  await page.waitForTimeout(500);
  return [longest[0], longest[1]];
}

async function oneRun(browser: Browser, host: { url: string; token: string }, rate: number, providerUrl: string, adminBase: string, favorites: Record<string, string>): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const app = { url: host.url, token: host.token, page } as Parameters<typeof seedPlaylists>[0];
  await openBlankOrigin(app);
  await seedBoxes(page, { velmo_settings: { adminApiBaseUrl: adminBase }, velmo_live_favorites_v1: favorites });
  await seedPlaylists(app, [{ id: 'pl_1', serverUrl: providerUrl, username: 'demo', password: 'demo' }], 'pl_1');
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const afterPreload = await startHome(page, host.url);
  await page.waitForTimeout(3000);
  const heapLiveMb = await heapMb(cdp);
  const [longestMoviesMs, longestSeriesMs] = await visitMediaTabs(page);
  const heapMediaMb = await heapMb(cdp);
  const fromSnapshot = await startHome(page, host.url);
  await page.waitForTimeout(1000);
  await openBlankOrigin(app);
  await page.evaluate(() => new Promise<void>((resolve) => {
    const req = indexedDB.deleteDatabase('velmo-box:velmo_browse_panel_snapshot');
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  }));
  const withoutSnapshot = await startHome(page, host.url);
  await context.close();
  return { afterPreload, fromSnapshot, withoutSnapshot, heapLiveMb, heapMediaMb, longestMoviesMs, longestSeriesMs };
}

const f0 = (n: number) => n.toFixed(0);
const spread = (all: number[]) => `${f0(Math.min(...all))}–${f0(Math.max(...all))}`;
const cell = (all: number[]) => `${f0(median(all))} (${spread(all)})`;

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-home-'));
  const provider = await startProviderServer({ catalog: { live: 50_000, movies: 100_000, series: 20_000 } });
  const admin = await startAdminServer({ providerUrl: provider.url });
  const adminBase = fixtureAdminBase(admin.port);
  const host = await startHost({ port: 0, dataDir, distDir: DIST, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] });
  const favorites = Object.fromEntries(
    provider.catalog.liveStreams.slice(0, FAVORITES).map((r, i) => [String(r.stream_id), JSON.stringify({ ...r, _fav_order: i })]),
  );
  try {
    const rows: string[][] = [];
    for (const rate of RATES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, host, rate, provider.url, adminBase, favorites));
      const pick = (f: (r: Run) => number) => cell(runs.map(f));
      rows.push([`${rate}x`, 'after the preload', pick((r) => r.afterPreload.toRowMs), pick((r) => r.afterPreload.longestMs), '', '']);
      rows.push(['', 'from its snapshot', pick((r) => r.fromSnapshot.toRowMs), pick((r) => r.fromSnapshot.longestMs), '', '']);
      rows.push(['', 'snapshot deleted', pick((r) => r.withoutSnapshot.toRowMs), pick((r) => r.withoutSnapshot.longestMs), '', '']);
      rows.push(['', 'movies tab opened', '', pick((r) => r.longestMoviesMs), '', '']);
      rows.push(['', 'series tab opened', '', pick((r) => r.longestSeriesMs), pick((r) => r.heapLiveMb), pick((r) => r.heapMediaMb)]);
    }
    console.log(`\nHome screen, 50,000 live / 100,000 movies / 20,000 series, ${RUNS} fresh-profile runs each (median, spread)`);
    printTable(['CPU', 'start', 'home → first channel row ms', 'longest task ms', 'heap live tab MB', 'heap after media MB'], rows);
  } finally {
    await browser.close();
    await host.close();
    await admin.close();
    await provider.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
