// Browse lists under a held D-pad key: a 50,000-channel category and a 100,000-poster grid on the
// browse test page, in chromium under the real host, each scrolled by a held arrow key (key repeats
// every 33 ms) for 10 s. Prints the frames that took over 16 ms and over 50 ms, how far the focus
// got, and the JS heap before and after. A frame "over 16 ms" is one longer than a 60 Hz frame
// (16.7 ms), so timer jitter around 16.7 ms counts there; the worst frame shows what it amounts to.
import type { CDPSession, Page } from 'playwright-core';
import { startProviderServer } from '../test/fixtures';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { mb, printTable, reportFigure } from './bench-util';

const HOLD_MS = 10_000;
const REPEAT_MS = 33;
const CHANNELS = 50_000;
const POSTERS = 100_000;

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
const startFrames = (page: Page) => page.evaluate(START_FRAMES);
const stopFrames = (page: Page) => page.evaluate<Frames>(STOP_FRAMES);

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

async function measure(page: Page, cdp: CDPSession, what: string, focused: () => Promise<string | null>, key: string): Promise<string[]> {
  const before = await heap(cdp);
  await startFrames(page);
  await hold(page, key);
  const frames = await stopFrames(page);
  const reached = await focused();
  const after = await heap(cdp);
  reportFigure({ figure: `${what}, held arrow for ${HOLD_MS / 1000} s: frames over 50 ms / worst frame (ms)`, value: `${frames.over50} / ${frames.worstMs.toFixed(0)}`, reference: `${frames.frames} frames`, aim: '-', verdict: '-' });
  return [what, String(frames.frames), String(frames.over16), String(frames.over50), frames.worstMs.toFixed(0), reached ?? '-', mb(before), mb(after)];
}

const provider = await startProviderServer({ catalog: { live: 24, movies: 24 } });
buildTestPagesIfStale();
const app = await openApp();
const { page } = app;
const cdp = await page.context().newCDPSession(page);
const plain = `${app.url}browse.html?channels=${CHANNELS}&posters=${POSTERS}`;
const base = `${plain}&imageBase=${encodeURIComponent(provider.url)}`;
try {
  const rows: string[][] = [];
  await page.goto(base);
  await page.waitForSelector('[data-category-id="big"]');
  await page.focus('[data-category-id="big"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="channel-column"]');
  await page.focus('[data-testid="channel-column"]');
  await page.waitForTimeout(1000);
  const channel = () => page.textContent('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]');
  rows.push(await measure(page, cdp, `live row, ${CHANNELS} channels`, channel, 'ArrowDown'));

  const poster = () => page.textContent('[data-testid="poster-cell"][data-focused] [data-testid="poster-title"]');
  for (const [what, url] of [[`poster grid, ${POSTERS} posters`, base], [`the same grid without images`, plain]]) {
    await page.goto(`${url}&tab=media`);
    await page.waitForSelector('[data-testid="media-category-row"]');
    await page.focus('[data-category-id="big"]');
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector('[data-testid="poster-cell"][data-focused]');
    await page.waitForTimeout(1000);
    rows.push(await measure(page, cdp, what, poster, 'ArrowDown'));
  }

  console.log(`held arrow key for ${HOLD_MS / 1000} s, a repeat every ${REPEAT_MS} ms`);
  printTable(['list', 'frames', '>16 ms', '>50 ms', 'worst ms', 'focus reached', 'heap MB before', 'heap MB after'], rows);
} finally {
  await app.close();
  await provider.close();
}
