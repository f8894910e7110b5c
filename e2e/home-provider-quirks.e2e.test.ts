// The home screen against servers that misbehave as real ones do, driven by remote through the
// built app, the real host (with libVLC) and the fixture provider: the preview's short EPG on the
// first OK, a live ".ts" address that leads to an HLS playlist, a stream refused with 401, and a
// live or movie category whose list fails or is cut short.
import { afterEach, describe, expect, it } from 'vitest';
import { focusedCategoryId, openCategoryByRemote, openTabFromDock } from './home-dock';
import type { FaultRule } from '../test/fixtures/faults';
import { useSuite } from './suite';

describe('the home screen against provider quirks', () => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 80, movies: 40, series: 2 }, prepareStreams: true }, admin: true, vlc: true, perTest: 'app' });

  afterEach(() => provider.faults.clear());

  const focusedCategory = () => focusedCategoryId(app.page);
  const focusedChannel = () => app.page.$eval('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]', (e) => e.textContent ?? '');
  const channelNames = () => app.page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent ?? ''));
  const posterTitles = () => app.page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
  const errorBar = () => app.page.$('[data-testid="home-error-bar"]');

  /** The app on the home tab with the account (the demo one unless given), driven as a remote. */
  const toHome = async (account = 'demo', settings: Record<string, unknown> = {}) => {
    await openSeeded({ settings: { interactionMode: 'tv', ...settings }, playlist: { username: account, password: account } });
  };
  const openCategory = (id: string) => openCategoryByRemote(app.page, id);
  /** A live category with at least three channels, past the favourites row. */
  const liveCategory = (skip = 0) => {
    const ids = provider.catalog.liveCategories
      .filter((c) => !/XXX|ADULT/i.test(c.category_name))
      .map((c) => String(c.category_id))
      .filter((id) => provider.catalog.liveStreams.filter((s) => String(s.category_id) === id).length >= 3);
    return ids[skip];
  };
  /** The live tab, one category opened, the focus on its second channel (OK on the first, seeded as the preview, opens full screen). */
  const openLiveCategory = async (id: string) => {
    await openTabFromDock(app.page, 'live');
    await app.page.waitForSelector('[data-testid="live-category-row"]');
    await expect.poll(focusedCategory).not.toBe('');
    await openCategory(id);
    await app.page.waitForSelector('[data-testid="live-channel-row"]');
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedChannel().catch(() => '')).not.toBe('');
    const first = await focusedChannel();
    await app.page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedChannel().catch(() => '')).not.toBe(first);
  };
  const miniPlays = (timeout: number) =>
    app.page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="live-view-mini"] video') as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, undefined, { timeout });

  it('the short EPG of the channel previewed by the first OK shows at once', async () => {
    await toHome();
    await openLiveCategory(liveCategory());
    const epgAsked = () => provider.requests.filter((r) => r.action === 'get_short_epg').length;
    const before = epgAsked();
    await app.page.keyboard.press('Enter');
    await expect.poll(epgAsked).toBeGreaterThan(before);
    await app.page.waitForSelector('[data-testid="live-preview"] [data-testid="epg-row"]', { timeout: 5000 });
    await app.page.screenshot({ path: 'test-results/home-quirks-epg-first-open.png' });
    expect(await app.page.$('[data-testid="epg-empty"]')).toBeNull();
  });

  it.each([
    ['redirects to', 'hlsts'],
    ['answers with', 'hlsbody'],
  ])('a live .ts address that %s an HLS playlist plays on the browser engine at once', async (_how, account) => {
    await toHome(account);
    await openLiveCategory(liveCategory());
    const pressed = Date.now();
    await app.page.keyboard.press('Enter');
    await miniPlays(5000);
    const took = Date.now() - pressed;
    await app.page.screenshot({ path: `test-results/home-quirks-hls-behind-ts-${account}.png` });
    expect(await app.page.getAttribute('[data-testid="live-view-mini"]', 'data-engine')).toBe('exo');
    const streams = provider.requests.filter((r) => r.pathname.startsWith(`/live/${account}/`) || r.pathname.startsWith(`/hls/${account}/`)).map((r) => r.pathname.replace(/^\/(\w+)\/[^/]+\/\*+\//, '$1:'));
    // Played from the playlist's segments.
    expect(streams.some((s) => s.startsWith('hls:'))).toBe(true);
    console.log(`${account}: playing ${took} ms after OK; stream requests ${streams.join(' ')}`);
  });

  it.each([
    ['the automatic engine choice', 'auto'],
    ['libVLC chosen', 'vlc'],
  ])('a stream refused with 401 shows the refusal in the preview, as full screen does (%s)', async (_name, engine) => {
    await toHome('refused', { livePlayerEngine: engine });
    await openLiveCategory(liveCategory());
    await app.page.keyboard.press('Enter');
    const overlay = '[data-testid="live-view-mini"] [data-testid="live-overlay"][data-kind="error"]';
    await app.page.waitForSelector(overlay, { timeout: 20_000 });
    await app.page.screenshot({ path: `test-results/home-quirks-401-preview-${engine}.png` });
    const preview = await app.page.$eval(overlay, (e) => e.textContent ?? '');
    expect(preview).toMatch(/reddedildi|denied/i);
    // OK on the previewed row opens full screen, which gives the same message.
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('[data-testid="live-view-full"] [data-testid="live-overlay"][data-kind="error"]', { timeout: 20_000 });
    const full = await app.page.$eval('[data-testid="live-view-full"] [data-testid="live-overlay"]', (e) => e.textContent ?? '');
    await app.page.screenshot({ path: `test-results/home-quirks-401-full-${engine}.png` });
    expect(full).toContain(preview.split('\n')[0].slice(-30));
  });

  it('a refused stream played full screen and left says so in the preview too', async () => {
    const engine = 'vlc';
    await toHome('refused', { livePlayerEngine: engine });
    await openTabFromDock(app.page, 'live');
    await app.page.waitForSelector('[data-testid="live-channel-row"]');
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedChannel().catch(() => '')).not.toBe('');
    await app.page.keyboard.press('Enter');
    await app.page.waitForSelector('[data-testid="live-view-full"] [data-testid="live-overlay"][data-kind="error"]', { timeout: 20_000 });
    const full = await app.page.$eval('[data-testid="live-view-full"] [data-testid="live-overlay"]', (e) => e.textContent ?? '');
    await app.page.keyboard.press('Escape');
    await app.page.waitForFunction(() => location.pathname === '/home');
    await app.page.waitForTimeout(4000);
    await app.page.screenshot({ path: `test-results/home-quirks-401-back-${engine}.png` });
    const overlay = '[data-testid="live-view-mini"] [data-testid="live-overlay"][data-kind="error"]';
    await app.page.waitForSelector(overlay, { timeout: 20_000 });
    expect(await app.page.$eval(overlay, (e) => e.textContent ?? '')).toContain(full.slice(-40));
  });

  it.each<[string, FaultRule['mode']]>([
    ['answers 500', 'status'],
    ['is cut short', 'truncate'],
  ])('a live category whose list %s says so and keeps the list shown', async (_how, mode) => {
    const good = liveCategory(0);
    const bad = liveCategory(1);
    // The whole list fails too, so that no copy of the category is cached before it is opened.
    provider.faults.add({ match: { action: 'get_live_streams', params: { category_id: null } }, mode: 'status', status: 500 });
    provider.faults.add({ match: { action: 'get_live_streams', params: { category_id: bad } }, mode, status: 500 });
    await toHome();
    await openLiveCategory(good);
    const shown = await channelNames();
    await app.page.keyboard.press('ArrowLeft');
    await expect.poll(focusedCategory).toBe(good);
    await openCategory(bad);
    await app.page.waitForSelector('[data-testid="home-error-bar"]', { timeout: 8000 });
    await app.page.screenshot({ path: `test-results/home-quirks-live-list-${mode}.png` });
    expect(await app.page.$('[data-testid="live-loading"]')).toBeNull();
    expect(await channelNames()).toEqual(shown);
  });

  it.each([
    ['live', 'get_live_streams', '[data-testid="live-category-row"]'],
    ['movies', 'get_vod_streams', '[data-testid="media-category-row"]'],
  ] as const)('with every %s list failing since the start, the tab opens on a category that says its read failed', async (tab, action, rows) => {
    provider.faults.add({ match: { action }, mode: 'status', status: 500 });
    await toHome();
    await openTabFromDock(app.page, tab);
    await app.page.waitForSelector(rows);
    await app.page.waitForSelector('[data-testid="home-error-bar"]', { timeout: 8000 });
    await app.page.screenshot({ path: `test-results/home-quirks-${tab}-entry-list-failed.png` });
    expect(await app.page.$('[data-testid="live-loading"]')).toBeNull();
  });

  it('a movie category whose list answers 500 says so and keeps the posters shown', async () => {
    const ids = provider.catalog.vodCategories.filter((c) => !/XXX|ADULT/i.test(c.category_name)).map((c) => String(c.category_id));
    provider.faults.add({ match: { action: 'get_vod_streams', params: { category_id: null } }, mode: 'status', status: 500 });
    provider.faults.add({ match: { action: 'get_vod_streams', params: { category_id: ids[1] } }, mode: 'status', status: 500 });
    await toHome();
    await openTabFromDock(app.page, 'movies');
    await app.page.waitForSelector('[data-testid="poster-cell"]');
    const first = await posterTitles();
    await expect.poll(focusedCategory).toBe(ids[0]);
    expect(await errorBar()).toBeNull();
    await openCategory(ids[1]);
    await app.page.waitForSelector('[data-testid="home-error-bar"]', { timeout: 8000 });
    await app.page.screenshot({ path: 'test-results/home-quirks-movie-list-500.png' });
    expect(await posterTitles()).toEqual(first);
  });
});
