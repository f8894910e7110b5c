// The rest of the evening: global search, settings (language, live engine, parental PIN), the
// speed test, an M3U playlist added and switched to through the hub, and the exit dialog.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { activePlaylist, enterField, submitTvKeyboard, waitForKeyboardOn } from '../playlist-add-remote';
import { typeOnKeyboard } from './road-keyboard';
import { previewAChannel } from './steps-live';
import { focusNode, focusSpot } from './steps-media';
import { backUntil, focusedTestId, pathOf, pressUntilChanged, settled, videoPlays, type RoadWorld } from './road-world';


const text = (page: Page, id: string) => page.textContent(`[data-testid="${id}"]`);

/** Walks the focus with the key until the element with the test id holds it, then presses OK. */
export async function walkTo(w: RoadWorld, key: string, testId: string, then: string | null = 'Enter'): Promise<void> {
  const { page } = w;
  for (let i = 0; i < 12 && (await focusedTestId(page)) !== testId; i++) await pressUntilChanged(w, key, () => focusedTestId(page));
  expect(await focusedTestId(page)).toBe(testId);
  if (then) await page.keyboard.press(then);
}

const DOCK_OF: Record<string, string> = { topTab_live: 'dock-live', topTab_movies: 'dock-movies', topTab_series: 'dock-series', mediaGlobalSearch: 'dock-search' };

/** The app bar's chips, left to right. */
const APP_BAR = ['topTab_home', 'topTab_live', 'topTab_movies', 'topTab_series', 'mediaGlobalSearch'];

/** The home's app bar: Up from a tab's content reaches its chips (topTab_NAME), Right walks them to `node`, OK opens it. */
export async function openFromAppBar(w: RoadWorld, node: string): Promise<void> {
  const { page } = w;
  // The home tab has no chips: its dock holds the same ways.
  const dock = DOCK_OF[node];
  if (dock && (await page.getAttribute('[data-testid="home-page"]', 'data-tab')) === 'home') return openFromDock(w, dock);
  for (let i = 0; i < 30 && !APP_BAR.includes(await focusNode(page)); i++) await pressUntilChanged(w, 'ArrowUp', () => focusSpot(page));
  for (let i = 0; i < 8 && (await focusNode(page)) !== node; i++) {
    const left = APP_BAR.indexOf(await focusNode(page)) > APP_BAR.indexOf(node);
    await pressUntilChanged(w, left ? 'ArrowLeft' : 'ArrowRight', () => focusNode(page));
  }
  expect(await focusNode(page)).toBe(node);
  await page.keyboard.press('Enter');
}

const TURKISH = /[çğıöşüÇĞİÖŞÜ]/;
const fold = (t: string) => t.replace(/ı/g, 'i').replace(/İ/g, 'I').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** The longest word with Turkish letters among the catalogue's movie names, and how it is typed without them. */
function turkishWord(w: RoadWorld): { word: string; typed: string } {
  const words = w.provider.catalog.vodStreams.flatMap((r) => String(r.name).split(/[^\p{L}]+/u)).filter((x) => TURKISH.test(x) && x.length >= 4);
  const word = words.sort((a, b) => b.length - a.length)[0];
  if (!word) throw new Error('the fixture catalogue has no movie with a Turkish letter in its name');
  return { word, typed: fold(word) };
}

/** The home tab's dock (its first card takes the focus): Right walks it to the item, OK opens it. */
export async function openFromDock(w: RoadWorld, testId: string): Promise<void> {
  const { page } = w;
  if ((await page.getAttribute('[data-testid="home-page"]', 'data-tab')) !== 'home') await openFromAppBar(w, 'topTab_home');
  await page.waitForSelector('[data-testid="home-tab"] [data-testid="dock-row"]');
  await w.poll(async () => (await focusedTestId(page))?.startsWith('dock-') ?? false).toBe(true);
  await settled(w, () => focusedTestId(page));
  await walkTo(w, 'ArrowRight', testId);
}

