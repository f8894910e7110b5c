// The preload's other roads in the built app through the real host against the fixture provider:
// an M3U playlist added by remote from a fresh profile (status lines, then home, whose live tab
// lists its channels), and a switch of playlist while the background continuation of a partial wall is
// still downloading (it stops: nothing lands in either playlist's cache after the switch).
import { beforeEach, describe, expect, it } from 'vitest';
import { openTabFromDock } from './home-dock';
import { saveM3uByRemote } from './playlist-add-remote';
import { contentCacheKeys as cacheKeys, seedPlaylists } from './startup-state';
import { useSuite } from './suite';

/** Records every text the preload status line shows, in order. */
const RECORD_STATUS = () => {
  const seen: string[] = [];
  (window as unknown as { __statusTexts: string[] }).__statusTexts = seen;
  new MutationObserver(() => {
    const line = document.querySelector('[data-testid="preload-status"]') as HTMLElement | null;
    const shown = line && line.style.opacity !== '0' ? (line.textContent ?? '') : '';
    if (shown !== '' && seen[seen.length - 1] !== shown) seen.push(shown);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
};

describe('the preload roads in the browser', () => {
  const { app, provider, seedSettings } = useSuite({ provider: { catalog: { live: 1200, movies: 40, series: 6 } }, admin: true, perTest: 'app' });

  beforeEach(async () => {
    provider.setFault(null);
    provider.requests.length = 0;
  });

  const pathOf = () => new URL(app.page.url()).pathname;
  const fullLists = (action: string) => provider.requests.filter((r) => r.action === action && !('category_id' in r.query)).length;

  it('an M3U playlist added from a fresh profile: the two status lines, then home on its channels without the Xtream wall', async () => {
    const { page } = app;
    await seedSettings({ interactionMode: 'tv' });
    await page.addInitScript(RECORD_STATUS);
    await page.goto(app.url);
    await saveM3uByRemote(page, `${provider.url}/m3u/clean.m3u`);

    await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
    expect(pathOf()).toBe('/home');
    const seen = await page.evaluate(() => (window as unknown as { __statusTexts: string[] }).__statusTexts);
    expect(seen).toEqual(expect.arrayContaining(['Loading configuration…', 'Loading content…']));
    expect(seen.indexOf('Loading configuration…')).toBeLessThan(seen.lastIndexOf('Loading content…'));
    await openTabFromDock(page, 'live');
    await page.waitForSelector('[data-testid="live-category-row"]');
    const categories = () => page.$$eval('[data-testid="live-category-row"]', (rows) => rows.map((r) => (r.textContent ?? '').trim()));
    await expect.poll(categories).toEqual(['Favorites (0)', 'DE | Deutschland (2)', 'IT | Italia (1)', 'TR | Ulusal (2)', 'UK | Entertainment (1)']);
    const channels = () => page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent ?? ''));
    await expect.poll(channels).toEqual(['DE: Das Erste FHD', 'DE: ZDF HD']);
    await page.screenshot({ path: 'test-results/preload-m3u-home.png' });
    // No Xtream list was asked for, and the list was read into no per-category cache record.
    expect(provider.requests.filter((r) => r.pathname === '/player_api.php')).toHaveLength(0);
    expect(provider.requests.some((r) => r.pathname === '/m3u/clean.m3u')).toBe(true);
  });

  it('a switch of playlist while the continuation downloads: it stops, nothing lands in either cache afterwards', async () => {
    const { page } = app;
    await seedSettings();
    await seedPlaylists(
      app,
      [
        { id: 'pl_1', name: 'Xtream One', serverUrl: provider.url, username: 'demo', password: 'demo' },
        { id: 'pl_m', name: 'List Two', type: 'm3u', m3uUrl: `${provider.url}/m3u/clean.m3u` },
      ],
      'pl_1',
    );
    await page.goto(app.url);
    // The splash's movie panel asks for one category first; the wall's whole list comes after it.
    await expect.poll(() => provider.requests.filter((r) => r.action === 'get_vod_streams').length, { timeout: 10_000 }).toBeGreaterThan(0);
    // The wall's whole movie list fails; the continuation's own try answers only after a long wait.
    const CONTINUATION_DELAY_MS = 6000;
    provider.setFault({ match: { action: 'get_vod_streams' }, mode: 'status', status: 500, times: 1 });
    provider.faults.add({ match: { action: 'get_vod_streams' }, mode: 'slow', delayMs: CONTINUATION_DELAY_MS, times: 1 });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    await expect.poll(() => fullLists('get_vod_streams'), { timeout: 10_000 }).toBe(2);
    const askedAt = Date.now();
    const movieKeys = async (scope: string) => (await cacheKeys(page, scope)).filter((k) => k.startsWith('vod_streams_'));

    await page.evaluate(() => {
      history.pushState(null, '', '/playlist-manager');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForSelector('[data-testid="hub-cell-pl_m"]');
    await page.click('[data-testid="hub-cell-pl_m"]');
    await page.waitForSelector('[data-testid="playlist-action-menu"]');
    await page.click('[data-testid="menu-connect"]');
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(Date.now() - askedAt).toBeLessThan(CONTINUATION_DELAY_MS);
    const afterSwitch = await movieKeys('pl:pl_1');

    // Past the slow answer, with time to have stored it: the continuation wrote nothing more.
    await page.waitForTimeout(Math.max(0, CONTINUATION_DELAY_MS - (Date.now() - askedAt)) + 2500);
    expect(await movieKeys('pl:pl_1')).toEqual(afterSwitch);
    expect(afterSwitch.length).toBeLessThan(2);
    const m3uKeys = await cacheKeys(page, 'pl:pl_m');
    expect(m3uKeys.filter((k) => /^(live_streams_|vod_streams_|series_all|vod_categories|series_categories)/.test(k))).toEqual([]);
    expect(fullLists('get_series')).toBe(1);
    await page.screenshot({ path: 'test-results/preload-switch-during-continuation.png' });
  });
});
