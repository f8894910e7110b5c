// A new user's first road as the README gives it: `npm start` (the production build, no options
// but those the README names), a fresh browser profile with nothing seeded, the fixture provider's
// account added by the Xtream form, the home, a channel playing, and not one console error on the
// way. Then what happens around it: TV mode from `--tv`, the host's own admin service across
// restarts, a host that stops under an open page, and the exit in a browser that keeps its tab.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startProviderServer, type ProviderServer } from '../test/fixtures/provider-server';
import { addXtreamAsTheReadme, openLikeTheReadme, type NewcomerApp } from './newcomer-start';
import { seedBoxes } from './startup-state';
import { enterField, focusedTestId, submitTvKeyboard, typeOnTvKeyboard, waitForKeyboardOn } from './playlist-add-remote';

const SHOTS = 'test-results/newcomer';
const id = (t: string) => `[data-testid="${t}"]`;

/** Every entry of a named box of the page's profile. */
function boxEntries(page: Page, name: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (box) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(`velmo-box:${box}`);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('entries')) return {};
    const rows = await new Promise<{ k: string; v: unknown }[]>((resolve, reject) => {
      const req = db.transaction('entries').objectStore('entries').getAll();
      req.onsuccess = () => resolve(req.result as { k: string; v: unknown }[]);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return Object.fromEntries(rows.map((r) => [r.k, r.v]));
  }, name);
}

/** Adds entries to a named box the app has already made (after its own, in insertion order). */
function addToBox(page: Page, name: string, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ({ box, add }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(`velmo-box:${box}`);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        const store = tx.objectStore('entries');
        let s = Date.now();
        for (const [k, v] of Object.entries(add)) store.put({ k, v, s: s++ });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { box: name, add: entries },
  );
}

function videoPlays(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction(
    (tid) => {
      const v = document.querySelector(`[data-testid="${tid}"] video`) as HTMLVideoElement | null;
      if (!v || v.paused || v.currentTime <= 0.3) return false;
      const w = window as unknown as { __seen?: number };
      const moved = w.__seen !== undefined && v.currentTime !== w.__seen;
      w.__seen = v.currentTime;
      return moved;
    },
    testId,
    { timeout: 30_000, polling: 250 },
  );
}

