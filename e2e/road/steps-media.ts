// Movies and series: the movies tab, a poster's detail with cast and backdrop, the movie played and
// left at 40 s, the resume offer taken, and a series episode played on to the next one.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { backUntil, focusedTestId, pressUntilChanged, type RoadWorld } from './road-world';

const posterTitles = (page: Page) => page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
const clockSeconds = (t: string | null) => (t === null ? NaN : t.split(':').reduce((acc, part) => acc * 60 + Number(part), 0));
const vodTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="vod-player-page"] video')?.currentTime ?? -1);

/** The tab bar takes no remote focus yet: the tab is chosen with the mouse, as a desktop user would. */
async function openTab(w: RoadWorld, tab: 'movies' | 'series'): Promise<void> {
  const { page } = w;
  await page.click(`[data-testid="home-tabs"] [data-tab="${tab}"]`);
  await page.waitForSelector(`[data-testid="home-page"][data-tab="${tab}"]`);
  await page.waitForSelector('[data-testid="media-category-row"]');
  await page.waitForSelector('[data-testid="poster-cell"]');
}

export async function moviesTab(w: RoadWorld): Promise<void> {
  const { page, provider } = w;
  await openTab(w, 'movies');
  const first = String(provider.catalog.vodCategories[0].category_id);
  const names = new Set(provider.catalog.vodStreams.filter((r) => String(r.category_id).trim() === first).map((r) => r.name));
  const titles = await posterTitles(page);
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((t) => names.has(t))).toBe(true);
  await w.poll(() => page.$$eval('[data-testid="poster-cell"] [data-state="ready"]', (els) => els.length)).toBeGreaterThan(0);
  await w.shot('movies-tab');
}

/** The label of the focus node holding the focus (the home's zones name theirs). */
export const focusNode = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.closest<HTMLElement>('[data-focus-node]')?.dataset.focusNode ?? el?.tagName ?? '';
  });
/** Where the focus is, finer than its node: a list's node keeps its label while its focused row moves. */
export const focusSpot = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const rows = [...document.querySelectorAll('[data-state="focused"], [data-focused="true"]')].map((r) => r.textContent ?? '').join('|');
    return `${el?.closest<HTMLElement>('[data-focus-node]')?.dataset.focusNode ?? el?.tagName ?? ''}#${rows}`;
  });
const playerTitle = (page: Page) => page.getAttribute('[data-testid="vod-player-page"]', 'data-title').catch(() => null);

/** OK on the first poster of the open category: the movie's detail page with its cast and backdrop. */
export async function posterToDetail(w: RoadWorld): Promise<void> {
  const { page } = w;
  await pressUntilChanged(w, 'ArrowRight', () => focusedTestId(page));
  await w.poll(() => focusedTestId(page)).toBe('poster-grid');
  const title = (await posterTitles(page))[0];
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-detail-page"]');
  await w.poll(() => page.textContent('[data-testid="detail-title"]')).toContain(title.replace(/ \(\d{4}\)$/, ''));
  await page.waitForSelector('[data-testid="cast-card"]', { timeout: w.ms(15_000) });
  await page.waitForSelector('[data-testid="detail-background"]');
  w.memo.movie = title;
  await w.shot('movie-detail');
}

/** Back on the player, then the exit confirmation's yes. */
async function leavePlayer(w: RoadWorld): Promise<void> {
  const { page } = w;
  await backUntil(w, async () => !!(await page.$('[data-testid="vod-exit-dialog"]')), 3);
  await page.keyboard.press('ArrowRight');
  await w.poll(() => page.getAttribute('[data-testid="vod-exit-yes"]', 'data-highlighted')).toBe('1');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"]', { state: 'detached' });
}

