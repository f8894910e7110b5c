import { deleteDB, openDB, unwrap, type IDBPDatabase } from 'idb';

const DB_PREFIX = 'velmo-box:';
const STORE = 'entries';
const SEQ_INDEX = 's';
const OPEN_TIMEOUT_MS = 15_000;

/** One stored entry; `s` is the insertion sequence that orders keys. */
export interface BoxRecord {
  k: string;
  v: unknown;
  s: number;
}

/** One change to the store, as it is replayed on disk. */
export type Op = { put: BoxRecord } | { del: string } | { clear: true };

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

function apply(store: IDBObjectStore, op: Op): void {
  if ('put' in op) store.put(op.put);
  else if ('del' in op) store.delete(op.del);
  else store.clear();
}

/** Runs the operations, in order, in one transaction; rejects if it does not commit. */
export async function commit(db: IDBPDatabase, batches: Op[][]): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  const store = unwrap(tx.objectStore(STORE));
  try {
    for (const ops of batches) for (const op of ops) apply(store, op);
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
    openDB(DB_PREFIX + name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: 'k' }).createIndex(SEQ_INDEX, 's');
      },
      blocking: (_current, _blocked, event) => lost(event),
      terminated: () => lost(),
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BoxOpenError(name, 'the database did not open in time')), OPEN_TIMEOUT_MS);
  });
  try {
    return await Promise.race([opening, timeout]);
  } catch (err) {
    void opening.then((db) => db.close(), () => {});
    if (err instanceof BoxOpenError) throw err;
    throw new BoxOpenError(name, describeError(err), err);
  } finally {
    clearTimeout(timer);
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

export function deleteDatabase(name: string): Promise<void> {
  return deleteDB(DB_PREFIX + name);
}
