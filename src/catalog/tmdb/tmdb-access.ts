/**
 * The banner's TMDB requests, all through the host's TMDB relay (the host adds the API key; without
 * a key it refuses with `no_key`, and TMDB stays off for this run). Shared, process-wide: the
 * pacing of title searches, the cool-down after TMDB's rate limit, and the time-out of each request.
 */
import { systemClock, type Clock } from '../../platform/clock';
import { HOST_HEADERS } from '../../contract/host-contract';
import { type HttpClient } from '../../platform/http/http-client';
import { hostStartSettings, tmdbRelayUrl } from '../../platform/http/host-link';
import { delay } from '../../platform/yield';
import { runInWorker } from '../../platform/workers/worker-pool';

export const DEFAULT_TMDB_API_BASE = 'https://api.themoviedb.org';
export const TMDB_LANGUAGE = 'tr-TR';
/** Wait before each title search. */
export const TMDB_PACE_MS = 110;
/** No request before this long after a 429 answer. */
export const TMDB_COOLDOWN_MS = 2000;
/** Time-out of one title search or details request. */
export const TMDB_SEARCH_TIMEOUT_MS = 8000;
/** Time-out of one list request (trending, popular). */
export const TMDB_LIST_TIMEOUT_MS = 8000;

/** One request's end: an answer with its status (and its decoded JSON on 200), TMDB off, or no answer. */
export type TmdbResult =
  | { kind: 'answer'; status: number; json: unknown }
  | { kind: 'off' }
  | { kind: 'failed'; reason: string };

export interface TmdbAccessDeps {
  /** The client of every TMDB request, read at each request. */
  http: () => HttpClient;
  apiBase?: string;
  clock?: Clock;
  sleep?: (ms: number) => Promise<void>;
  /** The relay URL of a TMDB target; throws when there is no host to relay through. */
  relayUrl?: (target: string, opts: { timeoutMs: number }) => string;
  /** JSON decoding of an answer, in a short-lived background worker. */
  decodeJson?: (text: string) => Promise<unknown>;
  searchTimeoutMs?: number;
  listTimeoutMs?: number;
  /**
   * Whether the host holds a TMDB key; without one no TMDB request is made at all. Default: what
   * the host's start settings say (a host that says nothing is asked, and its `no_key` turns TMDB off).
   */
  configured?: () => boolean;
}

/** A query value as a URL query component; `raw` ones (a year) are written as they are. */
export type TmdbQuery = ReadonlyArray<readonly [name: string, value: string, raw?: boolean]>;

export class TmdbAccess {
  readonly searchTimeoutMs: number;
  readonly listTimeoutMs: number;
  private readonly http: () => HttpClient;
  private readonly apiBase: string;
  private readonly clock: Clock;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly relayUrl: (target: string, opts: { timeoutMs: number }) => string;
  private readonly decodeJson: (text: string) => Promise<unknown>;
  /** Monotonic time before which no request is sent. */
  private cooldownUntil = Number.NEGATIVE_INFINITY;
  private keyMissing = false;
  private readonly configured: () => boolean;

  constructor(deps: TmdbAccessDeps) {
    this.http = deps.http;
    this.apiBase = (deps.apiBase ?? DEFAULT_TMDB_API_BASE).replace(/\/+$/, '');
    this.clock = deps.clock ?? systemClock;
    this.sleep = deps.sleep ?? ((ms) => delay(ms));
    this.relayUrl = deps.relayUrl ?? tmdbRelayUrl;
    this.decodeJson = deps.decodeJson ?? ((text) => runInWorker('decodeJson', text));
    this.searchTimeoutMs = deps.searchTimeoutMs ?? TMDB_SEARCH_TIMEOUT_MS;
    this.listTimeoutMs = deps.listTimeoutMs ?? TMDB_LIST_TIMEOUT_MS;
    this.configured = deps.configured ?? (() => hostStartSettings()?.tmdbConfigured ?? true);
  }

  /** The host said it has no TMDB key: TMDB is off for this run. */
  get isOff(): boolean {
    return this.keyMissing || !this.configured();
  }

  /** Waits out a running cool-down. */
  async waitCooldown(): Promise<void> {
    const remaining = this.cooldownUntil - this.clock.monotonic();
    if (remaining > 0) await this.sleep(remaining);
  }

  /** Before a title search: the rest of a cool-down, then 110 ms. */
  async pace(): Promise<void> {
    await this.waitCooldown();
    await this.sleep(TMDB_PACE_MS);
  }

  startCooldown(): void {
    this.cooldownUntil = this.clock.monotonic() + TMDB_COOLDOWN_MS;
  }

  targetUrl(path: string, query: TmdbQuery): string {
    const parts = query.map(([name, value, raw]) => `${name}=${raw ? value : encodeURIComponent(value)}`);
    return `${this.apiBase}${path}${parts.length ? `?${parts.join('&')}` : ''}`;
  }

  /** One GET of the TMDB API. Never throws. */
  async get(path: string, query: TmdbQuery, timeoutMs: number): Promise<TmdbResult> {
    if (this.isOff) return { kind: 'off' };
    let url: string;
    try {
      url = this.relayUrl(this.targetUrl(path, query), { timeoutMs });
    } catch {
      return { kind: 'off' };
    }
    try {
      const res = await this.http().get(url, { timeoutMs });
      const refusal = res.header(HOST_HEADERS.error);
      if (refusal) {
        await res.body?.cancel().catch(() => undefined);
        if (refusal === 'no_key') this.keyMissing = true;
        return refusal === 'no_key' ? { kind: 'off' } : { kind: 'failed', reason: refusal };
      }
      if (res.status !== 200) {
        await res.body?.cancel().catch(() => undefined);
        return { kind: 'answer', status: res.status, json: undefined };
      }
      return { kind: 'answer', status: 200, json: await this.decodeJson(await res.text()) };
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.name : 'error' };
    }
  }
}
