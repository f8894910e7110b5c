// A provider list that never ends: the page stops reading it at the relay's cap while it reads, holds
// about the bytes read and no more than twice that, and says "list too large".
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/host.test-kit';
import { AppStrings } from '../../src/core/app-strings';
import { RELAY_LIMITS } from '../../src/contract/host-contract';
import { configureHostLink } from '../../src/platform/http/host-link';
import { FetchHttpClient, HttpFailure, http as sharedHttp } from '../../src/platform/http/http-client';

import { getBodyOffThread } from '../../src/platform/http/off-thread-body';
import { fetchAndParseM3u } from '../../src/playlist/m3u-fetch';
import { mapConnectErrorToMessage, PlaylistConnectException } from '../../src/playlist/playlist-connect-exception';
import { activatePlaylistModel } from '../../src/playlist/playlist-activation';

/** The app's shared client, set up as the composition root does. */
function appClient() {
  if (!sharedHttp.current) sharedHttp.set(new FetchHttpClient());
  return sharedHttp.instance;
}

const CAP = RELAY_LIMITS.bodyCapBytes;
const LINE = Buffer.from('#EXTINF:-1 tvg-id="x" group-title="Endless",Channel\nhttp://p.test/live/u/p/1.ts\n'.repeat(512));
const JSON_HEAD = Buffer.from('[{"num":1,"name":"A","stream_id":1},');
const JSON_ROW = Buffer.from('{"num":2,"name":"Endless","stream_id":2,"category_id":"1"},'.repeat(512));

let server: http.Server;
let sent = 0;
let open = 0;
const endless = (head: Buffer, row: Buffer) => (res: http.ServerResponse) => {
  open++;
  res.writeHead(200, { 'content-type': head === JSON_HEAD ? 'application/json' : 'audio/x-mpegurl' });
  res.write(head);
  const pump = () => {
    for (let more = true; more && !res.destroyed; sent += row.length) more = res.write(row);
    if (!res.destroyed) res.once('drain', pump);
  };
  res.on('close', () => open--);
  pump();
};
let t: TestHost;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => (req.url?.includes('player_api') ? endless(JSON_HEAD, JSON_ROW)(res) : endless(Buffer.from('#EXTM3U\n'), LINE)(res)));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  t = await startTestHost();
  configureHostLink({ origin: `http://127.0.0.1:${t.host.port}`, token: t.host.token });
});
afterEach(() => {
  sent = 0;
});
afterAll(async () => {
  configureHostLink(null);
  await t.close();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** The largest growth of the process's buffers while `work` runs. */
async function peakBuffers<T>(work: () => Promise<T>): Promise<{ result: T | unknown; peak: number }> {
  globalThis.gc?.();
  const start = process.memoryUsage().arrayBuffers;
  let peak = 0;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers - start)), 5);
  try {
    return { result: await work().catch((e: unknown) => e), peak };
  } finally {
    clearInterval(timer);
  }
}

describe('an endless list', () => {
  it('an M3U list stops at the cap while it reads, holding at most about twice the bytes read, and says "list too large"', async () => {
    const { result, peak } = await peakBuffers(() => fetchAndParseM3u(`${base}/get.php?type=m3u_plus`, { http: appClient() }));
    expect(result).toBeInstanceOf(HttpFailure);
    expect((result as HttpFailure).kind).toBe('too_large');
    expect(peak).toBeLessThan(2.25 * CAP);
    // The provider was cut off near the cap, not read on.
    expect(sent).toBeLessThan(CAP + 32 * 1024 * 1024);
    await expect.poll(() => open).toBe(0);
  }, 60000);

  it('an Xtream JSON list read off the page’s thread stops there too', async () => {
    const result = await getBodyOffThread(`${base}/player_api.php?username=u&password=p&action=get_live_streams`, { timeoutMs: 60000 }).catch((e: unknown) => e);
    expect((result as HttpFailure).kind).toBe('too_large');
    expect(sent).toBeLessThan(CAP + 32 * 1024 * 1024);
  }, 60000);

  it('activating such an M3U playlist fails with the translated "list too large" text', async () => {
    const store = { loadM3uIndex: async () => null, saveM3uIndex: async () => undefined, touchSync: async () => undefined };
    const session = { connect: () => undefined, setM3uLiveIndex: () => undefined, clearSession: () => undefined };
    const playlist = { id: 'p1', type: 'm3u', m3uUrl: `${base}/get.php`, serverUrl: '', username: '', password: '' } as never;
    const error = await activatePlaylistModel(playlist, session as never, { playlists: store, http: appClient(), branding: { afterActivate: async () => undefined }, liveStreamFormat: () => 'auto' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlaylistConnectException);
    expect((error as PlaylistConnectException).detail).toBe('too_large');
    expect(mapConnectErrorToMessage(error as PlaylistConnectException)).toBe(AppStrings.get('errListTooLarge'));
    expect(AppStrings.get('errListTooLarge')).toMatch(/too large/i);
  }, 60000);
});
