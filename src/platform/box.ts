import type { IDBPDatabase } from 'idb';
import {
  BoxOpenError,
  boxDatabaseName,
  commit,
  deleteDatabase,
  describeError,
  openDatabase,
  readChunks,
  readRecords,
  type BoxRecord,
  type Op,
} from './box-db';

export { BoxOpenError } from './box-db';

const NAME_PATTERN = /^[a-z0-9_]{1,64}$/;

interface Slot<V> {
  v: V;
  s: number;
  /** Disk-held chunks: how many, and the list itself until its write is on disk. */
  p: number;
  pending?: readonly unknown[];
}

/** Where an entry written from outside the box goes: its database, key and sequence. */
export interface BoxRecordTarget {
  database: string;
  k: string;
  s: number;
}

interface Job {
  ops: Op[];
  /** A write made by someone else (`putWrittenElsewhere`); such a job runs alone. */
  elsewhere?: () => Promise<void>;
  done: Promise<void>;
  resolve(): void;
  reject(err: BoxWriteError): void;
}

/** A write that did not reach the disk; the in-memory value stays as written. */
export class BoxWriteError extends Error {
  readonly boxName: string;
  override readonly cause: unknown;

  constructor(boxName: string, cause: unknown) {
    super(`Box "${boxName}": write failed: ${describeError(cause)}`);
    this.name = 'BoxWriteError';
    this.boxName = boxName;
    this.cause = cause;
  }
}

function checkName(name: string): void {
  if (typeof name !== 'string' || !NAME_PATTERN.test(name)) {
    throw new TypeError(`Invalid box name ${JSON.stringify(name)}: use 1 to 64 of a-z, 0-9 and _`);
  }
}

function newJob(ops: Op[], elsewhere?: () => Promise<void>): Job {
  let resolve!: () => void;
  let reject!: (err: BoxWriteError) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { ops, elsewhere, done, resolve, reject };
}

/**
 * A named key-value box: every entry lives in memory, reads are synchronous, and writes reach
 * IndexedDB behind the caller, in call order. Keys keep their first insertion order.
 *
 * The one exception is asked for by name: an entry written with `putWithDiskChunks` carries a list
 * of chunks that stays on disk (not in memory, not loaded at open) and is read back, in order, with
 * the asynchronous `readDiskChunks`. Its value itself is an ordinary entry.
 */
export class Box<V = unknown> {
  readonly name: string;
  private readonly slots: Map<string, Slot<V>>;
  private nextSeq: number;
  private db: IDBPDatabase | null;
  private closing = false;
  private queue: Job[] = [];
  private inFlight: Job[] = [];
  private draining = false;

  /** Use Boxes.open(). */
  constructor(name: string, db: IDBPDatabase, records: BoxRecord[]) {
    this.name = name;
    this.db = db;
    this.slots = new Map(records.map((r) => [r.k, { v: r.v as V, s: r.s, p: r.p ?? 0 }]));
    this.nextSeq = records.length ? records[records.length - 1].s + 1 : 0;
  }

  get isOpen(): boolean {
    return this.db !== null && !this.closing;
  }

  get length(): number {
    return this.slots.size;
  }

  get(key: string): V | undefined;
  get(key: string, defaultValue: V): V;
  get(key: string, defaultValue?: V): V | undefined {
    const slot = this.slots.get(key);
    return slot ? slot.v : defaultValue;
  }

  containsKey(key: string): boolean {
    return this.slots.has(key);
  }

  keys(): string[] {
    return [...this.slots.keys()];
  }

  values(): V[] {
    return Array.from(this.slots.values(), (s) => s.v);
  }

  entries(): [string, V][] {
    return Array.from(this.slots, ([k, s]) => [k, s.v]);
  }

  toMap(): Map<string, V> {
    return new Map(Array.from(this.slots, ([k, s]) => [k, s.v]));
  }

  /** Stores the value in memory now; resolves once it is on disk. */
  put(key: string, value: V): Promise<void> {
    return this.write(() => [this.setSlot(key, value)]);
  }

  /** Stores all entries in one transaction: on disk all of them land, or none. */
  putAll(entries: Record<string, V> | Iterable<[string, V]>): Promise<void> {
    const list = Symbol.iterator in entries ? [...(entries as Iterable<[string, V]>)] : Object.entries(entries);
    return this.write(() => list.map(([k, v]) => this.setSlot(k, v)));
  }

