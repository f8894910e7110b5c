// The source listener without libVLC: who may use it, what it fetches, and that libVLC never gets a 3xx.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTarget, type Answer, type Target } from '../host.test-kit';
import { relayEnv } from '../server';
import { maskText } from './vlc-mask';
import { VlcSourceGate, type SourceLink } from './vlc-source';

let target: Target;
let ownHost: Target;
let gate: VlcSourceGate;
let link: SourceLink;

/** Two MPEG-TS packets: binary media, passed through as it comes. */
const MOVIE = Buffer.concat([0, 1].map((n) => Buffer.concat([Buffer.from([0x47, 0x40, 0x00, 0x10 + n]), Buffer.alloc(184, 0xff)])));
const redirectTo = (to: string): string => `/go?to=${encodeURIComponent(to)}`;

beforeAll(async () => {
  target = await startTarget((req, res) => {
    const url = req.url ?? '';
    const to = /^\/go\?to=(.*)$/.exec(url);
    if (to) return void res.writeHead(302, { location: decodeURIComponent(to[1]) }).end();
    if (url === '/loop') return void res.writeHead(302, { location: '/loop' }).end();
    if (url.startsWith('/list.m3u8')) {
      const body = ['#EXTM3U', '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"', '#EXTINF:2,', 'seg/1.ts?t=abc', '#EXTINF:2,', 'file:///etc/passwd', ''].join('\n');
      return void res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(body);
    }
    if (url === '/big.m3u8') {
      const lines = Array.from({ length: 20_000 }, (_, n) => `#EXTINF:2,\nhttp://cdn.test/seg/${n}.ts`);
      return void res.writeHead(200).end(['#EXTM3U', ...lines, ''].join('\n'));
    }
    if (url === '/manifest.mpd') return void res.writeHead(200, { 'content-type': 'application/dash+xml' }).end('<?xml version="1.0"?><MPD/>');
    if (url === '/gzip.ts') return void res.writeHead(200, { 'content-encoding': 'gzip' }).end(MOVIE);
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    if (range) {
      const from = Number(range[1]);
      const headers = { 'content-range': `bytes ${from}-${MOVIE.length - 1}/${MOVIE.length}`, 'accept-ranges': 'bytes' };
      return void res.writeHead(206, headers).end(MOVIE.subarray(from));
    }
    res.writeHead(200, { 'content-type': 'video/mp2t', 'set-cookie': 'a=b' }).end(MOVIE);
  });
  ownHost = await startTarget((_req, res) => void res.end('the host itself'));
  gate = new VlcSourceGate(relayEnv({ dataDir: '' }, { boundAddress: '127.0.0.1', port: ownHost.port }));
  link = gate.link([':network-caching=300', ':http-user-agent=Page/2.0', ':http-referrer=http://portal.test/']);
}, 30_000);
afterAll(async () => {
  await gate?.close();
  await target?.close();
  await ownHost?.close();
});

async function fetchVia(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const loop = new URL(url);
  return rawRequest(Number(loop.port), `${loop.pathname}${loop.search}`, { headers: { host: loop.host, ...headers } });
}
const via = async (targetUrl: string, headers: Record<string, string> = {}) => fetchVia(await link.playUrl(targetUrl), headers);

describe('who may use the source listener', () => {
  it('answers only a live session key, its own Host, and no browser', async () => {
    const good = new URL(await link.playUrl(target.url('/a.ts')));
    const port = Number(good.port);
    const other = good.pathname.replace(/^\/[^/]+/, '/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    const cases: Array<[string, Promise<Answer>, number]> = [
      ['the session key', rawRequest(port, good.pathname, { headers: { host: good.host } }), 200],
      ['another key', rawRequest(port, other, { headers: { host: good.host } }), 404],
      ['no key', rawRequest(port, '/http/x/a.ts', { headers: { host: good.host } }), 404],
      ['a foreign Host', rawRequest(port, good.pathname, { headers: { host: `localhost:${port}` } }), 403],
      ['a page', rawRequest(port, good.pathname, { headers: { host: good.host, origin: 'http://evil.test' } }), 403],
      ['a page without Origin', rawRequest(port, good.pathname, { headers: { host: good.host, 'sec-fetch-mode': 'no-cors' } }), 403],
      ['a POST', rawRequest(port, good.pathname, { method: 'POST', headers: { host: good.host } }), 405],
    ];
    for (const [name, answer, status] of cases) expect([name, (await answer).status]).toEqual([name, status]);
  });

  it('forgets a key once its session closes', async () => {
    const other = gate.link([]);
    const url = await other.playUrl(target.url('/a.ts'));
    expect((await fetchVia(url)).status).toBe(200);
    other.close();
    expect((await fetchVia(url)).status).toBe(404);
  });
});

