// /host/tmdb: the relay for the TMDB API, adding the configured api_key so that it never reaches the page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HostError, methodNotAllowed } from './reply';
import { badUrl, parseTarget, parseTimeout, runRelay } from './relay';
import { requestHeaders } from './relay-headers';
import type { RelayEnv, RelayPlan } from './upstream';
import { RELAY_PARAMS } from '../src/contract/host-contract';

export const DEFAULT_TMDB_API_BASE = 'https://api.themoviedb.org';

export interface TmdbConfig {
  apiBase?: string;
  apiKey?: string;
}

function apiOrigin(config: TmdbConfig): string {
  return new URL(config.apiBase || DEFAULT_TMDB_API_BASE).origin;
}

/**
 * The page addresses the public TMDB API; with another base configured (a mirror, a stand-in) its
 * requests for the public API go to that base's origin, path and query unchanged.
 */
function onConfiguredOrigin(target: URL, origin: string): URL {
  if (target.origin !== new URL(DEFAULT_TMDB_API_BASE).origin || origin === target.origin) return target;
  return new URL(`${target.pathname}${target.search}`, origin);
}

/** Removes the key from a URL shown to the page. */
export function hideKey(url: string, key: string): string {
  let shown = url;
  try {
    const parsed = new URL(url);
    if (parsed.searchParams.has('api_key')) {
      parsed.searchParams.delete('api_key');
      shown = parsed.href;
    }
  } catch {
    // a relative Location: only the plain replacement below applies
  }
  return shown.split(key).join('');
}

/** Every hop stays on the TMDB origin and carries the key (a redirect may drop it); no other origin is asked. */
function keyedHop(url: URL, origin: string, key: string): URL {
  if (url.origin !== origin) throw badUrl('the TMDB API redirected to another origin');
  const keyed = new URL(url);
  keyed.searchParams.set('api_key', key);
  return keyed;
}

export function tmdbPlan(req: IncomingMessage, query: URLSearchParams, config: TmdbConfig): RelayPlan {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET', 'HEAD']);
  const origin = apiOrigin(config);
  const target = onConfiguredOrigin(parseTarget(query.get(RELAY_PARAMS.url)), origin);
  if (target.origin !== origin) throw badUrl('only the TMDB API origin is allowed');
  const key = config.apiKey;
  if (!key) throw new HostError(503, 'no_key', 'no TMDB API key is configured');
  return {
    target,
    method,
    headers: requestHeaders(req.headers, []),
    timeoutMs: parseTimeout(query.get(RELAY_PARAMS.timeout)),
    stream: false,
    hopUrl: (url) => keyedHop(url, origin, key),
    showUrl: (url) => hideKey(url, key),
  };
}

export async function handleTmdb(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, config: TmdbConfig, env: RelayEnv): Promise<void> {
  await runRelay(req, res, tmdbPlan(req, query, config), env);
}
