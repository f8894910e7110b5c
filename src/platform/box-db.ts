import { deleteDB, openDB, unwrap, type IDBPDatabase } from 'idb';
import { systemTimers, type TimerHandle } from './timers';

const DB_PREFIX = 'velmo-box:';
const STORE = 'entries';
/** Disk-held chunks of entries, under [entry key, chunk index]; never loaded at open. */
const CHUNKS = 'chunks';
const SEQ_INDEX = 's';
const DB_VERSION = 2;
const OPEN_TIMEOUT_MS = 15_000;

/** The IndexedDB database that holds the box `name`. */
export function boxDatabaseName(name: string): string {
  return DB_PREFIX + name;
}

/** One stored entry; `s` is the insertion sequence that orders keys, `p` its number of disk-held chunks. */
export interface BoxRecord {
  k: string;
  v: unknown;
  s: number;
  p?: number;
}

/**
 * One change to the store, as it is replayed on disk. `put` and `del` drop the entry's disk-held
 * chunks when told; `chunks` writes them after its `put`.
 */
export type Op =
  | { put: BoxRecord; dropChunks?: true }
  | { del: string; dropChunks?: true }
  | { clear: true }
  | { chunks: { k: string; list: readonly unknown[] } };

/** The box's database could not be opened or read. */
export class BoxOpenError extends Error {
  readonly boxName: string;
  override readonly cause: unknown;

  constructor(boxName: string, reason: string, cause?: unknown) {
    super(`Box "${boxName}" cannot be opened: ${reason}`);
    this.name = 'BoxOpenError';
    this.boxName = boxName;
    this.cause = cause;
  }
}

export function describeError(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

/** Every chunk key of the entry: [key, 0] up to [key, any index]. */
const chunksOf = (key: string) => IDBKeyRange.bound([key, 0], [key, Infinity]);

/**
 * About this many characters of values are put in one task: each put copies its value on this
 * thread, so past it the next put waits for the last request (the transaction stays active),
 * and a large write is copied in several short stretches instead of one long one.
 */
const CHARS_PER_TASK = 1 << 18;
/**
 * At most this many puts in one task, whatever their size: each put also costs the request's
 * set-up (the value is cloned, read back for its key and index), about 0.4 ms on a TV-class CPU,
 * so a run of small records made tasks of over 50 ms.
 */
const PUTS_PER_TASK = 12;

/**
 * A value's size in characters, roughly: its text, its bytes (a put copies them, and one of over
 * 64 KiB is moved into a blob of its own), or the sizes of its fields, looked into two levels
 * deep. A stored record holds its value in a field, and a list record its text in a field of
 * that: counting an object as a few characters let a run of small list records (up to 16 K
 * characters each) all be copied in one task.
 */
export function roughChars(value: unknown, depth = 2): number {
  if (typeof value === 'string') return value.length;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value.byteLength;
  if (typeof value !== 'object' || value === null) return 8;
  let n = 8;
  for (const field of Object.values(value)) n += depth > 0 || typeof field !== 'object' ? roughChars(field, depth - 1) : 8;
  return n;
}

function requestDone(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** Puts in order, in stretches of about CHARS_PER_TASK characters or PUTS_PER_TASK puts each. */
export class PacedPuts {
  private chars = 0;
  private puts = 0;
  private last: IDBRequest | null = null;

  async put(store: IDBObjectStore, value: unknown, key?: IDBValidKey): Promise<void> {
    if ((this.chars >= CHARS_PER_TASK || this.puts >= PUTS_PER_TASK) && this.last) {
      await requestDone(this.last);
      this.chars = 0;
      this.puts = 0;
    }
    this.last = key === undefined ? store.put(value) : store.put(value, key);
    this.chars += roughChars(value);
    this.puts++;
  }
}

async function apply(entries: IDBObjectStore, chunks: IDBObjectStore, op: Op, paced: PacedPuts): Promise<void> {
  if ('put' in op) {
    if (op.dropChunks) chunks.delete(chunksOf(op.put.k));
    await paced.put(entries, op.put);
  } else if ('chunks' in op) {
    for (let i = 0; i < op.chunks.list.length; i++) await paced.put(chunks, op.chunks.list[i], [op.chunks.k, i]);
  } else if ('del' in op) {
    if (op.dropChunks) chunks.delete(chunksOf(op.del));
    entries.delete(op.del);
  } else {
    entries.clear();
    chunks.clear();
  }
}

/** Runs the operations, in order, in one transaction; rejects if it does not commit. */
export async function commit(db: IDBPDatabase, batches: Op[][]): Promise<void> {
  const tx = db.transaction([STORE, CHUNKS], 'readwrite');
  const entries = unwrap(tx.objectStore(STORE));
  const chunks = unwrap(tx.objectStore(CHUNKS));
  const paced = new PacedPuts();
  try {
    for (const ops of batches) for (const op of ops) await apply(entries, chunks, op, paced);
  } catch (err) {
    // A value that cannot be cloned throws here; undo whatever this transaction already did.
    tx.done.catch(() => {});
    try {
      tx.abort();
    } catch {
      // already finished
    }
    throw err;
  }
  await tx.done;
}

/** Opens (creating if needed) the box's database; `onLost` runs when another party takes it away. */
export async function openDatabase(name: string, onLost: () => void): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined') throw new BoxOpenError(name, 'IndexedDB is not available');
  const lost = (event?: Event) => {
    (event?.target as IDBDatabase | null)?.close();
    onLost();
  };
  const opening = Promise.resolve().then(() =>
    openDB(DB_PREFIX + name, DB_VERSION, {
      upgrade(db, oldVersion) {
        if (oldVersion < 1) db.createObjectStore(STORE, { keyPath: 'k' }).createIndex(SEQ_INDEX, 's');
        if (oldVersion < 2) db.createObjectStore(CHUNKS);
      },
      blocking: (_current, _blocked, event) => lost(event),
      terminated: () => lost(),
    }),
  );
  let timer: TimerHandle | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = systemTimers.setTimeout(() => reject(new BoxOpenError(name, 'the database did not open in time')), OPEN_TIMEOUT_MS);
  });
  try {
    return await Promise.race([opening, timeout]);
  } catch (err) {
    void opening.then((db) => db.close(), () => {});
    if (err instanceof BoxOpenError) throw err;
    throw new BoxOpenError(name, describeError(err), err);
  } finally {
    systemTimers.clearTimeout(timer);
  }
}

