/**
 * The statistics of the adaptive playback memory, kept per engine in a device record and in
 * channel records:
 *   record = { engines: { vlc?: Stat, exo?: Stat }, at: wall ms of the last change }
 *   Stat   = { s: successes, f: failures, ms: average time to first frame in ms | null }
 * Counts are decayed by volume: when s + f passes 20, both are halved, so the newest ~20
 * outcomes weigh most. The time to first frame is an exponential average (weight 0.3 for the
 * newest). The score of an engine is (s + 1) / (s + f + 2): 0.5 with nothing known.
 */
import { LIVE_ENGINES, type LiveEngine } from './live-kinds';
import { isJsonMap } from '../platform/json-values';

export interface EngineStat {
  s: number;
  f: number;
  ms: number | null;
}

export interface AdaptiveEngineRecord {
  engines: Partial<Record<LiveEngine, EngineStat>>;
  at: number;
}

export const ADAPTIVE_RULES = {
  halveAbove: 20,
  firstFrameWeight: 0.3,
  /** A channel's own statistics count once it has this many outcomes for the engine. */
  channelSamples: 2,
  /** An engine is preferred when its score leads by this much, with at least `preferSamples` outcomes. */
  preferMargin: 0.2,
  preferSamples: 3,
  channelTtlMs: 60 * 86_400_000,
  maxChannels: 300,
} as const;

const EMPTY: EngineStat = { s: 0, f: 0, ms: null };

function nonNegative(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function readStat(raw: unknown): EngineStat {
  if (!isJsonMap(raw)) return EMPTY;
  const ms = nonNegative(raw.ms);
  return { s: nonNegative(raw.s), f: nonNegative(raw.f), ms: ms > 0 ? Math.round(ms) : null };
}

/** A stored record read tolerantly; null without a usable time. */
export function readAdaptiveRecord(raw: unknown): AdaptiveEngineRecord | null {
  if (!isJsonMap(raw)) return null;
  const at = typeof raw.at === 'number' && Number.isFinite(raw.at) ? raw.at : null;
  if (at === null) return null;
  const engines = isJsonMap(raw.engines) ? raw.engines : {};
  const out: AdaptiveEngineRecord = { engines: {}, at };
  for (const engine of LIVE_ENGINES) if (engines[engine] !== undefined) out.engines[engine] = readStat(engines[engine]);
  return out;
}

export function statOf(record: AdaptiveEngineRecord | null, engine: LiveEngine): EngineStat {
  return record?.engines[engine] ?? EMPTY;
}

export function samplesOf(stat: EngineStat): number {
  return stat.s + stat.f;
}

export function scoreOf(stat: EngineStat): number {
  return (stat.s + 1) / (stat.s + stat.f + 2);
}

function decayed(s: number, f: number): [number, number] {
  if (s + f <= ADAPTIVE_RULES.halveAbove) return [s, f];
  return [Math.round(s * 50) / 100, Math.round(f * 50) / 100];
}

/** The stat after one outcome; a success may carry its time to first frame. */
export function withOutcome(stat: EngineStat, success: boolean, firstFrameMs?: number | null): EngineStat {
  const [s, f] = decayed(stat.s + (success ? 1 : 0), stat.f + (success ? 0 : 1));
  let ms = stat.ms;
  if (success && typeof firstFrameMs === 'number' && Number.isFinite(firstFrameMs) && firstFrameMs > 0) {
    const w = ADAPTIVE_RULES.firstFrameWeight;
    ms = Math.round(ms === null ? firstFrameMs : ms * (1 - w) + firstFrameMs * w);
  }
  return { s, f, ms };
}

export function recordWithOutcome(
  record: AdaptiveEngineRecord | null,
  engine: LiveEngine,
  success: boolean,
  now: number,
  firstFrameMs?: number | null,
): AdaptiveEngineRecord {
  const engines = { ...record?.engines, [engine]: withOutcome(statOf(record, engine), success, firstFrameMs) };
  return { engines, at: now };
}
