import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startProviderServer, type ProviderServer } from '../../test/fixtures';
import { FetchHttpClient, HttpFailure, http as appHttp } from '../platform/http/http-client';
import { setWorkerMode } from '../platform/workers/worker-pool';
import { workerTasks } from '../platform/workers/worker-tasks';
import { fetchAndParseM3u, M3uReadError } from './m3u-fetch';
import type { M3uLiveIndex } from './m3u-live-index';
import { readListLink } from './m3u-xtream-url';
import { scriptedHttp } from './xtream-test-http';

setWorkerMode('inline');

const http = new FetchHttpClient({ useRelay: false });
let provider: ProviderServer;
const fetchIndex = (path: string, timeoutMs?: number) => fetchAndParseM3u(`  ${provider.url}${path}  `, { http, timeoutMs });
const names = (index: M3uLiveIndex) => index.categories.map((c) => c.category_name);
const channels = (index: M3uLiveIndex) => [...index.streamsByCategoryId.values()].flat() as { name: string }[];

beforeAll(async () => {
  provider = await startProviderServer({ catalog: { live: 120, movies: 40, series: 0 } });
});
afterEach(() => {
  provider.setFault(null);
  vi.restoreAllMocks();
});
afterAll(() => provider.close());

describe('fetchAndParseM3u', () => {
  it.each<[string, string, string[]]>([
    ['a clean file', '/m3u/clean.m3u', ['DE | Deutschland', 'IT | Italia', 'TR | Ulusal', 'UK | Entertainment']],
    ['a file without header', '/m3u/no-header.m3u', ['IT | Italia', 'TR | Ulusal']],
    ['a UTF-8 file with a byte-order mark', '/m3u/bom.m3u', ['IT | Città', 'TR | Haber', 'TR | Çocuk']],
    ['Latin-1 bytes under the playlist type', '/m3u/latin1.m3u', ['DE | München', 'IT | Città', 'TR | Çocuk']],
    ['Latin-1 bytes without a content type', '/m3u/latin1.m3u?ct=none', ['DE | München', 'IT | Città', 'TR | Çocuk']],
    ['UTF-8 bytes without a charset', '/m3u/crlf.m3u?ct=text/plain', ['DE | Sport', 'TR | Spor']],
    ['a declared charset, which wins', '/m3u/bom.m3u?ct=audio/x-mpegurl;%20charset=iso-8859-1', ['IT | CittÃ', 'TR | Haber', 'TR | Ã‡ocuk']],
    ['a header and no channel', '/m3u/empty.m3u', ['Genel']],
    ['UTF-8 with one stray Latin-1 byte', '/m3u/stray-byte.m3u?ct=none', ['UA | Новини', 'UA | Розваги', 'UA | Спорт']],
    ['line breaks of lone carriage returns', '/m3u/cr-only.m3u', ['DE | Sport', 'TR | Spor']],
  ])('reads %s', async (_name, path, groups) => {
    expect(names(await fetchIndex(path))).toEqual(groups);
  });

  it('parses in the worker task and reads the whole get.php playlist', async () => {
    const spy = vi.spyOn(workerTasks, 'readM3u');
    const index = await fetchIndex('/get.php?username=demo&password=demo&type=m3u_plus');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(channels(index)).toHaveLength(160);
    expect(index.categories.length).toBeGreaterThan(1);
  });

  // A body is read (and checked) in the worker; the body of a failed request is never read.
  it('with the shared client of the app downloads and reads in one worker task', async () => {
    const before = appHttp.current;
    appHttp.set(new FetchHttpClient());
    try {
      const spy = vi.spyOn(workerTasks, 'fetchM3u');
      const index = await fetchAndParseM3u(`${provider.url}/get.php?username=demo&password=demo&type=m3u_plus`, { http: appHttp.instance });
      expect(spy).toHaveBeenCalledTimes(1);
      expect(channels(index)).toHaveLength(160);
      const missing = await fetchAndParseM3u(`${provider.url}/m3u/missing.m3u`, { http: appHttp.instance }).catch((e: unknown) => e);
      expect(missing).toMatchObject({ code: 'http_404' });
    } finally {
      appHttp.set(before);
    }
  });

  it.each<[string, string, string, number]>([
    ['a page that is no playlist', '/m3u/not-a-playlist.m3u', 'invalid_m3u', 1],
    ['a missing file', '/m3u/missing.m3u', 'http_404', 0],
    ['a wrong account on get.php', '/get.php?username=demo&password=nope', 'http_401', 0],
  ])('refuses %s with %s', async (_name, path, code, reads) => {
    const spy = vi.spyOn(workerTasks, 'readM3u');
    const error = await fetchIndex(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(M3uReadError);
    expect(error).toMatchObject({ code, message: code });
    expect(spy).toHaveBeenCalledTimes(reads);
  });

  it.each<[string, 'hang' | 'reset' | 'truncate', string]>([
    ['a hang', 'hang', 'timeout'],
    ['a reset', 'reset', 'connect'],
    ['a cut body', 'truncate', 'connect'],
  ])('passes the HTTP failure of %s on unchanged, without credentials', async (_name, mode, kind) => {
    provider.setFault({ match: { pathPrefix: '/get.php' }, mode });
    const error = (await fetchIndex('/get.php?username=demo&password=demo', 300).catch((e: unknown) => e)) as HttpFailure;
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error.kind).toBe(kind);
    expect(error.message).not.toMatch(/demo|password/);
  });

  it('allows 45 s by default and refuses a text that is no URL', async () => {
    const scripted = scriptedHttp(() => ({ body: '#EXTM3U\n' }));
    await fetchAndParseM3u(' http://p.test/list.m3u ', { http: scripted });
    expect(scripted.calls[0]).toMatchObject({ url: 'http://p.test/list.m3u', timeoutMs: 45_000 });
    // A link read once already is taken as it was read.
    await fetchAndParseM3u(readListLink(' http://p.test/other.m3u '), { http: scripted });
    expect(scripted.calls[1]).toMatchObject({ url: 'http://p.test/other.m3u' });
    await expect(fetchAndParseM3u('not a url', { http })).rejects.toMatchObject({ kind: 'bad_url' });
  });
});
