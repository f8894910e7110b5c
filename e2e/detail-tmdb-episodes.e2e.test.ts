import type { Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriesInfo } from '../test/fixtures/catalog-details';
import { useSuite } from './suite';

// Detail pages whose provider gives no backdrop: the hero image comes from the TMDB stand-in, loaded
// through the host's image path with the playback request headers. And a long series walked by remote
// (the fixture's seasons of 300 episodes reach the page as about a hundred each: their ids repeat).
describe('TMDB backdrops on the detail pages and a long series by remote', () => {
  const { app, provider, tmdb } = useSuite({ provider: { catalog: { episodesPerSeason: 300, series: 12 } }, tmdb: true });
  const imageRequests: string[] = [];
  const shot = (name: string) => app.page.screenshot({ path: `test-results/detail-${name}.png` });
  const attr = (sel: string, name: string) => app.page.locator(sel).first().getAttribute(name);

  beforeAll(async () => {
    app.page.on('request', (r: Request) => {
      if (r.url().includes('/host/image')) imageRequests.push(r.url());
    });
  });

  async function openPage(query: Record<string, string>, testId: string) {
    imageRequests.length = 0;
    const q = new URLSearchParams({ provider: provider.url, tmdbBase: tmdb.url, mode: 'tv', lang: 'en', backdrop: '0', ...query });
    await app.page.goto(`${app.url}detail.html?${q}`);
    await app.page.locator(`[data-testid="${testId}"][data-loading="0"]`).waitFor();
  }

  /** The hero image's address and the /host/image request that fetched it. */
  async function heroLoaded(): Promise<{ image: string; request: URL }> {
    await app.page.locator('[data-testid="detail-background"][data-mode="hero"] [data-testid="detail-backdrop-image"][data-state="ready"]').waitFor();
    const image = (await attr('[data-testid="detail-background"]', 'data-image')) ?? '';
    const request = imageRequests.map((u) => new URL(u)).find((u) => u.searchParams.get('url') === image);
    expect(request, imageRequests.join('\n')).toBeDefined();
    return { image, request: request! };
  }

  const castFocus = () =>
    app.page.evaluate(() => {
      const slot = document.activeElement?.closest('[data-testid="cast-list"] .dt-lazy-row__slot');
      return slot ? Number(slot.getAttribute('data-index')) : null;
    });
  const headerParams = (u: URL) => u.searchParams.getAll('header').map((h) => h.slice(0, h.indexOf(':')));

  it('the movie page shows the TMDB backdrop of its TMDB id, fetched with the request headers, and the cast row', async () => {
    const movie = provider.catalog.vodStreams[0];
    await openPage({ movie: String(movie.stream_id) }, 'vod-detail-page');
    const { image, request } = await heroLoaded();
    expect(image).toBe(`${tmdb.url}/t/p/w1280/bd-${movie.tmdb}.jpg`);
    expect(headerParams(request)).toContain('User-Agent');
    expect(tmdb.received.map((r) => r.path)).toContain(`/3/movie/${movie.tmdb}`);
    await app.page.locator('[data-testid="cast-card"]').first().waitFor();
    await expect.poll(() => app.page.locator('[data-testid="cast-card"] [data-testid="network-image"][data-state="ready"]').count()).toBeGreaterThan(0);
    await shot('movie-tmdb-backdrop-tv');

    // Down from the actions into the cast row, then Right through every card by remote.
    const members = Number(await attr('[data-testid="cast-list"]', 'data-count'));
    expect(members).toBeGreaterThan(6);
    await app.page.keyboard.press('ArrowDown');
    await expect.poll(castFocus).toBe(0);
    for (let i = 1; i < members; i++) {
      await app.page.keyboard.press('ArrowRight');
      await expect.poll(castFocus).toBe(i);
    }
    // The last card is in view.
    const inView = await app.page.locator('[data-testid="cast-list"]').evaluate((el) => {
      const card = document.activeElement!.getBoundingClientRect();
      const row = el.getBoundingClientRect();
      return card.left >= row.left - 1 && card.right <= row.right + 1;
    });
    expect(inView).toBe(true);
  });

  it('the series intro finds its TMDB backdrop by title and shows the cast row', async () => {
    const row = provider.catalog.series[0];
    await openPage({ series: String(row.series_id) }, 'series-detail-page');
    const { image } = await heroLoaded();
    expect(image).toMatch(new RegExp(`^${tmdb.url}/t/p/w1280/`));
    expect(tmdb.received.map((r) => r.path)).toContain('/3/search/tv');
    await app.page.locator('[data-testid="cast-card"]').first().waitFor();
    await shot('series-tmdb-backdrop-tv');
  });

  const focused = () =>
    app.page.evaluate(() => {
      const el = document.activeElement?.closest('[data-testid]');
      return el ? `${el.getAttribute('data-testid')}:${el.getAttribute('data-index') ?? el.getAttribute('data-selected') ?? ''}` : null;
    });
  const press = async (key: string, expected: string) => {
    await app.page.keyboard.press(key);
    await expect.poll(focused).toBe(expected);
  };
  const builtEpisodeCards = () => app.page.locator('[data-testid="episode-card"]').count();
  const episodeListOffset = () => app.page.locator('[data-testid="episode-list"]').evaluate((el) => el.scrollTop);

  it('a long season builds only the cards in view and is walked through seasons and episodes by remote', async () => {
    const row = provider.catalog.series.find((r) => ((seriesInfo(provider.catalog, Number(r.series_id))?.seasons as unknown[]) ?? []).length >= 2)!;
    await openPage({ series: String(row.series_id) }, 'series-detail-page');
    await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid="detail-watch-season"]') !== null);
    await app.page.keyboard.press('Enter');
    await app.page.locator('[data-testid="series-episodes-page"]').waitFor();
    await expect.poll(focused).toBe('episode-card:0');
    expect(await builtEpisodeCards()).toBeLessThan(20);

    for (let i = 1; i <= 30; i++) await press('ArrowDown', `episode-card:${i}`);
    expect(await episodeListOffset()).toBeGreaterThan(0);
    expect(await builtEpisodeCards()).toBeLessThan(20);
    for (let i = 29; i >= 26; i--) await press('ArrowUp', `episode-card:${i}`);
    await shot('series-episodes-deep-tv');

    await press('ArrowLeft', 'season-card-1:1');
    // Right from the season column brings the first episode back, scrolled to the top.
    await press('ArrowRight', 'episode-card:0');
    await expect.poll(episodeListOffset).toBe(0);

    await press('ArrowLeft', 'season-card-1:1');
    {
      await press('ArrowDown', 'season-card-2:0');
      // Right on a season that is not selected goes to the episodes of the selected one.
      await press('ArrowRight', 'episode-card:0');
      await expect.poll(() => attr('[data-testid="series-episodes-page"]', 'data-season')).toBe('1');
      await press('ArrowLeft', 'season-card-1:1');
      await press('ArrowDown', 'season-card-2:0');
      await app.page.keyboard.press('Enter');
      await expect.poll(() => attr('[data-testid="series-episodes-page"]', 'data-season')).toBe('2');
      await expect.poll(focused).toBe('episode-card:0');
      expect(await app.page.locator('[data-testid="episode-card"]').first().innerText()).toContain('S02E01');
    }
    await app.page.keyboard.press('Enter');
    await expect.poll(async () => ((await app.page.evaluate('window.__detailTest.events')) as string[]).at(-1)).toMatch(/^episode:\d+$/);
    await shot('series-episodes-season2-tv');
  });

  it('on a phone the season strip is lazy too and the touch back button is a round icon button', async () => {
    await app.page.setViewportSize({ width: 390, height: 844 });
    try {
      const row = provider.catalog.series[0];
      await openPage({ series: String(row.series_id), mode: 'touch' }, 'series-detail-page');
      const back = app.page.locator('[data-testid="detail-back"]');
      expect(await back.evaluate((el) => [el.tagName, el.getAttribute('aria-label'), el.querySelector('svg') !== null])).toEqual(['BUTTON', 'Back', true]);
      await app.page.locator('[data-testid="cast-card"]').first().waitFor();
      await shot('series-intro-phone');
      await app.page.locator('[data-testid="detail-watch-season"]').click();
      await app.page.locator('[data-testid="series-episodes-page"][data-layout="narrow"]').waitFor();
      expect(await builtEpisodeCards()).toBeLessThan(20);
      await shot('series-episodes-phone-long');
      await app.page.locator('[data-testid="episodes-back"]').click();
      await app.page.locator('[data-testid="series-detail-page"]').waitFor();
    } finally {
      await app.page.setViewportSize({ width: 1280, height: 720 });
    }
  });
});
