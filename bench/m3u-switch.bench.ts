// Switching to a stored 150,000-entry M3U playlist (the fixture's 50,000 live channels and 100,000
// movies, its index already in the box) from the playlist hub, in Chromium through the real host on
// the production build. A fresh profile per round starts on a small Xtream playlist and reaches the
// home; the hub is opened, the M3U row's "connect" is chosen by remote, and the figure is the time
// from that key until the home is painted again (through the preload screen), and the longest
// main-thread task meanwhile, beside a bare JSON.parse of the 100,000-movie list in the same page
// at the same CPU rate; three rounds at 1x and 4x. With BENCH_TRACE=<folder> each round is traced and where the switch's time goes is
// printed: the page's main thread (tasks and their heaviest functions), the workers and the
// browser's IndexedDB work, each as busy time within the switch. BENCH_CPU_RATES=1,4 and
// BENCH_ROUNDS=3 pick; BENCH_DIST=<folder> runs another build.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { openBlankOrigin, seedBoxes, seedPlaylists } from '../e2e/startup-state';
import { parseM3uBody } from '../src/playlist/m3u-parse';
import { generateCatalog } from '../test/fixtures/catalog';
import { buildM3u } from '../test/fixtures/m3u-export';
import { median, printTable, reportFigure, spreadOf, verdictOf, type BenchFigure } from './bench-util';
import { MOVIES_JSON_PATH } from './home-screen-walk';
import { TRACE_CATEGORIES } from './preload-wall-trace';
import { SHOWN_ON_PAGE, startStartupWorld, type StartupWorld } from './startup-world';
import { mainThread, nodeLabel, profileSamples, threadTasks, timeByLabel, type TraceEvent } from './trace-read';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const AIM_MS: Record<number, number> = { 1: 1000, 4: 1500 };
const DIST = process.env.BENCH_DIST ?? join(process.cwd(), 'dist');
const TRACE_DIR = process.env.BENCH_TRACE ?? '';
const LONG = { timeout: 120_000 };

const catalog = generateCatalog({ live: 50_000, movies: 100_000, series: 0 });
const m3uText = buildM3u(catalog, { base: 'http://127.0.0.1:18080', username: 'demo', password: 'demo', type: 'm3u_plus', output: 'ts' });
const storedIndex = JSON.stringify(parseM3uBody(m3uText).toJson());
const moviesJson = JSON.stringify(catalog.vodStreams);
const entries = (JSON.parse(storedIndex) as { streamsByCategoryId: Record<string, unknown[]> }).streamsByCategoryId;
const entryCount = Object.values(entries).reduce((n, rows) => n + rows.length, 0);

/** Page side: the time of the next Enter, and of the first paint after the home shows again. */
const WATCH = `(() => {
  const shown = ${SHOWN_ON_PAGE};
  const w = window;
  w.__switch = { longest: 0 };
  new PerformanceObserver((list) => {
    const s = w.__switch;
    for (const e of list.getEntries()) if (s.key !== undefined && s.painted === undefined && e.startTime + e.duration >= s.key) s.longest = Math.max(s.longest, e.duration);
  }).observe({ type: 'longtask' });
  addEventListener('keydown', (e) => { if (e.key === 'Enter' && w.__switch.armed && w.__switch.key === undefined) { w.__switch.key = performance.now(); performance.mark('bench:switch-key'); } }, true);
  new MutationObserver(() => {
    const s = w.__switch;
    if (s.key === undefined || s.inDom !== undefined || !shown('home-page')) return;
    s.inDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => { s.painted = performance.now(); performance.mark('bench:home-painted'); }, 0));
  }).observe(document, { childList: true, subtree: true });
})();`;

type SwitchWindow = { __switch: { armed?: boolean; key?: number; inDom?: number; painted?: number; longest: number } };

async function waitFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === want, id, LONG);
}

/** The bare JSON.parse of the 100,000-movie list in the same page. */
async function referenceMs(page: Page): Promise<number> {
  return page.evaluate(async (path) => {
    const text = await (await fetch(path)).text();
    const t0 = performance.now();
    (JSON.parse(text) as unknown[]).length;
    return performance.now() - t0;
  }, MOVIES_JSON_PATH);
}

interface Round {
  switchMs: number;
  /** The longest main-thread task from the key until the home is painted (0: none reached 50 ms). */
  longestTaskMs: number;
  inDomMs: number;
  referenceMs: number;
}

