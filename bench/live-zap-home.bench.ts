// Live zapping as the user does it, in the built app under the real host: OK on a channel row of the
// home's live tab (the preview) and Up/Down in fullscreen, on each engine, against live-paced 720p
// H.264 channels with a keyframe every 1 s or 2 s, joined wherever the channel is on air, through
// the host's relay. Time from the key's keydown to the new channel's moving picture, median and p90.
// Beside it, per zap, the keyframe wait the channel server logged (from the connection's first byte
// to its first keyframe): no player shows a picture before it, so the figure that counts is the zap
// minus that wait (its floor: one round trip), with its aim for the browser engine; and how many
// connections to the channel each zap opened. Since the play head may start on sound from before the
// first picture, the time to the picture's second frame (the picture itself moving) comes beside it,
// and so does what the stream sets: how long after a keyframe the audio that plays with it is sent.
//
//   LIVE_ZAP_RUNS=12               zaps per place
//   LIVE_ZAP_HOME_CASES=exo-1s     only the cases whose name contains one of these (exo-1s, exo-2s, vlc-2s)
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openApp, type AppUnderTest } from '../e2e/harness';
import { openSeededApp } from '../e2e/startup-state';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startLivePacedProvider, type LivePacedProvider } from '../test/fixtures/live-paced-provider';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { median, percentile, printTable, reportFigure } from './bench-util';
import { audioLagAfterKeyframes } from './live-zap-floor';
import { ensureChannelLoops, LIVE_CHANNEL_SECONDS, loopFileName } from '../test/fixtures/live-channel-files';
import { pacedLoop } from '../test/fixtures/ts-pacing';
import { keyToFirstFrame, ZAP_PROBE, type ZapResult } from './live-zap-home-page';

const RUNS = Number(process.env.LIVE_ZAP_RUNS ?? 12);
interface HomeCase {
  name: string;
  engine: 'exo' | 'vlc';
  keyframeS: number;
}
const ALL_CASES: HomeCase[] = [
  { name: 'exo-1s', engine: 'exo', keyframeS: 1 },
  { name: 'exo-2s', engine: 'exo', keyframeS: 2 },
  { name: 'vlc-2s', engine: 'vlc', keyframeS: 2 },
];
/** The browser engine's aim over the keyframe wait (median, p90), in ms; libVLC's zaps are bound by its caching. */
const AIM: Record<HomeCase['engine'], [number, number] | null> = { exo: [250, 350], vlc: null };
const wanted = (process.env.LIVE_ZAP_HOME_CASES ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const cases = ALL_CASES.filter((c) => wanted.length === 0 || wanted.some((w) => c.name.includes(w)));

buildTestPagesIfStale();
mkdirSync('test-results', { recursive: true });

const focusedRow = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]')?.textContent ?? '');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function toHome(app: AppUnderTest, engine: string, admin: { port: number }, paced: LivePacedProvider): Promise<void> {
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

/** One place's zaps: key → moving picture, the keyframe wait of the connection that played, connections opened. */
interface Zaps {
  ms: number[];
  picture: number[];
  wait: number[];
  connections: number[];
}
const noZaps = (): Zaps => ({ ms: [], picture: [], wait: [], connections: [] });

interface Figures {
  first: ZapResult | null;
  preview: Zaps;
  full: Zaps;
  fails: string[];
}

function take(f: Figures, into: Zaps, r: ZapResult, engine: string, what: string, paced: LivePacedProvider): void {
  if (!(r.ok && r.engine === engine)) return void f.fails.push(`${what}: ${JSON.stringify(r)}`);
  const during = paced.channels.connections.filter((c) => c.firstByteAt >= r.keyWall && c.firstByteAt <= r.frameWall);
  const played = during.at(-1);
  if (!played || played.keyframeAt === null) return void f.fails.push(`${what}: no keyframe logged before the picture`);
  into.ms.push(r.ms);
  into.picture.push(r.pictureMs);
  into.wait.push(played.keyframeAt - played.firstByteAt);
  into.connections.push(during.length);
}

