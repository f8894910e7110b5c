// Start-up in Chromium through the real host, from a fresh profile each run: address → splash first
// paint, and address → the home page shown from a stored home snapshot (its first paint on the
// snapshot road, after the splash's 400 ms minimum and its fade, once the fading copy of the
// welcome look over the home has lifted). The snapshot road is measured twice: with the browser's
// caches empty (as on the first start after an update) and after two earlier starts in the same
// profile (a returning user, whose compiled code the browser keeps).
// Beside them, in the same run, the reference: a blank page of the same origin with one element,
// measured the same way. Once at full speed and once with the CPU slowed 4x, as on a weak TV box;
// plus the gzip bytes of the JavaScript the first screen loads. BENCH_CPU_RATES=1,4 and
// BENCH_RUNS=5 pick; BENCH_DIST=<folder> runs another build; BENCH_ROADS=snapshot,returning runs
// only those roads.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { SHOWN_ON_PAGE, seedSnapshotStart, startStartupWorld, type StartupWorld } from './startup-world';
import { median, printTable, reportFigure } from './bench-util';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const AIM_SPLASH_MS = 1000;
const AIM_HOME_MS = 1500;
/** The first screen's JavaScript (gzip): the splash's chunk holds the bootstrap and the splash, the rest loads after. */
const AIM_FIRST_SCREEN_KIB = 200;
const BLANK_PATH = '/__bench-blank';
const DIST = process.env.BENCH_DIST ?? join(process.cwd(), 'dist');
const ALL_ROADS = ['fresh', 'snapshot', 'returning'] as const;
const ROADS = ALL_ROADS.filter((r) => !process.env.BENCH_ROADS || process.env.BENCH_ROADS.split(',').includes(r));

/**
 * Marks, in page time (ms since navigation start), the frame after each watched element appears,
 * and hands each mark to the bench through a binding: waiting on the page with a polled function
 * would load the driver's own script into the page while it starts, about 40 ms at 4x.
 */
