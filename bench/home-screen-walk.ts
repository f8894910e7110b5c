// The home screen walk shared by the home bench and its profiler: a fresh profile with one Xtream
// playlist on the largest fixture catalogue (50,000 live, 100,000 movies, 20,000 series) and 20
// live favourites goes through the preload to the home tab; from there a remote user opens the
// live tab from the dock, a large live category, the movies tab from its chip, a large movie
// category and the series tab. Every step is one key press and ends once its content is shown
// and the focus has landed where the user expects it.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fixtureAdminBase, openBlankOrigin, seedBoxes, seedPlaylists } from '../e2e/startup-state';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';
import { startHost } from '../host/server';

export const CATALOG = { live: 50_000, movies: 100_000, series: 20_000 };
const FAVORITES = 20;
/** The large categories are picked among the first rows of their column, a few key presses away. */
const PICK_AMONG = 12;
const LONG_WAIT = { timeout: 600_000 };
/** Where the page fetches the 100,000-movie list for the reference parse (same origin, served by the bench). */
export const MOVIES_JSON_PATH = '/__bench/movies.json';

export type StepName = 'live tab' | 'live category' | 'movies tab' | 'movie category' | 'series tab';
export const STEPS: readonly StepName[] = ['live tab', 'live category', 'movies tab', 'movie category', 'series tab'];

export interface WalkWorld {
  hostUrl: string;
  hostToken: string;
  providerUrl: string;
  adminBase: string;
  favorites: Record<string, string>;
  moviesJson: string;
  /** The live and movie categories to open: the largest among the first rows of each column. */
  liveCategory: { id: string; name: string; names: Set<string> };
  movieCategory: { id: string; name: string; names: Set<string> };
  close(): Promise<void>;
}

function largestAmongFirst(categories: { category_id: string | number; category_name: string }[], rows: { category_id: string | number; name: string }[]) {
  const byCategory = new Map<string, string[]>();
  for (const r of rows) {
    const id = String(r.category_id).trim();
    let names = byCategory.get(id);
    if (!names) byCategory.set(id, (names = []));
    names.push(r.name);
  }
  const first = categories.slice(0, PICK_AMONG).filter((c) => !/XXX|\+18|🔒|PIN|Kilitli|Bloccato|Gesperrt/.test(c.category_name));
  const best = first.reduce((a, b) => ((byCategory.get(String(b.category_id))?.length ?? 0) > (byCategory.get(String(a.category_id))?.length ?? 0) ? b : a));
  return { id: String(best.category_id), name: best.category_name, names: new Set(byCategory.get(String(best.category_id)) ?? []) };
}

/** The fixture provider, the admin service and the real host on `distDir`. */
export async function startWorld(distDir: string, dataDir: string): Promise<WalkWorld> {
  const provider = await startProviderServer({ catalog: CATALOG });
  const admin = await startAdminServer({ providerUrl: provider.url });
  const host = await startHost({ port: 0, dataDir, distDir, quiet: true });
  const { catalog } = provider;
  return {
    hostUrl: host.url,
    hostToken: host.token,
    providerUrl: provider.url,
    adminBase: fixtureAdminBase(admin.port),
    favorites: Object.fromEntries(catalog.liveStreams.slice(0, FAVORITES).map((r, i) => [String(r.stream_id), JSON.stringify({ ...r, _fav_order: i })])),
    moviesJson: JSON.stringify(catalog.vodStreams),
    liveCategory: largestAmongFirst(catalog.liveCategories, catalog.liveStreams),
    movieCategory: largestAmongFirst(catalog.vodCategories, catalog.vodStreams),
    async close() {
      await host.close();
      await admin.close();
      await provider.close();
    },
  };
}

/** The main-thread probe of the bench pages, built as a script that sets `window.__benchProbe`. */
export async function probeScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      minify: false,
      lib: { entry: fileURLToPath(new URL('./pages/main-thread-probe.ts', import.meta.url)), formats: ['iife'], name: '__benchProbe' },
    },
  });
  const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  const code = chunk.output.find((o) => o.type === 'chunk')?.code;
  if (!code) throw new Error('the probe script did not build');
  return `${code}\nwindow.__benchProbe = __benchProbe;`;
}

