/**
 * Adaptive playback memory: what playback learnt about this device and about each channel,
 * kept in the box `adaptive_playback_v1` ("device": the device record, "channels": the channel
 * records as one JSON text). The live player records into it; `flush` writes it out when it
 * changed since the last write.
 */
import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';

export const ADAPTIVE_PLAYBACK_BOX = 'adaptive_playback_v1';

export type AdaptiveRecord = Record<string, unknown>;

export interface AdaptivePlaybackDeps {
  clock?: Clock;
  /** The box when it is open, else null; the service never opens it here. */
  box?: () => Box<unknown> | null;
}

export class AdaptivePlaybackService {
  private static _instance: AdaptivePlaybackService | null = null;

  static get instance(): AdaptivePlaybackService {
    return (AdaptivePlaybackService._instance ??= new AdaptivePlaybackService());
  }

  protected deviceRecord: AdaptiveRecord = {};
  protected channelRecords: Record<string, AdaptiveRecord> = {};
  protected dirty = false;
  /** Wall-clock time of the last write, or null before the first. */
  lastWriteAt: number | null = null;

  private readonly clock: Clock;
  private readonly boxOf: () => Box<unknown> | null;

  constructor(deps: AdaptivePlaybackDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.boxOf = deps.box ?? (() => (Boxes.isOpen(ADAPTIVE_PLAYBACK_BOX) ? Boxes.box(ADAPTIVE_PLAYBACK_BOX) : null));
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  /** Replaces the device record and marks the memory changed. */
  setDeviceRecord(record: AdaptiveRecord): void {
    this.deviceRecord = { ...record };
    this.dirty = true;
  }

  /** Replaces one channel's record and marks the memory changed. */
  setChannelRecord(channelKey: string, record: AdaptiveRecord): void {
    this.channelRecords = { ...this.channelRecords, [channelKey]: { ...record } };
    this.dirty = true;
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
      this.dirty = false;
    } catch {
      // Failures of the memory's own writes are swallowed.
    }
  }
}
