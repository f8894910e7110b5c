// Movies and series: the movies tab, a poster's detail with cast and backdrop, the movie played and
// left at 40 s, the resume offer taken, and a series episode played on to the next one.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { focusedTestId, pressUntilChanged, type RoadWorld } from './road-world';

const posterTitles = (page: Page) => page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
const vodTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="vod-surface"] video')?.currentTime ?? -1);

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

export async function posterToDetail(w: RoadWorld): Promise<void> {
  const { page } = w;
  await pressUntilChanged(w, 'ArrowRight', () => focusedTestId(page));
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-detail-page"]');
  await page.waitForSelector('[data-testid="cast-card"]', { timeout: w.ms(15_000) });
  await page.waitForSelector('[data-testid="detail-background"]');
  w.memo.movie = (await page.textContent('[data-testid="vod-detail-page"] h1')) ?? '';
  await w.shot('movie-detail');
}

export async function playAndLeaveAt40(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"][data-playing="1"]', { timeout: w.ms(20_000) });
  // Right seeks 10 s a press: four presses from the start reach 40 s.
  for (let i = 0; i < 4; i++) {
    const before = await vodTime(page);
    await page.keyboard.press('ArrowRight');
    await w.poll(() => vodTime(page)).toBeGreaterThan(before + 5);
  }
  expect(await vodTime(page)).toBeGreaterThanOrEqual(38);
  await w.shot('movie-at-40s');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="vod-exit-dialog"]');
  await w.poll(() => page.getAttribute('[data-testid="vod-exit-yes"]', 'data-highlighted')).toBe('1');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-detail-page"]');
}

export async function resumeOfferedAndTaken(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-resume-dialog"]');
  await w.poll(() => focusedTestId(page)).toBe('resumeContinue');
  await w.shot('movie-resume-offer');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"][data-playing="1"]', { timeout: w.ms(20_000) });
  await w.poll(() => vodTime(page)).toBeGreaterThanOrEqual(38);
  await w.shot('movie-resumed');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="vod-exit-dialog"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-detail-page"]');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="vod-detail-page"]', { state: 'detached' });
}

export async function seriesNextEpisode(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openTab(w, 'series');
  await pressUntilChanged(w, 'ArrowRight', () => focusedTestId(page));
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="series-intro-page"]');
  await w.shot('series-intro');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="episode-row"]');
  await w.shot('series-episodes');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"][data-playing="1"]', { timeout: w.ms(20_000) });
  const first = await page.textContent('[data-testid="vod-title"]');
  await page.focus('[data-testid="vod-control-nextEpisode"]');
  await page.keyboard.press('Enter');
  await w.poll(() => page.textContent('[data-testid="vod-title"]')).not.toBe(first);
  await w.shot('series-next-episode');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="vod-exit-dialog"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="vod-player-page"]', { state: 'detached' });
}
