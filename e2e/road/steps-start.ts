// The first minutes: the splash, the welcome page, an Xtream account typed on the on-screen
// keyboard, the preload wall, and the home it opens.
import { expect } from 'vitest';
import { enterField, submitTvKeyboard, typeOnTvKeyboard, waitForKeyboardOn } from '../playlist-add-remote';
import { focusedTestId, pathOf, type RoadWorld } from './road-world';

/** An empty profile: the admin address is the host's start setting, as `npm start -- --admin URL` gives it. */
export async function splashToWelcome(w: RoadWorld): Promise<void> {
  const { page, app } = w;
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="splash-welcome"]');
  expect(pathOf(page)).toBe('/splash');
  await w.shot('splash');
  await page.waitForSelector('[data-testid="welcome-screen"]', { timeout: w.ms(20_000) });
  await w.poll(() => focusedTestId(page)).toBe('welcome-add-playlist');
  await w.shot('welcome');
}

export async function addXtreamAccount(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="method-selection"]');
  await w.poll(() => focusedTestId(page)).toBe('method-card-0');
  await w.shot('add-methods');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="xtream-form"]');
  await w.poll(() => focusedTestId(page)).toBe('field-server');
  await page.keyboard.press('Enter');
  await waitForKeyboardOn(page, 'server');
  await typeOnTvKeyboard(page, new URL(w.providerUrl).host);
  await w.shot('add-xtream-keyboard');
  await submitTvKeyboard(page);
  await enterField(page, 'username', 'demo');
  await enterField(page, 'password', 'demo');
  await waitForKeyboardOn(page, 'xtreamName');
  await submitTvKeyboard(page);
  await w.poll(() => focusedTestId(page)).toBe('save-xtream');
  await w.shot('add-xtream-form');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/preload', { timeout: w.ms(20_000) });
}

export async function preloadWallToHome(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.waitForSelector('[data-testid="preload-lines"]');
  await w.shot('preload-wall');
  await page.waitForSelector('[data-testid="home-page"]', { timeout: w.ms(30_000) });
  expect(pathOf(page)).toBe('/home');
  await w.shot('home');
  await homeToLiveTab(w);
}

/** The home opens on its home tab, whose dock's first card (live) holds the focus: OK opens the live tab. */
export async function homeToLiveTab(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.waitForSelector('[data-testid="home-page"]', { timeout: w.ms(30_000) });
  if ((await page.getAttribute('[data-testid="home-page"]', 'data-tab')) === 'home') {
    await w.poll(() => focusedTestId(page)).toBe('dock-live');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="home-page"][data-tab="live"]');
  }
  await page.waitForSelector('[data-testid="live-category-row"]', { timeout: w.ms(20_000) });
}
