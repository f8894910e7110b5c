// An M3U link whose body never ends, added in the browser through the real host: the page stops at
// the relay's cap and the form says "list too large", keeping what was typed.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveM3uByRemote, snackText } from './playlist-add-remote';
import { RELAY_LIMITS } from '../src/contract/host-contract';
import { useSuite } from './suite';

const ROW = Buffer.from('#EXTINF:-1 group-title="Endless",Channel\nhttp://p.test/live/u/p/1.ts\n'.repeat(1024));

describe('an endless M3U list in the browser', () => {
  const { app, seedSettings } = useSuite({ provider: { catalog: { live: 4, movies: 4, series: 2 } }, admin: true });
  let endless: http.Server;
  let sent = 0;

  beforeAll(async () => {
    endless = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
      res.write('#EXTM3U\n');
      const pump = () => {
        for (let more = true; more && !res.destroyed; sent += ROW.length) more = res.write(ROW);
        if (!res.destroyed) res.once('drain', pump);
      };
      pump();
    });
    await new Promise<void>((r) => endless.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    endless?.closeAllConnections();
    await new Promise((r) => endless?.close(r));
  });

  it('says "list too large" and keeps the form', async () => {
    const { page } = app;
    await seedSettings({ interactionMode: 'tv' });
    await page.goto(app.url);
    await saveM3uByRemote(page, `http://127.0.0.1:${(endless.address() as AddressInfo).port}/get.php`);
    await expect.poll(() => snackText(page), { timeout: 40000 }).toBe('List too large: the playlist is over 128 MB and cannot be loaded');
    await page.screenshot({ path: 'test-results/list-too-large.png' });
    expect(new URL(page.url()).pathname).toBe('/playlist-add');
    // Cut off near the cap, not read on.
    expect(sent).toBeLessThan(RELAY_LIMITS.bodyCapBytes + 32 * 1024 * 1024);
  }, 90000);
});
