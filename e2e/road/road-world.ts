// The world the road walks in: the real host on the built app, the fixture provider, admin service,
// TMDB stand-in and speed-test server, one Chromium page from an empty profile, every page error
// and console error of the walk, and a screenshot per step.
import { mkdirSync } from 'node:fs';
import type { ConsoleMessage, Page } from 'playwright-core';
import { expect } from 'vitest';
import { pollWith, type Polled } from './road-poll';
import { openApp, type AppUnderTest } from '../harness';
import { startAdminServer, type AdminServer } from '../../test/fixtures/admin-server';
import { startProviderServer, type ProviderServer } from '../../test/fixtures/provider-server';
import { startSpeedtestServer, type SpeedtestServer } from '../../test/fixtures/speedtest-server';
import { startTmdbServer, type TmdbServer } from '../../test/fixtures/tmdb-server';
import type { CatalogOptions } from '../../test/fixtures/catalog-types';
import type { Listening } from '../../test/fixtures/fixture-http';
import { ensureLongMovie, longMovieTake } from '../../test/fixtures/long-movie';
import { startFront } from '../../test/fixtures/provider-front';

/** The host says it runs on a TV box: a fresh profile starts in TV mode, driven by remote. */
const TV_BOX = { tv: true, model: 'Road TV box' };

export const SHOT_DIR = 'test-results/road';

export interface RoadWorld {
  app: AppUnderTest;
  page: Page;
  provider: ProviderServer;
  /** The provider's address as the user types it: a front that serves the movies long enough to leave at 40 s. */
  providerUrl: string;
  admin: AdminServer;
  tmdb: TmdbServer;
  speed: SpeedtestServer;
  /** Page errors and console errors, in the order they happened, with the step they happened in. */
  errors: string[];
  /** Console errors of EXPECTED_CONSOLE_ERRORS, kept to be printed. */
  expected: string[];
  /** What earlier steps learned that later ones check (the channel previewed, the favourite...). */
  memo: Record<string, string>;
  step: string;
  /** How much slower than usual the page runs (CPU slow-down): every wait is this many times longer. */
  slow: number;
  /** expect.poll with the road's patience: 10 s, times `slow`. */
  poll<T>(read: () => Promise<T> | T, message?: string): Polled;
  /** A wait's timeout in ms, times `slow`. */
  ms(n: number): number;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface RoadWorldOptions {
  catalog?: CatalogOptions;
  /** Mount the libVLC engine, as `npm start` does (default on). */
  vlc?: boolean;
  slow?: number;
}

/**
 * Console errors the walk expects, each with why it is not a fault. Chromium logs every answer of
 * 404 as "Failed to load resource": the image relay passes on a provider's 404.
 */
export const EXPECTED_CONSOLE_ERRORS: readonly { why: string; match: RegExp }[] = [
  // The fixture catalogue names some logos and posters its provider does not have (broken-*.png);
  // the page shows its placeholder for them.
  { why: "a provider's missing picture", match: /^Failed to load resource: the server responded with a status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/host\/image\?url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fimg%2Fbroken-[^&]*\.png&.*:0\)$/ },
];

function describeConsole(msg: ConsoleMessage): string {
  const at = msg.location();
  return `console.error: ${msg.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`;
}

