// Two hosts of this app on one machine (another port, maybe another user): host A's relay, image
// loader and libVLC source listener never hand over what host D answers (its page carries D's token),
// whether D is named directly or reached through a provider's redirect. Every answer of a host of
// this app carries the mark; providers and fixtures on 127.0.0.1 and targets on the LAN still work.
import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { interfaceAddresses, isLoopbackOrUnspecified } from '../../host/addresses';
import { rawRequest, relayPath, startTarget, startTestHost, type Answer, type Target, type TestHost } from '../../host/host.test-kit';
import { relayEnv } from '../../host/server';
import { VlcSourceGate, type SourceLink } from '../../host/vlc/vlc-source';
import { HOST_HEADERS, HOST_IMAGE_KEY_META } from '../../src/contract/host-contract';

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64)]);
/** Two MPEG-TS packets. */
const MOVIE = Buffer.concat([0, 1].map((n) => Buffer.concat([Buffer.from([0x47, 0x40, 0x00, 0x10 + n]), Buffer.alloc(184, 0xff)])));
const MARK = HOST_HEADERS.mark.toLowerCase();

let a: TestHost;
let d: TestHost;
let gateA: VlcSourceGate;
let gateD: VlcSourceGate;
let linkA: SourceLink;
let provider: Target;
let imageKey = '';

const gateFor = (host: TestHost) => new VlcSourceGate(relayEnv({ dataDir: '' }, { boundAddress: '127.0.0.1', port: host.host.port }));

beforeAll(async () => {
  [a, d] = await Promise.all([startTestHost(), startTestHost()]);
  mkdirSync(path.join(d.distDir, 'assets'));
  writeFileSync(path.join(d.distDir, 'assets', 'logo.png'), PNG);
  writeFileSync(path.join(d.distDir, 'assets', 'clip.ts'), MOVIE);
  gateA = gateFor(a);
  gateD = gateFor(d);
  linkA = gateA.link([]);
  provider = await startTarget((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/to') return void res.writeHead(302, { location: url.searchParams.get('url')! }).end();
    if (url.pathname === '/logo.png') return void res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    if (url.pathname === '/clip.ts') return void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(MOVIE);
    res.writeHead(200, { 'content-type': 'text/html' }).end('the provider’s page');
  });
  imageKey = new RegExp(`name="${HOST_IMAGE_KEY_META}" content="([^"]+)"`).exec((await a.call('/', { noToken: true })).text())?.[1] ?? '';
});
afterAll(async () => {
  await Promise.all([a?.close(), d?.close(), gateA?.close(), gateD?.close(), provider?.close()]);
});

const dUrl = (rawPath: string) => `http://127.0.0.1:${d.host.port}${rawPath}`;
const throughProvider = (url: string) => provider.url(`/to?url=${encodeURIComponent(url)}`);
const viaRelay = (url: string) => a.call(relayPath(url));
const viaImage = (url: string) => a.call(`/host/image?url=${encodeURIComponent(url)}&key=${encodeURIComponent(imageKey)}`, { noToken: true });
async function viaGate(url: string): Promise<Answer> {
  const loop = new URL(await linkA.playUrl(url));
  return rawRequest(Number(loop.port), `${loop.pathname}${loop.search}`, { headers: { host: loop.host } });
}

describe('every answer of a host of this app carries the mark', () => {
  it.each([
    ['the page', () => d.call('/', { noToken: true })],
    ['an asset', () => d.call('/assets/logo.png', { noToken: true })],
    ['a missing file', () => d.call('/assets/none.js', { noToken: true })],
    ['a /host/* answer', () => d.call('/host/device')],
    ['a /host/* refusal', () => d.call('/host/device', { noToken: true })],
    ['a relayed answer', () => d.call(relayPath(provider.url('/page')))],
    ['an image', () => d.call('/host/image?url=x', { noToken: true })],
    ['a foreign Host refused', () => rawRequest(d.host.port, '/', { headers: { host: 'evil.test' } })],
    ['the source listener', async () => {
      const loop = new URL(gateD.prefix('no-such-key'));
      return rawRequest(Number(loop.port), loop.pathname, { headers: { host: loop.host } });
    }],
  ])('%s', async (_name, call) => {
    expect((await call()).headers[MARK]).toBe('1');
  });
});

describe('host A never hands over what host D answers', () => {
  const targets: Array<[string, () => string]> = [
    ['D’s page', () => dUrl('/')],
    ['D’s page through a provider’s redirect', () => throughProvider(dUrl('/'))],
    ['an image among D’s assets', () => dUrl('/assets/logo.png')],
    ['media among D’s assets through a redirect', () => throughProvider(dUrl('/assets/clip.ts'))],
    ['D’s source listener', () => gateD.prefix('no-such-key')],
  ];
  const ways: Array<[string, (url: string) => Promise<Answer>]> = [['the relay', viaRelay], ['/host/image', viaImage], ['the source listener', viaGate]];
  const cases = ways.flatMap(([way, call]) => targets.map(([target, url]) => [way, target, call, url] as const));

  it.each(cases)('%s refuses %s as itself', async (_way, _target, call, url) => {
    const answer = await call(url());
    expect([answer.status, answer.headers[HOST_HEADERS.error.toLowerCase()]]).toEqual([403, 'self_target']);
    expect(answer.text()).not.toContain(d.host.token);
  });
});

describe('what is not a host of this app still passes', () => {
  it('a provider on 127.0.0.1: its page through the relay, its image, its media through the source listener', async () => {
    const page = await viaRelay(provider.url('/page'));
    expect([page.status, page.text()]).toEqual([200, 'the provider’s page']);
    const image = await viaImage(provider.url('/logo.png'));
    expect([image.status, image.body.equals(PNG)]).toEqual([200, true]);
    const media = await viaGate(provider.url('/clip.ts'));
    expect([media.status, media.body.equals(MOVIE)]).toEqual([200, true]);
  });

  const lan = interfaceAddresses().find((address) => address.includes('.') && !isLoopbackOrUnspecified(address));
  it.skipIf(!lan)('a target on the LAN', async () => {
    const server = http.createServer((_req, res) => res.end('on the LAN'));
    await new Promise<void>((resolve) => server.listen(0, lan, resolve));
    try {
      const answer = await viaRelay(`http://${lan}:${(server.address() as AddressInfo).port}/`);
      expect([answer.status, answer.text()]).toEqual([200, 'on the LAN']);
    } finally {
      server.close();
    }
  });
});
