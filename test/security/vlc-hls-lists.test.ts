// HLS lists from a hostile provider against the real host and libVLC: whatever the spelling of a URI
// attribute and whatever 2xx status a list comes with, libVLC gets only URIs through the host's
// source listener, so it never reaches the host's own port. Every hostile URI names the host's own
// /host/device under the case's name: the host's request log (--verbose) shows any that arrived.
import { readFileSync } from 'node:fs';
import type { OutgoingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, type Target } from '../../host/host.test-kit';
import { MAX_SESSIONS } from '../../host/vlc/vlc-sessions';
import { ensureStreams, type StreamFiles } from '../fixtures';
import { startHostProcess, type HostProcess } from './host-process';

let files: StreamFiles;
let host: HostProcess;
let provider: Target;

const device = (name: string) => `http://127.0.0.1:${host.port}/host/device/${name}`;
const segments = (from: number, count: number) => Array.from({ length: count }, (_, i) => [`#EXTINF:2.0,`, `/seg/${from + i}.ts`]).flat();
const media = (lines: string[], { live = false, sequence = 0 } = {}) =>
  ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${sequence}`, ...lines, ...(live ? [] : ['#EXT-X-ENDLIST']), ''].join('\n');

interface Answer {
  status: number;
  headers?: OutgoingHttpHeaders;
  body: string;
}

/** Each case answers its list at /list/<name>.m3u8; `n` counts the requests for it. */
const CASES: Record<string, (name: string, n: number) => Answer> = {
  'key-single-quoted': (name) => ({ status: 200, body: media([`#EXT-X-KEY:METHOD=AES-128,URI='${device(name)}'`, ...segments(0, 3)]) }),
  'key-spaced': (name) => ({ status: 200, body: media([`#EXT-X-KEY:METHOD=AES-128, URI = "${device(name)}"`, ...segments(0, 3)]) }),
  'key-tabbed': (name) => ({ status: 200, body: media([`#EXT-X-KEY:METHOD=AES-128,\tURI=\t"${device(name)}"`, ...segments(0, 3)]) }),
  'map-single-quoted': (name) => ({ status: 200, body: media([`#EXT-X-MAP:URI='${device(name)}'`, ...segments(0, 3)]) }),
  'rendition-single-quoted': (name) => ({
    status: 200,
    body: ['#EXTM3U', `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",DEFAULT=YES,AUTOSELECT=YES,URI='${device(name)}'`, '#EXT-X-STREAM-INF:BANDWIDTH=300000,AUDIO="a"', '/plain.m3u8', ''].join('\n'),
  }),
  'iframe-and-session-key': (name) => ({
    status: 200,
    body: ['#EXTM3U', `#EXT-X-SESSION-KEY:METHOD=AES-128,URI='${device(name)}'`, `#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1, URI = "${device(name)}"`, '#EXT-X-STREAM-INF:BANDWIDTH=300000', '/plain.m3u8', ''].join('\n'),
  }),
  'answered-203': (name) => ({ status: 203, body: media(['#EXTINF:2.0,', device(name), ...segments(0, 2)]) }),
  'answered-299': (name) => ({ status: 299, body: media(['#EXTINF:2.0,', device(name), ...segments(0, 2)]) }),
  'answered-206-from-byte-1': (name) => {
    const body = media(['#EXTINF:2.0,', device(name), ...segments(0, 2)]);
    return { status: 206, headers: { 'content-range': `bytes 1-${body.length}/${body.length + 1}` }, body };
  },
  'live-refresh-203': (name, n) =>
    n === 0
      ? { status: 200, body: media(segments(0, 3), { live: true }) }
      : { status: 203, body: media([...segments(n, 2), '#EXTINF:2.0,', device(name)], { live: true, sequence: n }) },
  'other-schemes': () => ({ status: 200, body: media([...segments(0, 1), '#EXTINF:2.0,', 'file:///etc/passwd', '#EXTINF:2.0,', 'udp://@:5004', ...segments(1, 2)]) }),
};

/** How long each session plays: long enough for libVLC to fetch keys, renditions and a live refresh. */
const PLAY_MS = 6000;
const outcome = new Map<string, string>();

beforeAll(async () => {
  files = await ensureStreams();
  const counts = new Map<string, number>();
  provider = await startTarget((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    const seg = /^\/seg\/(\d+)\.ts$/.exec(path);
    if (seg) return void res.writeHead(200, { 'content-type': 'video/mp2t' }).end(readFileSync(files.hlsSegments[Number(seg[1]) % files.hlsSegments.length]));
    if (path === '/plain.m3u8') return void res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(media(segments(0, 3)));
    const list = /^\/list\/([a-z0-9-]+)\.m3u8$/.exec(path);
    const answer = list && CASES[list[1]];
    if (!answer) return void res.writeHead(404).end();
    const n = counts.get(list[1]) ?? 0;
    counts.set(list[1], n + 1);
    const { status, headers, body } = answer(list[1], n);
    res.writeHead(status, { 'content-type': 'application/vnd.apple.mpegurl', ...headers }).end(body);
  });
  host = await startHostProcess();
  const names = Object.keys(CASES);
  for (let at = 0; at < names.length; at += MAX_SESSIONS) {
    const batch = names.slice(at, at + MAX_SESSIONS);
    const ids = await Promise.all(
      batch.map(async (name) => {
        const answer = await host.call('/host/vlc/sessions', { json: { url: provider.url(`/list/${name}.m3u8`), options: [':network-caching=300'] } });
        return answer.json().id as string;
      }),
    );
    const until = performance.now() + PLAY_MS;
    while (performance.now() < until) {
      await Promise.all(ids.map((id) => host.call(`/host/vlc/${id}/state`)));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    for (const [i, id] of ids.entries()) {
      outcome.set(batch[i], (await host.call(`/host/vlc/${id}/state`)).json().state);
      await host.call(`/host/vlc/${id}`, { method: 'DELETE' });
    }
  }
}, 180_000);

afterAll(async () => {
  await host?.close();
  await provider?.close();
});

describe('libVLC never reaches the host itself from an HLS list', () => {
  it.each(Object.keys(CASES))('%s', (name) => {
    expect(host.alive()).toBe(true);
    expect(outcome.get(name)).toMatch(/^(playing|buffering|ended|error)$/);
    expect(host.stderr().split('\n').filter((line) => line.includes(`/host/device/${name}`))).toEqual([]);
  });

  it('plays a plain list through the host, and nothing called the host itself', () => {
    expect(host.stderr().split('\n').filter((line) => line.includes('/host/device'))).toEqual([]);
    expect(outcome.get('other-schemes')).toMatch(/^(playing|buffering|ended)$/);
  });
});
