/**
 * Adaptive playback memory: what playback learnt about this device and about each channel,
 * kept in the box `adaptive_playback_v1` ("device": the device record, "channels": the channel
 * records as one JSON text). The live player records into it; `flush` writes it out when it
 * changed since the last write.
 *
 * Records and scores: see adaptive-scores.ts. Decisions:
 *   - An engine's score for a channel is the channel's own once it has 2 outcomes for that
 *     engine, else the device's.
 *   - `preferredEngine` names an engine only when its score leads the other's by 0.2 or more
 *     and rests on at least 3 outcomes; otherwise it leaves the choice to the caller.
 *   - Channel records unchanged for 60 days are dropped on load; at most 300 are kept (the least
 *     recently changed go first).
 *   - Recording writes on its own at most once a minute (monotonic clock); the storage upkeep
 *     and the home screen's pause call `flush` for the rest.
 */
import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';
import {
  ADAPTIVE_RULES, readAdaptiveRecord, recordWithOutcome, samplesOf, scoreOf, statOf,
  type AdaptiveEngineRecord, type EngineStat,
} from './adaptive-scores';
import { LIVE_ENGINES, type LiveEngine } from './live-kinds';
import { composedInstance } from '../platform/composed-slot';

export const ADAPTIVE_PLAYBACK_BOX = 'adaptive_playback_v1';
export const AUTO_FLUSH_INTERVAL_MS = 60_000;

export type AdaptiveRecord = Record<string, unknown>;

export interface AdaptivePlaybackDeps {
  clock?: Clock;
  /** The box when it is open, else null; `flush` never opens it. */
  box?: () => Box<unknown> | null;
  /** Opens the box for `init`. */
  openBox?: (name: string) => Promise<Box<unknown>>;
}

export interface EngineScore {
  engine: LiveEngine;
  score: number;
  samples: number;
  /** Average time to first frame, when known. */
  firstFrameMs: number | null;
  source: 'channel' | 'device';
}

function parseChannels(raw: unknown): Record<string, AdaptiveRecord> {
  if (typeof raw !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const out: Record<string, AdaptiveRecord> = {};
    for (const [key, value] of Object.entries(parsed)) {
      const record = readAdaptiveRecord(value);
      if (key && record) out[key] = record as unknown as AdaptiveRecord;
    }
    return out;
  } catch {
    return {};
  }
}

export class AdaptivePlaybackService {
  private static _instance: AdaptivePlaybackService | null = null;

  static get instance(): AdaptivePlaybackService {
    return composedInstance(AdaptivePlaybackService._instance, 'AdaptivePlaybackService');
  }

  static set instance(service: AdaptivePlaybackService) {
    AdaptivePlaybackService._instance = service;
  }

  protected deviceRecord: AdaptiveRecord = {};
  protected channelRecords: Record<string, AdaptiveRecord> = {};
  protected dirty = false;
  /** Wall-clock time of the last write, or null before the first. */
  lastWriteAt: number | null = null;

  private readonly clock: Clock;
  private readonly boxOf: () => Box<unknown> | null;
  private readonly openBox: (name: string) => Promise<Box<unknown>>;
  private loaded: Box<unknown> | null = null;
  private loading: Promise<void> | null = null;
  private lastWriteMono: number | null = null;

