// Rounds of a bench page in Chromium: the page built and served with its data, then per CPU rate
// and round a fresh context on it, the CPU slowed once the page says "ready", the round run
// (traced when a folder is given, with what fills its long tasks printed) and its result handed on.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness';
import { longTaskBreakdowns, printBreakdowns, TRACE_CATEGORIES } from '../preload-wall-trace';
import { buildBenchPage, serveBench } from './catalog-bench-server';

/** A probe's figure: its longest long task, else (none reached 50 ms) its largest heartbeat gap. */
export const stretchOf = (longest: number, gap: number): number => (longest > 0 ? longest : gap);

export interface PageRounds<T> {
  /** The page's file in bench/pages, e.g. "m3u-add.html"; its name also names the traces. */
  html: string;
  data: ReadonlyMap<string, Buffer>;
  rates: readonly number[];
  rounds: number;
  /** A folder for one performance trace per round; '' for none. */
  traceDir: string;
  run: (tab: Page) => Promise<T>;
}

export async function runPageRounds<T>(o: PageRounds<T>, each: (rate: number, round: number, result: T) => void): Promise<void> {
  const page = await buildBenchPage(o.html);
  const server = await serveBench(page.dir, o.data);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const name = o.html.replace(/\.html$/, '');
  try {
    for (const rate of o.rates) {
      for (let r = 1; r <= o.rounds; r++) {
        const context = await browser.newContext();
        const tab = await context.newPage();
        tab.on('pageerror', (e) => console.error('page error:', e.message));
        const cdp = await context.newCDPSession(tab);
        await tab.goto(`${server.url}/${o.html}`);
        await tab.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        if (o.traceDir) await browser.startTracing(tab, { categories: TRACE_CATEGORIES });
        const result = await o.run(tab);
        if (o.traceDir) {
          const trace = (await browser.stopTracing()).toString('utf8');
          mkdirSync(o.traceDir, { recursive: true });
          writeFileSync(join(o.traceDir, `${name}-${rate}x-${r}.json`), trace);
          printBreakdowns(longTaskBreakdowns(trace));
        }
        await context.close();
        each(rate, r, result);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    page.remove();
  }
}
