// Real libVLC against sources that redirect: libVLC may only ever reach what the host has checked.
// A redirect to file: or udp: plays nothing, reads no file and binds no port; an http redirect, HLS
// lists with relative and absolute URIs, VOD seeking and the page’s request headers keep working.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { createSocket } from 'node:dgram';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureStreams, startProviderServer, type ProviderServer, type StreamFiles } from '../../test/fixtures';
import { redirectPath } from '../../test/fixtures/redirects';
import { vlcHostError } from '../../src/playback/engine-errors';
import { startTarget, type Target } from '../host.test-kit';
import { systemResolveAll } from '../target-check';
import { inspectTs } from './ts-inspect';
import { startVlcTestHost, type VlcTestHost } from './vlc.test-kit';

let files: StreamFiles;
let provider: ProviderServer;
let t: VlcTestHost;
let media: Target;
let dir: string;

/** `*.test` names resolve to loopback for the host only: libVLC itself cannot reach them. */
const hostOnlyNames = async (name: string) => (name.endsWith('.test') ? [{ address: '127.0.0.1', family: 4 }] : systemResolveAll(name));

/** A file with byte ranges, as a VOD server answers. */
function serveRanges(req: IncomingMessage, res: ServerResponse, bytes: Buffer): void {
  const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) return void res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': bytes.length, 'accept-ranges': 'bytes' }).end(bytes);
  const from = Number(range[1]);
  const to = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  res.writeHead(206, { 'content-type': 'video/mp4', 'content-range': `bytes ${from}-${to}/${bytes.length}`, 'content-length': to - from + 1 });
  res.end(bytes.subarray(from, to + 1));
}

function mediaTarget(): Promise<Target> {
  const list = (lines: string[]) => ['#EXTM3U', '#EXT-X-VERSION:3', ...lines].join('\n') + '\n';
  return startTarget((req, res) => {
    const url = req.url ?? '';
    const segment = /\/seg\/(\d)\.ts$/.exec(url);
    if (url === '/start.m3u8') {
      res.writeHead(302, { location: `http://edge.test:${media.port}/chan/master.m3u8` }).end();
    } else if (url === '/chan/master.m3u8') {
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(list(['#EXT-X-STREAM-INF:BANDWIDTH=800000', 'variant/index.m3u8']));
    } else if (url === '/chan/variant/index.m3u8') {
      const uris = [`http://media.test:${media.port}/abs/seg/0.ts`, 'seg/1.ts', '/root/seg/2.ts'];
      const body = list(['#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0', ...uris.flatMap((u) => ['#EXTINF:2.0,', u]), '#EXT-X-ENDLIST']);
      res.writeHead(200, { 'content-type': 'text/plain' }).end(body);
    } else if (url === '/movie.mp4') {
      serveRanges(req, res, readFileSync(files.movieMp4));
    } else if (segment) {
      res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(files.hlsSegments[Number(segment[1])]));
    } else {
      res.writeHead(404).end();
    }
  });
}

