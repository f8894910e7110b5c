/**
 * The record store under the live memories: one box entry per channel key, all loaded into memory
 * by `init`. Reads are synchronous; a write changes memory at once and reaches the box behind the
 * caller (failures go to the debug log). Records that cannot be read, or whose last change is
 * older than the store's lifetime, are dropped on load; the store keeps at most `maxEntries`
 * records, forgetting the least recently changed. Record ages use the wall clock and count a
 * time in the future as "just now", so a clock that jumps back never wipes the memory.
 */
import { VelmoLog, errorText } from '../core/velmo-log';
import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';

export interface MemoryStoreDeps {
  clock?: Clock;
  openBox?: (name: string) => Promise<Box<unknown>>;
}

export interface MemorySchema<R> {
  boxName: string;
  /** A stored value as a record, or null when it is unusable. */
  read(raw: unknown): R | null;
  /** Wall-clock milliseconds of the record's last change. */
  at(record: R): number;
  /** Records unchanged for longer are forgotten. */
  ttlMs: number;
  maxEntries: number;
}

export class KeyedMemoryStore<R extends object> {
  readonly clock: Clock;
  private readonly openBox: (name: string) => Promise<Box<unknown>>;
  private readonly records = new Map<string, R>();
  private readonly touchedBeforeLoad = new Set<string>();
  private box: Box<unknown> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly schema: MemorySchema<R>, deps: MemoryStoreDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.openBox = deps.openBox ?? ((name) => Boxes.open<unknown>(name));
  }

  get isLoaded(): boolean {
    return this.box !== null;
  }

  get size(): number {
    return this.records.size;
  }

  /** Opens the box and loads it; records written before the load win over stored ones. */
  init(): Promise<void> {
    if (this.box?.isOpen) return Promise.resolve();
    return (this.loading ??= this.load().finally(() => {
      this.loading = null;
    }));
  }

  /** Age of a record in ms, never negative. */
  ageOf(record: R): number {
    return Math.max(0, this.clock.now() - this.schema.at(record));
  }

  get(key: string): R | null {
    const record = key ? this.records.get(key) : undefined;
    if (!record) return null;
    return this.ageOf(record) <= this.schema.ttlMs ? record : null;
  }

  put(key: string, record: R): void {
    if (!key) return;
    this.records.delete(key);
    this.records.set(key, record);
    if (!this.box) this.touchedBeforeLoad.add(key);
    this.write(key, record);
    this.evict();
  }

  delete(key: string): void {
    if (!key || !this.records.delete(key)) return;
    if (!this.box) this.touchedBeforeLoad.add(key);
    this.remove([key]);
  }

  private async load(): Promise<void> {
    const box = await this.openBox(this.schema.boxName);
    const dropped: string[] = [];
    const loaded: Array<[string, R]> = [];
    for (const [key, raw] of box.entries()) {
      if (this.touchedBeforeLoad.has(key)) continue;
      let record: R | null = null;
      try {
        record = this.schema.read(raw);
      } catch {
        record = null;
      }
      if (record && this.ageOf(record) <= this.schema.ttlMs) loaded.push([key, record]);
      else dropped.push(key);
    }
    loaded.sort((a, b) => this.schema.at(a[1]) - this.schema.at(b[1]));
    const early = [...this.records];
    this.records.clear();
    for (const [key, record] of [...loaded, ...early]) this.records.set(key, record);
    this.box = box;
    for (const key of this.touchedBeforeLoad) {
      const record = this.records.get(key);
      if (record) this.write(key, record);
      else dropped.push(key);
    }
    this.touchedBeforeLoad.clear();
    this.remove(dropped);
    this.evict();
  }

  private evict(): void {
    const extra = this.records.size - this.schema.maxEntries;
    if (extra <= 0) return;
    const oldest = [...this.records].sort((a, b) => this.schema.at(a[1]) - this.schema.at(b[1])).slice(0, extra);
    const keys = oldest.map(([key]) => key);
    for (const key of keys) this.records.delete(key);
    this.remove(keys);
  }

  private write(key: string, record: R): void {
    const box = this.box;
    if (!box?.isOpen) return;
    box.put(key, record).catch((err) => this.logWriteFailure(err));
  }

  private remove(keys: string[]): void {
    const box = this.box;
    if (!box?.isOpen || keys.length === 0) return;
    box.deleteAll(keys).catch((err) => this.logWriteFailure(err));
  }

  private logWriteFailure(err: unknown): void {
    VelmoLog.d(() => `[LiveMemory] ${this.schema.boxName} write_failed error=${errorText(err)}`);
  }
}

/** A non-negative whole number of at most `max`, else 0. */
export function countOf(value: unknown, max: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.min(max, Math.trunc(value)) : 0;
}

/** A finite wall-clock time, else null. */
export function timeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