export async function openRoadWorld(opts: RoadWorldOptions = {}): Promise<RoadWorld> {
  mkdirSync(SHOT_DIR, { recursive: true });
  const provider = await startProviderServer({ catalog: opts.catalog ?? { live: 120, movies: 60, series: 12 }, prepareStreams: true });
  const front: Listening = await startFront(provider.url, longMovieTake(await ensureLongMovie()));
  const admin = await startAdminServer({ providerUrl: front.url });
  const tmdb = await startTmdbServer();
  const speed = await startSpeedtestServer();
  // The deployment addresses are the host's start settings, as `npm start -- --admin URL …` gives them.
  const app = await openApp({
    vlc: opts.vlc ?? true,
    hostOptions: {
      tmdbApiBase: tmdb.url,
      tmdbApiKey: tmdb.apiKey,
      tmdbImageBase: tmdb.url,
      adminApiBase: admin.url,
      speedTestBase: `${speed.url}/speed-test/eu`,
      deviceProfile: TV_BOX,
    },
  });
  const world: RoadWorld = {
    app,
    page: app.page,
    provider,
    providerUrl: front.url,
    admin,
    tmdb,
    speed,
    errors: [],
    expected: [],
    memo: {},
    step: 'start',
    slow: opts.slow ?? 1,
    poll: (read, message) => pollWith(read, 10_000 * world.slow, message),
    ms: (n) => n * world.slow,
    shot: (name) => app.page.screenshot({ path: `${SHOT_DIR}/${String(shotCount++).padStart(2, '0')}-${name}.png` }).then(() => undefined),
    async close() {
      await app.close();
      await Promise.all([speed.close(), tmdb.close(), admin.close(), front.close()]);
      await provider.close();
    },
  };
  let shotCount = 1;
  app.page.setDefaultTimeout(world.ms(10_000));
  app.page.on('pageerror', (e) => world.errors.push(`[${world.step}] pageerror: ${e.message}`));
  app.page.on('console', (msg) => {
    // ROAD_CONSOLE=1 prints the page's whole console, to follow a walk that fails.
    if (process.env.ROAD_CONSOLE === '1') console.log(`[${world.step}] ${msg.type()}: ${msg.text()}`);
    if (msg.type() !== 'error') return;
    const text = describeConsole(msg).slice('console.error: '.length);
    if (EXPECTED_CONSOLE_ERRORS.some((e) => e.match.test(text))) world.expected.push(`[${world.step}] ${text}`);
    else world.errors.push(`[${world.step}] console.error: ${text}`);
  });
  return world;
}

/** The test id of the element holding the focus (or its nearest ancestor with one). */
export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits until the value has stayed the same for `quietMs`: a screen just opened may still move the
 * focus to its first control (after a frame, or a mount), and a key pressed before that is undone.
 */
export async function settled<T>(w: RoadWorld, read: () => Promise<T>, quietMs = 500): Promise<T> {
  let last = await read();
  let since = Date.now();
  const end = Date.now() + w.ms(10_000);
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error(`never settled: last ${JSON.stringify(last)}`);
    await w.page.waitForTimeout(50);
    const now = await read();
    if (JSON.stringify(now) !== JSON.stringify(last)) [last, since] = [now, Date.now()];
  }
  return last;
}

/** One remote key, then the wait for what it should change: the value read before differs after. */
export async function pressUntilChanged<T>(w: RoadWorld, key: string, read: () => Promise<T>): Promise<T> {
  const before = await read();
  await w.page.keyboard.press(key);
  await w.poll(read, `${key} changed nothing`).not.toEqual(before);
  return read();
}

/** Whether the video under the test id plays: time moves and it is not paused. */
export function videoPlays(w: RoadWorld, testId: string) {
  return w.page.waitForFunction(
    (id) => {
      const v = document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null;
      if (!v || v.paused || v.currentTime <= 0.3) return false;
      const w = window as unknown as { __roadSeen?: Record<string, number> };
      const seen = (w.__roadSeen ??= {});
      const moved = seen[id] !== undefined && v.currentTime !== seen[id];
      seen[id] = v.currentTime;
      return moved;
    },
    testId,
    { timeout: w.ms(20_000), polling: 200 },
  );
}

/** Back (a repeated Back within 500 ms is dropped), each one waited for, until `done` holds. */
export async function backUntil(w: RoadWorld, done: () => Promise<boolean>, most = 6): Promise<void> {
  const { page } = w;
  const where = () => page.evaluate(() => `${location.pathname}|${document.querySelector('[data-testid="home-page"]')?.getAttribute('data-tab')}|${document.activeElement?.closest('[data-focus-node]')?.getAttribute('data-focus-node')}|${document.querySelectorAll('[role="dialog"], [data-testid$="-dialog"]').length}|${document.querySelector('[data-testid="vod-player-page"]')?.getAttribute('data-controls')}`);
  for (let i = 0; i < most && !(await done()); i++) {
    await page.waitForTimeout(600);
    const before = await where();
    await page.keyboard.press('Escape');
    await w.poll(async () => (await done()) || (await where()) !== before).toBe(true);
  }
  expect(await done()).toBe(true);
}
