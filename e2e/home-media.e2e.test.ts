// The home screen's movies and series tabs in the built app through the real host against the
// fixture provider: a fresh profile with one Xtream playlist goes through the preload to /home, which
// opens on the home tab; the dock's movies entry opens the movies tab, which lists its categories
// and the posters of the first; a locked category shows its PIN
// gate and nothing of its rows before the PIN. The series tab likewise.
import { describe, expect, it } from 'vitest';
import { openTabFromDock } from './home-dock';
import { whenBuilt } from './list-built';
import { useSuite } from './suite';

describe('the home screen movies and series tabs in the browser', () => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 60, movies: 300, series: 80 } }, admin: true, perTest: 'app' });

  const toHome = async () => {
    await openSeeded({ settings: { interactionMode: 'tv' } });
  };
  const focusedCategory = () => app.page.evaluate(() => document.activeElement?.closest('[data-category-id]')?.textContent ?? '');
  const posterTitles = () => app.page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
  /** Moves the category focus down, a key at a time and waiting for each move, until the focused row matches; then OK. */
  const openCategory = async (match: RegExp) => {
    for (let i = 0; i < 40 && !match.test(await focusedCategory()); i++) {
      const before = await focusedCategory();
      await app.page.keyboard.press('ArrowDown');
      await expect.poll(focusedCategory).not.toBe(before);
    }
    expect(await focusedCategory()).toMatch(match);
    await app.page.keyboard.press('Enter');
  };

  const cases = [
    { tab: 'movies', categories: () => provider.catalog.vodCategories, rows: () => provider.catalog.vodStreams, action: 'get_vod_streams' },
    { tab: 'series', categories: () => provider.catalog.seriesCategories, rows: () => provider.catalog.series, action: 'get_series_info' },
  ] as const;

  it.each(cases)('the $tab tab lists its categories and the posters of the first, then gates a locked category behind its PIN', async ({ tab, categories, rows, action }) => {
    const { page } = app;
    await toHome();
    await openTabFromDock(page, tab);
    await page.waitForSelector('[data-testid="media-category-row"]');
    await page.waitForSelector('[data-testid="poster-cell"]');
    // The recently watched and favourites rows head the column; the provider's categories follow.
    const rowIds = () => page.$$eval('[data-testid="media-category-row"]', (els) => els.map((e) => e.closest('[data-category-id]')?.getAttribute('data-category-id') ?? ''));
    const shown = (await whenBuilt(rowIds)).filter((id) => !id.startsWith('__media_')).length;
    expect(shown).toBe(categories().length);
    const first = String(categories()[0].category_id);
    const names = new Set(rows().filter((r) => String(r.category_id).trim() === first).map((r) => r.name));
    const titles = await posterTitles();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => names.has(t))).toBe(true);
    await expect.poll(focusedCategory).toContain(String(categories()[0].category_name));
    await page.screenshot({ path: `test-results/home-${tab}-open.png` });

    const locked = categories().find((c) => /XXX/.test(c.category_name))!;
    const readsOf = () => provider.requests.filter((r) => r.action === action && r.query.category_id === String(locked.category_id)).length;
    const before = readsOf();
    await openCategory(/XXX/);
    await page.waitForSelector('[data-testid="locked-gate"]', { timeout: 5000 });
    expect(await page.$$('[data-testid="poster-cell"]')).toHaveLength(0);
    expect(readsOf()).toBe(before);
    await page.screenshot({ path: `test-results/home-${tab}-locked.png` });
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('locked-gate-unlock');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="pin-dialog"]');
    expect(await page.$$('[data-testid="poster-cell"]')).toHaveLength(0);
    // Cancelled, the focus is back on the gate; Left goes back to the locked category's own row,
    // the one drawn as focused, whatever row stands beside the gate's button.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('locked-gate-unlock');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focusedCategory).toMatch(/XXX/);
    expect(await page.evaluate(() => document.activeElement?.querySelector('[data-testid="media-category-row"]')?.getAttribute('data-state'))).toBe('focused');
  });
});
