// The browser's Back (a phone's back gesture, the browser's button) in the built app through the
// real host, on a TV and on a phone: on every screen it does what the remote's Back does there, and
// it never leaves the app or shows a page of an earlier start. Two Backs within 500 ms count as
// one where the app's Back gate holds; a reload on any address starts at the splash.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitForHomeTab } from './home-dock';
import { openBlankOrigin, seedBoxes } from './startup-state';
import { useSuite } from './suite';

const id = (testId: string) => `[data-testid="${testId}"]`;

const PROFILES = [
  { name: 'tv', viewport: { width: 1280, height: 720 }, touch: false },
  { name: 'phone', viewport: { width: 412, height: 915 }, touch: true },
] as const;

/** Every address the page wrote into the history, in order (recorded before the app runs). */
const RECORD_ADDRESSES = () => {
  const seen: string[] = [];
  (window as unknown as { __addresses: string[] }).__addresses = seen;
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = History.prototype[name];
    History.prototype[name] = function (this: History, state: unknown, unused: string, url?: string | URL | null) {
      original.call(this, state, unused, url);
      seen.push(location.pathname);
    };
  }
};

describe.each(PROFILES)('the browser Back on the $name profile', (profile) => {
  const { app, provider, openSeeded } = useSuite({ provider: { catalog: { live: 30, movies: 20, series: 4 }, prepareStreams: true }, admin: true });
  let context: BrowserContext;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: `/tmp/browser-back-${profile.name}-${name}.png` });
  const pathOf = () => page.evaluate(() => location.pathname);
  const gone = (testId: string) => page.waitForSelector(id(testId), { state: 'detached' });

  /** The browser's Back; the page must stay the app's (same origin, no new document). */
  const back = async () => {
    const origin = new URL(app.url).origin;
    await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
    expect(new URL(page.url()).origin).toBe(origin);
  };
  /** Past the Back gate's 500 ms, so that the next Back counts as a gesture of its own. */
  const pastGate = () => page.waitForTimeout(600);

  beforeEach(async () => {
    provider.setFault(null);
    context = await app.browser.newContext({ viewport: profile.viewport, hasTouch: profile.touch, isMobile: profile.touch });
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.addInitScript(RECORD_ADDRESSES);
  });
  afterEach(async () => {
    await context?.close();
  });

  const toHome = async (seed?: () => Promise<void>) => {
    if (seed) {
      await openBlankOrigin({ ...app, page });
      await seed();
    }
    await openSeeded({ settings: { interactionMode: profile.touch ? 'touch' : 'tv', languageCode: 'en' } }, page);
    await waitForHomeTab(page);
  };
  const openTab = async (tab: 'live' | 'movies' | 'series') => {
    await page.click(`${id('home-tab')} ${id(`dock-${tab}`)}`);
    await page.waitForSelector(`${id('home-page')}[data-tab="${tab}"]`);
  };
  const openPoster = async (tab: 'movies' | 'series', detail: string) => {
    await openTab(tab);
    await page.click(`${id('poster-cell')} >> nth=0`);
    await page.waitForSelector(id(detail));
  };
  const openLockedCategory = async () => {
    await openTab('live');
    await page.click(`${id('live-category-row')}:has-text("XXX")`);
    await page.click(id('locked-gate-unlock'));
    await page.waitForSelector(id('pin-dialog'));
  };

  /** Every movie left at 1:00 of 10:00, so that Watch asks whether to resume. */
  const seedProgress = () =>
    seedBoxes(page, {
      velmo_watch_progress: Object.fromEntries(
        provider.catalog.vodStreams.map((m) => [
          `vod:${m.stream_id}`,
          { positionMs: 60_000, durationMs: 600_000, completed: false, title: String(m.name), contentType: 'vod', updatedAt: Date.now() },
        ]),
      ),
    });

  // Screens over the home that the browser's Back closes, as their own Back does.
  const POPS: { screen: string; seed?: () => Promise<void>; open: () => Promise<void>; closed: string; shown: string }[] = [
    { screen: 'movie detail', open: () => openPoster('movies', 'vod-detail-page'), closed: 'vod-detail-page', shown: 'poster-cell' },
    {
      screen: 'series episodes',
      open: async () => {
        await openPoster('series', 'series-detail-page');
        await page.click(id('detail-watch-season'));
        await page.waitForSelector(id('series-episodes-page'));
      },
      closed: 'series-episodes-page',
      shown: 'series-detail-page',
    },
    {
      screen: 'settings',
      open: async () => {
        await page.click(`${id('home-tab')} ${id('dock-settings')}`);
        await page.waitForSelector(id('settings-page'));
      },
      closed: 'settings-page',
      shown: 'home-tab',
    },
    {
      screen: 'playlist hub',
      open: async () => {
        // The home's own way to the hub is its app bar's; the test moves there as the router would.
        await page.evaluate(() => {
          history.pushState(null, '', '/playlist-manager');
          dispatchEvent(new PopStateEvent('popstate'));
        });
        await page.waitForSelector(id('playlist-manager-page'));
      },
      closed: 'playlist-manager-page',
      shown: 'home-page',
    },
    { screen: 'PIN dialog', open: openLockedCategory, closed: 'pin-dialog', shown: 'locked-gate' },
    {
      screen: 'resume dialog',
      seed: seedProgress,
      open: async () => {
        await openPoster('movies', 'vod-detail-page');
        await page.click(id('detail-watch'));
        await page.waitForSelector(id('vod-resume-dialog'));
      },
      closed: 'vod-resume-dialog',
      shown: 'vod-detail-page',
    },
  ];

  it.each(POPS)('$screen: Back closes it and the home stays', async ({ screen, seed, open, closed, shown }) => {
    await toHome(seed);
    await open();
    await back();
    await gone(closed);
    await page.waitForSelector(id(shown));
    await waitFor(() => page.$(id('home-page')).then((e) => e !== null));
    expect(await page.$(id('vod-player-page'))).toBeNull();
    if (screen === 'movie detail') await shot('detail-closed');
  });

  it('global search: Back undoes the search step by step, then closes it; the home stays', async () => {
    await toHome();
    await page.click(`${id('home-tab')} ${id('dock-search')}`);
    await page.waitForSelector(id('global-search-page'));
    for (let i = 0; i < 3 && (await page.$(id('global-search-page'))); i++) {
      await pastGate();
      await back();
    }
    await gone('global-search-page');
    await waitForHomeTab(page);
  });

  it('the movie player: Back opens its exit confirmation and the next closes it; the page stays', async () => {
    await toHome();
    await openPoster('movies', 'vod-detail-page');
    await page.click(id('detail-watch'));
    await page.waitForSelector(`${id('vod-player-page')}[data-playing="1"]`, { timeout: 20_000 });
    await back();
    await page.waitForSelector(id('vod-exit-dialog'));
    await shot('player-exit');
    // The confirmation's own 350 ms: a Back right after it opened does not close it.
    await back();
    await page.waitForTimeout(100);
    expect(await page.isVisible(id('vod-exit-dialog'))).toBe(true);
    await page.waitForTimeout(400);
    await back();
    await gone('vod-exit-dialog');
    expect(await page.isVisible(id('vod-player-page'))).toBe(true);
  });

  it('full-screen live: Back pops it, and the home shows the channel it played', async () => {
    await toHome();
    await openTab('live');
    await page.click(`${id('live-category-row')} >> nth=1`);
    const row = page.locator(`${id('live-channel-row')} >> nth=0`);
    await row.click();
    // On TV the first OK previews and the second goes full screen.
    if (!profile.touch) {
      const previewOrFull = async () => (await page.$(`${id('live-fullscreen')}, ${id('live-view-mini')} video`)) !== null;
      await expect.poll(previewOrFull, { timeout: 15_000 }).toBe(true);
      if (!(await page.$(id('live-fullscreen')))) await row.click();
    }
    await page.waitForSelector(id('live-fullscreen'), { timeout: 15_000 });
    expect(await pathOf()).toBe('/play');
    await back();
    await gone('live-fullscreen');
    await page.waitForSelector(`${id('home-page')}[data-tab="live"]`);
    expect(await pathOf()).toBe('/home');
    // The Back gate: the page's Back just ended, so a second one within 500 ms asks nothing.
    await back();
    await page.waitForTimeout(300);
    expect(await page.$(id('exit-dialog'))).toBeNull();
    await shot('live-popped');
  });

  it('the home root: Back asks the exit question, Back there answers No, and the next Back asks again', async () => {
    await toHome();
    await back();
    await page.waitForSelector(id('exit-dialog'));
    await shot('exit-question');
    await back();
    await gone('exit-dialog');
    await pastGate();
    await back();
    await page.waitForSelector(id('exit-dialog'));
    // "No" by its button: the question closes, and the next Back asks again.
    await page.click(id('exit-no'));
    await gone('exit-dialog');
    await pastGate();
    await back();
    await page.waitForSelector(id('exit-dialog'));
    expect(await pathOf()).toBe('/home');
  });

  it('two Backs within 500 ms count as one: the movies tab takes one step of the home chain', async () => {
    await toHome();
    await openTab('movies');
    await page.waitForSelector(id('poster-cell'));
    await pastGate();
    const started = Date.now();
    await back();
    await back();
    expect(Date.now() - started).toBeLessThan(500);
    await page.waitForTimeout(700);
    expect(await page.$(id('exit-dialog'))).toBeNull();
    // One step: on a phone the home tab is selected; on TV the focus goes to the top tabs.
    expect(await page.getAttribute(id('home-page'), 'data-tab')).toBe(profile.touch ? 'home' : 'movies');
  });

  it('the preload wall: Back stays on the wall, and the home follows', async () => {
    provider.setFault({ match: { action: 'get_series' }, mode: 'slow', delayMs: 2500, times: 1 });
    await openSeeded({ settings: { interactionMode: profile.touch ? 'touch' : 'tv', languageCode: 'en' } }, page);
    await page.waitForSelector(`${id('preload-line-movies')}[data-phase="done"]`, { timeout: 20_000 });
    expect(await pathOf()).toBe('/preload');
    await back();
    expect(await pathOf()).toBe('/preload');
    expect(await page.isVisible(id('preload-page'))).toBe(true);
    await shot('preload-stays');
    await waitForHomeTab(page);
  });

  it('a reload on /home starts at the splash, and Back there still stays in the app', async () => {
    await toHome();
    await page.reload();
    await waitForHomeTab(page);
    const written = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
    expect(written[0]).toBe('/splash');
    await pastGate();
    await back();
    await page.waitForSelector(id('exit-dialog'));
  });

  async function waitFor(check: () => Promise<boolean>): Promise<void> {
    await expect.poll(check).toBe(true);
  }
});
