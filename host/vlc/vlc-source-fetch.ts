// One fetch libVLC makes through the source listener. The host fetches the target under the relay's
// rules (http/https only, every hop checked, at most five redirects) and answers libVLC with the final
// answer only: a 3xx is never passed on, so libVLC never follows a redirect by itself.
import { createDecipheriv } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, type Readable } from 'node:stream';
import { readSmallBody } from '../body';
import { BodyGuard, DEFAULT_TIMEOUT_MS } from '../relay';
import { classifyNetworkError, timeoutError } from '../relay-errors';
import { requestHeaders, responseHeaders } from '../relay-headers';
import { HostError, sendError } from '../reply';
import { Attempt, openUpstream, type Opened, type RelayEnv, type RelayPlan } from '../upstream';
import { HEAD_BYTES, ID3_MAX_BYTES, identify, refusedKind, type Identified } from './vlc-source-identify';
import { KnownSources, type EncryptedSegment } from './vlc-source-known';
import { PLAYLIST_CAP, PlaylistRefusal, playlistText, rewritePlaylist } from './vlc-source-playlist';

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
  /** Where every loopback URL of this session starts. */
  prefix: string;
  /** What this session's answers and lists have told about its targets. */
  known: KnownSources;
  /** Keeps why a fetch did not give libVLC a usable answer, for the session's error. */
  note(reason: string, content?: boolean): void;
}

const KEY_CAP = 1024;

const refusal = (message: string): HostError => new HostError(502, 'source_refused', message);

/** A refusal of what the source answered (not of how it answered): the session says so as such. */
export class ContentRefusal extends HostError {}
const contentRefusal = (message: string): HostError => new ContentRefusal(502, 'source_refused', message);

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

/** Reads at least `bytes` from the start of a body (or all of it) and puts them back for a pipe. */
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

/** Where the body starts in the resource: 0 for a whole answer, the range's first byte for a 206; null when unknown. */
function bodyStart(opened: Opened): number | null {
  if (opened.upstream.statusCode !== 206) return 0;
  const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(String(opened.upstream.headers['content-range'] ?? '').trim());
  return range ? Number(range[1]) : null;
}

const MOST_HEAD_BYTES = ID3_MAX_BYTES + 2 * HEAD_BYTES;

/** Reads until the body's kind is decided; `decode` turns the bytes into those that are looked at. */
async function identifyBody(opened: Opened, attempt: Attempt, decode: (head: Buffer) => Buffer): Promise<{ found: Identified; first: Head }> {
  let wanted = HEAD_BYTES;
  for (;;) {
    const first = await attempt.race(readHead(opened.upstream, wanted));
    const found = identify(decode(first.head), first.ended);
    if (found.kind !== 'more') return { found, first };
    if (first.ended || found.bytes > MOST_HEAD_BYTES) return { found: { kind: 'unknown' }, first };
    wanted = Math.max(found.bytes, first.head.length + 1);
  }
}

/** The decrypted start of an AES-128 segment, to identify what libVLC will demux. */
function decrypter(role: EncryptedSegment, key: Buffer): (head: Buffer) => Buffer {
  return (head) => {
    const whole = head.length - (head.length % 16);
    const decipher = createDecipheriv('aes-128-cbc', key, role.iv).setAutoPadding(false);
    return Buffer.concat([decipher.update(head.subarray(0, whole)), decipher.final()]);
  };
}

async function answerKey(res: ServerResponse, opened: Opened, headers: OutgoingHttpHeaders, target: URL, ctx: FetchContext, attempt: Attempt): Promise<void> {
  const body = await attempt.race(readSmallBody(opened.upstream, KEY_CAP));
  if (body.length !== 16) throw contentRefusal('the source answered a key that is not 16 bytes long');
  ctx.known.keepKey(target.href, body);
  res.writeHead(200, { ...headers, 'content-length': body.length });
  res.end(body);
}

async function answerPlaylist(res: ServerResponse, opened: Opened, first: Head, headers: OutgoingHttpHeaders, ctx: FetchContext, attempt: Attempt): Promise<void> {
  const body = first.ended ? first.head : await attempt.race(readSmallBody(opened.upstream, PLAYLIST_CAP));
  let text: string;
  try {
    text = rewritePlaylist(playlistText(body), opened.finalUrl, { toLoopback: ctx.toLoopback, prefix: ctx.prefix, named: (uri) => ctx.known.name(uri) });
  } catch (err) {
    if (err instanceof PlaylistRefusal) throw contentRefusal(`the source answered ${err.message}`);
    throw err;
  }
  const out = Buffer.from(text, 'utf8');
  delete headers['content-range'];
  delete headers['accept-ranges'];
  res.writeHead(200, { ...headers, 'content-type': 'application/vnd.apple.mpegurl', 'content-length': out.length });
  res.end(out);
}

async function answer(res: ServerResponse, opened: Opened, plan: RelayPlan, ctx: FetchContext, attempt: Attempt, deadline: NodeJS.Timeout): Promise<void> {
  const { upstream } = opened;
  const status = upstream.statusCode ?? 502;
  if (status >= 300 && status < 400) throw redirectRefusal(opened);
  if (status < 200) throw refusal(`the source answered HTTP ${status}`);
  const encoding = upstream.headers['content-encoding'];
  if (encoding && encoding !== 'identity') throw refusal('the source sent an encoded body');
  const headers = responseHeaders(upstream, false);
  if (plan.method === 'HEAD') {
    upstream.destroy();
    res.writeHead(status, headers);
    return void res.end();
  }
  if (status >= 400) {
    // libVLC gets the status, never the body of a failure.
    ctx.note(`the source answered HTTP ${status}`);
    upstream.destroy();
    res.writeHead(status, { 'content-length': 0 });
    return void res.end();
  }
  const target = plan.target;
  const start = bodyStart(opened);
  if (start !== 0) {
    // A later part of a body: it passes when its start was identified as media in this session.
    if (start === null || !(ctx.known.isMedia(target.href) || ctx.known.isMedia(opened.finalUrl.href))) throw contentRefusal('the source answered a part of a body whose start the host has not checked');
  } else {
    const role = ctx.known.role(target.href);
    if (role === 'key') return answerKey(res, opened, headers, target, ctx, attempt);
    let decode = (head: Buffer) => head;
    if (role) {
      const key = ctx.known.key(role.key.href);
      if (!key) throw contentRefusal('the source answered an encrypted segment before its key');
      decode = decrypter(role, key);
    }
    const { found, first } = await identifyBody(opened, attempt, decode);
    if (found.kind === 'hls') return answerPlaylist(res, opened, first, headers, ctx, attempt);
    if (found.kind !== 'media' && found.kind !== 'empty') throw contentRefusal(`the source answered ${refusedKind(found)}`);
    if (found.kind === 'media') {
      ctx.known.media(target.href);
      ctx.known.media(opened.finalUrl.href);
    }
    if (first.ended) {
      // The whole body was read to identify it.
      res.writeHead(status, headers);
      return void res.end(first.head);
    }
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
    if (failure.code !== 'client_gone') ctx.note(failure.message, failure instanceof ContentRefusal);
    sendError(res, failure);
  } finally {
    clearTimeout(deadline);
    res.off('close', onClose);
  }
}