/** The detail's watch button holds the focus: OK plays; Right seeks 10 s a press up to 40 s; Back leaves. */
export async function playAndLeaveAt40(w: RoadWorld): Promise<void> {
  const { page } = w;
  await w.poll(() => focusedTestId(page)).toBe('detail-watch');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"]');
  await w.poll(() => vodTime(page)).toBeGreaterThan(1);
  while ((await vodTime(page)) < 38) {
    const before = await vodTime(page);
    await page.keyboard.press('ArrowRight');
    await w.poll(() => vodTime(page)).toBeGreaterThan(before + 5);
  }
  expect(await vodTime(page)).toBeLessThan(55);
  // The seek bar's clock follows the playback (its shown second against the video's); OK shows hidden controls.
  if ((await page.getAttribute('[data-testid="vod-player-page"]', 'data-controls')) !== '1') await page.keyboard.press('Enter');
  await w.poll(async () => Math.abs(clockSeconds(await page.evaluate(() => document.querySelector('[data-testid="vod-elapsed"]')?.textContent ?? null)) - (await vodTime(page)))).toBeLessThan(2.5);
  await w.shot('movie-at-40s');
  await leavePlayer(w);
  await page.waitForSelector('[data-testid="vod-detail-page"]');
}

export async function resumeOfferedAndTaken(w: RoadWorld): Promise<void> {
  const { page } = w;
  await w.poll(() => focusedTestId(page)).toBe('detail-watch');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-resume-dialog"]');
  await w.poll(() => focusedTestId(page)).toBe('resumeContinue');
  await w.shot('movie-resume-offer');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"]');
  await w.poll(() => vodTime(page)).toBeGreaterThanOrEqual(38);
  await w.shot('movie-resumed');
  await leavePlayer(w);
  await page.waitForSelector('[data-testid="vod-detail-page"]');
}

/** Back on the detail page returns to the movies tab with the same posters. */
export async function detailBackToPosters(w: RoadWorld): Promise<void> {
  const { page } = w;
  await backUntil(w, async () => !(await page.$('[data-testid="vod-detail-page"]')), 2);
  await w.poll(() => posterTitles(page)).toContain(w.memo.movie);
  expect(await page.getAttribute('[data-testid="home-page"]', 'data-tab')).toBe('movies');
  await w.shot('detail-back');
}

/** The series tab by remote (Up to the chips, Right, OK), a series, its episodes, the first played, then the next. */
export async function seriesNextEpisode(w: RoadWorld): Promise<void> {
  const { page } = w;
  while (!(await focusNode(page)).startsWith('topTab_')) await pressUntilChanged(w, 'ArrowUp', () => focusNode(page));
  while ((await focusNode(page)) !== 'topTab_series') await pressUntilChanged(w, 'ArrowRight', () => focusNode(page));
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="home-page"][data-tab="series"] [data-testid="poster-cell"]');
  await pressUntilChanged(w, 'ArrowDown', () => focusNode(page));
  await pressUntilChanged(w, 'ArrowRight', () => focusedTestId(page));
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="series-detail-page"][data-loading="0"]', { timeout: w.ms(15_000) });
  await w.shot('series-detail');
  await w.poll(() => focusedTestId(page)).toBe('detail-watch-season');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="series-episodes-page"]');
  await w.shot('series-episodes');
  await w.poll(() => focusedTestId(page)).toBe('episode-card');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"]');
  await w.poll(() => playerTitle(page)).toMatch(/ S01E01$/);
  // The fixture's episodes are 20 s long: the next one takes the player's place when it ends.
  await page.waitForFunction(() => / S01E02$/.test(document.querySelector('[data-testid="vod-player-page"]')?.getAttribute('data-title') ?? ''), null, { timeout: w.ms(45_000) });
  await w.poll(() => vodTime(page)).toBeGreaterThan(1);
  await w.shot('series-next-episode');
  await leavePlayer(w);
  await page.waitForSelector('[data-testid="series-episodes-page"]');
  await backUntil(w, async () => !(await page.$('[data-testid="series-episodes-page"], [data-testid="series-detail-page"]')), 4);
  expect(await page.getAttribute('[data-testid="home-page"]', 'data-tab')).toBe('series');
}
