// The browser's Back on the README's road: a new user adds the account (welcome → add page → preload
// → home), opens a movie, then goes back with the browser. The history of that road holds the
// welcome and add pages of this start; Back must close the detail, then walk the home's own Back
// chain to its exit question, and never show one of those pages again.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addXtreamAsTheReadme, openLikeTheReadme, type NewcomerApp } from './newcomer-start';
import { startProviderServer, type ProviderServer } from '../test/fixtures/provider-server';

const id = (t: string) => `[data-testid="${t}"]`;

describe('the browser Back after a new user added the account', () => {
  let provider: ProviderServer;
  let app: NewcomerApp | undefined;
  beforeAll(async () => {
    provider = await startProviderServer({ catalog: { live: 20, movies: 20, series: 4 } });
  });
  afterAll(async () => {
    await provider?.close();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('closes the movie detail, then steps back to the exit question, never to the welcome or add page', async () => {
    app = await openLikeTheReadme(['--no-open']);
    const { page } = app;
    const origin = new URL(app.url).origin;
    await page.goto(app.url);
    await addXtreamAsTheReadme(page, provider.url);
    await page.click(`${id('home-tab')} ${id('dock-movies')}`);
    await page.click(`${id('poster-cell')} >> nth=0`);
    await page.waitForSelector(id('vod-detail-page'));

    const earlierPages = () => page.locator(`${id('welcome-screen')}, ${id('method-card-0')}`).count();
    const back = async () => {
      await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => null);
      expect(new URL(page.url()).origin).toBe(origin);
    };

    await back();
    await page.waitForSelector(id('vod-detail-page'), { state: 'detached' });
    await page.waitForSelector(id('poster-cell'));
    expect(await earlierPages()).toBe(0);

    // The home's Back chain ends in the exit question; each Back past the 500 ms gate is one step.
    for (let step = 0; step < 6 && (await page.locator(id('exit-dialog')).count()) === 0; step++) {
      await page.waitForTimeout(600);
      await back();
      await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
      expect(await earlierPages()).toBe(0);
    }
    await page.waitForSelector(id('exit-dialog'));
    expect(await page.locator(id('home-page')).count()).toBe(1);
    await page.screenshot({ path: '/tmp/browser-back-road-exit.png' });
    expect(app.errors).toEqual([]);
  });
});
