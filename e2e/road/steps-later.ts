// The rest of the evening: global search, settings (language, live engine, parental PIN), the
// speed test, an M3U playlist added and switched to through the hub, and the exit dialog.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { typeOnTvKeyboard } from '../playlist-add-remote';
import { focusedTestId, pathOf, pressUntilChanged, videoPlays, type RoadWorld } from './road-world';

const text = (page: Page, id: string) => page.textContent(`[data-testid="${id}"]`);

/** Walks the focus with the key until the element with the test id holds it, then presses OK. */
async function walkTo(w: RoadWorld, key: string, testId: string, most = 12): Promise<void> {
  const { page } = w;
  for (let i = 0; i < most && (await focusedTestId(page)) !== testId; i++) await pressUntilChanged(w, key, () => focusedTestId(page));
  expect(await focusedTestId(page)).toBe(testId);
  await page.keyboard.press('Enter');
}

/** The home's app bar (top-tab-LABEL chips and top-search) sits above the tab's content. */
async function openFromAppBar(w: RoadWorld, testId: string): Promise<void> {
  const { page } = w;
  for (let i = 0; i < 6 && !(await focusedTestId(page))?.startsWith('top-'); i++) await pressUntilChanged(w, 'ArrowUp', () => focusedTestId(page));
  await walkTo(w, 'ArrowRight', testId);
}

export async function globalSearchTurkish(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openFromAppBar(w, 'top-search');
  await page.waitForSelector('[data-testid="global-search-page"]');
  await w.poll(() => focusedTestId(page)).toBe('search-tv-bar');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-tv-keyboard] [data-key]');
  await typeOnTvKeyboard(page, 'izmir');
  await page.waitForFunction(() => document.querySelectorAll('section[data-done="true"]').length === 3);
  const names = await page.$$eval('[data-testid="search-section-0"] [data-testid="search-name"]', (els) => els.map((e) => e.textContent ?? ''));
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n.includes('İzmir'))).toBe(true);
  await w.shot('search-izmir');
  for (let i = 0; i < 3 && (await page.$('[data-testid="global-search-page"]')); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(450);
  }
  await page.waitForSelector('[data-testid="global-search-page"]', { state: 'detached' });
}

async function openSettingsCategory(w: RoadWorld, index: number): Promise<void> {
  const { page } = w;
  if (!(await page.$('[data-testid="settings-page"]'))) await openFromAppBar(w, 'top-tab-Settings');
  await page.waitForSelector('[data-testid="settings-rail-0"]');
  for (let i = 0; i < 3 && !(await focusedTestId(page))?.startsWith('settings-rail-'); i++) await pressUntilChanged(w, 'ArrowLeft', () => focusedTestId(page));
  await walkTo(w, Number((await focusedTestId(page))?.slice('settings-rail-'.length)) > index ? 'ArrowUp' : 'ArrowDown', `settings-rail-${index}`);
  await w.poll(() => focusedTestId(page)).toBe('settings-row-0');
}

async function choose(w: RoadWorld, option: string): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="settings-option-dialog"]');
  await walkTo(w, 'ArrowDown', `settings-option-${option}`);
  await page.waitForSelector('[data-testid="settings-option-dialog"]', { state: 'detached' });
}

export async function changeLanguage(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openSettingsCategory(w, 1);
  await choose(w, 'tr');
  await w.poll(() => text(page, 'settings-title')).toBe('Ayarlar');
  await w.shot('settings-turkish');
  await choose(w, 'auto');
  await w.poll(() => text(page, 'settings-title')).not.toBe('Ayarlar');
}

export async function changeLiveEngine(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openSettingsCategory(w, 3);
  await choose(w, 'vlc');
  await w.poll(() => text(page, 'settings-row-0-value')).toBe('Internal: VLC');
  await w.shot('settings-live-engine');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="settings-page"]', { state: 'detached' });
  await page.waitForSelector('[data-testid="live-view-mini"] [data-engine="vlc"]', { timeout: w.ms(20_000) });
}

async function typePin(page: Page, pin: string): Promise<void> {
  await page.waitForSelector('[data-testid="pin-dialog"]');
  for (const d of pin) await page.keyboard.press(`Digit${d}`);
  await page.keyboard.press('Enter');
}

export async function parentalPinLocksCategory(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openSettingsCategory(w, 6);
  await walkTo(w, 'ArrowDown', 'settings-row-1');
  await typePin(page, '0000');
  await typePin(page, '2468');
  await typePin(page, '2468');
  await w.poll(() => text(page, 'settings-snack')).toBe('PIN updated');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="settings-page"]', { state: 'detached' });
  // A long OK on a category offers its lock; opening it afterwards asks for the PIN.
  await page.keyboard.down('Enter');
  await page.waitForTimeout(900);
  await page.keyboard.up('Enter');
  await typePin(page, '2468');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="locked-gate"]');
  await w.shot('category-locked');
}

export async function speedTest(w: RoadWorld): Promise<void> {
  const { page } = w;
  w.speed.setTimedDownload({ kbps: 40_000 });
  await openSettingsCategory(w, 0);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="speed-test-page"]');
  await w.poll(() => focusedTestId(page)).toBe('speed-primary');
  await page.keyboard.press('Enter');
  await w.poll(() => page.$('[data-testid="speed-result"]')).not.toBeNull();
  await w.shot('speed-test');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="speed-test-page"]', { state: 'detached' });
}

export async function addM3uAndSwitch(w: RoadWorld): Promise<void> {
  const { page, provider } = w;
  await openSettingsCategory(w, 2);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="playlist-manager-page"]');
  await walkTo(w, 'ArrowRight', 'hub-add');
  await page.waitForSelector('[data-testid="add-method-dialog"]');
  await walkTo(w, 'ArrowRight', 'method-card-1');
  await page.waitForSelector('[data-testid="m3u-form"]');
  await walkTo(w, 'ArrowDown', 'field-m3uUrl');
  await typeOnTvKeyboard(page, `${provider.url}/get.php?username=demo&password=demo&type=m3u_plus`);
  await walkTo(w, 'ArrowDown', 'save-m3u');
  await page.waitForSelector('[data-testid="playlist-manager-page"]');
  await w.shot('hub-with-m3u');
  await page.waitForSelector('[data-testid="playlist-action-menu"]');
  await walkTo(w, 'ArrowDown', 'menu-connect');
  await page.waitForSelector('[data-testid="home-page"]', { timeout: w.ms(30_000) });
}

export async function m3uCataloguePlays(w: RoadWorld): Promise<void> {
  const { page } = w;
  await page.waitForSelector('[data-testid="live-category-row"]');
  await pressUntilChanged(w, 'ArrowDown', () => focusedTestId(page));
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="live-channel-row"]');
  await page.keyboard.press('ArrowRight');
  await page.waitForSelector('[data-testid="live-channel-row"][data-state="focused"]');
  await page.keyboard.press('Enter');
  await videoPlays(w, 'live-view-mini');
  await w.shot('m3u-plays');
}

/** Back on the home asks whether to leave; Back again stays. */
export async function exitDialog(w: RoadWorld): Promise<void> {
  const { page } = w;
  expect(pathOf(page)).toBe('/home');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="exit-dialog"]');
  await w.shot('exit-dialog');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="exit-dialog"]', { state: 'detached' });
  expect(pathOf(page)).toBe('/home');
}
