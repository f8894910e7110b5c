// A start while the provider cannot be heard, after a first start that reached the home with the
// catalogue loaded: `npm start` again with the provider's port refusing connections, and a reload
// while the provider takes every connection and never answers. Either way the user gets the
// connect error ("Could not reach the server") with Retry and Change Playlist, the playlist and
// its catalogue stay stored, and Retry once the provider is back opens the home.
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { STRINGS_EN } from '../src/core/strings/strings-en';
import { startProviderServer, type ProviderServer } from '../test/fixtures/provider-server';
import { addXtreamAsTheReadme, openLikeTheReadme, type NewcomerApp } from './newcomer-start';
import { focusedTestId, storedPlaylists } from './playlist-add-remote';
import { contentCacheKeys } from './startup-state';

const SHOTS = 'test-results/start-provider-down';
mkdirSync(SHOTS, { recursive: true });
const id = (t: string) => `[data-testid="${t}"]`;
const CATALOG = { live: 30, movies: 20, series: 6 };

describe('a start while the provider cannot be reached', () => {
  let provider: ProviderServer | undefined;
  let app: NewcomerApp | undefined;
  afterEach(async () => {
    await app?.close();
    await provider?.close();
    app = undefined;
    provider = undefined;
  });

  const pathOf = (a: NewcomerApp) => new URL(a.page.url()).pathname;

  /** The README's road once: the Xtream form, the preload, the home with its catalogue. */
  const firstStart = async (): Promise<NewcomerApp> => {
    provider = await startProviderServer({ catalog: CATALOG });
    const started = await openLikeTheReadme(['--no-open']);
    app = started;
    const { page } = started;
    await page.goto(started.url);
    await addXtreamAsTheReadme(page, provider.url);
    return started;
  };

  const storedRowsAndCache = async (a: NewcomerApp) => {
    const rows = await storedPlaylists(a.page);
    const scope = String(rows[0]?.id ?? '');
    return { ids: rows.map((r) => r.id), cached: (await contentCacheKeys(a.page, `pl:${scope}`)).filter((k) => k.startsWith('live_streams_')).length };
  };

  const expectConnectError = async (a: NewcomerApp, timeout: number) => {
    await a.page.waitForSelector(id('connect-error-dialog'), { timeout });
    const text = await a.page.textContent(id('connect-error-dialog'));
    expect(text).toContain(STRINGS_EN.playlistLoadFailed);
    expect(text).toContain(STRINGS_EN.errNetwork);
    await expect.poll(() => focusedTestId(a.page)).toBe('connect-error-retry');
  };

  it('`npm start` again with the port refusing: the connect error at once; Retry asks again; with the provider back, Retry opens the home', async () => {
    const a = await firstStart();
    const before = await storedRowsAndCache(a);
    expect(before.cached).toBeGreaterThan(0);
    const port = provider!.port;
    await provider!.close();
    provider = undefined;
    await a.stopHost();
    await a.startHost();

    await a.page.goto(a.url);
    await expectConnectError(a, 10_000);
    expect(pathOf(a)).toBe('/splash');
    await a.page.screenshot({ path: `${SHOTS}/refused-dialog.png` });

    // Still refused: Retry runs the preparation again and ends on the same question.
    await a.page.keyboard.press('Enter');
    await a.page.waitForSelector(id('connect-error-dialog'), { state: 'detached' });
    await expectConnectError(a, 10_000);
    expect(await storedRowsAndCache(a)).toEqual(before);

    provider = await startProviderServer({ catalog: CATALOG, port });
    await a.page.keyboard.press('Enter');
    await a.page.waitForSelector(id('home-page'), { timeout: 30_000 });
    await a.page.screenshot({ path: `${SHOTS}/refused-retry-home.png` });
  }, 180_000);

  it('a reload while the provider hangs: the welcome look until the splash gives up, then the connect error; Retry with the provider back opens the home', async () => {
    const a = await firstStart();
    const before = await storedRowsAndCache(a);
    provider!.faults.add({ mode: 'hang' });

    await a.page.reload();
    await a.page.waitForSelector(id('splash-welcome'));
    await a.page.screenshot({ path: `${SHOTS}/hang-waiting.png` });
    await expectConnectError(a, 40_000);
    await a.page.screenshot({ path: `${SHOTS}/hang-dialog.png` });
    expect(await storedRowsAndCache(a)).toEqual(before);

    provider!.faults.clear();
    await a.page.keyboard.press('Enter');
    await a.page.waitForSelector(id('home-page'), { timeout: 30_000 });
    await a.page.screenshot({ path: `${SHOTS}/hang-retry-home.png` });
  }, 180_000);
});
