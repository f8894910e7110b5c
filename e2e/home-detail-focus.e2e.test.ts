// Focus after a detail page opened from the home's poster grid closes, driven as a remote: the
// poster that opened the page has the focus again, and the next key moves within the grid.
import { describe, expect, it } from 'vitest';
import { openTabFromDock } from './home-dock';
import { useSuite } from './suite';

describe('focus after a detail page over the home closes', () => {
  const { app, openSeeded } = useSuite({ provider: { catalog: { live: 20, movies: 400, series: 400 } }, admin: true, perTest: 'app' });

  /** Where the focus is: inside the grid and on which poster (the grid marks its focused cell), or elsewhere. */
  const focusState = () =>
    app.page.evaluate(() => {
      const active = document.activeElement;
      const grid = active?.closest('[data-testid="poster-grid"]');
      const cell = grid?.querySelector('[data-testid="poster-cell"][data-focused]');
      return {
        inGrid: !!grid,
        poster: cell?.querySelector('[data-testid="poster-title"]')?.textContent ?? null,
        on: active === document.body ? 'body' : (active?.closest('[data-testid]')?.getAttribute('data-testid') ?? active?.tagName ?? null),
      };
    });
  const key = async (k: string) => {
    await app.page.keyboard.press(k);
    await app.page.waitForTimeout(120);
  };

  const cases = [
    { tab: 'movies', page: 'vod-detail-page' },
    { tab: 'series', page: 'series-detail-page' },
  ] as const;

  it.each(cases)('$tab: Back from the detail page gives the focus back to the poster that opened it', async ({ tab, page: detail }) => {
    const { page } = app;
    await openSeeded({ settings: { interactionMode: 'tv', languageCode: 'en' } });
    await openTabFromDock(page, tab);
    await page.waitForSelector('[data-testid="poster-cell"]');
    const columns = Number(await page.getAttribute('[data-testid="poster-grid"]', 'data-columns'));
    expect(columns).toBeGreaterThan(1);

    // Into the grid, then one poster right and one row down: not the first poster.
    await key('ArrowRight');
    await expect.poll(async () => (await focusState()).inGrid).toBe(true);
    await key('ArrowRight');
    await key('ArrowDown');
    const titles = await page.$$eval('[data-testid="poster-cell"] [data-testid="poster-title"]', (els) => els.map((e) => e.textContent ?? ''));
    const opened = (await focusState()).poster;
    expect(opened).toBe(titles[columns + 1]);

    await key('Enter');
    await page.waitForSelector(`[data-testid="${detail}"]`);
    await page.screenshot({ path: `test-results/home-detail-focus-${tab}-open.png` });
    await key('Escape');
    await page.waitForSelector(`[data-testid="${detail}"]`, { state: 'detached' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/home-detail-focus-${tab}-back.png` });
    expect(await focusState()).toEqual({ inGrid: true, poster: opened, on: 'poster-grid' });

    // The next Down moves within the grid, one row further, not to the top tabs.
    await key('ArrowDown');
    expect(await focusState()).toEqual({ inGrid: true, poster: titles[2 * columns + 1], on: 'poster-grid' });
  });
});