/**
 * Records per read request when a box opens. Each request's answer is decoded in its own task, so a
 * box of large lists is read back in several short stretches instead of one long one.
 */
const READ_BATCH = 32;

/** Every stored record, in insertion order. */
export async function readRecords(db: IDBPDatabase): Promise<BoxRecord[]> {
  const index = db.transaction(STORE, 'readonly').store.index(SEQ_INDEX);
  const records: BoxRecord[] = [];
  for (;;) {
    const after = records.length === 0 ? null : IDBKeyRange.lowerBound(records[records.length - 1].s, true);
    const batch = (await index.getAll(after, READ_BATCH)) as BoxRecord[];
    for (const record of batch) records.push(record);
    if (batch.length < READ_BATCH) return records;
  }
}

/** The entry's disk-held chunks, in order, read in one transaction. */
export async function readChunks(db: IDBPDatabase, key: string, count: number): Promise<unknown[]> {
  const store = db.transaction(CHUNKS, 'readonly').store;
  // One request after another: each answer is decoded in its own task, and other tasks (timers,
  // input) run while the next one is fetched.
  const chunks: unknown[] = [];
  for (let i = 0; i < count; i++) chunks.push(await store.get([key, i]));
  return chunks;
}

export function deleteDatabase(name: string): Promise<void> {
  return deleteDB(DB_PREFIX + name);
}

/**
 * One entry's record as it is on disk, read from outside the box (a worker), in a transaction of
 * its own; undefined when there is none. Like `putRecordInto`, this connection never upgrades.
 */
export async function getRecordFrom(database: string, key: string): Promise<BoxRecord | undefined> {
  const db = await openDB(database);
  try {
    return (await db.get(STORE, key)) as BoxRecord | undefined;
  } finally {
    db.close();
  }
}

/**
 * Writes one entry record into a box's database from outside the box (a worker that holds the
 * value), in a transaction of its own. The database is already there: the box that asks for this
 * has it open, so this connection never upgrades it.
 */
export async function putRecordInto(database: string, record: BoxRecord): Promise<void> {
  const db = await openDB(database);
  try {
    const tx = db.transaction(STORE, 'readwrite');
    void tx.store.put(record);
    await tx.done;
  } finally {
    db.close();
  }
}
