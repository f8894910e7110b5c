// The preload screen in the built app through the real host against the fixture provider: the
// blocking wall of an Xtream playlist from a fresh profile to home with its three lines, a
// provider that fails half-way (partial wall, background continuation), a provider that stops
// answering and a refused login after the splash connected, and the fast cache path next start;
// the whole lists are downloaded off the page's thread.
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, type AppUnderTest } from './harness';
import { openSeededApp } from './startup-state';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';

mkdirSync('test-results', { recursive: true });

const pathOf = (app: AppUnderTest) => new URL(app.page.url()).pathname + new URL(app.page.url()).search;

/** Records every text the three preload lines and the note show, in order, from the first page on. */
const RECORD_LINES = () => {
  const seen: string[] = [];
  (window as unknown as { __preloadTexts: string[] }).__preloadTexts = seen;
  new MutationObserver(() => {
    const lines = document.querySelector('[data-testid="preload-lines"]');
    const note = document.querySelector('[data-testid="preload-note"]') as HTMLElement | null;
    const text = lines ? Array.from(lines.children, (c) => c.textContent).join(' | ') : '';
    const shown = `${text}${note && note.style.visibility === 'visible' ? ' + note' : ''}`;
    if (shown !== '' && seen[seen.length - 1] !== shown) seen.push(shown);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
};

describe('the preload screen in the browser', () => {
  let provider: Awaited<ReturnType<typeof startProviderServer>>;
  let admin: Awaited<ReturnType<typeof startAdminServer>>;
  let app: AppUnderTest;

  beforeAll(async () => {
    provider = await startProviderServer({ catalog: { live: 1200, movies: 40, series: 6 } });
    admin = await startAdminServer({ providerUrl: provider.url });
  });
  afterAll(async () => {
    await admin?.close();
    await provider?.close();
  });
  beforeEach(async () => {
    provider.setFault(null);
    provider.requests.length = 0;
    app = await openApp();
    await app.page.addInitScript(RECORD_LINES);
    await app.page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  });
  afterEach(async () => {
    await app?.close();
  });

  /** The whole-list requests the page itself made (a worker's requests are not in its resource timing). */
  const pageAskedForWholeLists = () =>
    app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => decodeURIComponent(e.name))
        .filter((url) => /action=get_(live_streams|vod_streams|series)(&|$)/.test(url) && !url.includes('category_id='))
        .map((url) => /action=(\w+)/.exec(url)![1]),
    );
  const texts = () => app.page.evaluate(() => (window as unknown as { __preloadTexts: string[] }).__preloadTexts ?? []);
  const fullLists = (action: string) => provider.requests.filter((r) => r.action === action && !('category_id' in r.query)).length;
  const authChecks = () => provider.requests.filter((r) => r.pathname === '/player_api.php' && (r.action === null || r.action === 'authenticate')).length;
  const startWithPlaylist = async () => {
    // Without the banner the home stores no picture with slides, so a later start takes the cache
    // path through the wall rather than the splash's picture route straight to the home.
    await openSeededApp(app, { adminPort: admin.port, providerUrl: provider.url, settings: { usePosterTheme: false } });
  };
  /** Waits until the splash has connected the playlist, then sets the fault for what follows. */
  const afterSplashConnects = async (fault: Parameters<typeof provider.setFault>[0]) => {
    await expect.poll(authChecks, { timeout: 10_000 }).toBeGreaterThan(0);
    provider.setFault(fault);
  };

  it('a fresh profile: the wall shows the three lines with their counts, Back does not leave, home opens; the next start takes the fast cache path', async () => {
    const { page } = app;
    provider.setFault({ match: { action: 'get_series' }, mode: 'slow', delayMs: 1500, times: 1 });
    await startWithPlaylist();
    await page.waitForSelector('[data-testid="preload-line-movies"][data-phase="done"]');
    expect(pathOf(app)).toBe('/preload');
    await page.screenshot({ path: 'test-results/preload-wall.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(pathOf(app)).toBe('/home');
    const seen = await texts();
    expect(seen[0]).toBe('Loading channels… | Movies waiting… | Series waiting…');
    expect(seen).toContain('Channels loaded: 1.200 | Movies loaded: 40 | Loading series…');
    expect(seen).toContain('Channels loaded: 1.200 | Movies loaded: 40 | Series loaded: 6');
    expect(seen.some((s) => s.includes('note'))).toBe(false);
    expect([fullLists('get_live_streams'), fullLists('get_vod_streams'), fullLists('get_series')]).toEqual([1, 1, 1]);
    // The three whole lists were downloaded off the page's thread: none is among the page's own requests.
    expect(await pageAskedForWholeLists()).toEqual([]);

    provider.requests.length = 0;
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(await texts()).toContain('Channels loaded: 1.200 | Movies loaded: 40 | Series loaded: 6');
    expect([fullLists('get_live_streams'), fullLists('get_vod_streams'), fullLists('get_series')]).toEqual([0, 0, 0]);
  });

  it('a provider failing half-way: the movies line ends at 0 with the note, home opens, the movies download again behind it', async () => {
    const { page } = app;
    await startWithPlaylist();
    // The splash's movie panel asks for one category first; the wall's whole list comes after it.
    await expect.poll(() => provider.requests.filter((r) => r.action === 'get_vod_streams').length, { timeout: 10_000 }).toBeGreaterThan(0);
    provider.setFault({ match: { action: 'get_vod_streams' }, mode: 'status', status: 500, times: 1 });
    provider.faults.add({ match: { action: 'get_series' }, mode: 'slow', delayMs: 1500, times: 1 });
    await page.waitForSelector('[data-testid="preload-note"][style*="visible"]');
    await page.waitForSelector('[data-testid="preload-line-series"][data-phase="loading"]');
    await page.screenshot({ path: 'test-results/preload-wall-partial.png' });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(await texts()).toContain('Channels loaded: 1.200 | Movies loaded: 0 | Series loaded: 6 + note');
    await expect.poll(() => fullLists('get_vod_streams'), { timeout: 10_000 }).toBe(2);
    expect(fullLists('get_series')).toBe(2);
  });

  it('a provider that stops answering after the splash connected: errNetwork with retry keeps the playlist; Retry then goes home', async () => {
    const { page } = app;
    await startWithPlaylist();
    await afterSplashConnects({ match: { pathPrefix: '/player_api.php' }, mode: 'reset' });
    await page.waitForSelector('[data-testid="connect-error-dialog"]', { timeout: 20_000 });
    expect(await page.textContent('[data-testid="connect-error-dialog"]')).toContain('Could not reach the server');
    expect(pathOf(app)).toBe('/preload');
    await page.screenshot({ path: 'test-results/preload-network-error.png' });
    provider.setFault(null);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('connect-error-retry');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(fullLists('get_live_streams')).toBe(1);
  });

  it('a login refused after the splash connected: errAuth, then the add page with no active playlist', async () => {
    const { page } = app;
    await startWithPlaylist();
    await afterSplashConnects({ match: { action: 'authenticate' }, mode: 'status', status: 401 });
    await page.waitForSelector('[data-testid="preload-auth-error"]', { timeout: 20_000 });
    expect(await page.textContent('[data-testid="preload-auth-error"]')).toContain('Invalid username or password');
    await page.screenshot({ path: 'test-results/preload-auth-error.png' });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-add-page"]');
    expect(pathOf(app)).toBe('/playlist-add');
    expect(fullLists('get_live_streams')).toBe(0);
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
  });
});