/** A fresh profile seeded with the playlist, the admin base, the TV interaction mode and the favourites; the app opened on it. */
export async function openFreshProfile(browser: Browser, world: WalkWorld, initScripts: string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.route(`**${MOVIES_JSON_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: world.moviesJson }));
  const app = { url: world.hostUrl, token: world.hostToken, page } as Parameters<typeof seedPlaylists>[0];
  await openBlankOrigin(app);
  await seedBoxes(page, { velmo_settings: { adminApiBaseUrl: world.adminBase, interactionMode: 'tv' }, velmo_live_favorites_v1: world.favorites });
  await seedPlaylists(app, [{ id: 'pl_1', serverUrl: world.providerUrl, username: 'demo', password: 'demo' }], 'pl_1');
  for (const s of initScripts) await page.addInitScript(s);
  await page.goto(world.hostUrl);
  return { context, page };
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
const focusedCategoryId = (page: Page) => page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-category-id]')?.dataset.categoryId ?? null);
const focusNode = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.closest<HTMLElement>('[data-focus-node]')?.dataset.focusNode ?? '');

async function waitFor(page: Page, what: string, test: () => Promise<boolean>, timeoutMs = 600_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(25);
  }
}

/** Waits for the home tab after the preload, with the focus on the dock's live entry. */
export async function waitForHomeDock(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-page"][data-tab="home"] [data-testid="home-tab"]', LONG_WAIT);
  await waitFor(page, 'the focus on the dock', async () => (await focusedTestId(page)) === 'dock-live');
}

/** Presses a key and waits until the focus has moved off where it was. */
async function moveFocus(page: Page, key: string): Promise<void> {
  const before = await focusNode(page);
  await page.keyboard.press(key);
  await waitFor(page, `the focus to move on ${key}`, async () => (await focusNode(page)) !== before, 30_000);
}

/** Moves the category focus with Up/Down to the row of `id` (rows of the open tab's column). */
async function focusCategory(page: Page, id: string): Promise<void> {
  const ids = await page.$$eval('[data-category-id]', (els) => els.map((e) => (e as HTMLElement).dataset.categoryId ?? ''));
  for (let i = 0; i < 60; i++) {
    const at = await focusedCategoryId(page);
    if (at === id) return;
    const from = ids.indexOf(at ?? '');
    await moveFocus(page, from < ids.indexOf(id) ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`could not focus the category ${id}`);
}

/** From a category row up to the chip of the open tab, then along the chips to `tab`. */
async function focusChip(page: Page, tab: 'movies' | 'series'): Promise<void> {
  for (let i = 0; i < 60 && !(await focusNode(page)).startsWith('topTab_'); i++) await moveFocus(page, 'ArrowUp');
  for (let i = 0; i < 6 && (await focusNode(page)) !== `topTab_${tab}`; i++) await moveFocus(page, 'ArrowRight');
  if ((await focusNode(page)) !== `topTab_${tab}`) throw new Error(`could not focus the ${tab} chip`);
}

const shownChannelNames = (page: Page) => page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent ?? ''));
const shownPosterTitles = (page: Page) => page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
const loadingShown = (page: Page) => page.evaluate(() => !!document.querySelector('[data-testid="live-loading"], [data-testid="media-loading"]'));

export interface Step {
  name: StepName;
  /** Unmeasured moves before the step (focus on the entry it opens). */
  prepare(): Promise<void>;
  /** The one key press that opens. */
  press(): Promise<void>;
  /** Resolves once the opened content is shown with the focus on it. */
  shown(): Promise<void>;
}

/** The five opening steps of the walk, in order, on a page that shows the home tab. */
export function walkSteps(page: Page, world: WalkWorld): Step[] {
  const tabShown = (tab: string) => page.evaluate((t) => document.querySelector('[data-testid="home-page"]')?.getAttribute('data-tab') === t, tab);
  const mediaShown = (tab: 'movies' | 'series') => async () =>
    (await tabShown(tab)) && !(await loadingShown(page)) && (await shownPosterTitles(page)).length > 0 && (await focusNode(page)).startsWith('mcat:');
  return [
    {
      name: 'live tab',
      prepare: () => waitForHomeDock(page),
      press: () => page.keyboard.press('Enter'),
      shown: () =>
        waitFor(page, 'the live tab', async () => (await tabShown('live')) && !(await loadingShown(page)) && (await shownChannelNames(page)).length > 0 && (await focusedCategoryId(page)) !== null),
    },
    {
      name: 'live category',
      prepare: () => focusCategory(page, world.liveCategory.id),
      press: () => page.keyboard.press('Enter'),
      shown: () =>
        waitFor(page, 'the live category', async () => {
          const names = await shownChannelNames(page);
          return !(await loadingShown(page)) && names.length > 0 && names.every((n) => world.liveCategory.names.has(n));
        }),
    },
    {
      name: 'movies tab',
      prepare: () => focusChip(page, 'movies'),
      press: () => page.keyboard.press('Enter'),
      shown: () => waitFor(page, 'the movies tab', mediaShown('movies')),
    },
    {
      name: 'movie category',
      prepare: () => focusCategory(page, world.movieCategory.id),
      press: () => page.keyboard.press('Enter'),
      shown: () =>
        waitFor(page, 'the movie category', async () => {
          const titles = await shownPosterTitles(page);
          return !(await loadingShown(page)) && titles.length > 0 && titles.every((t) => world.movieCategory.names.has(t));
        }),
    },
    {
      name: 'series tab',
      prepare: () => focusChip(page, 'series'),
      press: () => page.keyboard.press('Enter'),
      shown: () => waitFor(page, 'the series tab', mediaShown('series')),
    },
  ];
}
