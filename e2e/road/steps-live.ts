// The live tab: a channel previewed, fullscreen with zapping both ways and the EPG info, Back to the
// same channel, and a favourite that a reload keeps.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { focusedTestId, pathOf, pressUntilChanged, videoPlays, type RoadWorld } from './road-world';
import { homeToLiveTab } from './steps-start';

const focusedCategory = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.textContent ?? '');
const focusedCategoryLocked = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.querySelector('[data-testid="live-category-row"]')?.getAttribute('data-locked') === '1');
const selectedCategory = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="live-category-row"][data-state="selected"]')?.textContent ?? '');
export const focusedChannel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]')?.textContent ?? '');
const focusedChannelSelected = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="live-channel-row"][data-state="focused"]')?.getAttribute('data-selected') === '1');
const fullIndex = (page: Page) => page.getAttribute('[data-testid="live-fullscreen"]', 'data-index');
const playingUrl = (page: Page) => page.evaluate(() => (document.querySelector('[data-testid="live-view-full"] video') as HTMLVideoElement | null)?.currentSrc ?? '');

/** The first category after the favourites, its second channel highlighted and previewed. */
export async function livePreviewPlays(w: RoadWorld): Promise<void> {
  const { page } = w;
  await w.poll(() => focusedCategory(page)).not.toBe('');
  // The home opens on the first category with channels, not on the empty favourites.
  const category = await focusedCategory(page);
  expect(category).not.toMatch(/^Favori/);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="live-channel-row"]');
  await page.keyboard.press('ArrowRight');
  await w.poll(() => focusedChannel(page)).not.toBe('');
  await w.poll(() => selectedCategory(page)).toBe(category);
  // OK on the channel the preview holds goes fullscreen: the next row that is another one.
  let channel = await pressUntilChanged(w, 'ArrowDown', () => focusedChannel(page));
  if (await focusedChannelSelected(page)) channel = await pressUntilChanged(w, 'ArrowDown', () => focusedChannel(page));
  await page.keyboard.press('Enter');
  await videoPlays(w, 'live-view-mini');
  await w.poll(() => page.textContent('[data-testid="live-preview-title"]')).toContain(channel);
  w.memo.category = category;
  w.memo.channel = channel;
  await w.shot('live-preview');
}

export async function fullscreenZapAndInfo(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.pathname === '/play');
  await page.waitForSelector('[data-testid="live-fullscreen"]');
  await videoPlays(w, 'live-view-full');
  const start = await fullIndex(page);
  await w.shot('live-fullscreen');
  for (const key of ['ArrowUp', 'ArrowDown']) {
    const url = await playingUrl(page);
    await pressUntilChanged(w, key, () => fullIndex(page));
    await w.poll(() => playingUrl(page)).not.toBe(url);
    await videoPlays(w, 'live-view-full');
    await w.shot(`live-zap-${key === 'ArrowUp' ? 'up' : 'down'}`);
  }
  expect(await fullIndex(page)).toBe(start);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="live-info"]');
  await w.poll(() => page.$$eval('[data-testid="live-epg"] [data-testid^="live-epg-"]', (els) => els.length)).toBeGreaterThan(0);
  expect(await page.textContent('[data-testid="live-info"]')).toContain(w.memo.channel);
  await w.shot('live-epg-info');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="live-info"]', { state: 'detached' });
}

export async function backToSameChannel(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => location.pathname === '/home');
  await page.waitForSelector('[data-testid="live-channel-row"][data-state="focused"]');
  expect(await focusedChannel(page)).toBe(w.memo.channel);
  expect(await selectedCategory(page)).toBe(w.memo.category);
  await videoPlays(w, 'live-view-mini');
  await w.shot('live-back');
}

const favouritesRow = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="live-category-row"]')?.textContent ?? '');

/** On a live tab opened again: past the favourites to a category, and a channel of it previewed. */
export async function previewAChannel(w: RoadWorld): Promise<void> {
  const { page } = w;
  await w.poll(() => focusedCategory(page)).not.toBe('');
  // Past the favourites and the locked categories (an M3U list's adult groups sort first).
  for (let i = 0; i < 10 && (/^Favori/.test(await focusedCategory(page)) || (await focusedCategoryLocked(page))); i++) await pressUntilChanged(w, 'ArrowDown', () => focusedCategory(page));
  await livePreviewPlays(w);
}

/** The previewed channel made a favourite from the preview's pills, still one after a reload. */
export async function favouriteKeptAfterReload(w: RoadWorld): Promise<void> {
  const { page, app } = w;
  await pressUntilChanged(w, 'ArrowRight', () => focusedTestId(page));
  for (let i = 0; i < 3 && (await focusedTestId(page)) !== 'pill-favorite'; i++) await pressUntilChanged(w, 'ArrowRight', () => focusedTestId(page));
  expect(await focusedTestId(page)).toBe('pill-favorite');
  await page.keyboard.press('Enter');
  await w.poll(() => favouritesRow(page)).toMatch(/\(1\)/);
  await w.shot('favourite-added');
  await page.goto(app.url);
  await homeToLiveTab(w);
  await w.poll(() => favouritesRow(page)).toMatch(/\(1\)/);
  await w.poll(() => focusedCategory(page)).toBe(w.memo.category);
  await pressUntilChanged(w, 'ArrowUp', () => focusedCategory(page));
  expect(await focusedCategory(page)).toMatch(/^Favori/);
  await page.keyboard.press('Enter');
  await w.poll(() => page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent))).toEqual([w.memo.channel]);
  expect(pathOf(page)).toBe('/home');
  await w.shot('favourite-after-reload');
}
