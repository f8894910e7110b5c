import { describe, expect, it } from 'vitest';
import { useSuite } from './suite';

describe('the built app under the host', () => {
  const { app, provider } = useSuite({ provider: { catalog: { live: 20, movies: 20, series: 5 } } });

  it('starts at the splash whatever the address bar says, and takes the remote\'s OK there', async () => {
    const { page } = app;
    await page.goto(`${app.url}home?x=1`);
    await page.waitForSelector('[data-testid="splash-welcome"]');
    expect(new URL(page.url()).pathname).toBe('/splash');
    await page.screenshot({ path: 'test-results/smoke-splash.png' });
    await page.waitForSelector('[data-testid="welcome-screen"]');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('welcome-add-playlist');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="playlist-add-page"]');
  });

  it('relays a fixture URL with the page token and refuses it without', async () => {
    const { page } = app;
    const target = `${provider.url}/player_api.php?username=demo&password=demo`;
    const result = await page.evaluate(async (t) => {
      const token = document.querySelector('meta[name="velmo-host-token"]')?.getAttribute('content') ?? '';
      const relay = `/host/relay?url=${encodeURIComponent(t)}`;
      const withToken = await fetch(relay, { headers: { 'X-Velmo-Token': token } });
      const without = await fetch(relay);
      return {
        status: withToken.status,
        body: await withToken.json(),
        refused: without.status,
        code: without.headers.get('X-Velmo-Error'),
      };
    }, target);
    expect(result.status).toBe(200);
    expect(result.body.user_info.auth).toBe(1);
    expect(result.refused).toBe(403);
    expect(result.code).toBe('forbidden');
  });
});
