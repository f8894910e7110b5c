// The add-playlist page in the built app through the real host, driven by remote keys against the
// fixture provider and admin service: Xtream and M3U saves typed on the on-screen keyboard, the
// activation code, every failure's own text with the form kept, and Back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { enterField, focusedTestId, snackText, storedPlaylists, submitM3uForm, submitTvKeyboard, typeOnTvKeyboard, waitForKeyboardOn } from './playlist-add-remote';
import { useSuite } from './suite';

const pathOf = (app: AppUnderTest) => new URL(app.page.url()).pathname;

describe('adding a playlist by remote', () => {
  const { app, provider, admin, seedSettings } = useSuite({ provider: { catalog: { live: 12, movies: 12, series: 4 } }, admin: true, perTest: 'app' });
  const providerHost = () => new URL(provider.url).host;

  beforeEach(async () => {
    provider.setFault(null);
    admin.setFault(null);
  });

  /** A fresh profile on the fixture admin service, from the welcome page to the method cards. */
  async function openMethods(interactionMode: 'tv' | 'touch' = 'tv'): Promise<void> {
    const { page } = app;
    await seedSettings({ interactionMode });
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="welcome-screen"]');
    await expect.poll(() => focusedTestId(page)).toBe('welcome-add-playlist');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="method-selection"]');
    if (interactionMode === 'tv') await expect.poll(() => focusedTestId(page)).toBe('method-card-0');
  }

  async function openCard(index: 0 | 1 | 2): Promise<void> {
    for (let i = 0; i < index; i++) await app.page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(app.page)).toBe(`method-card-${index}`);
    await app.page.keyboard.press('Enter');
  }

  /** Types the three Xtream fields on the keyboard and ends on the save button. */
  async function fillXtream(server: string, user: string, password: string): Promise<void> {
    const { page } = app;
    await expect.poll(() => focusedTestId(page)).toBe('field-server');
    await page.keyboard.press('Enter');
    await enterField(page, 'server', server);
    await enterField(page, 'username', user);
    await enterField(page, 'password', password);
    await waitForKeyboardOn(page, 'xtreamName');
    await submitTvKeyboard(page);
    await expect.poll(() => focusedTestId(page)).toBe('save-xtream');
  }

  it('an Xtream account typed on the on-screen keyboard is saved and opens the preload; a double press saves once', async () => {
    const { page } = app;
    await openMethods();
    await page.screenshot({ path: 'test-results/playlist-add-methods.png' });
    await openCard(0);
    await page.waitForSelector('[data-testid="xtream-form"]');
    await expect.poll(() => focusedTestId(page)).toBe('field-server');
    await page.keyboard.press('Enter');
    await waitForKeyboardOn(page, 'server');
    await typeOnTvKeyboard(page, providerHost());
    await page.screenshot({ path: 'test-results/playlist-add-xtream-keyboard.png' });
    await submitTvKeyboard(page);
    await enterField(page, 'username', 'demo');
    await enterField(page, 'password', 'demo');
    await waitForKeyboardOn(page, 'xtreamName');
    expect(await page.textContent('[data-testid="playlist-tv-keyboard"] [data-key="tvk_act_0"]')).toContain('Done');
    await submitTvKeyboard(page);
    await expect.poll(() => focusedTestId(page)).toBe('save-xtream');
    await page.screenshot({ path: 'test-results/playlist-add-xtream-form.png' });
    const logins = () => provider.requests.filter((r) => r.pathname === '/player_api.php').length;
    const before = logins();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.waitForURL('**/preload');
    await expect.poll(() => snackText(page)).toBe('Playlist added successfully');
    const rows = await storedPlaylists(page);
    expect(rows.map((r) => [r.type, r.serverUrl, r.username, r.name, r.isActive])).toEqual([['xtream', provider.url, 'demo', `Xtream · demo · 127.0.0.1`, true]]);
    expect(JSON.stringify(rows)).not.toContain('"password":"demo"');
    // One login before storing and one when connecting: the second press started nothing.
    expect(logins() - before).toBe(2);
  });

  it('a wrong password, an expired account, an unreachable server and an HTML page each show their own text and keep the form', async () => {
    const { page } = app;
    await openMethods();
    await openCard(0);
    const cases: [string, string, string, Parameters<typeof provider.setFault>[0], string][] = [
      ['wrong password', providerHost(), 'demo', null, 'Invalid username or password'],
      ['expired account', providerHost(), 'expired', { mode: 'refuse_401_json', match: { pathPrefix: '/player_api.php' } }, 'This account has expired'],
      ['unreachable server', '127.0.0.1:1', 'demo', null, 'Could not reach the server'],
      ['HTML page', providerHost(), 'demo', { mode: 'wrong_json', match: { pathPrefix: '/player_api.php' } }, 'This address did not answer like an IPTV server'],
    ];
    await expect.poll(() => focusedTestId(page)).toBe('field-server');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    for (const [name, server, user, fault, text] of cases) {
      provider.setFault(fault);
      await expect.poll(() => focusedTestId(page)).toBe('save-xtream');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await fillXtream(server, user, name === 'wrong password' ? 'nope' : user);
      await page.keyboard.press('Enter');
      await expect.poll(() => snackText(page), { message: name }).toBe(text);
      await expect.poll(() => page.getAttribute('[data-testid="save-xtream"]', 'data-busy')).toBeNull();
      expect(pathOf(app)).toBe('/playlist-add');
      expect(await page.textContent('[data-testid="field-username"]')).toContain(user);
      if (name === 'wrong password') await page.screenshot({ path: 'test-results/playlist-add-xtream-wrong-password.png' });
    }
    await expect.poll(() => focusedTestId(page)).toBe('save-xtream');
  });

  it('an M3U link of the fixture provider is saved; a missing list and a body that is no list keep the form', async () => {
    const { page } = app;
    await openMethods();
    await openCard(1);
    await page.waitForSelector('[data-testid="m3u-form"]');
    await expect.poll(() => focusedTestId(page)).toBe('field-m3uName');
    const attempts: [string, string | null][] = [
      [`${provider.url}/m3u/nothing-here.m3u`, 'Invalid M3U URL or unreadable list'],
      [`${provider.url}/m3u/not-a-playlist.m3u`, 'Invalid M3U URL or unreadable list'],
      [`${provider.url}/m3u/clean.m3u`, null],
    ];
    for (const [i, [url, text]] of attempts.entries()) {
      if (i > 0) {
        await expect.poll(() => focusedTestId(page)).toBe('save-m3u');
        for (let up = 0; up < 3; up++) await page.keyboard.press('ArrowUp');
      }
      await submitM3uForm(page, url);
      if (text) {
        await expect.poll(() => snackText(page)).toBe(text);
        await expect.poll(() => page.getAttribute('[data-testid="save-m3u"]', 'data-busy')).toBeNull();
        expect(pathOf(app)).toBe('/playlist-add');
      }
    }
    await page.waitForURL('**/preload');
    const rows = await storedPlaylists(page);
    expect(rows.map((r) => [r.type, r.name])).toEqual([['m3u', 'M3U · 127.0.0.1']]);
    expect(JSON.stringify(rows)).not.toContain('clean.m3u');
  });

  /** Types a code with the remote's number keys (300 ms apart) and connects. */
  async function redeemCode(code: string): Promise<void> {
    const { page } = app;
    // After a failed redeem the focus comes back to the connect button.
    await expect.poll(() => focusedTestId(page)).not.toBeNull();
    for (let i = 0; i < 8; i++) {
      const at = await focusedTestId(page);
      if (at === 'activation-digit-0') break;
      await page.keyboard.press(at?.startsWith('activation-digit-') ? 'ArrowLeft' : 'ArrowUp');
    }
    await expect.poll(() => focusedTestId(page)).toBe('activation-digit-0');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(`Digit${code[i]}`);
      await page.waitForTimeout(320);
      if (i < 3) await page.keyboard.press('ArrowRight');
    }
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('activation-connect');
    await page.keyboard.press('Enter');
  }

  it('activation codes: unknown, expired, used, rate-limited and an admin service that is down each show their text; 1234 adds the account', async () => {
    const { page } = app;
    await openMethods();
    await openCard(2);
    await page.waitForSelector('[data-testid="activation-code-panel"]');
    await expect.poll(() => focusedTestId(page)).toBe('activation-digit-0');
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="activation-digit-0"] .pa-code__box')!).borderTopColor)).toBe('rgb(255, 193, 7)');
    await page.screenshot({ path: 'test-results/playlist-add-code.png' });
    const failures: [string, () => void, string][] = [
      ['9999', () => undefined, 'Invalid code'],
      ['1111', () => undefined, 'Code has expired'],
      ['2222', () => undefined, 'Code has already been used'],
      ['4321', () => admin.set('/api/activation/redeem', () => ({ status: 429, body: { success: false, error: 'rate_limited' } })), 'Too many requests, please wait a moment'],
      ['4321', () => (admin.set('/api/activation/redeem', null), admin.setFault({ mode: 'reset', match: { pathPrefix: '/api/activation' } })), 'Could not connect'],
    ];
    for (const [code, arrange, text] of failures) {
      arrange();
      await redeemCode(code);
      await expect.poll(() => snackText(page), { message: code }).toBe(text);
      await expect.poll(() => page.textContent('[data-testid="activation-digit-3"]')).toBe(code[3]);
    }
    admin.setFault(null);
    await redeemCode('1234');
    await page.waitForURL('**/preload');
    const rows = await storedPlaylists(page);
    expect(rows.map((r) => [r.type, r.name, r.resellerDnsSlug, r.resellerSlug, r.createdFromActivationCode])).toEqual([['xtream', 'Demo', '1234', 'demo-reseller', true]]);
  });

  it('the M3U code 5678 adds its list', async () => {
    const { page } = app;
    await openMethods();
    await openCard(2);
    await expect.poll(() => focusedTestId(page)).toBe('activation-digit-0');
    await redeemCode('5678');
    await page.waitForURL('**/preload');
    expect((await storedPlaylists(page)).map((r) => r.type)).toEqual(['m3u']);
  });

  it('Back: closes the keyboard first (a second Back at once does nothing), then leaves the form for the cards, then the page', async () => {
    const { page } = app;
    await openMethods();
    await openCard(1);
    await expect.poll(() => focusedTestId(page)).toBe('field-m3uName');
    await page.keyboard.press('Enter');
    await waitForKeyboardOn(page, 'm3uName');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="playlist-tv-keyboard"]', { state: 'detached' });
    await expect.poll(() => focusedTestId(page)).toBe('field-m3uName');
    expect(await page.getAttribute('[data-testid="playlist-add-page"]', 'data-method')).toBe('1');
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="method-selection"]');
    await expect.poll(() => focusedTestId(page)).toBe('method-card-1');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="welcome-screen"]');
  });

  it('on touch the fields are plain inputs: typed with a keyboard, the password shown on request, saved with a tap', async () => {
    const { page } = app;
    await openMethods('touch');
    await page.click('[data-testid="method-card-0"]');
    await page.waitForSelector('[data-testid="xtream-form"] input');
    await page.fill('[data-testid="field-server"] input', `${providerHost()}/player_api.php`);
    await page.fill('[data-testid="field-username"] input', 'demo');
    await page.fill('[data-testid="field-password"] input', 'demo');
    expect(await page.getAttribute('[data-testid="field-password"] input', 'type')).toBe('password');
    await page.click('[data-testid="field-password-visibility"]');
    expect(await page.getAttribute('[data-testid="field-password"] input', 'type')).toBe('text');
    await page.screenshot({ path: 'test-results/playlist-add-xtream-touch.png' });
    await page.click('[data-testid="save-xtream"]');
    await page.waitForURL('**/preload');
    expect((await storedPlaylists(page)).map((r) => r.serverUrl)).toEqual([provider.url]);
  });

  it('a reseller code in the server field finds the server by probing and is named after the reseller', async () => {
    const { page } = app;
    await openMethods();
    await openCard(0);
    await fillXtream('1234', 'demo', 'demo');
    await page.keyboard.press('Enter');
    await page.waitForURL('**/preload');
    await expect.poll(() => snackText(page)).toBe('Connected successfully — Playlist added successfully');
    const rows = await storedPlaylists(page);
    expect(rows.map((r) => [r.serverUrl, r.resellerDnsSlug])).toEqual([[provider.url, '1234']]);
  });

  it('on a narrow window the method cards stack', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 600, height: 800 });
    await openMethods('touch');
    expect(await page.getAttribute('[data-testid="method-selection"]', 'data-wide')).toBe('0');
    const [a, b] = await Promise.all([0, 1].map((i) => page.locator(`[data-testid="method-card-${i}"]`).boundingBox()));
    expect(b!.y).toBeGreaterThan(a!.y + a!.height);
    await page.screenshot({ path: 'test-results/playlist-add-methods-narrow.png' });
  });
});
