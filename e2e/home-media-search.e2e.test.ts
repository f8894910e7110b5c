// The movies tab's search within the open category on a phone in the touch layout: the header holds
// a real text field; typing narrows the posters to the titles that contain the text (after the
// pause), the clear button brings the whole category back at once.
import { beforeAll, describe, expect, it } from 'vitest';
import { tapDockTab } from './home-dock';
import { whenBuilt } from './list-built';
import { useSuite } from './suite';

describe('the in-category search of the movies tab on a touch phone', () => {
  const { page, openSeeded } = useSuite({ provider: { catalog: { live: 20, movies: 120, series: 10 } }, admin: true, screen: { width: 412, height: 915, touch: true } });

  beforeAll(async () => {
    await openSeeded({ settings: { interactionMode: 'touch' } });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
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
