// Adding a large M3U playlist (150,000 entries: the fixture's 50,000 live channels and 100,000
// movies) in Chromium: fetch, read, index and store, as the add does. Figure: the longest
// main-thread stretch while it runs (a long task, or the largest gap of a 4 ms heartbeat when no
// task reaches 50 ms), beside the longest stretch of a bare JSON.parse of the 100,000-movie list in
// the same page, three rounds at full speed and with the CPU slowed 4x. BENCH_CPU_RATES=1,4 picks.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { generateCatalog } from '../test/fixtures/catalog';
import { buildM3u } from '../test/fixtures/m3u-export';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { printTable } from './bench-util';
import { longTaskBreakdowns, printBreakdowns, TRACE_CATEGORIES } from './preload-wall-trace';
import { buildBenchPage, serveBench } from './pages/catalog-bench-server';
import type { M3uAddRound } from './pages/m3u-add-page';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const AIM_MS: Record<number, number> = { 1: 50, 4: 100 };
// With BENCH_TRACE=<folder>, each round is recorded as a performance trace there, and what fills its long tasks is printed.
const TRACE_DIR = process.env.BENCH_TRACE ?? '';

const catalog = generateCatalog({ live: 50_000, movies: 100_000, series: 0 });
const m3u = buildM3u(catalog, { base: 'http://127.0.0.1:18080', username: 'demo', password: 'demo', type: 'm3u_plus', output: 'ts' });
const data = new Map([
  ['playlist', Buffer.from(m3u)],
  ['vodStreams', Buffer.from(JSON.stringify(catalog.vodStreams))],
]);
console.log(`playlist: ${(data.get('playlist')!.length / 1e6).toFixed(1)} MB; movie list ${(data.get('vodStreams')!.length / 1e6).toFixed(1)} MB of JSON`);

const page = await buildBenchPage('m3u-add.html');
const server = await serveBench(page.dir, data);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const stretch = (longest: number, gap: number) => (longest > 0 ? longest : gap);
try {
  const rows: string[][] = [];
  for (const rate of RATES) {
    for (let r = 1; r <= ROUNDS; r++) {
      const context = await browser.newContext();
      const tab = await context.newPage();
      tab.on('pageerror', (e) => console.error('page error:', e.message));
      const cdp = await context.newCDPSession(tab);
      await tab.goto(`${server.url}/m3u-add.html`);
      await tab.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      if (TRACE_DIR) await browser.startTracing(tab, { categories: TRACE_CATEGORIES });
      const res: M3uAddRound = await tab.evaluate(() => window.runM3uAddRound());
      if (TRACE_DIR) {
        const trace = (await browser.stopTracing()).toString('utf8');
        mkdirSync(TRACE_DIR, { recursive: true });
        writeFileSync(join(TRACE_DIR, `m3u-add-${rate}x-${r}.json`), trace);
        printBreakdowns(longTaskBreakdowns(trace));
      }
      await context.close();
      const ref = res.parseLongestMs;
      const add = stretch(res.addLongestMs, res.addGapMs);
      rows.push([`${rate}x`, String(r), String(res.entries), ref.toFixed(0), add.toFixed(0), (add / ref).toFixed(2), `${AIM_MS[rate] ?? 50} (${(((AIM_MS[rate] ?? 50) / ref)).toFixed(2)}x)`, (res.addMs / 1000).toFixed(2)]);
    }
  }
  printTable(['CPU', 'round', 'entries', 'JSON.parse ms', 'longest stretch ms', 'x JSON.parse', 'aim ms (x)', 'add s'], rows);
} finally {
  await browser.close();
  await server.close();
  page.remove();
}
