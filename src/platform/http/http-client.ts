// The app's one HTTP client. Every HTTP status is a response; only a failure to get one
// (connection, time-out, abort, relay refusal) is an HttpFailure. In the page under the host,
// cross-origin requests go through /host/relay so that CORS and forbidden headers do not apply.
import { composedInstance } from '../composed-slot';
import { decodeJsonSmart } from '../workers/json-decode';
import { HttpFailure, type HttpFailureKind } from './http-failure';
import { HOST_HEADERS, RELAY_LIMITS, RELAY_PASSED_HEADERS } from '../../contract/host-contract';
import { hostOrigin, hostToken, isHostCall, relayUrl } from './host-link';
import { relayFailureKind, relayRefusalCode } from './relay-refusal';
import { decodeBodyText } from './text-decode';
import { readBody } from './body-read';
import { reportHostUnreachable } from '../host-watch';
import { systemTimers, type TimerHandle } from '../timers';

export { HttpFailure, type HttpFailureKind } from './http-failure';
export { BODY_BYTES_PER_TURN } from './body-read';
export { maskUrl } from '../../contract/credential-mask';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

const DEFAULT_TIMEOUT_MS = RELAY_LIMITS.defaultTimeoutMs;
const DEFAULT_MAX_BYTES = RELAY_LIMITS.bodyCapBytes;

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Until response headers; non-stream bodies must also be read within it. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** A media stream: no deadline once headers are in. */
  stream?: boolean;
  maxBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  /** The URL after redirects. */
  readonly url: string;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
  json<T = unknown>(): Promise<T>;
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  get(url: string, opts?: Omit<HttpRequest, 'url' | 'method'>): Promise<HttpResponse>;
  postJson(url: string, data: unknown, opts?: Omit<HttpRequest, 'url' | 'method' | 'body'>): Promise<HttpResponse>;
}

/** One request's time-out and abort state, shared by the fetch and the body read. */
class Deadline {
  readonly controller = new AbortController();
  private cause: 'timeout' | 'aborted' | null = null;
  private timer: TimerHandle | null = null;
  private readonly onOuterAbort = () => this.abort('aborted');