describe('what the source listener fetches', () => {
  it.each([
    ['a redirect to file:', () => redirectTo('file:///etc/passwd'), 502, 'source_refused', /file: address/],
    ['a redirect to udp:', () => redirectTo('udp://@:5004'), 502, 'source_refused', /udp: address/],
    ['a redirect loop', () => '/loop', 508, 'too_many_redirects', /more than 5/],
    ['a redirect to the host itself', () => redirectTo(`http://localhost:${ownHost.port}/`), 403, 'self_target', /this host/],
    ['a DASH manifest', () => '/manifest.mpd', 502, 'source_refused', /manifest/],
    ['an encoded body', () => '/gzip.ts', 502, 'source_refused', /encoded/],
  ])('never gives libVLC %s', async (_name, rawPath, status, code, problem) => {
    const answer = await via(target.url(rawPath()));
    expect([answer.status, answer.headers['x-velmo-error'], answer.headers.location]).toEqual([status, code, undefined]);
    expect(link.problem).toMatch(problem);
  });

  it('refuses the host and the listener itself as targets', async () => {
    expect((await via(ownHost.url('/'))).status).toBe(403);
    const self = new URL(await link.playUrl(target.url('/a.ts')));
    expect((await via(`http://127.0.0.1:${self.port}${self.pathname}`)).headers['x-velmo-error']).toBe('self_target');
  });

  it('follows an http redirect and sends the session’s headers, ranges and nothing else', async () => {
    const answer = await via(target.url(redirectTo('/movie.ts')), { 'user-agent': 'VLC/3.0', cookie: 'x=y' });
    expect([answer.status, answer.body.equals(MOVIE), answer.headers['set-cookie']]).toEqual([200, true, undefined]);
    const seen = target.seen.at(-1)!;
    expect([seen.url, seen.headers['user-agent'], seen.headers.referer, seen.headers.cookie]).toEqual(['/movie.ts', 'Page/2.0', 'http://portal.test/', undefined]);
    const ranged = await via(target.url('/movie.ts'), { range: 'bytes=10-' });
    expect([ranged.status, ranged.headers['content-range'], ranged.body.equals(MOVIE.subarray(10))]).toEqual([206, `bytes 10-${MOVIE.length - 1}/${MOVIE.length}`, true]);
  });

  it('uses libVLC’s own User-Agent when the session sets none', async () => {
    const bare = gate.link([]);
    await fetchVia(await bare.playUrl(target.url('/a.ts')), { 'user-agent': 'VLC/3.0.24 LibVLC/3.0.24' });
    expect(target.seen.at(-1)!.headers['user-agent']).toBe('VLC/3.0.24 LibVLC/3.0.24');
    bare.close();
  });

  it('rewrites every URI of a playlist to the listener, against the URL after redirects', async () => {
    const answer = await via(target.url(redirectTo('/list.m3u8')));
    const prefix = (await link.playUrl(target.url('/'))).replace(/\/$/, '');
    const key = new URL(prefix).pathname.split('/')[1];
    expect(answer.text().split('\n')).toEqual([
      '#EXTM3U',
      `#EXT-X-KEY:METHOD=AES-128,URI="${prefix}/key.bin"`,
      '#EXTINF:2,',
      `${prefix}/seg/1.ts?t=abc`,
      '#EXTINF:2,',
      `http://127.0.0.1:${new URL(prefix).port}/${key}/refused`,
      '',
    ]);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const refused = await fetchVia(answer.text().split('\n')[5]);
    expect([refused.status, link.problem]).toEqual([400, 'a playlist named an address that is not http or https']);
  });

  it('reads a playlist that comes in many chunks whole', async () => {
    const lines = (await via(target.url('/big.m3u8'))).text().split('\n');
    expect(lines.length).toBe(40_002);
    expect(lines.filter((line) => line.startsWith('http://127.0.0.1:') && line.includes('/http/cdn.test/seg/')).length).toBe(20_000);
  });

  it('shows the target, masked, where a libVLC message names the loopback URL', async () => {
    const loop = await link.playUrl('http://p.test:8080/live/user/secret/1.ts?token=t');
    const shown = maskText(link.shown(`cannot open ${loop}`));
    expect(shown).toBe('cannot open http://p.test:8080/live/***/***/1.ts?***');
    expect(shown).not.toContain(new URL(loop).pathname.split('/')[1]);
  });
});