async function runEngine(c: HomeCase): Promise<Figures> {
  const KEYFRAME_S = c.keyframeS;
  const engine = c.engine;
  const paced = await startLivePacedProvider({ provider: { catalog: { live: 120, movies: 10, series: 4 } }, keyframeSeconds: KEYFRAME_S });
  const admin = await startAdminServer({ providerUrl: paced.url });
  const app = await openApp({ vlc: true, hostOptions: { deviceProfile: { tv: true, model: 'Zap bench box' } } });
  const { page } = app;
  const f: Figures = { first: null, preview: noZaps(), full: noZaps(), fails: [] };
  try {
    await toHome(app, engine, admin, paced);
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
      take(f, f.preview, await keyToFirstFrame(page, 'live-view-mini', 'Enter'), engine, 'preview', paced);
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="live-view-full"] video');
    await pause(1500);
    for (let i = 0; i < RUNS; i++) {
      await pause(Math.random() * KEYFRAME_S * 1000);
      take(f, f.full, await keyToFirstFrame(page, 'live-view-full', i % 2 ? 'ArrowDown' : 'ArrowUp'), engine, 'fullscreen', paced);
    }
    await page.screenshot({ path: `test-results/bench-zap-home-${c.name}.png` });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="live-view-mini"]');
  } finally {
    await app.close();
    await admin.close();
    await paced.close();
  }
  return f;
}

const fmt = (v: number[], fn: (v: number[]) => number): string => (v.length ? fn(v).toFixed(0) : '-');
const over = (z: Zaps, of: number[] = z.ms): number[] => of.map((ms, i) => ms - z.wait[i]);
const loops = await ensureChannelLoops();
/** The stream's audio lag after its keyframes (ms), per keyframe interval. */
const audioLag = (keyframeS: number): number[] =>
  audioLagAfterKeyframes(pacedLoop(readFileSync(loops.get(loopFileName({ codec: 'h264', keyframeSeconds: keyframeS })) as string), LIVE_CHANNEL_SECONDS));

{
  const rows: string[][] = [];
  const figures: Parameters<typeof reportFigure>[0][] = [];
  for (const c of cases) {
    const f = await runEngine(c);
    const first = f.first?.ok && f.first.engine === c.engine ? f.first.ms.toFixed(0) : 'failed';
    const aim = AIM[c.engine];
    const lag = audioLag(c.keyframeS);
    for (const [place, z] of [['preview', f.preview], ['fullscreen', f.full]] as const) {
      const o = over(z);
      const op = over(z, z.picture);
      const within = aim && o.length ? (median(o) <= aim[0] && percentile(o, 90) <= aim[1] ? 'yes' : 'NO') : '-';
      rows.push([c.name, place, place === 'preview' ? first : '', fmt(z.ms, median), fmt(z.ms, (v) => percentile(v, 90)),
        fmt(z.wait, median), fmt(o, median), fmt(o, (v) => percentile(v, 90)), fmt(op, median), fmt(op, (v) => percentile(v, 90)),
        fmt(lag, median), aim ? `${aim[0]} / ${aim[1]}` : '-', within,
        z.connections.length ? `${Math.min(...z.connections)}-${Math.max(...z.connections)}` : '-',
        String(f.fails.filter((d) => d.startsWith(place)).length)]);
    }
    for (const d of f.fails.slice(0, 3)) console.log(`  ${c.name}: ${d}`);
    if (aim) {
      for (const [place, z] of [['preview', f.preview], ['full screen', f.full]] as const) {
        const o = over(z);
        const op = over(z, z.picture);
        const ok = o.length > 0 && median(o) <= aim[0] && percentile(o, 90) <= aim[1];
        figures.push({
          figure: `browser-engine zap over the keyframe wait, ${place}, ${c.keyframeS} s keyframes (median / p90)`,
          value: o.length ? `${fmt(o, median)} / ${fmt(o, (v) => percentile(v, 90))} ms (picture moving ${fmt(op, median)} / ${fmt(op, (v) => percentile(v, 90))})` : 'no zap',
          reference: `keyframe wait ${fmt(z.wait, median)} ms; audio sent ${fmt(lag, median)} ms after the keyframe`,
          aim: `≤ ${aim[0]} / ≤ ${aim[1]} ms`,
          verdict: ok ? 'met' : 'missed',
        });
      }
    }
  }
  console.log(`\nremote key → moving picture of the new channel, live-paced 720p H.264, ${RUNS} zaps per place (ms);`);
  console.log('"over wait": the zap minus the keyframe wait the channel server logged for it; "picture": to its second frame shown;');
  console.log('"audio lag": median over the loop\'s keyframes of the time from a keyframe\'s first packet to the end of the audio that plays with it');
  printTable(['case', 'place', 'first preview', 'zap med', 'zap p90', 'key wait med', 'over wait med', 'over wait p90', 'picture med', 'picture p90', 'audio lag', 'aim med / p90', 'within', 'connections', 'fails'], rows);
  for (const f of figures) reportFigure(f);
}
