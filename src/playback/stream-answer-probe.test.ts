import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../platform/timers.test-kit';
import { hlsPlaylistBehind, isHlsContentType, PROBE_TIMEOUT_MS, startsLikePlaylist, streamAnswer, type StreamAnswer } from './stream-answer-probe';

const ASKED = 'http://provider.test/live/u/p/1.ts';
const PLAYLIST = '#EXTM3U\n#EXT-X-VERSION:3\n';
const bytes = (text: string) => new TextEncoder().encode(text);

function answering(body: BodyInit | null, init: ResponseInit = {}): typeof fetch {
  return async () => new Response(body, init);
}

describe('what a stream address answers', () => {
  it.each<[string, string | null, boolean]>([
    ['the HLS type', 'application/vnd.apple.mpegurl', true],
    ['the x- HLS type with a charset', 'application/x-mpegURL; charset=utf-8', true],
    ['the audio HLS type', 'audio/mpegurl', true],
    ['a transport stream', 'video/mp2t', false],
    ['bytes', 'application/octet-stream', false],
    ['none', null, false],
  ])('content type %s: %s', (_name, type, hls) => {
    expect(isHlsContentType(type)).toBe(hls);
  });

  it.each<[string, Uint8Array, boolean]>([
    ['a playlist', bytes(PLAYLIST), true],
    ['a playlist after a byte order mark and blank lines', bytes(`\uFEFF\r\n  ${PLAYLIST}`), true],
    ['transport stream packets', new Uint8Array([0x47, 0x40, 0x00, 0x10, 0, 0, 0]), false],
    ['an M3U line further down', bytes(`<html>\n${PLAYLIST}`), false],
    ['nothing', new Uint8Array(), false],
  ])('body %s: %s', (_name, body, hls) => {
    expect(startsLikePlaylist(body)).toBe(hls);
  });

  const timers = new FakeTimers();
  it.each<[string, typeof fetch, string | null]>([
    ['a playlist by type, at the relay\'s final URL', answering(PLAYLIST, { headers: { 'content-type': 'application/vnd.apple.mpegurl', 'x-velmo-final-url': 'http://cdn.test/1/index.m3u8' } }), 'http://cdn.test/1/index.m3u8'],
    ['a playlist typed as bytes, found by its first line', answering(PLAYLIST, { headers: { 'content-type': 'application/octet-stream' } }), ASKED],
    ['a playlist without a type', answering(PLAYLIST), ASKED],
    ['a transport stream, its body not read', answering(PLAYLIST, { headers: { 'content-type': 'video/mp2t' } }), null],
    ['transport stream bytes', answering(new Uint8Array([0x47, 0x40, 0, 0x10]), { headers: { 'content-type': 'application/octet-stream' } }), null],
    ['a refusal', answering(PLAYLIST, { status: 401, headers: { 'content-type': 'application/vnd.apple.mpegurl' } }), null],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }, null],
  ])('%s', async (_name, fetchImpl, expected) => {
    expect(await hlsPlaylistBehind(ASKED, ASKED, { timers, fetchImpl })).toBe(expected);
  });

  // Only a stream's own answer is one to remember: a refusal or a failure says nothing of the address.
  it.each<[string, typeof fetch, StreamAnswer['kind']]>([
    ['a transport stream', answering(null, { headers: { 'content-type': 'video/mp2t' } }), 'stream'],
    ['transport stream bytes', answering(new Uint8Array([0x47, 0x40, 0, 0x10]), { headers: { 'content-type': 'application/octet-stream' } }), 'stream'],
    ['a playlist', answering(PLAYLIST), 'playlist'],
    ['a refusal', answering(null, { status: 403 }), 'unknown'],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }, 'unknown'],
  ])('the answer to a stream address: %s', async (_name, fetchImpl, kind) => {
    expect((await streamAnswer(ASKED, ASKED, { timers, fetchImpl })).kind).toBe(kind);
  });

  it('gives up after its time-out and ends the request', async () => {
    const t = new FakeTimers();
    let aborted = false;
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => ((aborted = true), reject(new DOMException('aborted', 'AbortError')))));
    const found = hlsPlaylistBehind(ASKED, ASKED, { timers: t, fetchImpl: hanging });
    t.advance(PROBE_TIMEOUT_MS);
    expect([await found, aborted]).toEqual([null, true]);
  });
});
