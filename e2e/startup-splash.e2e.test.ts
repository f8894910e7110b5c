// Start-up in the built app through the real host: the splash's remote gate on a cached
// configuration, the playlist preparation against the fixture provider, the route choice, and Back
// on every face of the splash.
import { describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { cachedConfig, embeddedAdminBase, fixtureAdminBase, homeSnapshotEntry, openBlankOrigin, seedBoxes, seedPlaylists } from './startup-state';
import { useSuite } from './suite';

const pathOf = (app: AppUnderTest) => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
const UNREACHABLE = 'http://127.0.0.1:1';
// A cached brand colour: the bootstrap then makes no configuration request of its own.
const BRAND = { app_theme_key: 'red_black' };
const FORCED = { ...BRAND, force_update: true, current_version: '9.0.0', apk_url: 'https://127.0.0.1:1/velmo.apk' };

describe('start-up in the browser', () => {
  const { app, provider, admin } = useSuite({ provider: { catalog: { live: 12, movies: 12, series: 4 } }, admin: true, perTest: 'app' });

  const start = async (path = '') => {
    await app.page.goto(`${app.url}${path}`);
  };
  // The fixture admin service on the loopback address in its decimal form: a base written as
  // "127.0.0.1" counts as a stale address of an old build and is reset at start.
  const useFixtureAdmin = () => seedBoxes(app.page, { velmo_settings: { adminApiBaseUrl: fixtureAdminBase(admin.port) } });
  const xtreamPlaylist = (over: Record<string, string> = {}) => ({ id: 'pl_1', serverUrl: provider.url, username: 'demo', password: 'demo', ...over });

  it('a fresh profile shows the splash, then the welcome page with its button focused; a deep link does not skip it', async () => {
    const { page } = app;
    await start('home?x=1');
    await page.waitForSelector('[data-testid="splash-welcome"]');
    expect(pathOf(app)).toBe('/splash');
    await page.screenshot({ path: 'test-results/startup-splash.png' });
    await page.waitForSelector('[data-testid="welcome-screen"]');
    expect(pathOf(app)).toBe('/welcome');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('welcome-add-playlist');
    await page.screenshot({ path: 'test-results/startup-welcome.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]', { state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('welcome-add-playlist');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-add-page"]');
    expect(pathOf(app)).toBe('/playlist-add');
  });

  it('maintenance from the cached configuration stops start-up; Back asks to leave; "Check again" reads it again', async () => {
    const { page } = app;
    await openBlankOrigin(app);
    await seedBoxes(page, { velmo_remote_api: cachedConfig({ ...FORCED, maintenance: true }, embeddedAdminBase(app)) });
    await start();
    await page.waitForSelector('[data-testid="splash-maintenance"]');
    await expect.poll(() => page.textContent('[data-testid="splash-maintenance"]')).toContain('Maintenance mode');
    await page.screenshot({ path: 'test-results/startup-maintenance.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]', { state: 'detached' });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="splash-maintenance"]');
    expect(pathOf(app)).toBe('/splash');
  });

  it('a non-default admin base keeps its cached configuration, so maintenance is enforced at start', async () => {
    const { page } = app;
    const base = 'https://admin.reseller-one.test';
    await openBlankOrigin(app);
    await seedBoxes(page, {
      velmo_settings: { adminApiBaseUrl: base },
      velmo_remote_api: cachedConfig({ maintenance: true, app_theme_key: 'blue_black' }, base),
    });
    await start();
    await page.waitForSelector('[data-testid="splash-maintenance"]');
    const button = await page.$eval('[data-testid="splash-maintenance-button"] [role="button"]', (el) => getComputedStyle(el).backgroundColor);
    expect(button).toBe('rgb(33, 150, 243)');
  });

  it('a forced update shows its panel; the download opens only the https package address, in a new window without opener', async () => {
    const { page } = app;
    await openBlankOrigin(app);
    await seedBoxes(page, { velmo_remote_api: cachedConfig(FORCED, embeddedAdminBase(app)) });
    await start();
    await page.waitForSelector('[data-testid="splash-force-update"]');
    await page.screenshot({ path: 'test-results/startup-force-update.png' });
    // The package host is answered by the test: nothing leaves the machine.
    await page.context().route('https://127.0.0.1:1/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }));
    const popup = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('https://127.0.0.1:1/velmo.apk');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="exit-dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="splash-force-update"]');
  });

  it('an optional update is offered over the welcome look; Back closes it and start-up goes on', async () => {
    const { page } = app;
    await openBlankOrigin(app);
    await seedBoxes(page, { velmo_remote_api: cachedConfig({ ...FORCED, force_update: false }, embeddedAdminBase(app)) });
    await start();
    await page.waitForSelector('[data-testid="update-dialog-barrier"]');
    expect(pathOf(app)).toBe('/splash');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="welcome-screen"]');
  });

  it('a reseller revoked by the background refresh: "Check again" shows the notice once, then the welcome page', async () => {
    const { page } = app;
    const base = fixtureAdminBase(admin.port);
    const providerCalls = provider.requests.length;
    await openBlankOrigin(app);
    await seedBoxes(page, {
      velmo_settings: { adminApiBaseUrl: base },
      velmo_remote_api: cachedConfig({ maintenance: true }, base),
    });
    await seedPlaylists(app, [xtreamPlaylist({ resellerSlug: 'gone-reseller' })], 'pl_1');
    await start();
    await page.waitForSelector('[data-testid="splash-maintenance"]');
    await expect.poll(() => admin.received.some((r) => r.path.startsWith('/api/public/reseller-config/gone-reseller'))).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="reseller-revoked-dialog"]');
    expect(await page.textContent('[data-testid="reseller-revoked-dialog"]')).toContain('This reseller connection is no longer valid.');
    await page.screenshot({ path: 'test-results/startup-reseller-revoked.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="welcome-screen"]');
    expect(provider.requests.length).toBe(providerCalls);
  });

  it('no active playlist id: the playlist hub in pick mode', async () => {
    await openBlankOrigin(app);
    await useFixtureAdmin();
    await seedPlaylists(app, [xtreamPlaylist()], null);
    await start();
    await app.page.waitForSelector('[data-testid="playlist-manager-page"]');
    expect(pathOf(app)).toBe('/playlist-manager?pick=1');
  });

  it('an active Xtream playlist without a home snapshot goes to the preload page', async () => {
    await openBlankOrigin(app);
    await useFixtureAdmin();
    await seedPlaylists(app, [xtreamPlaylist()], 'pl_1');
    await start();
    await app.page.waitForSelector('[data-testid="preload-page"]');
    expect(pathOf(app)).toBe('/preload');
    expect(provider.requests.some((r) => r.pathname === '/player_api.php')).toBe(true);
  });

  it('a stored home snapshot goes to home directly, and a stored id that matches no row starts the first row', async () => {
    const { page } = app;
    await openBlankOrigin(app);
    await useFixtureAdmin();
    await seedPlaylists(app, [xtreamPlaylist()], 'pl_gone');
    await seedBoxes(page, { velmo_home_snapshot: homeSnapshotEntry('pl_1', [`${provider.url}/img/slide-a.png`]) });
    // What appears and goes, in order: the welcome look's fading copy lies over the page while the
    // home is built beneath it.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
      const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
      const last: Record<string, boolean> = {};
      new MutationObserver(() => {
        for (const id of ['splash-curtain', 'home-page']) {
          if (has(id) !== Boolean(last[id])) seen.push(`${id}${has(id) ? '+' : '-'}`);
          last[id] = has(id);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await start();
    // Home opens on its home tab.
    await page.waitForSelector('[data-testid="home-page"][data-tab="home"] [data-testid="home-tab"]');
    expect(pathOf(app)).toBe('/home');
    await page.waitForSelector('[data-testid="splash-curtain"]', { state: 'detached' });
    // The home is routed to as the fade starts; on a slow machine its build may outlast the fade.
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen[0]).toBe('splash-curtain+');
    expect([...seen].sort()).toEqual(['home-page+', 'splash-curtain+', 'splash-curtain-']);
    await page.screenshot({ path: 'test-results/startup-snapshot-home.png' });
  });

  it.each([
    ['a provider that is down', 'network', { serverUrl: UNREACHABLE }, 'Could not reach the server'],
    ['a rejected login', 'auth', { password: 'wrong' }, 'Invalid username or password'],
  ])('%s: the connect error dialog with its text; Retry runs again, Back means "change playlist"', async (_name, shot, over: Record<string, string>, text) => {
    const { page } = app;
    await openBlankOrigin(app);
    await useFixtureAdmin();
    await seedPlaylists(app, [xtreamPlaylist(over)], 'pl_1');
    await start();
    await page.waitForSelector('[data-testid="connect-error-dialog"]');
    expect(await page.textContent('[data-testid="connect-error-dialog"]')).toContain(text);
    await page.screenshot({ path: `test-results/startup-connect-error-${shot}.png` });
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('connect-error-retry');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('connect-error-change');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="connect-error-dialog"]', { state: 'detached' });
    await page.waitForSelector('[data-testid="connect-error-dialog"]');
    expect(pathOf(app)).toBe('/splash');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
    expect(pathOf(app)).toBe('/playlist-manager?pick=1');
  });

  it('Back on the welcome look while start-up decides does nothing', async () => {
    const { page } = app;
    provider.setFault({ match: { pathPrefix: '/player_api.php' }, mode: 'slow', delayMs: 1500, times: 1 });
    await openBlankOrigin(app);
    await useFixtureAdmin();
    await seedPlaylists(app, [xtreamPlaylist()], 'pl_1');
    await start();
    await page.waitForSelector('[data-testid="splash-welcome"]');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.$('[data-testid="exit-dialog"]')).toBeNull();
    expect(pathOf(app)).toBe('/splash');
    await page.waitForSelector('[data-testid="preload-page"]');
  });
});
