// The home screen's live tab in the built app through the real host against the fixture provider:
// a fresh profile with one Xtream playlist goes through the preload to /home, which opens on the
// home tab; OK on the dock's live entry lists the live categories from the content cache; OK on a
// channel previews it, a second OK opens the fullscreen live page and Back returns to the same
// channel. A locked category asks for its PIN first, and the global search leaves out the hits of
// adult categories whichever tab is open.
import { describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { openTabFromDock, waitForHomeTab } from './home-dock';
import { useSuite } from './suite';

const pathOf = (app: AppUnderTest) => new URL(app.page.url()).pathname;

describe('the home screen live tab in the browser', () => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 120, movies: 20, series: 4 }, prepareStreams: true }, admin: true, perTest: 'app' });

  const toHome = async () => {
    // Driven as a remote: the TV interaction mode (a desktop profile starts in touch mode).
    await openSeeded({ settings: { interactionMode: 'tv' } });
    await openLiveTab();
  };
  /** The live tab from the home tab by remote; its categories show and one of them has the focus. */
  const openLiveTab = async () => {
    await openTabFromDock(app.page, 'live');
    await app.page.waitForSelector('[data-testid="live-category-row"]');
    await expect.poll(focusedCategory).not.toBe('');
  };
  /** One remote key, then a moment for the focus move it asks for (focus lands after the next frame). */
  const pressKey = async (key: string) => {
    await app.page.keyboard.press(key);
    await app.page.waitForTimeout(80);
  };
  const categoryNames = () => app.page.$$eval('[data-testid="live-category-row"]', (rows) => rows.map((r) => r.textContent ?? ''));
  const selectedCategory = () => app.page.$eval('[data-testid="live-category-row"][data-state="selected"]', (e) => e.textContent ?? '');
  const focusedCategory = () => app.page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.textContent ?? '');
  const rowState = (name: string) =>
    app.page.$$eval('[data-testid="live-channel-row"]', (rows, n) => rows.find((r) => r.querySelector('[data-testid="channel-name"]')?.textContent === n)?.getAttribute('data-state') ?? null, name);
  const focusedChannel = () => app.page.$eval('[data-testid="live-channel-row"][data-state="focused"] [data-testid="channel-name"]', (e) => e.textContent ?? '');
  const videoPlays = (testId: string) =>
    app.page.waitForFunction((id) => {
      const v = document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null;
      return !!v && v.currentTime > 0.3 && !v.paused;
    }, testId, { timeout: 20_000 });

  /** Moves the category focus down until the focused row's text matches, then opens it with OK. */
  const openCategory = async (match: RegExp) => {
    for (let i = 0; i < 40 && !match.test(await focusedCategory()); i++) await pressKey('ArrowDown');
    expect(await focusedCategory()).toMatch(match);
    await pressKey('Enter');
  };

  it('lists the categories, previews on the first OK, goes full screen on the second and comes back to the same channel', async () => {
    const { page } = app;
    await toHome();
    expect(pathOf(app)).toBe('/home');
    const names = await categoryNames();
    expect(names[0]).toMatch(/^Favori/);
    expect(names.length).toBeGreaterThan(5);
    await page.screenshot({ path: 'test-results/home-live-open.png' });

    await pressKey('ArrowDown');
    const category = await focusedCategory();
    await pressKey('Enter');
    await page.waitForSelector('[data-testid="live-channel-row"]');
    await pressKey('ArrowRight');
    expect(await selectedCategory()).toBe(category);
    await pressKey('ArrowDown');
    const channel = await focusedChannel();
    // Moving the highlight plays nothing: the seeded preview shows no picture yet.
    expect(await page.$('[data-testid="live-view-mini"] video')).toBeNull();
    await pressKey('Enter');
    await videoPlays('live-view-mini');
    expect(await rowState(channel)).toBe('focused');
    await page.screenshot({ path: 'test-results/home-live-preview.png' });

    await pressKey('Enter');
    await page.waitForFunction(() => location.pathname === '/play');
    await page.waitForSelector('[data-testid="live-view-full"]');
    await videoPlays('live-view-full');
    await page.screenshot({ path: 'test-results/home-live-fullscreen.png' });

    await pressKey('Escape');
    await page.waitForFunction(() => location.pathname === '/home');
    await page.waitForSelector('[data-testid="live-channel-row"][data-state="focused"]');
    expect(await focusedChannel()).toBe(channel);
    expect(await selectedCategory()).toBe(category);
    await videoPlays('live-view-mini');
    await page.screenshot({ path: 'test-results/home-live-back.png' });
  });

  it('a locked category shows its PIN gate and none of its channels before the PIN', async () => {
    const { page } = app;
    await toHome();
    const channelsRead = () => provider.requests.filter((r) => r.action === 'get_live_streams' && 'category_id' in r.query).length;
    const before = channelsRead();
    await openCategory(/^\+18/);
    await page.waitForSelector('[data-testid="locked-gate"]', { timeout: 5000 });
    await page.screenshot({ path: 'test-results/home-live-locked.png' });
    expect(await page.$$('[data-testid="live-channel-row"]')).toHaveLength(0);
    expect(channelsRead()).toBe(before);
    expect(await page.$('[data-testid="live-view-mini"]')).toBeNull();
    // Right reaches the gate's button; Left goes back to the locked category's own row, not to
    // whatever row stands beside the button.
    const locked = await focusedCategory();
    await pressKey('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('locked-gate-unlock');
    await pressKey('ArrowLeft');
    await expect.poll(focusedCategory).toBe(locked);
  });

  it('the global search opened from the home tab leaves out the channels and films of adult categories', async () => {
    const { page } = app;
    await openSeeded({ settings: { interactionMode: 'touch' } });
    await waitForHomeTab(page);
    await page.click('[data-testid="home-tab"] [data-testid="dock-search"]');
    await page.waitForSelector('[data-testid="global-search-page"]');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('search-field');
    expect(provider.catalog.liveStreams.some((r) => r.name.startsWith('XXX:'))).toBe(true);
    for (const query of ['xxx', 'adult movie']) {
      await page.fill('[data-testid="search-field"]', query);
      await page.waitForSelector('[data-testid="search-empty"]');
      await page.click('[data-testid="search-clear"]');
      await page.waitForSelector('[data-testid="search-idle"]');
    }
  });

  it('a favourite added from the preview pills is kept after a reload and opens first in its category', async () => {
    const { page } = app;
    await toHome();
    await pressKey('ArrowDown');
    await pressKey('Enter');
    await page.waitForSelector('[data-testid="live-channel-row"]');
    await pressKey('ArrowRight');
    await pressKey('ArrowDown');
    await pressKey('ArrowDown');
    const channel = await focusedChannel();
    await pressKey('Enter');
    await pressKey('ArrowRight');
    await pressKey('ArrowRight');
    await pressKey('Enter');
    await page.waitForFunction(() => /\(1\)/.test(document.querySelector('[data-testid="live-category-row"]')?.textContent ?? ''));

    await page.goto(app.url);
    await openLiveTab();
    await page.waitForFunction(() => /\(1\)/.test(document.querySelector('[data-testid="live-category-row"]')?.textContent ?? ''));
    await page.click('[data-testid="live-category-row"] >> nth=0');
    await page.waitForSelector('[data-testid="live-channel-row"]');
    const names = await page.$$eval('[data-testid="live-channel-row"] [data-testid="channel-name"]', (els) => els.map((e) => e.textContent));
    expect(names).toEqual([channel]);
    await page.screenshot({ path: 'test-results/home-live-favorites.png' });
  });
});
