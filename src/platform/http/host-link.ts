// What the page knows about the local host it was served by: the per-start token from the
// page's <meta> tag and the host's origin. Outside the host (plain browser, Node) both are null.
// Also the one builder of relay URLs, the relay's only request form.
import {
  HOST_HEADERS,
  HOST_IMAGE_KEY_META,
  HOST_PATHS,
  HOST_START_SETTINGS_META,
  HOST_TOKEN_META,
  HOST_TOKEN_PARAM,
  IMAGE_PARAMS,
  RELAY_PARAMS,
  type HostStartSettings,
} from '../../contract/host-contract';
import { reportHostUnreachable } from '../host-watch';
import { systemTimers } from '../timers';

const TOKEN_META = `meta[name="${HOST_TOKEN_META}"]`;

interface LinkState {
  origin: string | null;
  token: string | null;
  imageKey?: string | null;
  startSettings?: HostStartSettings | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : null);

/** The host's start settings from their JSON text; null when there is none or it cannot be read. */
export function parseStartSettings(text: string | null | undefined): HostStartSettings | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  return {
    adminApiBase: textOrNull(r.adminApiBase),
    speedTestBase: textOrNull(r.speedTestBase),
    tmdbImageBase: textOrNull(r.tmdbImageBase),
    tmdbConfigured: r.tmdbConfigured === true,
  };
}

let state: LinkState | null = null;

function readFromDocument(): LinkState {
  if (typeof document === 'undefined' || typeof location === 'undefined') return { origin: null, token: null };
  const token = document.querySelector(TOKEN_META)?.getAttribute('content')?.trim() || null;
  const imageKey = document.querySelector(`meta[name="${HOST_IMAGE_KEY_META}"]`)?.getAttribute('content')?.trim() || null;
  const startSettings = parseStartSettings(document.querySelector(`meta[name="${HOST_START_SETTINGS_META}"]`)?.getAttribute('content'));
  return { token, imageKey, startSettings, origin: token ? location.origin : null };
}

function link(): LinkState {
  return (state ??= readFromDocument());
}

/** Sets the link explicitly (Node tests); `null` forgets it so the page's meta tag is read again. */
export function configureHostLink(
  cfg: { origin: string | null; token: string | null; imageKey?: string | null; startSettings?: HostStartSettings | null } | null,
): void {
  state = cfg
    ? {
        origin: cfg.token ? cfg.origin?.replace(/\/+$/, '') ?? null : null,
        token: cfg.token,
        imageKey: cfg.imageKey ?? null,
        startSettings: cfg.startSettings ?? null,
      }
    : null;
}

/** The start settings the host handed the page; null when not under a host that gave them. */
export function hostStartSettings(): HostStartSettings | null {
  return link().token ? (link().startSettings ?? null) : null;
}

/**
 * The admin base the host's start settings name: the configured admin service, else the host's own
 * one at its origin; null when not under the host.
 */
export function hostAdminBase(): string | null {
  const origin = hostOrigin();
  if (!origin) return null;
  return hostStartSettings()?.adminApiBase ?? `${origin}${HOST_PATHS.admin}`;
}

/** Whether `url` is a call to the host itself (its origin and a /host/ path), which carries the token. */
export function isHostCall(url: URL): boolean {
  const origin = hostOrigin();
  return origin !== null && url.origin === origin && (url.pathname === '/host' || url.pathname.startsWith('/host/'));
}

export function hostToken(): string | null {
  return link().token;
}

export function hostOrigin(): string | null {
  return link().token ? link().origin : null;
}

export function isUnderHost(): boolean {
  return hostOrigin() !== null;
}

export interface RelayUrlOptions {
  stream?: boolean;
  timeoutMs?: number;
  headers?: Record<string, string>;
}

function requireHost(): { origin: string; token: string } {
  const { origin, token } = link();
  if (!origin || !token) throw new Error('not running under the host');
  return { origin, token };
}

/**
 * A URL that fetches `target` through the host's relay, with the headers for the target as
 * `header=Name:Value` parameters and the token, so that any caller can use it as it is: `fetch`,
 * the players' loaders, `<img>` and `<video>`. Without the host the target itself is returned.
 */
