// The source listener: libVLC never opens a provider URL itself. It opens
// http://127.0.0.1:PORT/<key>/<scheme>/<authority>/<path> on this listener, and the host fetches the
// target under the relay's rules (vlc-source-fetch.ts). Each session has its own unguessable key; a
// request without a live key, with another Host, or from a browser (Origin, Sec-Fetch-*) is refused.
// Nothing here is logged: paths carry the key and the provider's credentials.
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bareHost, isLocalhostName, isLoopbackOrUnspecified } from '../addresses';
import { badUrl, parseTarget } from '../relay';
import { forbidden, methodNotAllowed, notFound, sendError, toHostError } from '../reply';
import { effectivePort, selfTarget } from '../target-check';
import type { RelayEnv } from '../upstream';
import { KnownSources } from './vlc-source-known';
import { serveSource, type FetchContext, type SourceHeaders } from './vlc-source-fetch';
import { loopbackPath, parseLoopbackPath, targetsShown } from './vlc-source-url';
import { HOST_HEADERS } from '../../src/contract/host-contract';

/** A session's way to its source through the listener. */
export interface SourceLink {
  /** The URL libVLC opens for the source. */
  playUrl(target: string): Promise<string>;
  /** Why the latest fetch gave libVLC no usable answer, in words without URLs; null when none did. */
  problem: string | null;
  /** Whether that answer was refused for what it was (not a media stream the player plays). */
  refusedContent: boolean;
  /** A text (a libVLC message) with loopback URLs turned back into their targets. */
  shown(text: string): string;
  close(): void;
}

const OPTION = /^:http-(user-agent|referrer)=(.*)$/;

/** The request headers a session's media options ask libVLC to send (the last one of each wins). */
export function sourceHeaders(options: string[]): SourceHeaders {
  const headers: SourceHeaders = {};
  for (const option of options) {
    const match = OPTION.exec(option);
    if (match?.[1] === 'user-agent') headers.userAgent = match[2];
    else if (match) headers.referer = match[2];
  }
  return headers;
}

class Link implements SourceLink {
  problem: string | null = null;
  refusedContent = false;
  readonly context: FetchContext;

  constructor(
    readonly key: string,
    private readonly gate: VlcSourceGate,
    env: RelayEnv,
    headers: SourceHeaders,
  ) {
    this.context = {
      env,
      headers,
      checkHop: (url) => gate.checkHop(url),
      toLoopback: (target) => gate.loopbackUrl(key, target),
      get prefix() {
        return gate.prefix(key);
      },
      known: new KnownSources(),
      note: (reason, content) => {
        this.problem = reason;
        this.refusedContent = content === true;
      },
    };
  }

  async playUrl(target: string): Promise<string> {
    await this.gate.ready;
    return this.gate.loopbackUrl(this.key, new URL(target));
  }

  shown(text: string): string {
    return targetsShown(text, this.gate.prefix(this.key));
  }

  close(): void {
    this.gate.drop(this.key);
  }
}

export class VlcSourceGate {
  private readonly links = new Map<string, Link>();
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  private port = 0;
  readonly ready: Promise<void>;

  constructor(private readonly env: RelayEnv) {
    this.ready = new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => {
        this.port = (this.server.address() as AddressInfo).port;
        resolve();
      });
    });
    this.ready.catch(() => undefined);
  }

  link(options: string[]): SourceLink {
    const link = new Link(randomBytes(24).toString('base64url'), this, this.env, sourceHeaders(options));
    this.links.set(link.key, link);
    return link;
  }

  get size(): number {
    return this.links.size;
  }

  drop(key: string): void {
    this.links.delete(key);
  }

  /** Where every loopback URL of a key starts. */
  prefix(key: string): string {
    return `http://127.0.0.1:${this.port}/${key}/`;
  }

  loopbackUrl(key: string, target: URL | null): string {
    return `http://127.0.0.1:${this.port}${loopbackPath(key, target)}`;
  }

  /** The listener is never a target: a hop to a loopback name or address at its port is refused. */
  checkHop(url: URL): void {
    const host = bareHost(url.hostname);
    if (effectivePort(url) === this.port && (isLocalhostName(host) || isLoopbackOrUnspecified(host))) throw selfTarget();
  }

  close(): Promise<void> {
    this.links.clear();
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
      this.env.agents.http.destroy();
      this.env.agents.https.destroy();
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader(HOST_HEADERS.mark, '1');
    this.route(req, res).catch((err: unknown) => sendError(res, toHostError(err)));
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers.host !== `127.0.0.1:${this.port}`) throw forbidden('foreign Host header');
    if (req.headers.origin !== undefined || req.headers['sec-fetch-mode'] !== undefined) throw forbidden('not for browsers');
    if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed(['GET', 'HEAD']);
    const link = this.links.get((req.url ?? '').split(/[/?]/)[1] ?? '');
    if (!link) throw notFound('no such source');
    try {
      const parsed = parseLoopbackPath(req.url ?? '');
      if (!parsed) throw badUrl('a playlist named an address that is not http or https');
      await serveSource(req, res, parseTarget(parsed.target), link.context);
    } catch (err) {
      const refusal = toHostError(err);
      if (refusal.code === 'bad_url') link.context.note(refusal.message);
      throw err;
    }
  }
}
