// The telemetry counters and open-time histograms, as plain values, and the rules that name them.
import { VelmoLog } from '../../core/velmo-log';

export type Counters = Record<string, number>;
export type HistogramName = 'vod' | 'series';
export type Histograms = Record<HistogramName, number[]>;

/** Upper bounds (ms) of the open-time buckets; one more bucket holds the longer times. */
export const OPEN_TIME_BUCKETS_MS: readonly number[] = [250, 500, 1000, 2000, 3000, 5000, 8000, 12000, 20000, 30000, 60000];
export const MAX_OPEN_TIME_MS = 600_000;
export const MAX_ERROR_KEYS = 20;
export const ERROR_KEY_PREFIX = 'err_';
export const OTHER_ERROR_KEY = 'err_OTHER';

export const SESSION_COUNTERS: Readonly<Record<string, string>> = {
  live: 'sessionsLive',
  vod: 'sessionsVod',
  series: 'sessionsSeries',
};

export function emptyHistograms(): Histograms {
  const size = OPEN_TIME_BUCKETS_MS.length + 1;
  return { vod: new Array<number>(size).fill(0), series: new Array<number>(size).fill(0) };
}

export function bucketOf(ms: number): number {
  const i = OPEN_TIME_BUCKETS_MS.findIndex((bound) => ms <= bound);
  return i >= 0 ? i : OPEN_TIME_BUCKETS_MS.length;
}

export function addCount(counters: Counters, key: string, by = 1): void {
  counters[key] = (counters[key] ?? 0) + by;
}

/** "err_" and the code name, masked, upper-cased, reduced to A-Z, 0-9 and "_", cut to 40 ("UNKNOWN" when empty). */
export function errorCodeKey(code: string): string {
  const text = VelmoLog._safe(String(code ?? '')).trim().toUpperCase().replace(/[^A-Z0-9_]/g, '_').slice(0, 40);
  return ERROR_KEY_PREFIX + (text || 'UNKNOWN');
}

/** The key an error code is counted under: a new one beyond the distinct-key limit becomes "err_OTHER". */
export function errorCounterKey(counters: Counters, code: string): string {
  const key = errorCodeKey(code);
  if (key in counters) return key;
  const distinct = Object.keys(counters).filter((k) => k.startsWith(ERROR_KEY_PREFIX) && k !== OTHER_ERROR_KEY).length;
  return distinct >= MAX_ERROR_KEYS ? OTHER_ERROR_KEY : key;
}

export function engineFailureKey(engine: string): string {
  const name = String(engine ?? '').trim().toLowerCase();
  if (name === 'exo') return 'exoFailures';
  if (name === 'vlc') return 'vlcFailures';
  return 'unknownEngineFailures';
}

/** Sums two counter maps (non-finite values ignored). */
export function mergeCounters(a: Counters, b: Counters): Counters {
  const out: Counters = { ...a };
  for (const [k, v] of Object.entries(b)) if (Number.isFinite(v)) addCount(out, k, v);
  return out;
}

export function countersFrom(value: unknown): Counters {
  const out: Counters = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  return out;
}

export function histogramsFrom(value: unknown): Histograms {
  const out = emptyHistograms();
  if (typeof value !== 'object' || value === null) return out;
  for (const name of ['vod', 'series'] as const) {
    const list = (value as Record<string, unknown>)[name];
    if (!Array.isArray(list)) continue;
    out[name] = out[name].map((_, i) => (typeof list[i] === 'number' && Number.isFinite(list[i]) ? list[i] : 0));
  }
  return out;
}

export function mergeHistograms(a: Histograms, b: Histograms): Histograms {
  return {
    vod: a.vod.map((v, i) => v + (b.vod[i] ?? 0)),
    series: a.series.map((v, i) => v + (b.series[i] ?? 0)),
  };
}

export function histogramsEmpty(h: Histograms): boolean {
  return h.vod.every((v) => v === 0) && h.series.every((v) => v === 0);
}
