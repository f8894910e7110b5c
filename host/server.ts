// The host: one plain node:http server for the built page and the /host/* capabilities.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostForUrl, isWildcard } from './addresses';
import { checkHostCall, hostHeaderAllowed, makeToken, originAllowed, type Binding } from './checks';
import { lockDataFolder } from './data-lock';
import { deviceInfo, type DeviceProfile } from './device';
import { logRequests, writeLogLine } from './log';
import { checkImageKey, handleImage } from './image';
import { handleRelay } from './relay';
import { forbidden, methodNotAllowed, notFound, sendError, sendJson, toHostError, badRequest } from './reply';
import { SecretStore } from './secrets';
import { handleSecret } from './secrets-route';
import { serveStatic } from './static';
import { systemResolveAll, type ResolveAll } from './target-check';
import { handleExternalPlayer } from './external-player';
import { handleTmdb } from './tmdb';
import type { RelayEnv } from './upstream';
import { HOST_HEADERS, HOST_PATHS, RELAY_LIMITS, type HostStartSettings } from '../src/contract/host-contract';
import { handleAdmin, readAdminConfig, type LocalAdminConfig } from './admin-default';

/** A handler for further /host/* routes; it runs after the Host, Origin and token checks. */
export type HostRoute = (req: IncomingMessage, res: ServerResponse, subPath: string, query: URLSearchParams) => void | Promise<void>;

export interface HostOptions {
  host?: string;
  port?: number;
  distDir?: string;
  dataDir: string;
  tmdbApiBase?: string;
  tmdbApiKey?: string;
  /** The admin service; without one the host answers the admin API itself at /host/admin. */
  adminApiBase?: string;
  /** The connection test's server. */
  speedTestBase?: string;
  /** Where TMDB pictures are loaded from. */
  tmdbImageBase?: string;
  deviceProfile?: DeviceProfile;
  /** Stop serving once the page calls /host/exit. */
  exitOnLeave?: boolean;
  /** Called after /host/exit has been answered. */
  onExit?: () => void;
  /** Whether the host started a browser that /host/exit closes (reported as `closedBrowser`). */
  hasBrowser?: () => boolean;
  /** No request log at all; otherwise failed calls are logged to stderr (all calls with `verbose`). */
  quiet?: boolean;
  verbose?: boolean;
  /** Relay caps and the stream idle gap; the defaults are the documented ones. */
  relayBodyCap?: number;
  relayPostCap?: number;
  streamIdleMs?: number;
  /** How long an answer past the body cap is held before it is cut (default 10 s). */
  relayCutGraceMs?: number;
  /** Name resolution for relay targets (tests replace it). */
  resolveAll?: ResolveAll;
  /** Further /host/<prefix>/… routes, keyed by prefix (`vlc` serves /host/vlc/…). */
  routes?: Record<string, HostRoute>;
}

export interface RunningHost {
  url: string;
  port: number;
  token: string;
  close(): Promise<void>;
}

export const DEFAULT_BODY_CAP = RELAY_LIMITS.bodyCapBytes;
export const DEFAULT_POST_CAP = RELAY_LIMITS.postCapBytes;
export const DEFAULT_IDLE_MS = RELAY_LIMITS.streamIdleMs;
export const DEFAULT_CUT_GRACE_MS = 10_000;

export const defaultDistDir = (): string => path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

interface Context {
  opts: HostOptions;
  binding: Binding;
  token: string;
  /** Opens /host/image only, so that `<img>` sources never carry the token. */
  imageKey: string;
  env: RelayEnv;
  secrets: SecretStore;
  distDir: string;
  startSettings: HostStartSettings;
  /** The local admin configuration, when the host answers the admin API itself. */
  admin: LocalAdminConfig | null;
  leave(res: ServerResponse): void;
}

/** What the page is told at load: the deployment addresses, and only whether TMDB has a key. */
export function startSettingsOf(opts: HostOptions): HostStartSettings {
  return {
    adminApiBase: opts.adminApiBase ?? null,
    speedTestBase: opts.speedTestBase ?? null,
    tmdbImageBase: opts.tmdbImageBase ?? null,
    tmdbConfigured: Boolean(opts.tmdbApiKey),
  };
}

function onlyMethods(req: IncomingMessage, allowed: string[]): void {
  if (!allowed.includes(req.method ?? '')) throw methodNotAllowed(allowed);
}

async function imageCall(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, ctx: Context): Promise<void> {
  if (!originAllowed(req, ctx.binding)) throw forbidden('foreign Origin');
  checkImageKey(query, ctx.imageKey);
  return handleImage(req, res, query, ctx.env);
}

