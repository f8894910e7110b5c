// The series episodes page with a long season: a made-up series on the detail test page, in
// chromium under the real host, seasons of 10, 300 and 3,000 episodes side by side. For each: the
// time from Watch season to the first episode holding the focus, the episode cards built, and a
// held Down key (a repeat every 33 ms) for 5 s: frames over 16 ms and over 50 ms, the worst frame,
// how far the focus got, and the JS heap before and after. The 10-episode season is the peer: a
// lazily built list should cost the same whatever the season's length.
import type { CDPSession, Page } from 'playwright-core';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { mb, printTable, reportFigure } from './bench-util';

const HOLD_MS = 5_000;
const REPEAT_MS = 33;
const SEASON_SIZES = [10, 300, 3_000];

interface Frames {
  frames: number;
  over16: number;
  over50: number;
  worstMs: number;
}

// Plain script text: the page must not see helpers that the TypeScript loader adds to functions.
const START_FRAMES = `(() => {
  const f = (window.__frames = { last: performance.now(), gaps: [], on: true });
  const tick = (t) => { if (!f.on) return; f.gaps.push(t - f.last); f.last = t; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const STOP_FRAMES = `(() => {
  const f = window.__frames;
  f.on = false;
  const gaps = f.gaps.slice(1);
  return { frames: gaps.length, over16: gaps.filter((g) => g > 16.7).length, over50: gaps.filter((g) => g > 50).length, worstMs: Math.max(...gaps) };
})()`;
const FOCUSED_INDEX = `(() => document.activeElement?.closest('[data-testid="episode-card"]')?.getAttribute('data-index') ?? '-')()`;
const BUILT_CARDS = `document.querySelectorAll('[data-testid="episode-card"]').length`;
// A function, not a string: the host's page policy forbids evaluating strings.
const FIRST_FOCUSED = () => document.activeElement?.closest('[data-testid="episode-card"]')?.getAttribute('data-index') === '0';

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

async function hold(page: Page, key: string): Promise<void> {
  const end = Date.now() + HOLD_MS;
  while (Date.now() < end) {
    await page.keyboard.down(key);
    await new Promise((r) => setTimeout(r, REPEAT_MS));
  }
  await page.keyboard.up(key);
}

async function season(page: Page, cdp: CDPSession, base: string, episodes: number): Promise<string[]> {
  await page.goto(`${base}&episodes=${episodes}`);
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="detail-watch-season"]') !== null);
  const t0 = Date.now();
  await page.keyboard.press('Enter');
  await page.waitForFunction(FIRST_FOCUSED);
  const openMs = Date.now() - t0;
  const built = await page.evaluate<number>(BUILT_CARDS);
  await page.waitForTimeout(500);
  const before = await heap(cdp);
  await page.evaluate(START_FRAMES);
  await hold(page, 'ArrowDown');
  const frames = await page.evaluate<Frames>(STOP_FRAMES);
  const reached = await page.evaluate<string>(FOCUSED_INDEX);
  const builtAfter = await page.evaluate<number>(BUILT_CARDS);
  const after = await heap(cdp);
  return [
    String(episodes), String(openMs), `${built} / ${builtAfter}`, String(frames.frames), String(frames.over16), String(frames.over50),
    frames.worstMs.toFixed(0), reached, mb(before), mb(after),
  ];
}

buildTestPagesIfStale();
const app = await openApp();
const { page } = app;
const cdp = await page.context().newCDPSession(page);
const base = `${app.url}detail.html?mode=tv&lang=en&tmdb=0`;
try {
  const rows: string[][] = [];
  for (const size of SEASON_SIZES) rows.push(await season(page, cdp, base, size));
  // Beside the 10-episode season (the peer): the open, and the worst frame of the held key.
  const peer = rows[0];
  for (const r of rows.slice(1)) {
    reportFigure({ figure: `season of ${r[0]} episodes, Watch season → first episode focused (ms)`, value: r[1], reference: `${peer[0]} episodes: ${peer[1]}`, aim: '-', verdict: '-' });
    reportFigure({ figure: `season of ${r[0]} episodes, held Down: worst frame (ms)`, value: r[6], reference: `${peer[0]} episodes: ${peer[6]}`, aim: '-', verdict: '-' });
  }
  console.log(`held Down for ${HOLD_MS / 1000} s, a repeat every ${REPEAT_MS} ms; the 10-episode season is the peer`);
  printTable(
    ['episodes', 'open ms', 'cards built (open / after)', 'frames', '>16 ms', '>50 ms', 'worst ms', 'focus reached', 'heap MB before', 'heap MB after'],
    rows,
  );
} finally {
  await app.close();
}
