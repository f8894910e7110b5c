// What the page knows about the local host it was served by: the per-start token from the
// page's <meta> tag and the host's origin. Outside the host (plain browser, Node) both are null.

export const HOST_TOKEN_HEADER = 'X-Velmo-Token';
const TOKEN_META = 'meta[name="velmo-host-token"]';

interface LinkState {
  origin: string | null;
  token: string | null;
}

let state: LinkState | null = null;

function readFromDocument(): LinkState {
  if (typeof document === 'undefined' || typeof location === 'undefined') return { origin: null, token: null };
  const token = document.querySelector(TOKEN_META)?.getAttribute('content')?.trim() || null;
  return { token, origin: token ? location.origin : null };
}

function link(): LinkState {
  return (state ??= readFromDocument());
}

/** Sets the link explicitly (Node tests); `null` forgets it so the page's meta tag is read again. */
export function configureHostLink(cfg: { origin: string | null; token: string | null } | null): void {
  state = cfg ? { origin: cfg.token ? cfg.origin?.replace(/\/+$/, '') ?? null : null, token: cfg.token } : null;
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
 * A URL that fetches `target` through the host's relay, for sources that cannot set headers
 * (`<img>`, `<video>`). Without the host the target itself is returned.
 */
export function relayUrl(target: string, opts: RelayUrlOptions = {}): string {
  if (!isUnderHost()) return target;
  const { origin, token } = requireHost();
  const params = new URLSearchParams({ url: target });
  if (opts.timeoutMs !== undefined) params.set('timeout', String(Math.round(opts.timeoutMs)));
  if (opts.stream) params.set('stream', '1');
  for (const [name, value] of Object.entries(opts.headers ?? {})) params.append('header', `${name}:${value}`);
  params.set('token', token);
  return `${origin}/host/relay?${params}`;
}

/** A URL for a TMDB API call through the host, which adds the API key. */
export function tmdbRelayUrl(target: string, opts: { timeoutMs?: number } = {}): string {
  const { origin, token } = requireHost();
  const params = new URLSearchParams({ url: target });
  if (opts.timeoutMs !== undefined) params.set('timeout', String(Math.round(opts.timeoutMs)));
  params.set('token', token);
  return `${origin}/host/tmdb?${params}`;
}

/**
 * `fetch` against a `/host/*` path with the token header, given up after `timeoutMs` when set.
 * Throws when not under the host.
 */
export async function hostFetch(path: string, init: RequestInit = {}, timeoutMs?: number): Promise<Response> {
  const { origin, token } = requireHost();
  const headers = new Headers(init.headers);
  headers.set(HOST_TOKEN_HEADER, token);
  const url = `${origin}${path.startsWith('/') ? path : `/${path}`}`;
  if (timeoutMs === undefined) return fetch(url, { ...init, headers });
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  init.signal?.addEventListener('abort', () => ctrl.abort());
  try {
    return await fetch(url, { ...init, headers, signal: ctrl.signal });
  } finally {
    clearTimeout(timer);
  }
}