async function oneRound(browser: Browser, world: StartupWorld, rate: number, round: number): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.route(`**${MOVIES_JSON_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: moviesJson }));
  const app = { url: world.host.url, token: world.host.token, page } as Parameters<typeof seedPlaylists>[0];
  await openBlankOrigin(app);
  await seedBoxes(page, { velmo_settings: { adminApiBaseUrl: world.adminBase, interactionMode: 'tv' } });
  await seedPlaylists(
    app,
    [
      { id: 'pl_x', name: 'Xtream', serverUrl: world.providerUrl, username: 'demo', password: 'demo' },
      { id: 'pl_m', name: 'Big M3U', type: 'm3u', m3uUrl: `${world.providerUrl}/m3u/clean.m3u` },
    ],
    'pl_x',
  );
  await seedBoxes(page, { velmo_m3u_cache_v1: { idx_pl_m: storedIndex } });
  await page.addInitScript(WATCH);
  await page.goto(world.host.url);
  await page.waitForSelector('[data-testid="home-page"] [data-testid="home-tab"]', LONG);
  await page.waitForTimeout(1500);
  // The home's own way to the hub comes with its app bars; the bench moves there as the router would on a history step.
  await page.evaluate(() => {
    history.pushState(null, '', '/playlist-manager');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForSelector('[data-testid="playlist-manager-page"]', LONG);
  await waitFocus(page, 'hub-cell-pl_x');
  await page.keyboard.press('ArrowRight');
  await waitFocus(page, 'hub-cell-pl_m');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="playlist-action-menu"]', LONG);
  await waitFocus(page, 'menu-connect');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(500);
  if (TRACE_DIR) await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'disabled-by-default-devtools.timeline.frame', 'loading'] });
  await page.evaluate(() => ((window as unknown as SwitchWindow).__switch.armed = true));
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as unknown as SwitchWindow).__switch.painted !== undefined, undefined, LONG);
  await page.waitForTimeout(300);
  if (TRACE_DIR) {
    const trace = await browser.stopTracing();
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `m3u-switch-${rate}x-${round}.json`), trace);
    printProfile(trace.toString('utf8'));
  }
  const s = await page.evaluate(() => (window as unknown as SwitchWindow).__switch);
  const ref = await referenceMs(page);
  await context.close();
  return { switchMs: s.painted! - s.key!, longestTaskMs: s.longest, inDomMs: s.inDom! - s.key!, referenceMs: ref };
}

/** Busy time of a thread's top-level tasks inside [from, to]. */
function busyMs(tasks: readonly TraceEvent[], from: number, to: number): number {
  let us = 0;
  for (const t of tasks) us += Math.max(0, Math.min(to, t.ts + t.dur!) - Math.max(from, t.ts));
  return us / 1000;
}

/** Where the switch's time goes: page main thread, workers and the browser's IndexedDB work. */
function printProfile(traceJson: string): void {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const from = events.find((e) => e.name === 'bench:switch-key')?.ts;
  const to = events.find((e) => e.name === 'bench:home-painted')?.ts;
  if (from === undefined || to === undefined) return console.log('  (the trace holds no switch marks)');
  const rel = (ts: number) => ((ts - from) / 1000).toFixed(0).padStart(5);
  const main = mainThread(events);
  const { own, tasks } = threadTasks(events, main.pid, main.tid);
  const { samples } = profileSamples(events, main.pid, main.tid);
  const labelled: [number, string][] = samples.map(([t, n]) => [t, nodeLabel(n)]);
  console.log(`  switch ${((to - from) / 1000).toFixed(0)} ms; page main thread busy ${busyMs(tasks, from, to).toFixed(0)} ms`);
  const lines: [number, string][] = [];
  const marks = events.filter((e) => e.ts >= from && e.ts <= to && e.cat?.includes('user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'b' || e.ph === 'n'));
  for (const m of marks) lines.push([m.ts, `  -- ${m.name}`]);
  for (const t of tasks) {
    if (t.ts + t.dur! < from || t.ts > to || t.dur! < 8000) continue;
    const js = [...timeByLabel(labelled, t.ts, t.ts + t.dur!)].sort((a, b) => b[1] - a[1]).slice(0, 4);
    const kinds = new Map<string, number>();
    for (const e of own) if (e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'Layout', 'UpdateLayoutTree', 'Paint', 'MajorGC', 'MinorGC', 'RunMicrotasks', 'v8.compile', 'EventDispatch'].includes(e.name)) kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur!);
    const k = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([n, us]) => `${n} ${(us / 1000).toFixed(0)}`).join(', ');
    lines.push([t.ts, `main ${(t.dur! / 1000).toFixed(0).padStart(4)} ms [${k}] ${js.map(([l, us]) => `${(us / 1000).toFixed(0)} ${l}`).join(' | ')}`]);
  }
  // Other threads: workers of the page and whatever carries IndexedDB work.
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.ts + e.dur < from || e.ts > to) continue;
    const key = `${e.pid}:${e.tid}`;
    if (key === `${main.pid}:${main.tid}`) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  for (const [key, list] of byThread) {
    const name = names.get(key) ?? key;
    const idb = list.filter((e) => e.cat?.includes('IndexedDB'));
    const isWorker = /Worker/i.test(name);
    if (!isWorker && idb.length === 0) continue;
    const [pid, tid] = key.split(':').map(Number);
    const top = isWorker ? threadTasks(events, pid, tid, 1000).tasks.filter((t) => t.ts + t.dur! >= from && t.ts <= to) : idb.filter((e) => !idb.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!));
    console.log(`  ${name}: busy ${busyMs(top, from, to).toFixed(0)} ms`);
    const ws = isWorker ? profileSamples(events, pid, tid).samples.map(([t, n]): [number, string] => [t, nodeLabel(n)]) : [];
    for (const t of top) {
      if (t.dur! < 5000) continue;
      const js = isWorker ? [...timeByLabel(ws, t.ts, t.ts + t.dur!)].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([l, us]) => `${(us / 1000).toFixed(0)} ${l}`).join(' | ') : t.name;
      lines.push([t.ts, `${isWorker ? 'worker' : 'idb   '} ${(t.dur! / 1000).toFixed(0).padStart(4)} ms ${js}`]);
    }
  }
  lines.sort((a, b) => a[0] - b[0]);
  for (const [ts, line] of lines) console.log(`  ${rel(ts)} ${line}`);
}

const f0 = (n: number) => n.toFixed(0);

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first');
  console.log(`stored index: ${entryCount} entries, ${(storedIndex.length / 1e6).toFixed(1)} M characters of JSON; movie list ${(moviesJson.length / 1e6).toFixed(1)} MB`);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-m3u-switch-'));
  const world = await startStartupWorld(DIST, dataDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const rows: string[][] = [];
    const verdicts: string[] = [];
    const figures: BenchFigure[] = [];
    for (const rate of RATES) {
      const all: number[] = [];
      const refs: number[] = [];
      const longest: number[] = [];
      for (let r = 1; r <= ROUNDS; r++) {
        const res = await oneRound(browser, world, rate, r);
        all.push(res.switchMs);
        refs.push(res.referenceMs);
        longest.push(res.longestTaskMs);
        rows.push([`${rate}x`, String(r), f0(res.switchMs), f0(res.inDomMs), f0(res.referenceMs), (res.switchMs / res.referenceMs).toFixed(1), String(AIM_MS[rate] ?? ''), f0(res.longestTaskMs)]);
      }
      const aim = AIM_MS[rate];
      verdicts.push(`${rate}x: ${f0(Math.min(...all))}–${f0(Math.max(...all))} ms (median ${f0(median(all))})${aim ? `, aim ≤ ${aim} ms: ${Math.max(...all) <= aim ? 'met' : 'NOT met'}` : ''}`);
      const reference = `JSON.parse ${spreadOf(refs)}`;
      figures.push({ figure: `stored M3U switch, key → home painted, ${rate}x (ms)`, value: spreadOf(all), reference, aim: aim ? `≤ ${aim}` : '-', verdict: aim ? verdictOf(Math.max(...all) <= aim) : '-' });
      figures.push({ figure: `stored M3U switch, longest task, ${rate}x (ms; 0: none over 50)`, value: spreadOf(longest), reference, aim: '-', verdict: '-' });
    }
    console.log(`\nSwitch to a stored ${entryCount}-entry M3U playlist, hub → connect → home painted, ${ROUNDS} fresh-profile rounds per CPU rate`);
    printTable(['CPU', 'round', 'switch ms', 'home in DOM ms', 'JSON.parse ms', 'x JSON.parse', 'aim ms', 'longest task ms'], rows);
    console.log('  (longest task: the longest main-thread task while switching, 0 when none reached 50 ms)');
    for (const v of verdicts) console.log(`  ${v}`);
    for (const f of figures) reportFigure(f);
  } finally {
    await browser.close();
    await world.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
