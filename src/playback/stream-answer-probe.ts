// What a stream address really answers. Some servers ignore the extension: a ".ts" address
// redirects to, or answers with, an HLS playlist. Fed to the TS demuxer such an answer only fails
// after a while; asked first, it is opened as HLS at once.
import type { Timers } from '../platform/timers';
import { FINAL_URL_HEADER, upstreamUrl } from '../platform/http/stream-relay';

/** Content types servers give an HLS playlist. */
const HLS_CONTENT_TYPES = new Set(['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl', 'audio/x-mpegurl']);
const PLAYLIST_MAGIC = '#EXTM3U';
/** Enough of the body to find the magic after a byte order mark and white space. */
const SNIFF_BYTES = 64;
/** A probe that gets no answer in this time leaves the decision to the demuxer. */
export const PROBE_TIMEOUT_MS = 4000;

export function isHlsContentType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return HLS_CONTENT_TYPES.has(type);
}

/** True when the bytes begin an HLS playlist (a UTF-8 byte order mark and leading white space allowed). */
export function startsLikePlaylist(bytes: Uint8Array): boolean {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, SNIFF_BYTES));
  return text.replace(/^\uFEFF/, '').trimStart().startsWith(PLAYLIST_MAGIC);
}

export interface ProbeOptions {
  timers: Timers;
  signal?: AbortSignal;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

async function firstBytes(res: Response): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array();
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < SNIFF_BYTES) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    parts.push(value);
    size += value.length;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** What a stream address answered: an HLS playlist (at its upstream URL), the stream itself, or nothing known. */
export type StreamAnswer = { kind: 'playlist'; url: string } | { kind: 'stream' } | { kind: 'unknown' };

/**
 * Asks `requestUrl` (the address as the page requests it, relayed or not) what it answers: an HLS
 * playlist (its upstream URL after redirects), a stream, or nothing known (a refusal, a failure
 * or no answer in time). The request is ended either way.
 */
export async function streamAnswer(requestUrl: string, upstream: string, opts: ProbeOptions): Promise<StreamAnswer> {
  const ctrl = new AbortController();
  const onAbort = () => ctrl.abort();
  opts.signal?.addEventListener('abort', onAbort, { once: true });
  const timer = opts.timers.setTimeout(() => ctrl.abort(), opts.timeoutMs ?? PROBE_TIMEOUT_MS);
  try {
    const res = await (opts.fetchImpl ?? fetch)(requestUrl, { cache: 'no-store', signal: ctrl.signal });
    if (!res.ok) return { kind: 'unknown' };
    const type = res.headers.get('content-type');
    const where = upstreamUrl(res.redirected && res.url ? res.url : upstream, res.headers.get(FINAL_URL_HEADER));
    if (isHlsContentType(type)) return { kind: 'playlist', url: where };
    // A video or audio type is taken at its word; anything else (bytes, text, none) is looked at.
    if (/^(video|audio)\//i.test(type ?? '')) return { kind: 'stream' };
    return startsLikePlaylist(await firstBytes(res)) ? { kind: 'playlist', url: where } : { kind: 'stream' };
  } catch {
    return { kind: 'unknown' };
  } finally {
    opts.timers.clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onAbort);
    ctrl.abort();
  }
}

/** Where the HLS playlist behind `requestUrl` is when the answer is one; null for any other answer. */
export async function hlsPlaylistBehind(requestUrl: string, upstream: string, opts: ProbeOptions): Promise<string | null> {
  const answer = await streamAnswer(requestUrl, upstream, opts);
  return answer.kind === 'playlist' ? answer.url : null;
}
