// Drives the add-playlist page as a remote would: OK, arrows, Back, and typing on the on-screen
// keyboard by walking to each key.
import type { Page } from 'playwright-core';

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

/** Types the text key by key; switches the letter case when the keyboard shows the other one. */
export async function typeOnTvKeyboard(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => !!document.activeElement?.closest('.pa-keyboard [data-key]'));
  for (const ch of text) {
    if (!(await hasKey(page, ch))) await pressKeyboardKey(page, '[data-key="tvk_r3_0"]');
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

/** The stored playlist rows of the page's profile. */
export function storedPlaylists(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmo-box:velmo_playlists_v2');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const row = await new Promise<{ v: unknown } | undefined>((resolve, reject) => {
      const tx = db.transaction('entries', 'readonly');
      const get = tx.objectStore('entries').get('playlists_json');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return row ? (JSON.parse(String(row.v)) as Record<string, unknown>[]) : [];
  });
}
