// One fetch libVLC makes through the source listener. The host fetches the target under the relay's
// rules (http/https only, every hop checked, at most five redirects) and answers libVLC with the final
// answer only: a 3xx is never passed on, so libVLC never follows a redirect by itself.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, type Readable } from 'node:stream';
import { readSmallBody } from '../body';
import { BodyGuard, DEFAULT_TIMEOUT_MS } from '../relay';
import { classifyNetworkError, timeoutError } from '../relay-errors';
import { requestHeaders, responseHeaders } from '../relay-headers';
import { HostError, sendError } from '../reply';
import { Attempt, openUpstream, type Opened, type RelayEnv, type RelayPlan } from '../upstream';
import { bodyKind, PLAYLIST_CAP, rewritePlaylist, SNIFF_BYTES } from './vlc-source-playlist';

/** The playback request headers of a session; libVLC's own are used where the session has none. */
export interface SourceHeaders {
  userAgent?: string;
  referer?: string;
}

export interface FetchContext {
  env: RelayEnv;
  headers: SourceHeaders;
  /** A rule for every hop besides the relay's own (the listener is never a target). */
  checkHop(url: URL): void;
  /** The loopback URL for a URI found in a playlist (null: not a URL). */
  toLoopback(target: URL | null): string;
  /** Keeps why a fetch did not give libVLC a usable answer, for the session's error. */
  note(reason: string): void;
}

const refusal = (message: string): HostError => new HostError(502, 'source_refused', message);

function firstHeader(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function sourcePlan(req: IncomingMessage, target: URL, ctx: FetchContext): RelayPlan {
  const params: string[] = [];
  const userAgent = ctx.headers.userAgent ?? firstHeader(req, 'user-agent');
  const referer = ctx.headers.referer ?? firstHeader(req, 'referer');
  const language = firstHeader(req, 'accept-language');
  if (userAgent) params.push(`User-Agent:${userAgent}`);
  if (referer) params.push(`Referer:${referer}`);
  if (language) params.push(`Accept-Language:${language}`);
  const headers = requestHeaders({ accept: firstHeader(req, 'accept'), range: firstHeader(req, 'range') }, params);
  return { target, method: req.method === 'HEAD' ? 'HEAD' : 'GET', headers, timeoutMs: DEFAULT_TIMEOUT_MS, stream: true, hopUrl: (url) => {
    ctx.checkHop(url);
    return url;
  } };
}

/** What a 3xx that the relay did not follow is, in words that name no URL. */
function redirectRefusal(opened: Opened): HostError {
  const status = opened.upstream.statusCode ?? 0;
  const location = opened.upstream.headers.location;
  if (!location) return refusal(`the source answered HTTP ${status} without a usable redirect`);
  const scheme = /^([a-z][a-z0-9+.-]{0,20}):/i.exec(location.trim())?.[1].toLowerCase();
  const what = scheme ? `a ${scheme}: address` : 'an address that is not http or https';
  return refusal(`the source redirected to ${what} (HTTP ${status}), which is not followed`);
}

interface Head {
  head: Buffer;
  ended: boolean;
}

/** Reads the first bytes of a body and puts them back, so a pipe later sees the whole body. */
function readHead(stream: Readable, bytes: number): Promise<Head> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (ended: boolean) => {
      stream.off('readable', onReadable).off('end', onEnd).off('error', onError);
      const head = Buffer.concat(chunks);
      if (!ended && head.length > 0) stream.unshift(head);
      resolve({ head, ended });
    };
    const onReadable = () => {
      for (let chunk = stream.read() as Buffer | null; chunk !== null; chunk = stream.read() as Buffer | null) {
        chunks.push(chunk);
        size += chunk.length;
        if (size >= bytes) return finish(false);
      }
    };
    const onEnd = () => finish(true);
    const onError = (err: Error) => {
      stream.off('readable', onReadable).off('end', onEnd);
      reject(err);
    };
    stream.on('readable', onReadable).once('end', onEnd).once('error', onError);
  });
}

/** Whether the body starts at its first byte, where its kind is decided. */
function fromStart(opened: Opened): boolean {
  const status = opened.upstream.statusCode;
  const range = opened.upstream.headers['content-range'];
  return status === 200 || (status === 206 && typeof range === 'string' && /^bytes 0-/.test(range));
}

async function answerPlaylist(res: ServerResponse, opened: Opened, first: Head, headers: OutgoingHttpHeaders, ctx: FetchContext, attempt: Attempt): Promise<void> {
  const body = first.ended ? first.head : await attempt.race(readSmallBody(opened.upstream, PLAYLIST_CAP));
  const text = Buffer.from(rewritePlaylist(body.toString('utf8'), opened.finalUrl, ctx.toLoopback), 'utf8');
  delete headers['content-range'];
  delete headers['accept-ranges'];
  res.writeHead(200, { ...headers, 'content-length': text.length });
  res.end(text);
}

async function answer(res: ServerResponse, opened: Opened, plan: RelayPlan, ctx: FetchContext, attempt: Attempt, deadline: NodeJS.Timeout): Promise<void> {
  const { upstream } = opened;
  const status = upstream.statusCode ?? 502;
  if (status >= 300 && status < 400) throw redirectRefusal(opened);
  if (status >= 400) ctx.note(`the source answered HTTP ${status}`);
  const encoding = upstream.headers['content-encoding'];
  if (encoding && encoding !== 'identity') throw refusal('the source sent an encoded body');
  const headers = responseHeaders(upstream, false);
  if (plan.method !== 'HEAD' && status < 300 && fromStart(opened)) {
    const first = await attempt.race(readHead(upstream, SNIFF_BYTES + 3));
    const kind = bodyKind(first.head);
    if (kind === 'text') throw refusal('the source answered text that is not an M3U list (a manifest, another list or a page), which libVLC is not given');
    if (kind === 'playlist') return answerPlaylist(res, opened, first, headers, ctx, attempt);
  }
  clearTimeout(deadline);
  res.writeHead(status, headers);
  const guard = new BodyGuard(Infinity, ctx.env.idleMs, () => res.writableNeedDrain);
  return new Promise((resolve, reject) => pipeline(upstream, guard, res, (err) => (err ? reject(err) : resolve())));
}

/** Fetches `target` for libVLC and answers it; failures are coded refusals (never a 3xx). */
export async function serveSource(req: IncomingMessage, res: ServerResponse, target: URL, ctx: FetchContext): Promise<void> {
  const attempt = new Attempt();
  const onClose = () => {
    if (!res.writableFinished) attempt.fail(new HostError(499, 'client_gone', 'libVLC went away'));
  };
  res.on('close', onClose);
  const plan = sourcePlan(req, target, ctx);
  const deadline = setTimeout(() => attempt.fail(timeoutError()), plan.timeoutMs);
  try {
    const opened = await openUpstream(plan, req, ctx.env, attempt);
    await answer(res, opened, plan, ctx, attempt, deadline);
  } catch (err) {
    attempt.fail(classifyNetworkError(err));
    const failure = attempt.failure ?? classifyNetworkError(err);
    if (failure.code !== 'client_gone') ctx.note(failure.message);
    sendError(res, failure);
  } finally {
    clearTimeout(deadline);
    res.off('close', onClose);
  }
}
