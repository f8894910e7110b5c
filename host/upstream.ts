// One relayed call to a target: checks each hop, follows redirects, and streams a POST body through
// (keeping a copy, at most the POST cap, so that a 307/308 can send it again).
import http, { type ClientRequest, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import type { LookupAddress } from 'node:dns';
import { Transform, type TransformCallback } from 'node:stream';
import { bareHost } from './addresses';
import type { Binding } from './checks';
import { HostError } from './reply';
import { tooLarge } from './relay-errors';
import { checkTarget, effectivePort, isHostAnswer, pinnedLookup, selfTarget, type ResolveAll } from './target-check';
import { RELAY_LIMITS } from '../src/contract/host-contract';

export const MAX_REDIRECTS = RELAY_LIMITS.maxRedirects;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export interface RelayEnv {
  binding: Binding;
  resolveAll: ResolveAll;
  agents: { http: http.Agent; https: https.Agent };
  /** Cap of a non-stream answer body, in bytes. */
  bodyCap: number;
  /** Cap of a POST body, in bytes. */
  postCap: number;
  /** Longest gap without data on a stream, in milliseconds. */
  idleMs: number;
  /** How long a non-stream answer past its cap is held before the cut (see BodyGuard); 0 cuts at once. */
  cutGraceMs?: number;
}

export interface RelayPlan {
  target: URL;
  method: 'GET' | 'HEAD' | 'POST';
  headers: OutgoingHttpHeaders;
  timeoutMs: number;
  stream: boolean;
  /** The URL a hop asks for (an extra rule may add to it); throws a HostError to refuse the hop. */
  hopUrl?: (url: URL) => URL;
  /** How a target URL is shown to the page. */
  showUrl?: (url: string) => string;
}

/** The state of one relayed call; `fail` ends whatever is in flight. */
export class Attempt {
  failure?: HostError;
  request?: ClientRequest;
  response?: IncomingMessage;
  private rejectFailed: (err: HostError) => void = () => undefined;
  private readonly failed = new Promise<never>((_, reject) => {
    this.rejectFailed = reject;
  });

  constructor() {
    this.failed.catch(() => undefined);
  }

  fail(err: HostError): void {
    if (this.failure) return;
    this.failure = err;
    this.rejectFailed(err);
    this.request?.destroy();
    this.response?.destroy();
  }

  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.failed]);
  }
}

/** Passes the page's POST body on while keeping a copy for a redirect that needs it again. */
class BodyCopy extends Transform {
  private readonly chunks: Buffer[] = [];
  private size = 0;
  private readonly ended: Promise<Buffer>;

  constructor(
    private readonly cap: number,
    private readonly onOver: () => void,
  ) {
    super();
    this.ended = new Promise((resolve) => this.once('end', () => resolve(Buffer.concat(this.chunks))));
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.size > this.cap) {
      this.onOver();
      done();
      return;
    }
    this.chunks.push(chunk);
    done(null, chunk);
  }

  /** Stops feeding the current hop and resolves with the whole body once the page has sent it. */
  whole(target: ClientRequest | undefined): Promise<Buffer> {
    if (target) this.unpipe(target);
    this.resume();
    return this.ended;
  }
}

type Body = { kind: 'none' } | { kind: 'stream'; copy: BodyCopy; started: boolean };

function sendBody(body: Body, request: ClientRequest, attempt: Attempt, previous?: ClientRequest): void {
  if (body.kind === 'none') {
    request.end();
  } else if (!body.started) {
    body.started = true;
    body.copy.pipe(request);
  } else {
    void attempt.race(body.copy.whole(previous)).then(
      (whole) => {
        request.setHeader('content-length', whole.length);
        request.end(whole);
      },
      () => undefined,
    );
  }
}

function hopOptions(url: URL, method: string, headers: OutgoingHttpHeaders, pinned: LookupAddress[], env: RelayEnv, fresh: boolean) {
  const secure = url.protocol === 'https:';
  const auth = url.username ? `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}` : undefined;
  const pooled = secure ? env.agents.https : env.agents.http;
  return {
    secure,
    options: {
      protocol: url.protocol,
      hostname: bareHost(url.hostname),
      port: effectivePort(url),
      path: `${url.pathname}${url.search}`,
      method,
      headers,
      auth,
      agent: fresh ? false : pooled,
      lookup: pinnedLookup(pinned),
    },
  };
}

/** Methods that may be sent again when a kept-alive connection turns out to be closed already. */
const IDEMPOTENT = new Set(['GET', 'HEAD']);

interface Sent {
  answered: Promise<IncomingMessage>;
  /** True once the request failed on a reused connection before any byte of the answer. */
  staleConnection(): boolean;
}

