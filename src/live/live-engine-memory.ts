/**
 * Per-channel engine memory (box `live_engine_mem_v2`): which engine last showed a picture for a
 * channel, and how often each engine failed it in a row.
 *
 * Record, one box entry per channel key (`liveChannelKey`):
 *   { ok: "vlc" | "exo" | null,  engine that last reached a first frame
 *     okAt: wall ms | null,      when it did
 *     fails: { vlc?: n, exo?: n } failures in a row per engine, reset by that engine's success (0..9)
 *     at: wall ms }              last change of the record
 * Decisions:
 *   - `workingEngine`: `ok` while `okAt` is less than 30 days old.
 *   - `isDemoted`: an engine with 2 or more failures in a row, for 3 days after the last change;
 *     a demoted engine is no longer the working one.
 *   - Failures of one engine on one channel less than 5 s apart (monotonic clock) count once:
 *     an engine reports one broken open through several error events.
 *   - Records unchanged for 30 days are forgotten; at most 500 channels are kept.
 */
import type { Clock } from '../platform/clock';
import { liveEngineOf, type LiveEngine } from './live-kinds';
import { KeyedMemoryStore, countOf, timeOf, type MemoryStoreDeps } from './live-memory-store';
import { isJsonMap } from '../platform/json-values';

export const LIVE_ENGINE_MEMORY_BOX = 'live_engine_mem_v2';
const DAY_MS = 86_400_000;
export const ENGINE_MEMORY_RULES = {
  workingTtlMs: 30 * DAY_MS,
  demoteAfterFailures: 2,
  demoteForMs: 3 * DAY_MS,
  failureDebounceMs: 5_000,
  maxChannels: 500,
} as const;

export interface EngineMemoryRecord {
  ok: LiveEngine | null;
  okAt: number | null;
  fails: Partial<Record<LiveEngine, number>>;
  at: number;
}

export function readEngineMemoryRecord(raw: unknown): EngineMemoryRecord | null {
  if (!isJsonMap(raw)) return null;
  const at = timeOf(raw.at);
  if (at === null) return null;
  const fails = isJsonMap(raw.fails) ? raw.fails : {};
  const okAt = timeOf(raw.okAt);
  const ok = okAt === null ? null : liveEngineOf(raw.ok);
  return { ok, okAt: ok ? okAt : null, fails: { vlc: countOf(fails.vlc, 9), exo: countOf(fails.exo, 9) }, at };
}

export class LiveEngineMemory {
  private readonly store: KeyedMemoryStore<EngineMemoryRecord>;
  private readonly clock: Clock;
  private readonly lastFailure = new Map<string, number>();

  constructor(deps: MemoryStoreDeps = {}) {
    this.store = new KeyedMemoryStore(
      {
        boxName: LIVE_ENGINE_MEMORY_BOX,
        read: readEngineMemoryRecord,
        at: (r) => r.at,
        ttlMs: ENGINE_MEMORY_RULES.workingTtlMs,
        maxEntries: ENGINE_MEMORY_RULES.maxChannels,
      },
      deps,
    );
    this.clock = this.store.clock;
  }

  /** Opens the box and loads what it remembers. Failures reach the caller (the bootstrap logs them). */
  init(): Promise<void> {
    return this.store.init();
  }

  recordOf(channelKey: string): EngineMemoryRecord | null {
    return this.store.get(channelKey);
  }

  /** The engine that last showed a picture for the channel, unless too old or since demoted. */
  workingEngine(channelKey: string): LiveEngine | null {
    const r = this.store.get(channelKey);
    if (!r?.ok || r.okAt === null) return null;
    if (Math.max(0, this.clock.now() - r.okAt) > ENGINE_MEMORY_RULES.workingTtlMs) return null;
    return this.isDemoted(channelKey, r.ok) ? null : r.ok;
  }

  /** Whether the engine failed the channel often enough in a row, recently enough, to try the other first. */
  isDemoted(channelKey: string, engine: LiveEngine): boolean {
    const r = this.store.get(channelKey);
    if (!r || (r.fails[engine] ?? 0) < ENGINE_MEMORY_RULES.demoteAfterFailures) return false;
    return this.store.ageOf(r) <= ENGINE_MEMORY_RULES.demoteForMs;
  }

  /** The engine reached a first frame on the channel. */
  recordSuccess(channelKey: string, engine: LiveEngine): void {
    if (!channelKey) return;
    const now = this.clock.now();
    const r = this.store.get(channelKey);
    this.lastFailure.delete(`${channelKey}#${engine}`);
    this.store.put(channelKey, { ok: engine, okAt: now, fails: { ...r?.fails, [engine]: 0 }, at: now });
  }

  /** The engine failed the channel (gave up, or no first frame in time). */
  recordFailure(channelKey: string, engine: LiveEngine): void {
    if (!channelKey) return;
    const id = `${channelKey}#${engine}`;
    const mono = this.clock.monotonic();
    const last = this.lastFailure.get(id);
    if (last !== undefined && mono - last < ENGINE_MEMORY_RULES.failureDebounceMs) return;
    this.lastFailure.set(id, mono);
    const r = this.store.get(channelKey);
    const fails = { ...r?.fails, [engine]: Math.min(9, (r?.fails[engine] ?? 0) + 1) };
    this.store.put(channelKey, { ok: r?.ok ?? null, okAt: r?.okAt ?? null, fails, at: this.clock.now() });
  }
}
