// A hostile provider against the real host and libVLC: whatever a source answers, libVLC is given only
// what the host identified as media, the host keeps running, and the session says why it cannot play.
// The answers that are not media name URLs on the provider under /inner/: libVLC must never ask them.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, type Target } from '../../host/host.test-kit';
import { vlcHostError } from '../../src/playback/engine-errors';
import { PlaybackErrorCode } from '../../src/playback/velmo-playback-error';
import { ensureStreams, type StreamFiles } from '../fixtures';
import { startHostProcess, type HostProcess } from './host-process';

let files: StreamFiles;
let host: HostProcess;
let provider: Target;

const utf16 = (text: string): Buffer => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
const mpd = (base: string) =>
  `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT10S" minBufferTime="PT1S" profiles="urn:mpeg:dash:profile:isoff-live:2011">` +
  `<Period><AdaptationSet mimeType="video/mp2t"><Representation id="1" bandwidth="300000"><BaseURL>${base}/inner/seg.ts</BaseURL></Representation></AdaptationSet></Period></MPD>`;

/** Answers that are not media, by path; each names /inner/ URLs. */
const HOSTILE: Record<string, (base: string) => string | Buffer> = {
  '/mpd-after-comment': (base) => `<!--é-->${mpd(base)}`,
  '/mpd': (base) => `<?xml version="1.0"?>\n${mpd(base)}`,
  '/mpd-utf16': (base) => utf16(`<?xml version="1.0" encoding="UTF-16"?>\n${mpd(base)}`),
  '/mpd-after-binary': (base) => Buffer.concat([Buffer.from([0x00, 0x01, 0xfe, 0x80]), Buffer.from(mpd(base))]),
  '/xspf': (base) => `<!--é--><?xml version="1.0"?><playlist version="1" xmlns="http://xspf.org/ns/0/"><trackList><track><location>${base}/inner/x.ts</location></track></trackList></playlist>`,
  '/pls': (base) => `\u00e9[playlist]\nFile1=${base}/inner/pls.ts\nNumberOfEntries=1\n`,
  '/plain-m3u': (base) => `# é\n${base}/inner/plain.ts\n`,
  '/asx': (base) => `<asx version="3.0"><entry><ref href="${base}/inner/asx.ts"/></entry></asx>`,
  '/html': (base) => `<!doctype html><html><body><video src="${base}/inner/page.ts"></video></body></html>`,
  '/ts-then-mpd': (base) => Buffer.concat([Buffer.from([0x47, 0x40, 0x00, 0x10]), Buffer.from(mpd(base))]),
  '/random': () => Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251)),
};

/** The types a provider would send them with (libVLC's probes look at the type too). */
const TYPES: Record<string, string> = {
  '/mpd': 'application/dash+xml',
  '/xspf': 'application/xspf+xml',
  '/pls': 'audio/x-scpls',
  '/plain': 'audio/x-mpegurl',
  '/asx': 'video/x-ms-asf',
  '/html': 'text/html',
};

beforeAll(async () => {
  files = await ensureStreams();
  provider = await startTarget((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const hostile = HOSTILE[path];
    if (hostile) return void res.writeHead(200, { 'content-type': TYPES[path.split('-')[0]] ?? 'video/mp2t' }).end(hostile(provider.url('')));
    if (path === '/live.ts') return void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(files.h264Ts));
    if (path === '/movie.mp4') return void res.writeHead(200, { 'content-type': 'video/mp4' }).end(readFileSync(files.movieMp4));
    if (path.startsWith('/inner/')) return void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(files.h264Ts));
    res.writeHead(404).end();
  });
  host = await startHostProcess();
}, 120_000);

afterAll(async () => {
  await host?.close();
  await provider?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(path: string): Promise<string> {
  const answer = await host.call('/host/vlc/sessions', { json: { url: provider.url(path), options: [':network-caching=300'] } });
  expect(answer.status).toBe(201);
  return answer.json().id as string;
}

/** Polls until the session plays or fails (or `ms` pass); answers the last state. */
async function settle(id: string, ms = 10_000): Promise<{ state: string; error?: string }> {
  const until = performance.now() + ms;
  for (;;) {
    const s = (await host.call(`/host/vlc/${id}/state`)).json();
    if (s.state === 'error' || s.state === 'playing' || performance.now() > until) return s;
    await sleep(100);
  }
}

describe('answers that are not media never reach libVLC', () => {
  it.each(Object.keys(HOSTILE))('%s', async (path) => {
    const id = await open(path);
    const s = await settle(id);
    expect(host.alive()).toBe(true);
    expect(s.state).toBe('error');
    expect(vlcHostError(s.error ?? '').code).toBe(PlaybackErrorCode.containerUnsupported);
    if (path.startsWith('/mpd')) expect(s.error).toMatch(/DASH manifest/);
    await host.call(`/host/vlc/${id}`, { method: 'DELETE' });
    expect(provider.seen.filter((r) => r.url.startsWith('/inner/'))).toEqual([]);
  }, 20_000);

  it('the host is still there and plays identified media', async () => {
    expect((await host.call('/host/device')).status).toBe(200);
    for (const path of ['/live.ts', '/movie.mp4']) {
      const id = await open(path);
      expect([path, (await settle(id)).state]).toEqual([path, 'playing']);
      await host.call(`/host/vlc/${id}`, { method: 'DELETE' });
    }
  }, 30_000);
});