beforeAll(async () => {
  files = await ensureStreams();
  provider = await startProviderServer({ catalog: { live: 2, movies: 1, series: 1 } });
  media = await mediaTarget();
  t = await startVlcTestHost({ idleMs: 5000 }, { resolveAll: hostOnlyNames });
  dir = mkdtempSync(path.join(tmpdir(), 'velmo-vlc-redirect-'));
}, 120_000);
afterAll(async () => {
  await t?.close();
  await provider?.close();
  await media?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const opened: string[] = [];
const open = async (url: string, extra: Record<string, unknown> = {}): Promise<string> => {
  const answer = await t.call('/host/vlc/sessions', { json: { url, options: [':network-caching=300'], ...extra } });
  expect(answer.status).toBe(201);
  opened.push((answer.json() as { id: string }).id);
  return opened.at(-1)!;
};
// Sessions end with their test, so that libVLC does not keep working beside the other libVLC tests.
afterEach(async () => {
  for (const id of opened.splice(0)) await t.call(`/host/vlc/${id}`, { method: 'DELETE' });
});
const state = async (id: string) => (await t.call(`/host/vlc/${id}/state`)).json();
const command = (id: string, op: string, value?: unknown) => t.call(`/host/vlc/${id}/command`, { json: { op, value } });
const redirecting = (to: string): string => `${provider.url}${redirectPath(to)}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the session settles on an error, or `ms` pass; answers the last state. */
async function settle(id: string, ms: number) {
  const until = performance.now() + ms;
  let s = await state(id);
  while (s.state !== 'error' && performance.now() < until) {
    await sleep(100);
    s = await state(id);
  }
  return s;
}

function udpPortInUse(port: number): boolean {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')} `;
  return ['/proc/net/udp', '/proc/net/udp6'].some((table) => {
    try {
      return readFileSync(table, 'utf8').split('\n').slice(1).some((line) => line.trim().split(/\s+/)[1]?.endsWith(hex.trim()));
    } catch {
      return false;
    }
  });
}

function bindUdp(port: number): Promise<string> {
  const socket = createSocket('udp4');
  return new Promise((resolve) => {
    socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
    socket.bind(port, '0.0.0.0', () => socket.close(() => resolve('bound')));
  });
}

async function freeUdpPort(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

async function expectRefused(id: string, s: { state: string; error?: string }) {
  expect(s.state).toBe('error');
  expect(vlcHostError(s.error ?? '').code).toBe('IO_NETWORK_CONNECTION_FAILED');
  expect(s.error).toMatch(/redirect/);
  const read = await t.read(`/host/vlc/${id}/stream.ts`, 500);
  expect([read.status, JSON.parse(read.body.toString()).error]).toEqual([502, 'vlc_failed']);
}

describe('a source that redirects to another scheme', () => {
  it('to a local file: nothing is read or played', async () => {
    const file = path.join(dir, 'private.ts');
    copyFileSync(files.h264Ts, file);
    const old = new Date('2001-01-01T00:00:00Z');
    utimesSync(file, old, new Date()); // atime before mtime: with relatime any read moves it
    const before = statSync(file).atimeMs;
    const id = await open(redirecting(`file://${file}`));
    const s = await settle(id, 6000);
    expect(statSync(file).atimeMs).toBe(before);
    await expectRefused(id, s);
  });

  it('to a UDP port: nothing is bound', async () => {
    const port = await freeUdpPort();
    const id = await open(redirecting(`udp://@:${port}`));
    const s = await settle(id, 4000);
    expect(udpPortInUse(port)).toBe(false);
    expect(await bindUdp(port)).toBe('bound');
    await expectRefused(id, s);
  });
});

describe('sources the host checks on libVLC’s behalf', () => {
  it('follows an http redirect and plays', async () => {
    const id = await open(redirecting(`${provider.url}/live/demo/demo/1001.ts`));
    await vi.waitFor(async () => expect((await state(id)).state).toBe('playing'), { timeout: 8000, interval: 100 });
    const ts = inspectTs((await t.read(`/host/vlc/${id}/stream.ts`, 8000, 200 * 188)).body);
    expect(ts.packets).toBeGreaterThan(100);
  });

  it('plays HLS whose lists and segments only the host can reach, with the page’s headers', async () => {
    const headers = { userAgent: 'VelmoTest/1.0', referer: 'http://portal.test/watch' };
    const id = await open(`http://media.test:${media.port}/start.m3u8`, { headers });
    await vi.waitFor(async () => expect((await state(id)).state).toBe('playing'), { timeout: 10_000, interval: 100 });
    await vi.waitFor(() => expect(media.seen.filter((r) => r.url.endsWith('.ts')).length).toBeGreaterThanOrEqual(3), { timeout: 8000 });
    const paths = new Set(media.seen.map((r) => r.url));
    expect([...paths]).toEqual(expect.arrayContaining(['/start.m3u8', '/chan/master.m3u8', '/chan/variant/index.m3u8', '/abs/seg/0.ts', '/chan/variant/seg/1.ts', '/root/seg/2.ts']));
    for (const request of media.seen) {
      expect([request.headers['user-agent'], request.headers.referer]).toEqual([headers.userAgent, headers.referer]);
      expect(request.headers.host).toMatch(/^(media|edge)\.test:/);
    }
  });

  it('seeks in a VOD file through the host with byte ranges', async () => {
    const id = await open(`http://media.test:${media.port}/movie.mp4`, { startMs: 4000 });
    await vi.waitFor(async () => expect((await state(id)).timeMs).toBeGreaterThanOrEqual(3500), { timeout: 8000, interval: 100 });
    expect((await command(id, 'seek', 12_000)).status).toBe(200);
    await vi.waitFor(async () => expect((await state(id)).timeMs).toBeGreaterThanOrEqual(11_000), { timeout: 8000, interval: 100 });
    const ranges = media.seen.filter((r) => r.url === '/movie.mp4').map((r) => r.headers.range ?? '');
    expect(ranges.some((range) => /^bytes=[1-9]\d*-/.test(range))).toBe(true);
  });
});