const PAINT_PROBE = `(() => {
  const marks = (window.__startupMarks = {});
  const watch = { 'splash-welcome': 'splash', 'welcome-screen': 'welcome', 'home-page': 'home', 'bench-blank': 'blank' };
  const shown = ${SHOWN_ON_PAGE};
  new MutationObserver(() => {
    for (const [id, name] of Object.entries(watch)) {
      if (marks[name] === undefined && shown(id)) {
        marks[name] = -1;
        requestAnimationFrame(() => setTimeout(() => {
          marks[name] = performance.now();
          window.__benchMark(name, marks[name]);
        }, 0));
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  /** The mark's time, once the page has handed it over. */
  wait(name: string, timeoutMs?: number): Promise<number>;
  /** Forgets the marks, before another navigation. */
  clear(): void;
}

/** The marks the page hands over. */
async function markBinding(page: Page): Promise<Marks> {
  const marks = new Map<string, number>();
  const waiters = new Map<string, (ms: number) => void>();
  await page.exposeFunction('__benchMark', (name: string, ms: number) => {
    marks.set(name, ms);
    waiters.get(name)?.(ms);
  });
  return {
    wait: (name, timeoutMs = 30_000) =>
      marks.has(name)
        ? Promise.resolve(marks.get(name)!)
        : new Promise<number>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`no "${name}" mark within ${timeoutMs} ms`)), timeoutMs);
            waiters.set(name, (ms) => {
              clearTimeout(timer);
              resolve(ms);
            });
          }),
    clear: () => {
      marks.clear();
      waiters.clear();
    },
  };
}

interface Run {
  firstPaintMs: number;
  targetMs: number;
  scripts: string[];
}

function gzipBytes(paths: string[]): number {
  let total = 0;
  for (const p of paths) {
    const file = join(DIST, p);
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function measure(page: Page, marks: Marks, url: string, target: 'welcome' | 'home'): Promise<Run> {
  const scripts: string[] = [];
  let splashShown = false;
  const onResponse = (r: Response) => {
    if (!splashShown && r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  };
  page.on('response', onResponse);
  marks.clear();
  await page.goto(url, { waitUntil: 'commit' });
  const firstPaintMs = await marks.wait('splash');
  splashShown = true;
  const targetMs = await marks.wait(target);
  page.off('response', onResponse);
  return { firstPaintMs, targetMs, scripts };
}

/** Earlier starts of the app in the same profile before the measured one (the returning road). */
const EARLIER_STARTS = 2;

type Road = (typeof ALL_ROADS)[number];

async function oneRun(browser: Browser, world: StartupWorld, rate: number, road: Road): Promise<Run> {
  const { host } = world;
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  if (road !== 'fresh') await seedSnapshotStart(page, world);
  await page.addInitScript(PAINT_PROBE);
  const marks = await markBinding(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (road === 'returning') {
    // The app has started in this profile before (a stored home picture comes from such a start):
    // its code is in the browser's caches, as it is for a returning user.
    for (let i = 0; i < EARLIER_STARTS; i++) {
      await measure(page, marks, host.url, 'home');
      await page.waitForTimeout(1500);
    }
  }
  const run = await measure(page, marks, host.url, road === 'fresh' ? 'welcome' : 'home');
  await context.close();
  return run;
}

/** The reference: a blank page of the host's origin (served by the bench itself) painted with one element. */
async function blankRun(browser: Browser, host: { url: string }, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  await page.route(`${host.url}${BLANK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><div data-testid="bench-blank">.</div></body></html>' }),
  );
  await page.addInitScript(PAINT_PROBE);
  const marks = await markBinding(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${host.url}${BLANK_PATH}`, { waitUntil: 'commit' });
  const ms = await marks.wait('blank');
  await context.close();
  return ms;
}

const f0 = (n: number) => n.toFixed(0);
const spread = (all: number[]) => `${f0(Math.min(...all))}–${f0(Math.max(...all))}`;

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-startup-'));
  const world = await startStartupWorld(DIST, dataDir);
  const { host } = world;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const rows: string[][] = [];
    const figures: Parameters<typeof reportFigure>[0][] = [];
    let firstScreenScripts: string[] = [];
    for (const rate of RATES) {
      const blank: number[] = [];
      for (let i = 0; i < RUNS; i++) blank.push(await blankRun(browser, host, rate));
      for (const road of ROADS) {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, world, rate, road));
        if (road === 'fresh' && rate === RATES[0]) firstScreenScripts = [...new Set(runs[0].scripts)];
        const paint = runs.map((r) => r.firstPaintMs);
        const target = runs.map((r) => r.targetMs);
        const aim = road === 'fresh' ? AIM_SPLASH_MS : AIM_HOME_MS;
        const roadName = { fresh: 'fresh profile → /welcome', snapshot: 'stored home snapshot → /home', returning: 'same, app started before → /home' }[road];
        const shown = road === 'fresh' ? median(paint) : median(target);
        figures.push({
          figure: `${road === 'fresh' ? 'splash paint' : roadName}, ${rate}x (ms)`,
          value: `${f0(shown)} (${spread(road === 'fresh' ? paint : target)})`,
          reference: `blank page ${f0(median(blank))}`,
          aim: rate === 4 ? `≤ ${aim}` : '-',
          verdict: rate === 4 ? (shown <= aim ? 'met' : 'missed') : '-',
        });
        rows.push([
          `${rate}x`,
          roadName,
          f0(median(paint)),
          spread(paint),
          f0(median(target)),
          spread(target),
          `${f0(median(blank))} (${spread(blank)})`,
          (median(target) / median(blank)).toFixed(1),
          target.map(f0).join(' / '),
          rate === 4 ? (shown <= aim ? `met (≤ ${aim})` : `missed (> ${aim})`) : '-',
        ]);
      }
    }
    console.log(`\nStart-up, ${RUNS} fresh-profile runs each (ms since navigation start; median and spread)`);
    printTable(['CPU', 'road', 'splash paint', 'spread', 'target paint', 'spread', 'blank page (ref)', '× ref', 'target each run', 'aim at 4x'], rows);
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    console.log(`\nJavaScript of the entry (script and module preloads): ${entry.length} files, ${(gzipBytes(entry) / 1024).toFixed(1)} KiB gzip`);
    if (firstScreenScripts.length) {
      const kib = gzipBytes(firstScreenScripts) / 1024;
      const verdict = kib <= AIM_FIRST_SCREEN_KIB ? 'met' : 'missed';
      console.log(
        `first-screen JavaScript (gzip), requested until the splash is painted (lazy chunks started early included): ${firstScreenScripts.length} files, ${kib.toFixed(1)} KiB; aim ≤ ${AIM_FIRST_SCREEN_KIB} KiB: ${verdict}`,
      );
      for (const s of firstScreenScripts) console.log(`  ${s}  ${(gzipBytes([s]) / 1024).toFixed(1)} KiB`);
      figures.push({ figure: 'first-screen JavaScript (gzip)', value: `${kib.toFixed(1)} KiB`, reference: '-', aim: `≤ ${AIM_FIRST_SCREEN_KIB} KiB`, verdict });
    }
    console.log(`  (aims at 4x: splash within ${AIM_SPLASH_MS} ms, home from a snapshot within ${AIM_HOME_MS} ms; reference: a blank page of the same origin, same probe, same run)`);
    for (const f of figures) reportFigure(f);
  } finally {
    await browser.close();
    await world.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