  constructor(deps: AdaptivePlaybackDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.openBox = deps.openBox ?? ((name) => Boxes.open<unknown>(name));
    this.boxOf =
      deps.box ??
      (() => {
        if (this.loaded?.isOpen) return this.loaded;
        return Boxes.isOpen(ADAPTIVE_PLAYBACK_BOX) ? Boxes.box(ADAPTIVE_PLAYBACK_BOX) : null;
      });
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  /** Opens the box and loads the records; what was recorded before the load wins. Failures reach the caller. */
  init(): Promise<void> {
    if (this.loaded?.isOpen) return Promise.resolve();
    return (this.loading ??= this.load().finally(() => {
      this.loading = null;
    }));
  }

  private async load(): Promise<void> {
    const box = await this.openBox(ADAPTIVE_PLAYBACK_BOX);
    const device = readAdaptiveRecord(box.get('device'));
    if (device && Object.keys(this.deviceRecord).length === 0) this.deviceRecord = device as unknown as AdaptiveRecord;
    const stored = parseChannels(box.get('channels'));
    const now = this.clock.now();
    for (const [key, record] of Object.entries(stored)) {
      const at = (record as unknown as AdaptiveEngineRecord).at;
      if (now - at > ADAPTIVE_RULES.channelTtlMs) delete stored[key];
    }
    this.channelRecords = { ...stored, ...this.channelRecords };
    this.evictChannels();
    this.loaded = box;
  }

  /** Replaces the device record and marks the memory changed. */
  setDeviceRecord(record: AdaptiveRecord): void {
    this.deviceRecord = { ...record };
    this.dirty = true;
  }

  /** Replaces one channel's record and marks the memory changed. */
  setChannelRecord(channelKey: string, record: AdaptiveRecord): void {
    const { [channelKey]: _old, ...rest } = this.channelRecords;
    this.channelRecords = { ...rest, [channelKey]: { ...record } };
    this.dirty = true;
  }

  /** The engine reached a first frame, after `firstFrameMs` when measured. */
  recordSuccess(engine: LiveEngine, channelKey: string, firstFrameMs?: number | null): void {
    this.recordOutcome(engine, channelKey, true, firstFrameMs);
  }

  /** The engine failed the open. */
  recordFailure(engine: LiveEngine, channelKey: string): void {
    this.recordOutcome(engine, channelKey, false);
  }

  /** The score that decides for the channel: its own with enough outcomes, else the device's. */
  engineScore(engine: LiveEngine, channelKey = ''): EngineScore {
    const channel = statOf(this.channelOf(channelKey), engine);
    const useChannel = samplesOf(channel) >= ADAPTIVE_RULES.channelSamples;
    const stat: EngineStat = useChannel ? channel : statOf(readAdaptiveRecord(this.deviceRecord), engine);
    return { engine, score: scoreOf(stat), samples: samplesOf(stat), firstFrameMs: stat.ms, source: useChannel ? 'channel' : 'device' };
  }

  /** The engine that clearly did better for the channel (or the device), or null. */
  preferredEngine(channelKey = '', candidates: readonly LiveEngine[] = LIVE_ENGINES): LiveEngine | null {
    const scores = candidates.map((e) => this.engineScore(e, channelKey)).sort((a, b) => b.score - a.score);
    if (scores.length < 2) return null;
    const [best, next] = scores;
    if (best.samples < ADAPTIVE_RULES.preferSamples || best.score - next.score < ADAPTIVE_RULES.preferMargin) return null;
    return best.engine;
  }

  /**
   * Starts writing the memory when it changed since the last write (not awaited), records the
   * write time and marks it clean. Never throws.
   */
  flush(): void {
    if (!this.dirty) return;
    try {
      const box = this.boxOf();
      if (!box) return;
      box.put('device', this.deviceRecord).catch(() => {});
      box.put('channels', JSON.stringify(this.channelRecords)).catch(() => {});
      this.lastWriteAt = this.clock.now();
      this.lastWriteMono = this.clock.monotonic();
      this.dirty = false;
    } catch {
      // Failures of the memory's own writes are swallowed.
    }
  }

  private channelOf(channelKey: string): AdaptiveEngineRecord | null {
    return channelKey ? readAdaptiveRecord(this.channelRecords[channelKey]) : null;
  }

  private recordOutcome(engine: LiveEngine, channelKey: string, success: boolean, firstFrameMs?: number | null): void {
    try {
      const now = this.clock.now();
      const device = recordWithOutcome(readAdaptiveRecord(this.deviceRecord), engine, success, now, firstFrameMs);
      this.setDeviceRecord(device as unknown as AdaptiveRecord);
      if (channelKey) {
        const channel = recordWithOutcome(this.channelOf(channelKey), engine, success, now, firstFrameMs);
        this.setChannelRecord(channelKey, channel as unknown as AdaptiveRecord);
        this.evictChannels();
      }
      const mono = this.clock.monotonic();
      if (this.lastWriteMono === null || mono - this.lastWriteMono >= AUTO_FLUSH_INTERVAL_MS) this.flush();
    } catch {
      // Learning is best effort.
    }
  }

  private evictChannels(): void {
    const entries = Object.entries(this.channelRecords);
    const extra = entries.length - ADAPTIVE_RULES.maxChannels;
    if (extra <= 0) return;
    const atOf = (r: AdaptiveRecord) => readAdaptiveRecord(r)?.at ?? 0;
    const dropped = new Set(entries.sort((a, b) => atOf(a[1]) - atOf(b[1])).slice(0, extra).map(([k]) => k));
    this.channelRecords = Object.fromEntries(Object.entries(this.channelRecords).filter(([k]) => !dropped.has(k)));
  }
}