export async function globalSearchTurkish(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openFromAppBar(w, 'mediaGlobalSearch');
  await page.waitForSelector('[data-page="globalSearch"]:not([hidden]) [data-testid="search-tv-bar"]');
  await w.poll(() => focusedTestId(page)).toBe('search-tv-bar');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-tv-keyboard] [data-key]');
  const { word, typed } = turkishWord(w);
  await typeOnKeyboard(w, '[data-tv-keyboard]', typed, async () => (await text(page, 'search-tv-text')) ?? '');
  await page.waitForFunction(() => !!document.querySelector('[data-testid="search-empty"]') || document.querySelectorAll('section[data-done="true"]').length === 3);
  const names = await page.$$eval('[data-testid^="search-section-"] [data-testid="search-name"]', (els) => els.map((e) => e.textContent ?? ''));
  expect(names.some((n) => n.toLocaleLowerCase('tr').includes(word.toLocaleLowerCase('tr'))), `"${typed}" finds "${word}" in ${JSON.stringify(names.slice(0, 8))}`).toBe(true);
  await w.shot('search-turkish');
  await backUntil(w, async () => !(await page.$('[data-page="globalSearch"]:not([hidden])')));
}

export async function openSettingsCategory(w: RoadWorld, index: number): Promise<void> {
  const { page } = w;
  if (!(await page.$('[data-page="settings"]:not([hidden])'))) await openFromDock(w, 'dock-settings');
  await page.waitForSelector('[data-testid="settings-rail-0"]');
  for (let i = 0; i < 3 && !(await focusedTestId(page))?.startsWith('settings-rail-'); i++) await pressUntilChanged(w, 'ArrowLeft', () => focusedTestId(page));
  await walkTo(w, Number((await focusedTestId(page))?.slice('settings-rail-'.length)) > index ? 'ArrowUp' : 'ArrowDown', `settings-rail-${index}`);
  // OK on a rail item shows its pane (the focus may go with it); Right enters the pane.
  await w.poll(() => page.getAttribute(`[data-testid="settings-rail-${index}"]`, 'data-selected')).toBe('');
  if ((await focusedTestId(page)) !== 'settings-row-0') await page.keyboard.press('ArrowRight');
  await w.poll(() => focusedTestId(page)).toBe('settings-row-0');
  await settled(w, () => focusedTestId(page));
}

export async function choose(w: RoadWorld, option: string, key = 'ArrowDown'): Promise<void> {
  const { page } = w;
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="settings-option-dialog"]');
  await walkTo(w, key, `settings-option-${option}`);
  await page.waitForSelector('[data-testid="settings-option-dialog"]', { state: 'detached' });
}

export async function changeLanguage(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openSettingsCategory(w, 1);
  await choose(w, 'tr');
  await w.poll(() => text(page, 'settings-title')).toBe('Ayarlar');
  await w.shot('settings-turkish');
  await choose(w, 'auto', 'ArrowUp');
  await w.poll(() => text(page, 'settings-title')).not.toBe('Ayarlar');
}

export async function changeLiveEngine(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openSettingsCategory(w, 3);
  await choose(w, 'vlc');
  await w.poll(() => text(page, 'settings-row-0-value')).toBe('Internal: VLC');
  await w.shot('settings-live-engine');
  await backUntil(w, async () => !(await page.$('[data-page="settings"]:not([hidden])')));
  // The live tab's preview now opens its channels on libVLC.
  await openFromAppBar(w, 'topTab_live');
  await page.waitForSelector('[data-testid="live-channel-row"]', { timeout: w.ms(20_000) });
  await previewAChannel(w);
  await page.waitForSelector('[data-testid="live-view-mini"][data-engine="vlc"]', { timeout: w.ms(20_000) });
  await w.shot('live-on-vlc');
}

