// The movies tab's search within the open category on a phone in the touch layout: the header holds
// a real text field; typing narrows the posters to the titles that contain the text (after the
// pause), the clear button brings the whole category back at once.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppUnderTest } from './harness';
import { tapDockTab } from './home-dock';
import { whenBuilt } from './list-built';
import { openSeededApp } from './startup-state';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';

mkdirSync('test-results', { recursive: true });

describe('the in-category search of the movies tab on a touch phone', () => {
  let provider: Awaited<ReturnType<typeof startProviderServer>>;
  let admin: Awaited<ReturnType<typeof startAdminServer>>;
  let app: AppUnderTest;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    provider = await startProviderServer({ catalog: { live: 20, movies: 120, series: 10 } });
    admin = await startAdminServer({ providerUrl: provider.url });
    app = await openApp();
    context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    const phone = { ...app, page };
    await openSeededApp(phone, { adminPort: admin.port, providerUrl: provider.url, settings: { interactionMode: 'touch' } });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
  });
  afterAll(async () => {
    await context?.close();
    await app?.close();
    await admin?.close();
    await provider?.close();
  });

  const posterTitles = () => page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));

  it('types a query, shows only the matching posters, and the clear button brings the category back', async () => {
    await tapDockTab(page, 'movies');
    await page.waitForSelector('[data-testid="poster-cell"]');
    // The touch form: a text field, not the TV's display bar.
    const field = page.locator('[data-testid="media-search-field"] input');
    await field.waitFor();
    expect(await page.locator('[data-testid="media-tv-search"]').count()).toBe(0);
    expect(await field.getAttribute('placeholder')).toMatch(/^(Search in this category…|Bu kategoride ara…)$/);

    const all = await whenBuilt(posterTitles);
    expect(all.length).toBeGreaterThan(1);
    const target = all[1];
    const word = target.split(/\s+/).sort((a, b) => b.length - a.length)[0];
    await field.tap();
    await field.fill(word.toUpperCase());
    await expect.poll(async () => (await posterTitles()).every((t) => t.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    const narrowed = await posterTitles();
    expect(narrowed).toContain(target);
    expect(narrowed.length).toBeLessThan(all.length);
    await page.locator('[data-testid="media-search-clear"]').waitFor();
    await page.screenshot({ path: 'test-results/home-media-search-touch.png' });

    await page.tap('[data-testid="media-search-clear"]');
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(async () => (await posterTitles()).slice(0, all.length)).toEqual(all);
    expect(await page.locator('[data-testid="media-search-clear"]').count()).toBe(0);

    // A text that matches nothing shows the empty view in its no-results form.
    await field.fill('zzqqxx');
    await expect.poll(() => page.locator('[data-testid="grid-empty"]').textContent()).toMatch(/No results found|Sonuç bulunamadı/);
    expect(await page.locator('[data-testid="poster-cell"]').count()).toBe(0);
  });
});
