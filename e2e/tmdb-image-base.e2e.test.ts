// TMDB pictures come from the image base the host was started with: with it pointing at the TMDB
// stand-in and every address off this machine refused (no internet), the home banner's TMDB slides,
// a movie page's TMDB backdrop and its cast photos are asked of the stand-in and decoded.
import type { Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { waitForHomeTab } from './home-dock';
import { useSuite } from './suite';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '2130706433', '[::1]']);
const isLocal = (address: string) => {
  try {
    return LOCAL_HOSTS.has(new URL(address).hostname);
  } catch {
    return true;
  }
};

describe('TMDB pictures on the configured image base, offline', () => {
  const { app, provider, tmdb, openSeeded } = useSuite({ provider: { catalog: { live: 20, movies: 24, series: 4 } }, admin: true, tmdb: 'images' });
  /** Requests for an address off this machine, by the page or through the host's relay and image routes. */
  const offMachine: string[] = [];

  beforeAll(async () => {
    await app.page.route('**/*', async (route: Route) => {
      const url = new URL(route.request().url());
      // The host's TMDB route sends the public API's paths to its configured API base; its image and
      // relay routes fetch the address they are given.
      const target = url.pathname === '/host/image' || url.pathname === '/host/relay' ? url.searchParams.get('url') : null;
      if (!isLocal(url.href) || (target !== null && !isLocal(target))) {
        offMachine.push(target ?? url.href);
        return route.abort('internetdisconnected');
      }
      return route.fallback();
    });
  });

  /** The address and decoded width of the picture the banner shows now, once it is drawn. */
  const bannerPicture = () =>
    app.page.evaluate(() => {
      const carousel = document.querySelector('[data-testid="home-carousel"][data-carousel="slides"]');
      const ready = carousel?.querySelector('[data-testid="carousel-slide"] [data-testid="network-image"][data-state="ready"]');
      const canvas = ready?.querySelector('canvas');
      const img = ready?.querySelector('img');
      return { key: carousel?.getAttribute('data-slide-key') ?? '', width: canvas?.width ?? img?.naturalWidth ?? 0 };
    });

  it("the home banner's TMDB slides are drawn from the stand-in", async () => {
    const { page } = app;
    await openSeeded({ settings: { languageCode: 'en', interactionMode: 'tv' } });
    await waitForHomeTab(page);
    // The banner moves on by itself; within a few slides one of TMDB's is shown, decoded.
    let shown = { key: '', width: 0 };
    await expect
      .poll(
        async () => {
          shown = await bannerPicture();
          return shown.width > 0 && tmdb.images.some((p) => shown.key.endsWith(p.slice(p.lastIndexOf('/'))));
        },
        { timeout: 30_000, interval: 250 },
      )
      .toBe(true);
    expect(tmdb.images.filter((p) => p.startsWith('/t/p/w1280/')).length).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/tmdb-image-base-home.png' });
    expect(offMachine).toEqual([]);
  });

  it("a movie page's TMDB backdrop and its cast photos are drawn from the stand-in", async () => {
    const { page } = app;
    const movie = provider.catalog.vodStreams[0];
    tmdb.images.length = 0;
    // The page on the app's own services (no TMDB address of its own), its provider row without backdrops.
    const q = new URLSearchParams({ provider: provider.url, movie: String(movie.stream_id), mode: 'tv', lang: 'en', backdrop: '0' });
    await page.goto(`${app.url}detail.html?${q}`);
    await page.locator('[data-testid="detail-background"][data-mode="hero"] [data-testid="detail-backdrop-image"][data-state="ready"]').waitFor({ timeout: 20_000 });
    expect(await page.getAttribute('[data-testid="detail-background"]', 'data-image')).toBe(`${tmdb.url}/t/p/w1280/bd-${movie.tmdb}.jpg`);
    await page.locator('[data-testid="cast-card"]').first().waitFor();
    await expect.poll(() => page.locator('[data-testid="cast-card"] [data-testid="network-image"][data-state="ready"]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    const photos = await page.$$eval('[data-testid="cast-card"] [data-testid="network-image"][data-state="ready"]', (els) =>
      els.map((e) => (e.querySelector('canvas') as HTMLCanvasElement | null)?.width ?? (e.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
    );
    expect(photos.every((w) => w > 0)).toBe(true);
    expect(tmdb.images).toContain(`/t/p/w1280/bd-${movie.tmdb}.jpg`);
    expect(tmdb.images.filter((p) => /^\/t\/p\/w(154|185)\/pr-/.test(p)).length).toBeGreaterThanOrEqual(photos.length);
    await page.screenshot({ path: 'test-results/tmdb-image-base-detail.png' });
    expect(offMachine).toEqual([]);
  });
});