/** The PIN pad by remote: 1-9 in three rows, then a row with 0 in the middle and OK on the right. */
async function typePin(w: RoadWorld, pin: string): Promise<void> {
  const { page } = w;
  await page.waitForSelector('[data-testid="pin-dialog"]');
  // Read without waiting: the pad closes after its last OK.
  const dots = () => page.evaluate(() => document.querySelector('[data-testid="pin-dots"]')?.getAttribute('aria-label') ?? null);
  await w.poll(dots).toBe(`0/${pin.length}`);
  let at = [0, 0];
  const moveTo = async (r: number, c: number) => {
    while (at[0] !== r) (await pressUntilChanged(w, r > at[0] ? 'ArrowDown' : 'ArrowUp', () => focusedKey(page)), (at = [at[0] + (r > at[0] ? 1 : -1), at[1]]));
    while (at[1] !== c) (await pressUntilChanged(w, c > at[1] ? 'ArrowRight' : 'ArrowLeft', () => focusedKey(page)), (at = [at[0], at[1] + (c > at[1] ? 1 : -1)]));
  };
  for (const [i, ch] of [...pin].entries()) {
    const d = Number(ch);
    await (d === 0 ? moveTo(3, 1) : moveTo(Math.floor((d - 1) / 3), (d - 1) % 3));
    await page.keyboard.press('Enter');
    await w.poll(dots).toBe(`${i + 1}/${pin.length}`);
  }
  await moveTo(3, 2);
  await page.keyboard.press('Enter');
  await w.poll(dots).not.toBe(`${pin.length}/${pin.length}`);
}

/** The pad's highlighted cell: one focus target holds the keys, the highlight moves over the cells. */
const focusedKey = (page: Page) => page.evaluate(() => document.querySelector('[data-testid^="pin-cell-"][data-highlighted]')?.getAttribute('data-testid') ?? '');

export async function parentalPinLocksCategory(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openSettingsCategory(w, 6);
  await walkTo(w, 'ArrowDown', 'settings-row-1');
  for (const pin of ['0000', '2468', '2468']) await typePin(w, pin);
  await w.poll(() => text(page, 'settings-snack')).toBe('PIN updated');
  await backUntil(w, async () => !(await page.$('[data-page="settings"]:not([hidden])')));
  await openFromAppBar(w, 'topTab_live');
  await page.waitForSelector('[data-testid="live-category-row"]', { timeout: w.ms(20_000) });
  // A held OK on a category row opens its parental menu, whose entry locks the category.
  for (let i = 0; i < 3 && !(await focusNode(page)).startsWith('LiveCat_'); i++) await pressUntilChanged(w, 'ArrowLeft', () => focusNode(page));
  await pressUntilChanged(w, 'ArrowDown', () => focusNode(page));
  const row = await focusNode(page);
  await page.keyboard.down('Enter');
  await page.waitForTimeout(650);
  await page.keyboard.up('Enter');
  await page.waitForSelector('[data-testid="category-lock-menu"]');
  // Locking takes no PIN once one is set; opening the locked category asks for it.
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="category-lock-menu"]', { state: 'detached' });
  await w.poll(() => focusNode(page)).toBe(row);
  await w.poll(() => page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.querySelector('[data-testid="live-category-row"]')?.getAttribute('data-locked'))).toBe('1');
  await w.shot('category-locked');
  // OK on the locked category shows its gate, not its channels; the gate's unlock asks for the PIN.
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="locked-gate"]');
  expect(await page.$('[data-testid="live-channel-row"]')).toBeNull();
  await w.shot('category-gate');
  await walkTo(w, 'ArrowRight', 'locked-gate-unlock');
  await page.waitForSelector('[data-testid="pin-dialog"]');
  await w.shot('category-asks-pin');
  await typePin(w, '2468');
  await page.waitForSelector('[data-testid="live-channel-row"]');
  expect(await page.$('[data-testid="locked-gate"]')).toBeNull();
}

