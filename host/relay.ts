// /host/relay: the page's way to reach other origins. Answers stream back with backpressure.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, Transform, type TransformCallback } from 'node:stream';
import { badRequest, HostError, methodNotAllowed, sendError } from './reply';
import { classifyNetworkError, timeoutError, tooLarge } from './relay-errors';
import { requestHeaders, responseHeaders } from './relay-headers';
import { Attempt, openUpstream, type Opened, type RelayEnv, type RelayPlan } from './upstream';
import { HOST_HEADERS, RELAY_LIMITS, RELAY_PARAMS } from '../src/contract/host-contract';

export const DEFAULT_TIMEOUT_MS = RELAY_LIMITS.defaultTimeoutMs;
export const MAX_TIMEOUT_MS = RELAY_LIMITS.maxTimeoutMs;

export const badUrl = (message: string): HostError => new HostError(400, 'bad_url', message);

export function parseTarget(raw: string | null): URL {
  if (!raw) throw badUrl('the url parameter is missing');
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    throw badUrl('the url is not an absolute URL');
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw badUrl('only http and https URLs');
  return target;
}

export function parseTimeout(raw: string | null): number {
  if (raw === null) return DEFAULT_TIMEOUT_MS;
  // Any positive integer; a larger one than the maximum is lowered to it.
  if (!/^\d+$/.test(raw) || /^0+$/.test(raw)) throw badRequest('timeout is a positive number of milliseconds');
  return raw.replace(/^0+/, '').length > 9 ? MAX_TIMEOUT_MS : Math.min(Number(raw), MAX_TIMEOUT_MS);
}

function relayMethod(req: IncomingMessage): RelayPlan['method'] {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD' || method === 'POST') return method;
  throw methodNotAllowed(['GET', 'HEAD', 'POST']);
}

function postHeaders(req: IncomingMessage, env: RelayEnv): OutgoingHttpHeaders {
  const length = req.headers['content-length'];
  if (length === undefined) return {};
  if (Number(length) > env.postCap) throw tooLarge('the request body is over the cap');
  return { 'content-length': length };
}

export function relayPlan(req: IncomingMessage, query: URLSearchParams, env: RelayEnv): RelayPlan {
  const method = relayMethod(req);
  const target = parseTarget(query.get(RELAY_PARAMS.url));
  const headers = requestHeaders(req.headers, query.getAll(RELAY_PARAMS.header));
  if (method === 'POST') Object.assign(headers, postHeaders(req, env));
  return { target, method, headers, timeoutMs: parseTimeout(query.get(RELAY_PARAMS.timeout)), stream: query.get(RELAY_PARAMS.stream) === '1' };
}

/**
 * Counts the answer body against the cap and, for streams, ends a stream whose target went quiet.
 *
 * A body that grows past the cap is cut. With a grace time, the chunk that crosses the cap still goes
 * out, nothing after it, and the connection is cut only after the grace time (or when the reader goes
 * first): a reader that counts what it reads (the page, whose limit is the same cap) then sees more
 * than the cap and stops by itself, which a cut at once could hide (the bytes in flight are lost with
 * the connection, and the reader sees only a broken connection).
 */
export class BodyGuard extends Transform {
  private seen = 0;
  private idle?: NodeJS.Timeout;
  private cut?: NodeJS.Timeout;

  constructor(
    private readonly cap: number,
    private readonly idleMs: number,
    private readonly blocked: () => boolean,
    private readonly cutGraceMs = 0,
  ) {
    super();
    this.arm();
  }

  private arm(): void {
    if (this.idleMs <= 0) return;
    clearTimeout(this.idle);
    // A page that stops reading (a paused video) is not the target going quiet.
    this.idle = setTimeout(() => (this.blocked() ? this.arm() : this.destroy(timeoutError())), this.idleMs);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    // Past the cap and waiting for the cut: nothing more goes out (the target is held back).
    if (this.cut) return;
    this.seen += chunk.length;
    if (this.seen > this.cap) {
      if (this.cutGraceMs <= 0) return done(tooLarge());
      clearTimeout(this.idle);
      this.cut = setTimeout(() => this.destroy(tooLarge()), this.cutGraceMs);
      done(null, chunk);
      return;
    }
    this.arm();
    done(null, chunk);
  }

