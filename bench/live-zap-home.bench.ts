// Live zapping as the user does it, in the built app under the real host: OK on a channel row of the
// home's live tab (the preview) and Up/Down in fullscreen, on each engine, against live-paced 720p
// H.264 channels with a keyframe every 2 s, joined wherever the channel is on air, through the
// host's relay. Time from the key's keydown to the new channel's first picture, median and p90.
//
//   LIVE_ZAP_RUNS=12   zaps per case
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, type AppUnderTest } from '../e2e/harness';
import { openSeededApp } from '../e2e/startup-state';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startLivePacedProvider } from '../test/fixtures/live-paced-provider';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { median, percentile, printTable } from './bench-util';
import { keyToFirstFrame, ZAP_PROBE, type ZapResult } from './live-zap-home-page';

const RUNS = Number(process.env.LIVE_ZAP_RUNS ?? 12);
const KEYFRAME_S = 2;
const ENGINES = ['exo', 'vlc'] as const;

const paced = await startLivePacedProvider({ provider: { catalog: { live: 120, movies: 10, series: 4 } }, keyframeSeconds: KEYFRAME_S });
const admin = await startAdminServer({ providerUrl: paced.url });
buildTestPagesIfStale();
mkdirSync('test-results', { recursive: true });

const focusedRow = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]')?.textContent ?? '');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function toHome(app: AppUnderTest, engine: string): Promise<void> {
  const { page } = app;
  await page.addInitScript(ZAP_PROBE);
  await openSeededApp(app, { adminPort: admin.port, providerUrl: paced.url, settings: { livePlayerEngine: engine } });
  await page.waitForSelector('[data-testid="home-page"]', { timeout: 60_000 });
  // The home opens on its home tab: OK on the dock's first card (live) opens the live tab.
  if ((await page.getAttribute('[data-testid="home-page"]', 'data-tab')) === 'home') {
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === 'dock-live');
    await page.keyboard.press('Enter');
  }
  await page.waitForSelector('[data-testid="live-channel-row"]', { timeout: 60_000 });
  await page.waitForFunction(() => !!document.activeElement?.closest('[data-category-id]'));
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="live-channel-row"]');
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'channel-column');
}

interface Figures {
  first: ZapResult | null;
  preview: number[];
  full: number[];
  fails: string[];
}

function take(f: Figures, into: number[], r: ZapResult, engine: string, what: string): void {
  if (r.ok && r.engine === engine) into.push(r.ms);
  else f.fails.push(`${what}: ${JSON.stringify(r)}`);
}

async function runEngine(engine: (typeof ENGINES)[number]): Promise<Figures> {
  const app = await openApp({ vlc: true, hostOptions: { deviceProfile: { tv: true, model: 'Zap bench box' } } });
  const { page } = app;
  const f: Figures = { first: null, preview: [], full: [], fails: [] };
  try {
    await toHome(app, engine);
    // OK on the row the home opened with goes fullscreen: the first preview is of the next row.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.querySelector('[data-testid="live-channel-row"][data-state="focused"]') !== document.querySelector('[data-testid="live-channel-row"]'));
    f.first = await keyToFirstFrame(page, 'live-view-mini', 'Enter', 30_000);
    if (!f.first.ok) await page.screenshot({ path: `test-results/bench-zap-home-${engine}-first.png` });
    for (let i = 0; i < RUNS; i++) {
      const before = await focusedRow(page);
      await page.keyboard.press(i % 2 ? 'ArrowDown' : 'ArrowUp');
      await page.waitForFunction((b) => document.querySelector('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]')?.textContent !== b, before);
      await pause(Math.random() * KEYFRAME_S * 1000);
      take(f, f.preview, await keyToFirstFrame(page, 'live-view-mini', 'Enter'), engine, 'preview');
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-view-full"] video');
    await pause(1500);
    for (let i = 0; i < RUNS; i++) {
      await pause(Math.random() * KEYFRAME_S * 1000);
      take(f, f.full, await keyToFirstFrame(page, 'live-view-full', i % 2 ? 'ArrowDown' : 'ArrowUp'), engine, 'fullscreen');
    }
    await page.screenshot({ path: `test-results/bench-zap-home-${engine}.png` });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="live-view-mini"]');
  } finally {
    await app.close();
  }
  return f;
}

const fmt = (v: number[], fn: (v: number[]) => number): string => (v.length ? fn(v).toFixed(0) : '-');

try {
  const rows: string[][] = [];
  for (const engine of ENGINES) {
    const f = await runEngine(engine);
    const first = f.first?.ok && f.first.engine === engine ? f.first.ms.toFixed(0) : `failed ${JSON.stringify(f.first)}`;
    rows.push([engine, first, fmt(f.preview, median), fmt(f.preview, (v) => percentile(v, 90)), fmt(f.full, median), fmt(f.full, (v) => percentile(v, 90)), String(KEYFRAME_S * 1000), String(f.fails.length)]);
    for (const d of f.fails.slice(0, 3)) console.log(`  ${engine}: ${d}`);
  }
  console.log(`\nremote key → first picture of the new channel, live-paced 720p H.264, keyframe ${KEYFRAME_S} s, ${RUNS} zaps per place (ms)`);
  printTable(['engine', 'first preview', 'preview med', 'preview p90', 'fullscreen med', 'fullscreen p90', 'keyframe', 'fails'], rows);
} finally {
  await admin.close();
  await paced.close();
}
