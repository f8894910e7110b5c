// Drives the add-playlist page as a remote would: OK, arrows, Back, and typing on the on-screen
// keyboard by walking to each key.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

export const snackText = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="snack-bar"]')?.textContent ?? '');

/** Walks the focus on the on-screen keyboard to the key and presses OK. */
async function pressKeyboardKey(page: Page, selector: string): Promise<void> {
  for (let step = 0; step < 40; step++) {
    const where = await page.evaluate((sel) => {
      const target = document.querySelector(`.pa-keyboard ${sel}`);
      const focused = document.activeElement?.closest('[data-key]');
      if (!target || !focused) return null;
      const row = (el: Element) => Number((el.closest('.velmo-tvk__row') as HTMLElement).dataset.row);
      const a = focused.getBoundingClientRect();
      const b = target.getBoundingClientRect();
      return { same: target === focused, rows: row(target) - row(focused), dx: b.left + b.width / 2 - (a.left + a.width / 2) };
    }, selector);
    if (!where) throw new Error(`no key ${selector} or no focused key`);
    if (where.same) return page.keyboard.press('Enter');
    if (where.rows !== 0) await page.keyboard.press(where.rows > 0 ? 'ArrowDown' : 'ArrowUp');
    else await page.keyboard.press(where.dx > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`could not reach ${selector}`);
}

const hasKey = (page: Page, label: string) => page.evaluate((l) => !!document.querySelector(`.pa-keyboard [data-key][aria-label="${CSS.escape(l)}"]`), label);

const CASE_KEY = '[data-key="tvk_r3_0"]';
const LAYER_KEY = '[data-key="tvk_r3_8"]';
const shows = (page: Page, selector: string) => page.evaluate((sel) => !!document.querySelector(`.pa-keyboard ${sel}`), selector);

/**
 * Brings up the key of `ch`: the letters layer's case key first (the symbols layer has none), then
 * the layer key; each switch waited for.
 */
async function showKeyOf(page: Page, ch: string): Promise<void> {
  let caseTried = false;
  for (let i = 0; i < 3 && !(await hasKey(page, ch)); i++) {
    const useCase: boolean = !caseTried && (await shows(page, CASE_KEY));
    caseTried ||= useCase;
    const before = await page.evaluate(() => [...document.querySelectorAll('.pa-keyboard [data-key]')].map((k) => k.getAttribute('aria-label')).join(''));
    await pressKeyboardKey(page, useCase ? CASE_KEY : LAYER_KEY);
    await page.waitForFunction((b) => [...document.querySelectorAll('.pa-keyboard [data-key]')].map((k) => k.getAttribute('aria-label')).join('') !== b, before);
  }
}

/** Types the text key by key, switching the case or the layer when the key is on the other one. */
export async function typeOnTvKeyboard(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => !!document.activeElement?.closest('.pa-keyboard [data-key]'));
  for (const ch of text) {
    await showKeyOf(page, ch);
    await pressKeyboardKey(page, `[data-key][aria-label="${ch.replace(/"/g, '\\"')}"]`);
  }
}

export const clearTvKeyboard = (page: Page) => pressKeyboardKey(page, '[data-key="tvk_act_1"]');
export const submitTvKeyboard = (page: Page) => pressKeyboardKey(page, '[data-key="tvk_act_0"]');

export async function waitForKeyboardOn(page: Page, field: string): Promise<void> {
  await page.waitForSelector(`[data-testid="playlist-tv-keyboard"][data-field="${field}"]`);
  await page.waitForFunction(() => !!document.activeElement?.closest('.pa-keyboard [data-key]'));
}

/** Replaces the text of the open keyboard's field and goes on with the submit key. */
export async function enterField(page: Page, field: string, text: string): Promise<void> {
  await waitForKeyboardOn(page, field);
  await clearTvKeyboard(page);
  await typeOnTvKeyboard(page, text);
  await submitTvKeyboard(page);
}

/** From the welcome page, by remote: the M3U method card, then the form filled as `submitM3uForm` does. */
export async function saveM3uByRemote(page: Page, m3uUrl: string): Promise<void> {
  await page.waitForSelector('[data-testid="welcome-screen"]');
  await expect.poll(() => focusedTestId(page)).toBe('welcome-add-playlist');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="method-selection"]');
  await expect.poll(() => focusedTestId(page)).toBe('method-card-0');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedTestId(page)).toBe('method-card-1');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="m3u-form"]');
  await submitM3uForm(page, m3uUrl);
}

/** On the M3U form, its name field focused: the name left blank, the list's address, no EPG address, then Save. */
export async function submitM3uForm(page: Page, m3uUrl: string): Promise<void> {
  await expect.poll(() => focusedTestId(page)).toBe('field-m3uName');
  await page.keyboard.press('Enter');
  await waitForKeyboardOn(page, 'm3uName');
  await submitTvKeyboard(page);
  await enterField(page, 'm3uUrl', m3uUrl);
  await waitForKeyboardOn(page, 'epgUrl');
  await submitTvKeyboard(page);
  await expect.poll(() => focusedTestId(page)).toBe('save-m3u');
  await page.keyboard.press('Enter');
}

/** The stored playlist rows of the page's profile. */
export async function storedPlaylists(page: Page): Promise<Record<string, unknown>[]> {
  const raw = await playlistBoxEntry(page, 'playlists_json');
  return raw ? (JSON.parse(String(raw)) as Record<string, unknown>[]) : [];
}

/** The stored row of the active playlist, or null. */
export async function activePlaylist(page: Page): Promise<Record<string, unknown> | null> {
  const id = await playlistBoxEntry(page, 'active_playlist_id');
  return (await storedPlaylists(page)).find((r) => r.id === id) ?? null;
}

function playlistBoxEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmo-box:velmo_playlists_v2');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const row = await new Promise<{ v: unknown } | undefined>((resolve, reject) => {
      const tx = db.transaction('entries', 'readonly');
      const get = tx.objectStore('entries').get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return row?.v ?? null;
  }, key);
}