function sendOnce(url: URL, method: string, headers: OutgoingHttpHeaders, body: Body, pinned: LookupAddress[], env: RelayEnv, attempt: Attempt, fresh = false): Sent {
  const { secure, options } = hopOptions(url, method, headers, pinned, env, fresh);
  const previous = attempt.request;
  const request = (secure ? https : http).request(options);
  attempt.request = request;
  let readBefore = -1;
  request.once('socket', (socket) => (readBefore = socket.bytesRead));
  const answered = new Promise<IncomingMessage>((resolve, reject) => {
    request.on('error', reject);
    request.once('response', (response: IncomingMessage) => {
      response.on('error', () => undefined);
      attempt.response = response;
      resolve(response);
    });
  });
  sendBody(body, request, attempt, previous);
  const staleConnection = () => request.reusedSocket && request.socket?.bytesRead === readBefore;
  return { answered, staleConnection };
}

/** One hop's request; a GET or HEAD that meets a stale kept-alive connection goes once more on a fresh one. */
function sendHop(url: URL, method: string, headers: OutgoingHttpHeaders, body: Body, pinned: LookupAddress[], env: RelayEnv, attempt: Attempt): Promise<IncomingMessage> {
  const first = sendOnce(url, method, headers, body, pinned, env, attempt);
  if (!IDEMPOTENT.has(method)) return attempt.race(first.answered);
  const retried = first.answered.catch((err: unknown) => {
    if (attempt.failure || !first.staleConnection()) throw err;
    return sendOnce(url, method, headers, body, pinned, env, attempt, true).answered;
  });
  return attempt.race(retried);
}

function redirectTarget(response: IncomingMessage, current: URL): URL | null {
  if (!REDIRECTS.has(response.statusCode ?? 0)) return null;
  const location = response.headers.location;
  if (!location) return null;
  try {
    const next = new URL(location, current);
    return next.protocol === 'http:' || next.protocol === 'https:' ? next : null;
  } catch {
    return null;
  }
}

function startBody(plan: RelayPlan, incoming: IncomingMessage, env: RelayEnv, attempt: Attempt): Body {
  if (plan.method !== 'POST') return { kind: 'none' };
  const copy = new BodyCopy(env.postCap, () => attempt.fail(tooLarge('the request body is over the cap')));
  incoming.pipe(copy);
  return { kind: 'stream', copy, started: false };
}

/**
 * The headers a redirect to another origin still carries: those that describe the client and the
 * request (the player's User-Agent and Referer, Accept, Range, a re-sent body's type). Every other
 * header the page named, Authorization and API keys included, was meant for the first origin only.
 */
const KEPT_ACROSS_ORIGINS = new Set(['user-agent', 'referer', 'accept', 'accept-language', 'range', 'content-type', 'content-length']);

function keepAcrossOrigins(headers: OutgoingHttpHeaders): void {
  for (const name of Object.keys(headers)) if (!KEPT_ACROSS_ORIGINS.has(name.toLowerCase())) delete headers[name];
}

export interface Opened {
  upstream: IncomingMessage;
  finalUrl: URL;
}

/** Sends the call, following up to five redirects; every hop passes the self-target check, before it is sent and once it answers. */
export async function openUpstream(plan: RelayPlan, incoming: IncomingMessage, env: RelayEnv, attempt: Attempt): Promise<Opened> {
  let url = plan.target;
  let method: string = plan.method;
  const headers: OutgoingHttpHeaders = { ...plan.headers };
  let body = startBody(plan, incoming, env, attempt);
  for (let hop = 0; ; hop++) {
    url = plan.hopUrl?.(url) ?? url;
    const pinned = await attempt.race(checkTarget(url, env.binding, env.resolveAll));
    const upstream = await sendHop(url, method, headers, body, pinned, env, attempt);
    if (isHostAnswer(upstream.headers)) {
      upstream.destroy();
      throw selfTarget('the target is a host of this app');
    }
    const next = redirectTarget(upstream, url);
    if (!next) return { upstream, finalUrl: url };
    upstream.destroy();
    if (hop >= MAX_REDIRECTS) throw new HostError(508, 'too_many_redirects', `more than ${MAX_REDIRECTS} redirects`);
    const status = upstream.statusCode;
    if (status === 303 || (method === 'POST' && (status === 301 || status === 302))) {
      if (method !== 'HEAD') method = 'GET';
      body = { kind: 'none' };
      delete headers['content-type'];
      delete headers['content-length'];
    } else if (body.kind === 'stream') {
      delete headers['content-length'];
    }
    if (next.origin !== url.origin) keepAcrossOrigins(headers);
    url = next;
  }
}
