// The home picture across a second start in the built app through the real host: once the home
// tab has shown banner slides, a reload goes from the splash straight to /home and the home tab
// shows the stored slides at once; they stay while the banner rebuilds behind them.
import { afterEach, describe, expect, it } from 'vitest';
import { waitForHomeTab } from './home-dock';
import { homeSnapshotEntry, seedBoxes, seedPlaylists } from './startup-state';
import { useSuite } from './suite';

describe('the home picture on a second start', () => {
  const { app, provider, admin, openSeeded, seedSettings } = useSuite({ provider: { catalog: { live: 20, movies: 24, series: 6 } }, admin: true, tmdb: true, perTest: 'app' });

  /** In the page: every slide count of the home tab, and the time of the first painted frame without and with slides. */
  const recordSlideCounts = () => {
    const w = window as unknown as { __slides: number[]; __tabAt?: number; __slidesAt?: number };
    w.__slides = [];
    new MutationObserver(() => {
      const tab = document.querySelector('[data-testid="home-tab"]');
      if (tab) w.__slides.push(Number(tab.getAttribute('data-slides')));
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-slides'] });
    const frame = () => {
      const tab = document.querySelector('[data-testid="home-tab"]');
      if (tab) w.__tabAt ??= performance.now();
      if (tab && Number(tab.getAttribute('data-slides')) > 0) w.__slidesAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  /** Milliseconds the home tab was on screen before its first slides. */
  const blankMs = () => app.page.evaluate(() => {
    const w = window as unknown as { __tabAt?: number; __slidesAt?: number };
    return w.__tabAt === undefined || w.__slidesAt === undefined ? Infinity : w.__slidesAt - w.__tabAt;
  });

  const slideCount = () => app.page.getAttribute('[data-testid="home-tab"]', 'data-slides').then(Number).catch(() => -1);

  afterEach(() => admin.set('/api/app-config', null));

  /** The admin configuration with other banner settings: the stored pool's signature no longer holds. */
  const changeBannerSettings = async () => {
    const body = (await (await fetch(`${admin.url}/api/app-config`)).json()) as { config: Record<string, unknown> };
    admin.set('/api/app-config', { body: { ...body, config: { ...body.config, banner_max_items: 12 } } });
  };

  it.each([
    ['the same banner settings', false],
    ['other banner settings (the stored pool is rebuilt)', true],
  ])('%s: the slides shown before the reload are on the home tab at once after it, and stay', async (_name, changed) => {
    const { page } = app;
    await openSeeded({ settings: { languageCode: 'en' } });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
    await waitForHomeTab(page);
    await expect.poll(slideCount, { timeout: 20_000 }).toBeGreaterThan(0);
    const before = await slideCount();
    // The picture is written once the settle window and the one-second rule let it.
    await page.waitForTimeout(2500);

    // Second start: every slide count the home tab shows from its first paint is recorded.
    await page.addInitScript(recordSlideCounts);
    if (changed) await changeBannerSettings();
    await page.reload();
    await page.waitForFunction(() => location.pathname === '/home', undefined, { timeout: 30_000 });
    await waitForHomeTab(page);
    await expect.poll(slideCount, { timeout: 5_000 }).toBeGreaterThan(0);
    expect(await slideCount()).toBe(before);
    expect(await blankMs()).toBeLessThan(1000);
    await page.screenshot({ path: `test-results/home-snapshot-slides${changed ? '-changed' : ''}.png` });
    // The banner rebuilds behind the shown slides; they never blank meanwhile.
    if (changed) await expect.poll(slideCount, { timeout: 20_000 }).toBe(12);
    else await page.waitForTimeout(4000);
    expect(await slideCount()).toBeGreaterThan(0);
    const seen = await page.evaluate(() => (window as unknown as { __slides: number[] }).__slides);
    const firstShown = seen.findIndex((n) => n > 0);
    expect(firstShown, JSON.stringify(seen)).toBeGreaterThanOrEqual(0);
    expect(seen.slice(firstShown).every((n) => n > 0), JSON.stringify(seen)).toBe(true);
  });

  it('a stored picture alone (no stored banner pool) shows its slides on the home tab and keeps them while the banner builds', async () => {
    const { page } = app;
    await seedSettings({ languageCode: 'en' });
    await seedPlaylists(app, [{ id: 'pl_1', serverUrl: provider.url, username: 'demo', password: 'demo' }], 'pl_1');
    await seedBoxes(page, { velmo_home_snapshot: homeSnapshotEntry('pl_1', [`${provider.url}/img/slide-a.png`, `${provider.url}/img/slide-b.png`], 1) });
    await page.addInitScript(recordSlideCounts);
    await page.goto(app.url);
    await page.waitForFunction(() => location.pathname === '/home', undefined, { timeout: 30_000 });
    await waitForHomeTab(page);
    await expect.poll(slideCount, { timeout: 5_000 }).toBeGreaterThan(0);
    // The handed-over picture shows with the home tab, not only when its notices next change.
    expect(await blankMs()).toBeLessThan(1000);
    // On the slide the picture was stored with.
    expect(await page.getAttribute('[data-testid="home-carousel"]', 'data-slide-key')).toMatch(/slide-b\.png$/);
    await page.waitForTimeout(5000);
    const seen = await page.evaluate(() => (window as unknown as { __slides: number[] }).__slides);
    await page.screenshot({ path: 'test-results/home-snapshot-only.png' });
    const firstShown = seen.findIndex((n) => n > 0);
    expect(seen.slice(firstShown).every((n) => n > 0), JSON.stringify(seen)).toBe(true);
  });
});