export async function speedTest(w: RoadWorld): Promise<void> {
  const { page } = w;
  w.speed.setTimedDownload({ kbps: 40_000 });
  await openSettingsCategory(w, 0);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="speed-test-page"]');
  await w.poll(() => focusedTestId(page)).toBe('speed-primary');
  await page.keyboard.press('Enter');
  // The test measures for about ten seconds.
  await page.waitForSelector('[data-testid="speed-result"]', { timeout: w.ms(30_000) });
  expect(Number(await text(page, 'speed-value'))).toBeGreaterThan(20);
  await w.shot('speed-test');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="speed-test-page"]', { state: 'detached' });
  await backUntil(w, async () => !(await page.$('[data-page="settings"]:not([hidden])')));
}

/**
 * The provider's catalogue as a plain M3U file (a get.php link is read as the Xtream account it
 * names, which the road has already added): its channels and movies, served at /m3u/road.m3u.
 */
async function servePlainM3u(w: RoadWorld): Promise<string> {
  const res = await fetch(`${w.providerUrl}/get.php?username=demo&password=demo&type=m3u_plus&output=ts`);
  expect(res.status).toBe(200);
  w.provider.setM3u('road', await res.text());
  return `${w.providerUrl}/m3u/road.m3u`;
}

/** The dock's change-playlist card opens the hub; its add card, the M3U method, the form typed by remote; then the new card's connect. */
export async function addM3uAndSwitch(w: RoadWorld): Promise<void> {
  const { page } = w;
  await openFromDock(w, 'dock-changePlaylist');
  await page.waitForSelector('[data-testid="playlist-manager-page"]');
  await w.shot('hub');
  await walkTo(w, 'ArrowRight', 'hub-cell-add');
  await page.waitForSelector('[data-testid="add-method-dialog"]');
  await walkTo(w, 'ArrowRight', 'add-method-1');
  await page.waitForSelector('[data-testid="m3u-form"]');
  await w.poll(() => focusedTestId(page)).toBe('field-m3uName');
  await page.keyboard.press('Enter');
  await waitForKeyboardOn(page, 'm3uName');
  await submitTvKeyboard(page);
  await enterField(page, 'm3uUrl', await servePlainM3u(w));
  await waitForKeyboardOn(page, 'epgUrl');
  await submitTvKeyboard(page);
  await w.poll(() => focusedTestId(page)).toBe('save-m3u');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/(preload|playlist-manager|home)/, { timeout: w.ms(20_000) });
  if (pathOf(page) === '/playlist-manager') {
    const cell = await page.$eval('[data-testid^="hub-cell-"]:not([data-testid="hub-cell-add"]):last-of-type', (e) => e.getAttribute('data-testid') ?? '');
    await walkTo(w, 'ArrowRight', cell);
    await page.waitForSelector('[data-testid="playlist-action-menu"]');
    await w.poll(() => focusedTestId(page)).toBe('menu-connect');
    await page.keyboard.press('Enter');
  }
  await page.waitForSelector('[data-testid="home-page"]', { timeout: w.ms(30_000) });
  expect((await activePlaylist(page))?.type).toBe('m3u');
  await w.shot('m3u-home');
}

/** The M3U playlist's channels on the live tab: one previewed plays. */
export async function m3uCataloguePlays(w: RoadWorld): Promise<void> {
  const { page } = w;
  if ((await page.getAttribute('[data-testid="home-page"]', 'data-tab')) !== 'live') await openFromAppBar(w, 'topTab_live');
  await page.waitForSelector('[data-testid="live-category-row"]', { timeout: w.ms(20_000) });
  await previewAChannel(w);
  await w.shot('m3u-plays');
}

/** Back, step by step up the home (pills, list, categories, the home tab), ends in the exit dialog; Back again stays. */
export async function exitDialog(w: RoadWorld): Promise<void> {
  const { page } = w;
  expect(pathOf(page)).toBe('/home');
  await backUntil(w, async () => !!(await page.$('[data-testid="exit-dialog"]')));
  await w.shot('exit-dialog');
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="exit-dialog"]', { state: 'detached' });
  expect(pathOf(page)).toBe('/home');
}