  override _destroy(err: Error | null, done: (err: Error | null) => void): void {
    clearTimeout(this.idle);
    clearTimeout(this.cut);
    done(err);
  }
}

function answerHeaders(opened: Opened, plan: RelayPlan): OutgoingHttpHeaders {
  const show = plan.showUrl ?? ((url: string) => url);
  const status = opened.upstream.statusCode ?? 502;
  const headers = responseHeaders(opened.upstream, status >= 300 && status < 400);
  if (typeof headers.location === 'string') headers.location = show(headers.location);
  headers[HOST_HEADERS.finalUrl.toLowerCase()] = show(opened.finalUrl.href);
  headers[HOST_HEADERS.upstream.toLowerCase()] = '1';
  // A relayed page opened as a document must not run in the host's origin.
  headers['content-security-policy'] = "sandbox; default-src 'none'";
  headers['x-content-type-options'] = 'nosniff';
  headers['cross-origin-resource-policy'] = 'same-origin';
  return headers;
}

function deliver(res: ServerResponse, opened: Opened, plan: RelayPlan, env: RelayEnv): Promise<void> {
  const { upstream } = opened;
  const length = Number(upstream.headers['content-length'] ?? 0);
  if (!plan.stream && plan.method !== 'HEAD' && length > env.bodyCap) throw tooLarge('the answer is over the size cap');
  res.writeHead(upstream.statusCode ?? 502, answerHeaders(opened, plan));
  const guard = new BodyGuard(plan.stream ? Infinity : env.bodyCap, plan.stream ? env.idleMs : 0, () => res.writableNeedDrain, env.cutGraceMs ?? 0);
  return new Promise((resolve, reject) => pipeline(upstream, guard, res, (err) => (err ? reject(err) : resolve())));
}

/**
 * Runs one call that answers the page on `res`: its attempt fails when the page goes away or when
 * `timeoutMs` pass (`work` may end that deadline early through `endDeadline`), and a failure is
 * answered with its coded refusal, after `beforeRefusal` (headers of the refusal's own).
 */
export async function answerWithin(
  res: ServerResponse, timeoutMs: number,
  work: (attempt: Attempt, endDeadline: () => void) => Promise<void>,
  beforeRefusal: () => void = () => undefined,
): Promise<void> {
  const attempt = new Attempt();
  const onClose = () => {
    if (!res.writableFinished) attempt.fail(new HostError(499, 'client_gone', 'the page went away'));
  };
  res.on('close', onClose);
  const deadline = setTimeout(() => attempt.fail(timeoutError()), timeoutMs);
  try {
    await work(attempt, () => clearTimeout(deadline));
  } catch (err) {
    attempt.fail(classifyNetworkError(err));
    beforeRefusal();
    sendError(res, attempt.failure ?? classifyNetworkError(err));
  } finally {
    clearTimeout(deadline);
    res.off('close', onClose);
  }
}

/** Runs a planned call and answers the page: the target's answer, or a coded refusal. */
export async function runRelay(req: IncomingMessage, res: ServerResponse, plan: RelayPlan, env: RelayEnv): Promise<void> {
  await answerWithin(res, plan.timeoutMs, async (attempt, endDeadline) => {
    const opened = await openUpstream(plan, req, env, attempt);
    if (plan.stream) endDeadline();
    await deliver(res, opened, plan, env);
  }, () => {
    if (plan.method === 'POST' && !res.headersSent) res.setHeader('Connection', 'close');
  });
}

export async function handleRelay(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, env: RelayEnv): Promise<void> {
  await runRelay(req, res, relayPlan(req, query, env), env);
}
