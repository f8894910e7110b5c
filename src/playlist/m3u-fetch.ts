// Downloads an M3U playlist, checks that it is one, and parses it in a background worker.

import { type HttpClient } from '../platform/http/http-client';
import { decodeBodyText } from '../platform/http/text-decode';
import { runInWorker } from '../platform/workers/worker-pool';
import { M3uLiveIndex } from './m3u-live-index';
import { M3U_DEFAULT_GROUP, type M3uParseTaskInput, type M3uParseTaskResult } from './m3u-parse';

/** Time-out of the download, headers and body included. */
export const M3U_FETCH_TIMEOUT_MS = 45_000;

export type M3uReadErrorCode = 'invalid_m3u' | `http_${number}`;

/** A download that is not a playlist; the message is the short code ("invalid_m3u", "http_404"). */
export class M3uReadError extends Error {
  readonly code: M3uReadErrorCode;
  constructor(code: M3uReadErrorCode) {
    super(code);
    this.name = 'M3uReadError';
    this.code = code;
  }
}

export interface M3uFetchOptions {
  /** Replaces the 45 s default. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** The client the download goes through. */
  http: HttpClient;
}

/** True when the text names "#EXTM3U" or "#EXTINF" anywhere (case-sensitive). */
export function looksLikeM3u(text: string): boolean {
  return text.includes('#EXTINF') || text.includes('#EXTM3U');
}

/** Parses a playlist text off the main thread, with the default group "Genel". */
export async function parseM3uInWorker(body: string, signal?: AbortSignal): Promise<M3uLiveIndex> {
  const input: M3uParseTaskInput = { body, defaultGroup: M3U_DEFAULT_GROUP };
  const result = await runInWorker<M3uParseTaskResult>('parseM3u', input, { signal });
  return new M3uLiveIndex(result.categories, result.streamsByCategoryId);
}

/**
 * Fetches and parses the playlist at `url`. Fails with an `M3uReadError` ("http_" and the status
 * for any status but 200, "invalid_m3u" for a body without either marker) or the HTTP client's
 * `HttpFailure` (time-out, connection, bad URL) unchanged. Resolves only after a full parse.
 */
export async function fetchAndParseM3u(url: string, opts: M3uFetchOptions): Promise<M3uLiveIndex> {
  const client = opts.http;
  const res = await client.get(String(url).trim(), { timeoutMs: opts.timeoutMs ?? M3U_FETCH_TIMEOUT_MS, signal: opts.signal });
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => undefined);
    throw new M3uReadError(`http_${res.status}`);
  }
  const text = decodeBodyText(await res.bytes(), res.header('content-type'));
  if (!looksLikeM3u(text)) throw new M3uReadError('invalid_m3u');
  return parseM3uInWorker(text, opts.signal);
}