  /**
   * Stores the value in memory now, like `put`, and leaves its disk write to `writeRecord`, which
   * must put the record `{ k, v, s }` (v being this value) into the target's database itself: a
   * worker that holds the value's bytes, so that the page does not serialise a large value. It
   * runs in the box's write order, alone. An entry with disk chunks is written here as by `put`.
   */
  putWrittenElsewhere(key: string, value: V, writeRecord: (target: BoxRecordTarget) => Promise<void>): Promise<void> {
    if ((this.slots.get(key)?.p ?? 0) > 0) return this.put(key, value);
    if (!this.isOpen) return Promise.reject(new BoxWriteError(this.name, new Error('the box is closed')));
    this.setSlot(key, value);
    const target: BoxRecordTarget = { database: boxDatabaseName(this.name), k: key, s: this.slots.get(key)!.s };
    return this.enqueue(newJob([], () => writeRecord(target)));
  }

  /**
   * Stores `value` as the entry (in memory now, like `put`) and `chunks` beside it on disk only,
   * in one transaction. Until the write is on disk the chunks are held here; after it they are
   * let go and read from disk by `readDiskChunks`. A later `put` or `delete` of the key drops them.
   */
  async putWithDiskChunks(key: string, value: V, chunks: readonly unknown[]): Promise<void> {
    let slot!: Slot<V>;
    await this.write(() => {
      const op = this.setSlot(key, value, chunks.length);
      slot = this.slots.get(key)!;
      slot.pending = chunks;
      return chunks.length ? [op, { chunks: { k: key, list: chunks } }] : [op];
    });
    slot.pending = undefined;
  }

  /** How many disk-held chunks the entry has; 0 for none (or no entry). */
  diskChunkCount(key: string): number {
    return this.slots.get(key)?.p ?? 0;
  }

  /**
   * The entry's disk-held chunks, in order; [] when it has none. Read again when the entry is
   * written while the read runs, so the chunks always belong to the value `get` gives.
   */
  async readDiskChunks(key: string): Promise<unknown[]> {
    for (;;) {
      const slot = this.slots.get(key);
      if (!slot || slot.p === 0) return [];
      if (slot.pending) return [...slot.pending];
      if (!this.db) throw new Error(`Box "${this.name}" is closed`);
      const chunks = await readChunks(this.db, key, slot.p);
      if (this.slots.get(key) === slot) return chunks;
    }
  }

  delete(key: string): Promise<void> {
    return this.write(() => [this.removeSlot(key)]);
  }

  /** Deletes all keys in one transaction. */
  deleteAll(keys: Iterable<string>): Promise<void> {
    const list = [...keys];
    return this.write(() => list.map((k) => this.removeSlot(k)));
  }

  /** Removes every entry; resolves with how many there were. */
  async clear(): Promise<number> {
    const count = this.slots.size;
    await this.write(() => {
      this.slots.clear();
      return [{ clear: true }];
    });
    return count;
  }

  /** Resolves when every write made before the call is on disk; rejects if one of them failed. */
  async flush(): Promise<void> {
    const pending = [...this.inFlight, ...this.queue].map((j) => j.done);
    const failed = (await Promise.allSettled(pending)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Nothing to reclaim on IndexedDB; kept for callers that compact after bulk deletes. */
  async compact(): Promise<void> {}

  /** Flushes pending writes, then closes the database. Later writes reject. */
  close(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    this.closing = true;
    registry.forget(this);
    return registry.serial(this.name, () => this.shutdown());
  }

  /** @internal Closes at once, outside the registry's per-name queue. */
  async shutdown(): Promise<void> {
    this.closing = true;
    registry.forget(this);
    await this.flush().catch(() => {});
    this.db?.close();
    this.db = null;
  }

  /** @internal The connection is being taken away (another tab deletes the box, the browser). */
  lost(): void {
    registry.forget(this);
    this.db?.close();
    this.db = null;
  }

  private setSlot(key: string, value: V, p = 0): Op {
    const slot = this.slots.get(key);
    const s = slot ? slot.s : this.nextSeq++;
    this.slots.set(key, { v: value, s, p });
    const record: BoxRecord = p > 0 ? { k: key, v: value, s, p } : { k: key, v: value, s };
    return slot && slot.p > 0 ? { put: record, dropChunks: true } : { put: record };
  }

  private removeSlot(key: string): Op {
    const slot = this.slots.get(key);
    this.slots.delete(key);
    return slot && slot.p > 0 ? { del: key, dropChunks: true } : { del: key };
  }

  private write(change: () => Op[]): Promise<void> {
    if (!this.isOpen) return Promise.reject(new BoxWriteError(this.name, new Error('the box is closed')));
    const ops = change();
    if (!ops.length) return Promise.resolve();
    return this.enqueue(newJob(ops));
  }

  private enqueue(job: Job): Promise<void> {
    this.queue.push(job);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => void this.drain());
    }
    return job.done;
  }