describe('a new user, as the README says', () => {
  let provider: ProviderServer;
  let app: NewcomerApp | undefined;
  beforeAll(async () => {
    provider = await startProviderServer({ catalog: { live: 40, movies: 20, series: 4 }, prepareStreams: true });
  });
  afterAll(async () => {
    await provider?.close();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('adds the fixture account by the Xtream form, reaches home and plays a channel, with no console error', async () => {
    app = await openLikeTheReadme(['--no-open']);
    const { page } = app;
    await page.goto(app.url);
    await addXtreamAsTheReadme(page, provider.url, () => page.screenshot({ path: `${SHOTS}/xtream-form.png` }));
    await page.screenshot({ path: `${SHOTS}/home.png` });
    await page.click(`${id('home-tab')} ${id('dock-live')}`);
    await page.waitForSelector(`${id('live-category-row')} >> nth=1`);
    await page.click(`${id('live-category-row')} >> nth=1`);
    // A tap on a channel opens it full screen.
    await page.click(`${id('live-channel-row')} >> nth=0`);
    await page.waitForSelector(id('live-fullscreen'));
    await videoPlays(page, 'live-view-full');
    await page.screenshot({ path: `${SHOTS}/live-playing.png` });
    expect(app.errors).toEqual([]);
  });

  it('with --tv starts in TV mode: the account is typed on the on-screen keyboard', async () => {
    app = await openLikeTheReadme(['--no-open', '--tv']);
    const { page } = app;
    await page.goto(app.url);
    await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
    await expect.poll(() => focusedTestId(page)).toBe('welcome-add-playlist');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('method-card-0');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('field-server');
    await page.keyboard.press('Enter');
    await waitForKeyboardOn(page, 'server');
    await typeOnTvKeyboard(page, new URL(provider.url).host);
    await page.screenshot({ path: `${SHOTS}/tv-keyboard.png` });
    await submitTvKeyboard(page);
    await enterField(page, 'username', 'demo');
    await enterField(page, 'password', 'demo');
    await waitForKeyboardOn(page, 'xtreamName');
    await submitTvKeyboard(page);
    await expect.poll(() => focusedTestId(page)).toBe('save-xtream');
    await page.keyboard.press('Enter');
    await page.waitForSelector(id('home-page'), { timeout: 60_000 });
    expect((await boxEntries(page, 'velmo_settings')).interactionMode).toBe('tv');
    expect(app.errors).toEqual([]);
  });

  it('?tv=1 on the first address starts a fresh profile in TV mode', async () => {
    app = await openLikeTheReadme(['--no-open']);
    const { page } = app;
    await page.goto(`${app.url}?tv=1`);
    await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
    await expect.poll(async () => (await boxEntries(page, 'velmo_settings')).interactionMode).toBe('tv');
  });

  it("the host's own admin service: admin.json changes its answers, and restarts keep the cached configuration and DNS list", async () => {
    app = await openLikeTheReadme(['--no-open']);
    writeFileSync(join(app.dataDir, 'admin.json'), JSON.stringify({ appConfig: { announcement_enabled: true, announcement_message: 'Hello from admin.json' } }));
    await app.stopHost();
    await app.startHost();
    const { page } = app;
    const base = `${new URL(app.url).origin}/host/admin`;
    // A profile from an older build that stored a private-network admin address: reset once.
    await page.goto(`${app.url}assets/logo.png`);
    await seedBoxes(page, { velmo_settings: { adminApiBaseUrl: 'http://192.168.1.9:8080' } });
    await page.goto(app.url);
    await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
    await expect.poll(async () => (await boxEntries(page, 'velmo_remote_api')).app_config_base_url).toBe(base);
    expect(String((await boxEntries(page, 'velmo_remote_api')).app_config_json)).toContain('Hello from admin.json');
    expect('adminApiBaseUrl' in (await boxEntries(page, 'velmo_settings'))).toBe(false);
    // A DNS list cached from the host's own service.
    await page.goto(`${app.url}assets/logo.png`);
    const dns = JSON.stringify([{ name: 'Main', url: provider.url, code: '' }]);
    await addToBox(page, 'velmo_remote_api', { dns_list_json: dns, dns_list_base_url: base, dns_list_scope: 'global', dns_list_fetched_at: Date.now() });
    const before = await boxEntries(page, 'velmo_remote_api');
    for (let restart = 0; restart < 2; restart++) {
      await app.stopHost();
      await app.startHost();
      await page.goto(app.url);
      await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
      await page.waitForTimeout(1500);
      const after = await boxEntries(page, 'velmo_remote_api');
      expect([after.app_config_json, after.app_config_base_url, after.dns_list_json, after.dns_list_base_url]).toEqual([
        before.app_config_json,
        base,
        dns,
        base,
      ]);
      expect('adminApiBaseUrl' in (await boxEntries(page, 'velmo_settings'))).toBe(false);
    }
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('a host that stops under an open page is said, and the page carries on once it runs again', async () => {
    app = await openLikeTheReadme(['--no-open']);
    const { page } = app;
    await page.goto(app.url);
    await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
    await app.stopHost();
    await page.waitForSelector(id('host-down'), { timeout: 15_000 });
    expect(await page.textContent(id('host-down'))).toBe("The app's service has stopped. Start it again with npm start.");
    await page.screenshot({ path: `${SHOTS}/host-stopped.png` });
    await app.startHost();
    await page.waitForSelector(id('host-down'), { state: 'detached', timeout: 15_000 });
    await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
    await page.click(id('welcome-add-playlist'));
    await page.waitForSelector(id('method-selection'));
  });

  it('the exit in a browser that keeps the tab open ends on a quiet closing screen', async () => {
    app = await openLikeTheReadme(['--no-open', '--exit-on-leave']);
    const { page } = app;
    await page.goto(app.url);
    await page.waitForSelector(id('welcome-screen'), { timeout: 30_000 });
    await page.keyboard.press('Escape');
    await page.waitForSelector(id('exit-dialog'));
    await page.screenshot({ path: `${SHOTS}/exit-dialog.png` });
    await page.click(`${id('exit-dialog')} ${id('exit-yes')}`);
    await page.waitForSelector(id('app-closed'), { timeout: 10_000 });
    expect(await page.textContent(id('app-closed'))).toBe('The app has closed. You can close this tab.');
    await page.screenshot({ path: `${SHOTS}/closed.png` });
    // The host has stopped (--exit-on-leave), and the closed page does not report it as an outage.
    await page.waitForTimeout(7000);
    expect(await page.$(id('host-down'))).toBeNull();
  });
});
