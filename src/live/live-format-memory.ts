/**
 * Live format memory (box `live_format_mem_v1`): the stream format (MPEG-TS or HLS) that last
 * showed a picture for a channel, so that a channel that needed the HLS fallback starts on HLS.
 *
 * Record, one box entry per channel key: { format: "ts" | "hls", fails: n, at: wall ms }
 *   - `recordSuccess` stores the format and clears the failure count.
 *   - `recordFailure` of the remembered format counts up; after 2 failures in a row the record is
 *     dropped and the setting decides again. Failures of the other format change nothing.
 *     Failures less than 5 s apart (monotonic clock) count once.
 *   - A record unchanged for 30 days is forgotten; at most 500 channels are kept.
 */
import type { Clock } from '../platform/clock';
import { liveFormatOf, type LiveStreamFormat } from './live-kinds';
import { KeyedMemoryStore, countOf, timeOf, type MemoryStoreDeps } from './live-memory-store';
import { isJsonMap } from '../platform/json-values';

export const LIVE_FORMAT_MEMORY_BOX = 'live_format_mem_v1';
export const FORMAT_MEMORY_RULES = {
  forgetAfterFailures: 2,
  failureDebounceMs: 5_000,
  ttlMs: 30 * 86_400_000,
  maxChannels: 500,
} as const;

export interface FormatMemoryRecord {
  format: LiveStreamFormat;
  fails: number;
  at: number;
}

export function readFormatMemoryRecord(raw: unknown): FormatMemoryRecord | null {
  if (!isJsonMap(raw)) return null;
  const at = timeOf(raw.at);
  const format = liveFormatOf(raw.format);
  if (at === null || format === null) return null;
  return { format, fails: countOf(raw.fails, FORMAT_MEMORY_RULES.forgetAfterFailures), at };
}

export class LiveFormatMemory {
  private readonly store: KeyedMemoryStore<FormatMemoryRecord>;
  private readonly clock: Clock;
  private readonly lastFailure = new Map<string, number>();

  constructor(deps: MemoryStoreDeps = {}) {
    this.store = new KeyedMemoryStore(
      {
        boxName: LIVE_FORMAT_MEMORY_BOX,
        read: readFormatMemoryRecord,
        at: (r) => r.at,
        ttlMs: FORMAT_MEMORY_RULES.ttlMs,
        maxEntries: FORMAT_MEMORY_RULES.maxChannels,
      },
      deps,
    );
    this.clock = this.store.clock;
  }

  /** Opens the box and loads what it remembers. Failures reach the caller. */
  init(): Promise<void> {
    return this.store.init();
  }

  /** The format that last worked for the channel, or null. */
  formatFor(channelKey: string): LiveStreamFormat | null {
    return this.store.get(channelKey)?.format ?? null;
  }

  recordSuccess(channelKey: string, format: LiveStreamFormat): void {
    if (!channelKey) return;
    this.lastFailure.delete(channelKey);
    this.store.put(channelKey, { format, fails: 0, at: this.clock.now() });
  }

  recordFailure(channelKey: string, format: LiveStreamFormat): void {
    const r = this.store.get(channelKey);
    if (!r || r.format !== format) return;
    const mono = this.clock.monotonic();
    const last = this.lastFailure.get(channelKey);
    if (last !== undefined && mono - last < FORMAT_MEMORY_RULES.failureDebounceMs) return;
    this.lastFailure.set(channelKey, mono);
    const fails = r.fails + 1;
    if (fails >= FORMAT_MEMORY_RULES.forgetAfterFailures) this.store.delete(channelKey);
    else this.store.put(channelKey, { ...r, fails, at: this.clock.now() });
  }
}
