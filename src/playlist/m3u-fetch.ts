// Downloads an M3U playlist, checks that it is one, and reads it into its index in a worker: with
// the app's own client the download runs there too, so the page never holds the body or its text.
import { FetchHttpClient, http, type HttpClient } from '../platform/http/http-client';
import { ownedBytes, runOffThreadGet } from '../platform/http/off-thread-body';
import { runInWorker } from '../platform/workers/worker-pool';
import { indexFromWire } from './m3u-index-wire';
import type { M3uLiveIndex } from './m3u-live-index';
import { M3U_DEFAULT_GROUP } from './m3u-parse';
import type { ListLink } from './m3u-xtream-url';
import { FETCH_M3U_TASK, READ_M3U_TASK, type M3uGot, type M3uReadAnswer, type M3uReadInput } from './m3u-read-task';

export { looksLikeM3u } from './m3u-parse';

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

async function readOnPage(client: HttpClient, url: string, timeoutMs: number, signal?: AbortSignal): Promise<M3uGot> {
  const res = await client.get(url, { timeoutMs, signal });
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => undefined);
    return { status: res.status };
  }
  const bytes = ownedBytes(await res.bytes());
  const input: M3uReadInput = { bytes, contentType: res.header('content-type'), defaultGroup: M3U_DEFAULT_GROUP };
  return runInWorker<M3uReadAnswer>(READ_M3U_TASK, input, { signal, transfer: [bytes.buffer as ArrayBuffer] });
}

/**
 * Fetches and parses the playlist at `url`: a text is trimmed first, a link read by `readListLink`
 * is taken as it was read (trimmed once already). Fails with an `M3uReadError` ("http_" and the status
 * for any status but 200, "invalid_m3u" for a body without either marker) or the HTTP client's
 * `HttpFailure` (time-out, connection, bad URL) unchanged. Resolves only after a full parse.
 */
export async function fetchAndParseM3u(url: string | ListLink, opts: M3uFetchOptions): Promise<M3uLiveIndex> {
  const client = opts.http;
  const target = typeof url === 'string' ? url.trim() : url.url;
  const timeoutMs = opts.timeoutMs ?? M3U_FETCH_TIMEOUT_MS;
  // The app's own client is the one the worker builds for itself; any other is asked here.
  const answer =
    client === http.current && client instanceof FetchHttpClient
      ? await runOffThreadGet<M3uGot>(FETCH_M3U_TASK, target, { timeoutMs, signal: opts.signal }, { defaultGroup: M3U_DEFAULT_GROUP })
      : await readOnPage(client, target, timeoutMs, opts.signal);
  if ('status' in answer) throw new M3uReadError(`http_${answer.status}`);
  if ('invalid' in answer) throw new M3uReadError('invalid_m3u');
  return indexFromWire(answer);
}