  /** Writes queued jobs batch by batch; jobs queued while a batch commits form the next one. */
  private async drain(): Promise<void> {
    while (this.queue.length) {
      // A write made elsewhere runs on its own; the jobs before it form one batch.
      const at = this.queue.findIndex((j) => j.elsewhere);
      this.inFlight = at < 0 ? this.queue : this.queue.slice(0, Math.max(1, at));
      this.queue = this.queue.slice(this.inFlight.length);
      const first = this.inFlight[0];
      if (first.elsewhere) await this.writeElsewhere(first, first.elsewhere);
      else await this.writeBatch(this.inFlight);
      this.inFlight = [];
    }
    this.draining = false;
  }

  private async writeElsewhere(job: Job, write: () => Promise<void>): Promise<void> {
    try {
      if (!this.db) throw new Error('the database connection was closed');
      await write();
      job.resolve();
    } catch (err) {
      job.reject(new BoxWriteError(this.name, err ?? new Error('write failed')));
    }
  }

  /** One transaction for the batch; if it fails, each job again on its own, so only bad jobs fail. */
  private async writeBatch(batch: Job[]): Promise<void> {
    if (batch.length > 1 && (await this.tryCommit(batch)) === null) {
      for (const job of batch) job.resolve();
      return;
    }
    for (const job of batch) {
      const err = await this.tryCommit([job]);
      if (err === null) job.resolve();
      else job.reject(new BoxWriteError(this.name, err));
    }
  }

  private async tryCommit(jobs: Job[]): Promise<unknown> {
    try {
      if (!this.db) throw new Error('the database connection was closed');
      await commit(this.db, jobs.map((j) => j.ops));
      return null;
    } catch (err) {
      return err ?? new Error('transaction failed');
    }
  }
}

async function load(name: string): Promise<Box> {
  let box: Box | null = null;
  const db = await openDatabase(name, () => box?.lost());
  try {
    box = new Box(name, db, await readRecords(db));
    return box;
  } catch (err) {
    db.close();
    throw new BoxOpenError(name, `its entries cannot be read (${describeError(err)})`, err);
  }
}

/** Open boxes by name, plus a per-name queue so open, close and delete never overlap. */
class Registry {
  readonly open = new Map<string, Box<any>>();
  readonly opening = new Map<string, Promise<Box<any>>>();
  private readonly tails = new Map<string, Promise<unknown>>();

  forget(box: Box<any>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
  }

  serial<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => {});
    this.tails.set(name, tail);
    void tail.then(() => this.tails.get(name) === tail && this.tails.delete(name));
    return run;
  }
}

const registry = new Registry();

export const Boxes = {
  /** Opens the box and loads all its entries; the same instance while it stays open. */
  open<V = unknown>(name: string): Promise<Box<V>> {
    try {
      checkName(name);
    } catch (err) {
      return Promise.reject(err);
    }
    const open = registry.open.get(name);
    if (open) return Promise.resolve(open);
    const pending = registry.opening.get(name);
    if (pending) return pending;
    const opening = registry.serial(name, async () => {
      const box = registry.open.get(name) ?? (await load(name));
      registry.open.set(name, box);
      return box;
    });
    registry.opening.set(name, opening);
    const clear = () => registry.opening.delete(name);
    void opening.then(clear, clear);
    return opening;
  },

  /** An already opened box; throws if it is not open. */
  box<V = unknown>(name: string): Box<V> {
    checkName(name);
    const box = registry.open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  },

  isOpen(name: string): boolean {
    checkName(name);
    return registry.open.has(name);
  },

  /** Closes the box if it is open, then deletes its database. */
  async deleteFromDisk(name: string): Promise<void> {
    checkName(name);
    await registry.serial(name, async () => {
      await registry.open.get(name)?.shutdown();
      await deleteDatabase(name);
    });
  },

  async closeAll(): Promise<void> {
    await Promise.allSettled([...registry.opening.values()]);
    await Promise.all([...registry.open.values()].map((b) => b.close()));
  },
};
