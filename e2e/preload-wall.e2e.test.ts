// The preload screen in the built app through the real host against the fixture provider: the
// blocking wall of an Xtream playlist from a fresh profile to home with its three lines, a
// provider that fails half-way (partial wall, background continuation), the whole movie list
// failing in the first preload of an account added by touch (the note on the screen until home,
// the continuation storing the movies behind it), a provider that stops answering and a refused
// login after the splash connected, and the fast cache path next start; the whole lists are
// downloaded off the page's thread.
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppUnderTest } from './harness';
import { activePlaylist } from './playlist-add-remote';
import { contentCacheKeys } from './startup-state';
import type { FaultRule } from '../test/fixtures/faults';
import { useSuite } from './suite';

const pathOf = (app: AppUnderTest) => new URL(app.page.url()).pathname + new URL(app.page.url()).search;

/** Records every text the three preload lines and the note show, in order, from the first page on. */
const RECORD_LINES = () => {
  const seen: string[] = [];
  (window as unknown as { __preloadTexts: string[] }).__preloadTexts = seen;
  new MutationObserver(() => {
    const lines = document.querySelector('[data-testid="preload-lines"]');
    const note = document.querySelector('[data-testid="preload-note"]') as HTMLElement | null;
    const text = lines ? Array.from(lines.children, (c) => c.textContent).join(' | ') : '';
    const shown = `${text}${note && note.style.visibility === 'visible' ? ' + note' : ''}`;
    if (shown !== '' && seen[seen.length - 1] !== shown) seen.push(shown);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
};

describe('the preload screen in the browser', () => {
  const { app, provider, openSeeded, seedSettings } = useSuite({ provider: { catalog: { live: 1200, movies: 40, series: 6 } }, admin: true, perTest: 'app' });

  beforeEach(async () => {
    provider.setFault(null);
    provider.requests.length = 0;
    await app.page.addInitScript(RECORD_LINES);
    await app.page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  });

  /** The whole-list requests the page itself made (a worker's requests are not in its resource timing). */
  const pageAskedForWholeLists = () =>
    app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => decodeURIComponent(e.name))
        .filter((url) => /action=get_(live_streams|vod_streams|series)(&|$)/.test(url) && !url.includes('category_id='))
        .map((url) => /action=(\w+)/.exec(url)![1]),
    );
  const texts = () => app.page.evaluate(() => (window as unknown as { __preloadTexts: string[] }).__preloadTexts ?? []);
  const fullLists = (action: string) => provider.requests.filter((r) => r.action === action && !('category_id' in r.query)).length;
  const authChecks = () => provider.requests.filter((r) => r.pathname === '/player_api.php' && (r.action === null || r.action === 'authenticate')).length;
  const startWithPlaylist = async () => {
    // Without the banner the home stores no picture with slides, so a later start takes the cache
    // path through the wall rather than the splash's picture route straight to the home.
    await openSeeded({ settings: { usePosterTheme: false } });
  };
  /** Waits until the splash has connected the playlist, then sets the fault for what follows. */
  const afterSplashConnects = async (fault: Parameters<typeof provider.setFault>[0]) => {
    await expect.poll(authChecks, { timeout: 10_000 }).toBeGreaterThan(0);
    provider.setFault(fault);
  };

  it('a fresh profile: the wall shows the three lines with their counts, Back does not leave, home opens; the next start takes the fast cache path', async () => {
    const { page } = app;
    provider.setFault({ match: { action: 'get_series' }, mode: 'slow', delayMs: 1500, times: 1 });
    await startWithPlaylist();
    await page.waitForSelector('[data-testid="preload-line-movies"][data-phase="done"]');
    expect(pathOf(app)).toBe('/preload');
    await page.screenshot({ path: 'test-results/preload-wall.png' });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(pathOf(app)).toBe('/home');
    const seen = await texts();
    expect(seen[0]).toBe('Loading channels… | Movies waiting… | Series waiting…');
    expect(seen).toContain('Channels loaded: 1.200 | Movies loaded: 40 | Loading series…');
    expect(seen).toContain('Channels loaded: 1.200 | Movies loaded: 40 | Series loaded: 6');
    expect(seen.some((s) => s.includes('note'))).toBe(false);
    expect([fullLists('get_live_streams'), fullLists('get_vod_streams'), fullLists('get_series')]).toEqual([1, 1, 1]);
    // The three whole lists were downloaded off the page's thread: none is among the page's own requests.
    expect(await pageAskedForWholeLists()).toEqual([]);

    provider.requests.length = 0;
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(await texts()).toContain('Channels loaded: 1.200 | Movies loaded: 40 | Series loaded: 6');
    expect([fullLists('get_live_streams'), fullLists('get_vod_streams'), fullLists('get_series')]).toEqual([0, 0, 0]);
  });

  it('a provider failing half-way: the movies line ends at 0 with the note, home opens, the movies download again behind it', async () => {
    const { page } = app;
    await startWithPlaylist();
    // The splash's movie panel asks for one category first; the wall's whole list comes after it.
    await expect.poll(() => provider.requests.filter((r) => r.action === 'get_vod_streams').length, { timeout: 10_000 }).toBeGreaterThan(0);
    provider.setFault({ match: { action: 'get_vod_streams' }, mode: 'status', status: 500, times: 1 });
    provider.faults.add({ match: { action: 'get_series' }, mode: 'slow', delayMs: 1500, times: 1 });
    await page.waitForSelector('[data-testid="preload-note"][style*="visible"]');
    await page.waitForSelector('[data-testid="preload-line-series"][data-phase="loading"]');
    await page.screenshot({ path: 'test-results/preload-wall-partial.png' });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(await texts()).toContain('Channels loaded: 1.200 | Movies loaded: 0 | Series loaded: 6 + note');
    await expect.poll(() => fullLists('get_vod_streams'), { timeout: 10_000 }).toBe(2);
    expect(fullLists('get_series')).toBe(2);
  });

  /** A fresh touch profile: the account is added by taps, and its first preload follows. */
  const addAccountByTouch = async () => {
    const { page } = app;
    await seedSettings({ interactionMode: 'touch' });
    await page.goto(app.url);
    await page.click('[data-testid="welcome-add-playlist"]', { timeout: 20_000 });
    await page.click('[data-testid="method-card-0"]');
    await page.fill('[data-testid="field-server"] input', provider.url);
    await page.fill('[data-testid="field-username"] input', 'demo');
    await page.fill('[data-testid="field-password"] input', 'demo');
    await page.click('[data-testid="save-xtream"]');
    await page.waitForURL('**/preload');
  };

  it.each<[string, Pick<FaultRule, 'mode' | 'status'>, { width: number; height: number }]>([
    ['a 500', { mode: 'status', status: 500 }, { width: 1280, height: 720 }],
    ['a reset', { mode: 'reset' }, { width: 412, height: 915 }],
    ['a body cut short', { mode: 'truncate' }, { width: 1280, height: 720 }],
    // A phone held sideways: the add page's snack bar sits low in a short window, where the note is.
    ['a 500 on a phone held sideways', { mode: 'status', status: 500 }, { width: 915, height: 412 }],
  ])('the whole movie list failing with %s in the first preload: the note shows until home, the continuation stores the movies', async (name, fault, { width, height }) => {
    const { page } = app;
    await page.setViewportSize({ width, height });
    // The provider fails the whole movie list until it is asked for the series, and answers the
    // series late, so the note shows while the wall still runs.
    provider.setFault({ match: { action: 'get_vod_streams', params: { category_id: null } }, ...fault, until: { action: 'get_series' } });
    provider.faults.add({ match: { action: 'get_series' }, mode: 'slow', delayMs: 1500, times: 1 });
    await addAccountByTouch();
    // Seen on the screen: its text shown inside the window, with nothing floating over it (a snack bar).
    await page.waitForFunction(
      (text) => {
        const note = document.querySelector('[data-testid="preload-note"]');
        if (!note || note.textContent !== text || getComputedStyle(note).visibility !== 'visible') return false;
        const r = note.getBoundingClientRect();
        const inside = r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
        const over = Array.from(document.body.querySelectorAll('*')).filter((el) => {
          if (el.contains(note) || el.closest('[data-testid="preload-page"]') || getComputedStyle(el).position !== 'fixed') return false;
          const o = el.getBoundingClientRect();
          return o.left < r.right && r.left < o.right && o.top < r.bottom && r.top < o.bottom;
        });
        return inside && over.length === 0;
      },
      'Bazı içerikler arka planda tamamlanmaya devam ediyor.',
      { timeout: 20_000 },
    );
    // The picture once the lines have faded in (the series answer late, so they are still there).
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="preload-lines"]')!).opacity === '1');
    await page.screenshot({ path: `/tmp/preload-note-${name.replace(/\W+/g, '-')}.png` });
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    const seen = await texts();
    expect(seen).toContain('Channels loaded: 1.200 | Movies loaded: 0 | Loading series… + note');
    expect(seen).toContain('Channels loaded: 1.200 | Movies loaded: 0 | Series loaded: 6 + note');
    // The note stays while the lines fade out, up to the home.
    expect(seen.at(-1)).toBe(' + note');

    // The continuation asks for the whole lists again after the wall's series, and stores every movie category.
    const playlistId = String((await activePlaylist(page))!.id);
    const movieKeys = async () => (await contentCacheKeys(page, `pl:${playlistId}`)).filter((k) => k.startsWith('vod_streams_'));
    const everyCategory = [...new Set(provider.catalog.vodStreams.map((m) => `vod_streams_${m.category_id}`))].sort();
    await expect.poll(movieKeys, { timeout: 20_000 }).toEqual(everyCategory);
    const whole = provider.requests.filter((r) => /^get_(live_streams|vod_streams|series)$/.test(r.action ?? '') && !('category_id' in r.query)).map((r) => r.action);
    expect(whole.lastIndexOf('get_vod_streams')).toBeGreaterThan(whole.indexOf('get_series'));
    expect([fullLists('get_live_streams'), fullLists('get_series')]).toEqual([2, 2]);
  });

  it('a provider that stops answering after the splash connected: errNetwork with retry keeps the playlist; Retry then goes home', async () => {
    const { page } = app;
    await startWithPlaylist();
    await afterSplashConnects({ match: { pathPrefix: '/player_api.php' }, mode: 'reset' });
    await page.waitForSelector('[data-testid="connect-error-dialog"]', { timeout: 20_000 });
    expect(await page.textContent('[data-testid="connect-error-dialog"]')).toContain('Could not reach the server');
    expect(pathOf(app)).toBe('/preload');
    await page.screenshot({ path: 'test-results/preload-network-error.png' });
    provider.setFault(null);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('connect-error-retry');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="home-page"]', { timeout: 20_000 });
    expect(fullLists('get_live_streams')).toBe(1);
  });

  it('a login refused after the splash connected: errAuth, then the add page with no active playlist', async () => {
    const { page } = app;
    await startWithPlaylist();
    await afterSplashConnects({ match: { action: 'authenticate' }, mode: 'status', status: 401 });
    await page.waitForSelector('[data-testid="preload-auth-error"]', { timeout: 20_000 });
    expect(await page.textContent('[data-testid="preload-auth-error"]')).toContain('Invalid username or password');
    await page.screenshot({ path: 'test-results/preload-auth-error.png' });
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-add-page"]');
    expect(pathOf(app)).toBe('/playlist-add');
    expect(fullLists('get_live_streams')).toBe(0);
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="playlist-manager-page"]');
  });
});
