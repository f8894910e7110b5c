/**
 * Decode guard (box `live_decode_guard_v2`): channels that showed broken pictures (green or grey
 * blocks, smearing, a frozen picture with running sound) are played with a safer decoder.
 *
 * Tiers: 0 normal (hardware decoding and rendering), 1 safe hardware (hardware decoding only),
 * 2 software decoding.
 * Record, one box entry per channel key: { tier: 1 | 2, clean: n, at: wall ms }
 *   - `recordBrokenPicture` raises the tier by one (at most 2) and restarts the clean count;
 *     reports for one channel less than 15 s apart (monotonic clock) count once, because one
 *     glitch is often reported several times.
 *   - `recordCleanPlayback` (a session that played without a broken picture) counts up; after 3
 *     clean sessions the tier goes down by one; at tier 0 the record is dropped.
 *   - A record unchanged for 30 days is forgotten (the channel starts again at tier 0); at most
 *     500 channels are kept.
 */
import type { Clock } from '../platform/clock';
import { KeyedMemoryStore, countOf, timeOf, type MemoryStoreDeps } from './live-memory-store';
import { isJsonMap } from '../platform/json-values';

export const LIVE_DECODE_GUARD_BOX = 'live_decode_guard_v2';
export type DecodeTier = 0 | 1 | 2;
export const DECODE_GUARD_RULES = {
  maxTier: 2,
  cleanSessionsToLower: 3,
  brokenDebounceMs: 15_000,
  ttlMs: 30 * 86_400_000,
  maxChannels: 500,
} as const;

export interface DecodeGuardRecord {
  tier: 1 | 2;
  clean: number;
  at: number;
}

export function readDecodeGuardRecord(raw: unknown): DecodeGuardRecord | null {
  if (!isJsonMap(raw)) return null;
  const at = timeOf(raw.at);
  const tier = raw.tier === 1 || raw.tier === 2 ? raw.tier : null;
  if (at === null || tier === null) return null;
  return { tier, clean: countOf(raw.clean, DECODE_GUARD_RULES.cleanSessionsToLower), at };
}

export class LiveDecodeGuard {
  private readonly store: KeyedMemoryStore<DecodeGuardRecord>;
  private readonly clock: Clock;
  private readonly lastBroken = new Map<string, number>();

  constructor(deps: MemoryStoreDeps = {}) {
    this.store = new KeyedMemoryStore(
      {
        boxName: LIVE_DECODE_GUARD_BOX,
        read: readDecodeGuardRecord,
        at: (r) => r.at,
        ttlMs: DECODE_GUARD_RULES.ttlMs,
        maxEntries: DECODE_GUARD_RULES.maxChannels,
      },
      deps,
    );
    this.clock = this.store.clock;
  }

  /** Opens the box and loads what it remembers. Failures reach the caller (the bootstrap logs them). */
  init(): Promise<void> {
    return this.store.init();
  }

  /** The channel's decoder tier; 0 for a channel without a record. */
  tierOf(channelKey: string): DecodeTier {
    return this.store.get(channelKey)?.tier ?? 0;
  }

  /** The channel showed a broken picture; gives its tier afterwards. */
  recordBrokenPicture(channelKey: string): DecodeTier {
    if (!channelKey) return 0;
    const mono = this.clock.monotonic();
    const last = this.lastBroken.get(channelKey);
    if (last !== undefined && mono - last < DECODE_GUARD_RULES.brokenDebounceMs) return this.tierOf(channelKey);
    this.lastBroken.set(channelKey, mono);
    const tier = Math.min(DECODE_GUARD_RULES.maxTier, this.tierOf(channelKey) + 1) as 1 | 2;
    this.store.put(channelKey, { tier, clean: 0, at: this.clock.now() });
    return tier;
  }

  /** The channel played a session without a broken picture; gives its tier afterwards. */
  recordCleanPlayback(channelKey: string): DecodeTier {
    const r = this.store.get(channelKey);
    if (!r) return 0;
    const clean = r.clean + 1;
    if (clean < DECODE_GUARD_RULES.cleanSessionsToLower) {
      this.store.put(channelKey, { ...r, clean, at: this.clock.now() });
      return r.tier;
    }
    if (r.tier === 1) {
      this.store.delete(channelKey);
      return 0;
    }
    this.store.put(channelKey, { tier: 1, clean: 0, at: this.clock.now() });
    return 1;
  }
}