export function relayUrl(target: string, opts: RelayUrlOptions = {}): string {
  if (!isUnderHost()) return target;
  const { origin, token } = requireHost();
  const params = new URLSearchParams({ [RELAY_PARAMS.url]: target });
  if (opts.timeoutMs !== undefined) params.set(RELAY_PARAMS.timeout, String(Math.round(opts.timeoutMs)));
  if (opts.stream) params.set(RELAY_PARAMS.stream, '1');
  for (const [name, value] of Object.entries(opts.headers ?? {})) params.append(RELAY_PARAMS.header, `${name}:${value}`);
  params.set(HOST_TOKEN_PARAM, token);
  return `${origin}${HOST_PATHS.relay}?${params}`;
}

/**
 * A URL for an image through the host's image path, with the headers for the target, opened by the
 * image key (never the token), for `<img>` sources and the page's own image loads. Null when the page
 * is not served by a host that gave it an image key.
 */
export function hostImageUrl(target: string, headers: Record<string, string> = {}): string | null {
  const { origin, imageKey } = link();
  if (!origin || !imageKey || !link().token) return null;
  const params = new URLSearchParams({ [IMAGE_PARAMS.url]: target });
  for (const [name, value] of Object.entries(headers)) params.append(IMAGE_PARAMS.header, `${name}:${value}`);
  params.set(IMAGE_PARAMS.key, imageKey);
  return `${origin}${HOST_PATHS.image}?${params}`;
}

/** Whether `url` is an http(s) address of another origin than the page's. */
export function crossOriginHttp(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    return typeof location === 'undefined' || parsed.origin !== location.origin;
  } catch {
    return false;
  }
}

/**
 * The address an image is loaded from, by a fetch or as an `<img>` source (which never carries the
 * token): a cross-origin http(s) image goes through the host's image path with the headers for the
 * target (the Accept header goes as the call's own); anything else as it is.
 */
export function imageLoadUrl(url: string, headers: Readonly<Record<string, string>> = {}): string {
  if (!crossOriginHttp(url) || hostOrigin() === null) return url;
  const { Accept: _accept, ...forTarget } = headers;
  return hostImageUrl(url, forTarget) ?? url;
}

/** Whether `url` is a relay call (a URL `relayUrl` built). */
export function isRelayUrl(url: string): boolean {
  try {
    return new URL(url).pathname === HOST_PATHS.relay;
  } catch {
    return false;
  }
}

/** A URL for a TMDB API call through the host, which adds the API key. */
export function tmdbRelayUrl(target: string, opts: { timeoutMs?: number } = {}): string {
  const { origin, token } = requireHost();
  const params = new URLSearchParams({ [RELAY_PARAMS.url]: target });
  if (opts.timeoutMs !== undefined) params.set(RELAY_PARAMS.timeout, String(Math.round(opts.timeoutMs)));
  params.set(HOST_TOKEN_PARAM, token);
  return `${origin}${HOST_PATHS.tmdb}?${params}`;
}

/**
 * `fetch` against a `/host/*` path with the token header, given up after `timeoutMs` when set.
 * Throws when not under the host.
 */
export async function hostFetch(path: string, init: RequestInit = {}, timeoutMs?: number): Promise<Response> {
  const { origin, token } = requireHost();
  const headers = new Headers(init.headers);
  headers.set(HOST_HEADERS.token, token);
  const url = `${origin}${path.startsWith('/') ? path : `/${path}`}`;
  const ctrl = new AbortController();
  const timer = timeoutMs === undefined ? null : systemTimers.setTimeout(() => ctrl.abort(), timeoutMs);
  init.signal?.addEventListener('abort', () => ctrl.abort());
  if (init.signal?.aborted) ctrl.abort();
  try {
    return await fetch(url, { ...init, headers, signal: ctrl.signal });
  } catch (err) {
    // Not an abort: the host did not answer, it may have stopped.
    if (!ctrl.signal.aborted) reportHostUnreachable();
    throw err;
  } finally {
    systemTimers.clearTimeout(timer);
  }
}