async function hostCall(req: IncomingMessage, res: ServerResponse, rawPath: string, query: URLSearchParams, ctx: Context): Promise<void> {
  if (rawPath === HOST_PATHS.image) return imageCall(req, res, query, ctx);
  checkHostCall(req, query, ctx.binding, ctx.token);
  const route = rawPath.slice('/host/'.length);
  const [head, ...rest] = route.split('/');
  const sub = rest.join('/');
  if (route === 'relay') return handleRelay(req, res, query, ctx.env);
  if (route === 'tmdb') return handleTmdb(req, res, query, { apiBase: ctx.opts.tmdbApiBase, apiKey: ctx.opts.tmdbApiKey }, ctx.env);
  if (head === 'secrets' && rest.length === 1) return handleSecret(req, res, sub, ctx.secrets);
  if (route === 'device') {
    onlyMethods(req, ['GET', 'HEAD']);
    return sendJson(res, 200, deviceInfo(ctx.opts.deviceProfile ?? {}));
  }
  if (route === 'exit') {
    onlyMethods(req, ['POST']);
    return ctx.leave(res);
  }
  if (route === 'external-player') return handleExternalPlayer(req, res, ctx.opts.dataDir);
  if (head === 'admin' && ctx.admin) return handleAdmin(req, res, sub, ctx.admin);
  const extra = ctx.opts.routes?.[head];
  if (extra) return extra(req, res, sub, query);
  throw notFound('no such host route');
}

async function handle(req: IncomingMessage, res: ServerResponse, ctx: Context): Promise<void> {
  const raw = req.url ?? '';
  if (!raw.startsWith('/')) throw badRequest('the request target must be a path');
  if (!hostHeaderAllowed(req, ctx.binding)) throw forbidden('foreign Host header');
  const cut = raw.indexOf('?');
  const rawPath = cut < 0 ? raw : raw.slice(0, cut);
  const query = new URLSearchParams(cut < 0 ? '' : raw.slice(cut + 1));
  if (rawPath === '/host' || rawPath.startsWith('/host/')) return hostCall(req, res, rawPath, query, ctx);
  return serveStatic(req, res, rawPath, { distDir: ctx.distDir, token: ctx.token, imageKey: ctx.imageKey, startSettings: ctx.startSettings });
}

function listen(server: http.Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export function relayEnv(opts: HostOptions, binding: Binding): RelayEnv {
  return {
    binding,
    resolveAll: opts.resolveAll ?? systemResolveAll,
    agents: { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) },
    bodyCap: opts.relayBodyCap ?? DEFAULT_BODY_CAP,
    postCap: opts.relayPostCap ?? DEFAULT_POST_CAP,
    idleMs: opts.streamIdleMs ?? DEFAULT_IDLE_MS,
    cutGraceMs: opts.relayCutGraceMs ?? DEFAULT_CUT_GRACE_MS,
  };
}

export async function startHost(opts: HostOptions): Promise<RunningHost> {
  const host = opts.host ?? '127.0.0.1';
  // One host per data folder, or two would overwrite each other's secret writes.
  const lock = await lockDataFolder(opts.dataDir);
  const token = makeToken();
  const binding: Binding = { boundAddress: host, port: 0 };
  const env = relayEnv(opts, binding);
  const log = logRequests(opts.quiet ? 'quiet' : opts.verbose ? 'all' : 'errors');
  let closing: Promise<void> | undefined;
  const ctx: Context = {
    opts,
    binding,
    token,
    imageKey: makeToken(),
    env,
    secrets: new SecretStore(opts.dataDir, opts.quiet ? () => undefined : undefined),
    distDir: opts.distDir ?? defaultDistDir(),
    startSettings: startSettingsOf(opts),
    admin: opts.adminApiBase ? null : readAdminConfig(opts.dataDir, (text) => {
      if (!opts.quiet) writeLogLine(`host: ${text}`);
    }),
    leave(res) {
      sendJson(res, 200, { ok: true, closedBrowser: opts.hasBrowser?.() ?? false });
      res.once('finish', () =>
        setImmediate(() => {
          opts.onExit?.();
          if (opts.exitOnLeave) void close();
        }),
      );
    },
  };
  const server = http.createServer((req, res) => {
    res.setHeader(HOST_HEADERS.mark, '1');
    log(req, res);
    handle(req, res, ctx).catch((err: unknown) => {
      const refusal = toHostError(err);
      if (refusal.status === 500 && refusal.code === 'internal' && !opts.quiet) {
        writeLogLine(`host: ${req.method} failed: ${(err as Error)?.message ?? String(err)}`);
      }
      sendError(res, refusal);
    });
  });
  const address = await listen(server, opts.port ?? 8787, host).catch(async (err: unknown) => {
    await lock.release();
    throw err;
  });
  binding.port = address.port;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      server.close(() => void lock.release().then(resolve, resolve));
      server.closeAllConnections();
      env.agents.http.destroy();
      env.agents.https.destroy();
    });
    return closing;
  };
  const shown = isWildcard(host) ? '127.0.0.1' : hostForUrl(host);
  const url = `http://${shown}:${address.port}/`;
  await lock.setUrl(url);
  return { url, port: address.port, token, close };
}
