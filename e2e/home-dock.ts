// The home tab's dock as a user drives it: /home opens on the home tab. On TV the focus is on the
// dock's live entry, Right moves along the dock, one entry a press, and OK opens the entry's tab;
// in touch mode a tap on the entry does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export type DockTab = 'live' | 'movies' | 'series';
const DOCK_ORDER: readonly DockTab[] = ['live', 'movies', 'series'];

/** The test id of the nearest marked element around the focus. */
export const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** The home tab is shown with its template. */
export async function waitForHomeTab(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-page"][data-tab="home"] [data-testid="home-tab"]', { timeout: 30_000 });
}

/** On TV: the home tab is shown, and the focus is on the dock's live entry. */
export async function waitForHomeDock(page: Page): Promise<void> {
  await waitForHomeTab(page);
  await expect.poll(() => focusedTestId(page), { timeout: 10_000 }).toBe('dock-live');
}

/** From the home tab to a browse tab by remote: Right to the tab's dock entry, waiting for each move, then OK. */
export async function openTabFromDock(page: Page, tab: DockTab): Promise<void> {
  await waitForHomeDock(page);
  for (let i = 1; i <= DOCK_ORDER.indexOf(tab); i++) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe(`dock-${DOCK_ORDER[i]}`);
  }
  await page.keyboard.press('Enter');
  await page.waitForSelector(`[data-testid="home-page"][data-tab="${tab}"]`);
}

/** In touch mode: from the home tab to a browse tab by a tap on its dock entry. */
export async function tapDockTab(page: Page, tab: DockTab): Promise<void> {
  await waitForHomeTab(page);
  await page.click(`[data-testid="home-tab"] [data-testid="dock-${tab}"]`);
  await page.waitForSelector(`[data-testid="home-page"][data-tab="${tab}"]`);
}

/** The id of the category row that holds the focus ('' with none). */
export const focusedCategoryId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.getAttribute('data-category-id') ?? '');

/** Moves the focus down the category column, a key at a time, to the category of this id; then OK. */
export async function openCategoryByRemote(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 60 && (await focusedCategoryId(page)) !== id; i++) {
    const before = await focusedCategoryId(page);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedCategoryId(page)).not.toBe(before);
  }
  expect(await focusedCategoryId(page)).toBe(id);
  await page.keyboard.press('Enter');
}