  constructor(timeoutMs: number, private readonly outer?: AbortSignal) {
    if (outer?.aborted) this.abort('aborted');
    outer?.addEventListener('abort', this.onOuterAbort);
    this.timer = systemTimers.setTimeout(() => this.abort('timeout'), timeoutMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why the request failed: a time-out, an abort, or else the connection. */
  failureKind(): HttpFailureKind {
    return this.cause ?? 'connect';
  }

  stopTimer(): void {
    systemTimers.clearTimeout(this.timer);
    this.timer = null;
  }

  finish(): void {
    this.stopTimer();
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }

  private abort(cause: 'timeout' | 'aborted'): void {
    if (this.cause) return;
    this.cause = cause;
    this.stopTimer();
    this.controller.abort(new DOMException(cause, 'AbortError'));
  }
}

class FetchResponse implements HttpResponse {
  private read: Promise<Uint8Array> | null = null;

  constructor(
    private readonly res: Response,
    readonly url: string,
    private readonly deadline: Deadline,
    private readonly maxBytes: number,
  ) {}

  get status(): number {
    return this.res.status;
  }
  get ok(): boolean {
    return this.res.status >= 200 && this.res.status < 300;
  }
  get body(): ReadableStream<Uint8Array> | null {
    return this.res.body;
  }
  header(name: string): string | null {
    return this.res.headers.get(name);
  }
  bytes(): Promise<Uint8Array> {
    return (this.read ??= readBody(this.res, this.maxBytes, this.deadline, this.url));
  }
  async text(): Promise<string> {
    return decodeBodyText(await this.bytes(), this.header('content-type'));
  }
  async json<T = unknown>(): Promise<T> {
    return decodeJsonSmart<T>(await this.text());
  }
}

const PASSED_AS_IS: ReadonlySet<string> = new Set(RELAY_PASSED_HEADERS);

/** The request's headers split into those the relay call sends itself and those it names for the target. */
function splitHeaders(headers: Record<string, string> | undefined): { own: Record<string, string>; forTarget: Record<string, string> } {
  const own: Record<string, string> = {};
  const forTarget: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) (PASSED_AS_IS.has(name.toLowerCase()) ? own : forTarget)[name] = value;
  return { own, forTarget };
}

const IDEMPOTENT = new Set(['GET', 'HEAD']);
/** Tries of one request while each failure is on a reused connection (its pool has at most a few). */
const STALE_TRIES = 8;

/**
 * Node's fetch failed on a connection the server closed after earlier answers on it (a browser
 * resends such a request by itself and reports no socket).
 */
function metClosedConnection(err: unknown): boolean {
  const cause = (err as { cause?: { code?: unknown; socket?: { bytesRead?: unknown } } } | null)?.cause;
  return cause?.code === 'UND_ERR_SOCKET' && Number(cause.socket?.bytesRead ?? 0) > 0;
}

function parseTarget(url: string): URL | null {
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

interface Prepared {
  fetchUrl: string;
  headers: Record<string, string> | undefined;
  relayed: boolean;
}

export class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: typeof fetch;
  private readonly useRelay: boolean | 'auto';

  constructor(opts: { fetchImpl?: typeof fetch; useRelay?: boolean | 'auto' } = {}) {
    this.fetchImpl = opts.fetchImpl ?? ((input, init) => fetch(input, init));
    this.useRelay = opts.useRelay ?? 'auto';
  }

  get(url: string, opts: Omit<HttpRequest, 'url' | 'method'> = {}): Promise<HttpResponse> {
    return this.request({ ...opts, url, method: 'GET' });
  }

  postJson(url: string, data: unknown, opts: Omit<HttpRequest, 'url' | 'method' | 'body'> = {}): Promise<HttpResponse> {
    const headers = { 'Content-Type': 'application/json', ...opts.headers };
    return this.request({ ...opts, url, method: 'POST', headers, body: JSON.stringify(data) });
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const target = parseTarget(req.url);
    if (!target) throw new HttpFailure('bad_url', req.url);
    const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const prepared = this.prepare(target, req, timeoutMs);
    const deadline = new Deadline(timeoutMs, req.signal);
    const method = req.method ?? 'GET';
    let res: Response;
    try {
      res = await this.send(prepared.fetchUrl, {
        method,
        headers: prepared.headers,
        body: req.body as BodyInit | undefined,
        signal: deadline.signal,
        redirect: 'follow',
      });
    } catch {
      deadline.finish();
      const kind = deadline.failureKind();
      // The host itself did not answer (a relayed call or one to the host): it may have stopped.
      if (kind === 'connect' && (prepared.relayed || isHostCall(target))) reportHostUnreachable();
      throw new HttpFailure(kind, target.href);
    }
    return this.wrap(res, target.href, prepared.relayed, deadline, req);
  }

  /**
   * A GET or HEAD that met a kept-alive connection the server had closed goes again. Node's fetch
   * cannot be asked for a new connection, but each dead one leaves its pool, so this ends on a fresh one.
   */
  private async send(url: string, init: RequestInit & { method: string }): Promise<Response> {
    for (let tries = 1; ; tries++) {
      try {
        return await this.fetchImpl(url, init);
      } catch (err) {
        const again = IDEMPOTENT.has(init.method) && tries < STALE_TRIES && !init.signal?.aborted && metClosedConnection(err);
        if (!again) throw err;
      }
    }
  }

  private async wrap(res: Response, target: string, relayed: boolean, deadline: Deadline, req: HttpRequest) {
    const refusal = relayed ? relayRefusalCode((name) => res.headers.get(name)) : null;
    if (refusal) {
      deadline.finish();
      await res.body?.cancel().catch(() => undefined);
      throw new HttpFailure(relayFailureKind(refusal), target, refusal);
    }
    if (req.stream) deadline.stopTimer();
    const finalUrl = relayed ? (res.headers.get(HOST_HEADERS.finalUrl) ?? target) : res.url || target;
    return new FetchResponse(res, finalUrl, deadline, req.maxBytes ?? DEFAULT_MAX_BYTES);
  }

  private prepare(target: URL, req: HttpRequest, timeoutMs: number): Prepared {
    const origin = hostOrigin();
    const token = hostToken();
    const wantsRelay = this.useRelay === true || (this.useRelay === 'auto' && origin !== null);
    // A call to the host itself (its own admin service) carries the token instead of going through the relay.
    if (token && isHostCall(target)) return { fetchUrl: target.href, headers: { ...req.headers, [HOST_HEADERS.token]: token }, relayed: false };
    if (!wantsRelay || target.origin === origin) return { fetchUrl: target.href, headers: req.headers, relayed: false };
    if (!origin || !token) throw new HttpFailure('refused', target.href, 'no host to relay through');
    const { own, forTarget } = splitHeaders(req.headers);
    const timeout = Math.min(timeoutMs, RELAY_LIMITS.maxTimeoutMs);
    return { fetchUrl: relayUrl(target.href, { timeoutMs: timeout, stream: req.stream, headers: forTarget }), headers: own, relayed: true };
  }
}

let current: HttpClient | null = null;

/**
 * The app's shared client. The composition root sets it (the app's own `FetchHttpClient` unless a test
 * or a special set-up set another first); reading it before then is a wiring fault.
 */
export const http = {
  get instance(): HttpClient {
    return composedInstance(current, 'http');
  },
  /** The client set so far, or null before the root or a test set one. */
  get current(): HttpClient | null {
    return current;
  },
  /** Sets the client; null puts back the state before any was set (for tests). */
  set(client: HttpClient | null): void {
    current = client;
  },
};
