import { describe, expect, it } from 'vitest';
import { seriesInfo } from '../test/fixtures/catalog-details';
import { useSuite } from './suite';

describe('the movie detail page against the fixture provider and the TMDB stand-in', () => {
  const { app, provider, tmdb } = useSuite({ provider: {}, tmdb: true });
  const shot = (name: string) => app.page.screenshot({ path: `test-results/detail-${name}.png` });
  const text = (id: string) => app.page.locator(`[data-testid="${id}"]`).first().innerText();
  const tmdbPaths = () => tmdb.received.map((r) => r.path);

  async function open(query: Record<string, string>) {
    tmdb.received.length = 0;
    const q = new URLSearchParams({ provider: provider.url, tmdbBase: tmdb.url, mode: 'tv', lang: 'en', ...query });
    await app.page.goto(`${app.url}detail.html?${q}`);
    await app.page.locator('[data-testid="vod-detail-page"]').waitFor();
  }

  const movie = () => provider.catalog.vodStreams[0];

  it('shows the row at once, merges the provider info, fills the cast from TMDB and takes Watch Now by remote', async () => {
    await open({ movie: String(movie().stream_id) });
    await app.page.locator('[data-testid="vod-detail-page"][data-loading="0"] [data-testid="detail-info-line"]').waitFor();
    expect(await text('detail-title')).toBe(String(movie().name));
    expect(await text('detail-description')).not.toBe('No description available.');
    expect(await text('detail-info-line')).toMatch(/^Director: /);
    expect(await app.page.locator('[data-testid="detail-background"]').getAttribute('data-image')).toContain('/img/backdrop-');
    await app.page.locator('[data-testid="cast-card"]').first().waitFor();
    expect(await app.page.locator('[data-testid="cast-card"]').count()).toBeGreaterThan(0);
    await app.page.waitForTimeout(300);
    expect(tmdbPaths(), JSON.stringify(tmdb.received.slice(0, 5))).toContainEqual(expect.stringMatching(/credits/));
    const focused = await app.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));
    expect(focused).toBe('detail-watch');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.evaluate('window.__detailTest.events')).toEqual(['play']);
    await app.page.keyboard.press('ArrowRight');
    await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid="detail-favorite"]') !== null);
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.evaluate('window.__detailTest.events')).toEqual(['play', 'favorite']);
    await expect.poll(() => app.page.locator('[data-testid="detail-favorite"]').getAttribute('data-favorite')).toBe('1');
    await shot('movie-tv');
  });

  it('keeps the row on screen when the provider info request fails', async () => {
    provider.setFault({ match: { action: 'get_vod_info' }, mode: 'status', status: 500 });
    try {
      await open({ movie: String(movie().stream_id) });
      await app.page.locator('[data-testid="vod-detail-page"][data-loading="0"]').waitFor();
      expect(await text('detail-title')).toBe(String(movie().name));
      expect(await app.page.locator('[data-testid="detail-loading"]').count()).toBe(0);
    } finally {
      provider.setFault(null);
    }
  });

  it('asks TMDB for nothing when it is off', async () => {
    await open({ movie: String(movie().stream_id), tmdb: '0' });
    await app.page.locator('[data-testid="vod-detail-page"][data-loading="0"] [data-testid="detail-info-line"]').waitFor();
    await app.page.waitForTimeout(400);
    expect(tmdbPaths()).toEqual([]);
    expect(await app.page.locator('[data-testid="cast-card"]').count()).toBeGreaterThan(0);
  });

  it('Back on the focused back button leaves the page', async () => {
    await open({ movie: String(movie().stream_id), info: '0' });
    await app.page.keyboard.press('ArrowUp');
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-testid="detail-closed"]').waitFor();
  });

  it('lays out narrow on a phone-sized touch screen', async () => {
    await app.page.setViewportSize({ width: 390, height: 844 });
    try {
      await open({ movie: String(movie().stream_id), mode: 'touch' });
      await app.page.locator('[data-testid="vod-detail-page"][data-loading="0"]').waitFor();
      expect(await app.page.locator('[data-testid="vod-detail-page"]').getAttribute('data-layout')).toBe('narrow');
      await app.page.waitForTimeout(300);
      await shot('movie-phone');
    } finally {
      await app.page.setViewportSize({ width: 1280, height: 720 });
    }
  });

  const focusedTestId = () =>
    app.page.evaluate(() => {
      const el = document.activeElement?.closest('[data-testid]');
      return el ? `${el.getAttribute('data-testid')}:${el.getAttribute('data-index') ?? el.getAttribute('data-selected') ?? ''}` : null;
    });

  async function openSeries(seriesId: string, query: Record<string, string> = {}) {
    const q = new URLSearchParams({ provider: provider.url, tmdbBase: tmdb.url, mode: 'tv', lang: 'en', series: seriesId, ...query });
    await app.page.goto(`${app.url}detail.html?${q}`);
    await app.page.locator('[data-testid="series-detail-page"][data-loading="0"]').waitFor();
  }

  it('a series with seasons: Watch season opens the episodes page, walked by D-pad', async () => {
    const row = provider.catalog.series.find((r) => ((seriesInfo(provider.catalog, Number(r.series_id))?.seasons as unknown[]) ?? []).length >= 2)!;
    await openSeries(String(row.series_id));
    await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid="detail-watch-season"]') !== null);
    await shot('series-intro-tv');
    await app.page.keyboard.press('Enter');
    await app.page.locator('[data-testid="series-episodes-page"]').waitFor();
    await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid="episode-card"]') !== null);
    expect(await focusedTestId()).toBe('episode-card:0');
    await app.page.keyboard.press('ArrowDown');
    await expect.poll(focusedTestId).toBe('episode-card:1');
    await app.page.keyboard.press('ArrowLeft');
    await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid="season-card-1"]') !== null);
    await app.page.keyboard.press('ArrowDown');
    await expect.poll(focusedTestId).toBe('season-card-2:0');
    await app.page.keyboard.press('Enter');
    await app.page.locator('[data-testid="series-episodes-page"][data-season="2"]').waitFor();
    await app.page.waitForFunction(() => document.activeElement?.closest('[data-testid="episode-card"]') !== null);
    await app.page.keyboard.press('Enter');
    await expect.poll(async () => ((await app.page.evaluate('window.__detailTest.events')) as string[]).at(-1)).toMatch(/^episode:\d+$/);
    await shot('series-episodes-tv');
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-testid="series-detail-page"]').waitFor();
  });

  it('a series without seasons says the episodes are unavailable and disables Watch season', async () => {
    await openSeries('987654');
    expect(await text('series-episodes-failed')).toBe('Could not load episodes');
    expect(await app.page.locator('[data-testid="detail-watch-season"]').getAttribute('data-enabled')).toBeNull();
  });

  it('the episodes page on a phone puts the season strip above the episodes', async () => {
    await app.page.setViewportSize({ width: 390, height: 844 });
    try {
      const row = provider.catalog.series[0];
      await openSeries(String(row.series_id), { mode: 'touch' });
      await app.page.locator('[data-testid="detail-watch-season"]').click();
      await app.page.locator('[data-testid="series-episodes-page"][data-layout="narrow"]').waitFor();
      await app.page.waitForTimeout(200);
      await shot('series-episodes-phone');
    } finally {
      await app.page.setViewportSize({ width: 1280, height: 720 });
    }
  });
});
