import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Box, BoxOpenError, Boxes, BoxWriteError } from './box';
import { PacedPuts, putRecordInto, roughChars } from './box-db';

let seq = 0;
const fresh = () => `t${++seq}`;

async function reopen<V>(box: Box<V>): Promise<Box<V>> {
  await box.close();
  return Boxes.open<V>(box.name);
}

/** What is on disk right now, read through a second connection. */
async function onDisk(name: string): Promise<[string, unknown][]> {
  const db = await openDB(`velmo-box:${name}`);
  const records = (await db.getAllFromIndex('entries', 's')) as { k: string; v: unknown }[];
  db.close();
  return records.map((r) => [r.k, r.v]);
}

afterEach(async () => {
  vi.restoreAllMocks();
  await Boxes.closeAll();
});

describe('Box reads and order', () => {
  it('keeps insertion order across reopen; updates keep position, re-inserts go last', async () => {
    const box = await Boxes.open<number>(fresh());
    await box.putAll([['c', 1], ['a', 2], ['b', 3]]);
    await box.put('c', 10);
    await box.delete('a');
    await box.put('a', 20);
    const expected = [['c', 10], ['b', 3], ['a', 20]];
    expect(box.entries()).toEqual(expected);
    const again = await reopen(box);
    expect(again.entries()).toEqual(expected);
    expect(again.keys()).toEqual(['c', 'b', 'a']);
    expect(again.values()).toEqual([10, 3, 20]);
    expect(again.toMap()).toEqual(new Map(expected as [string, number][]));
  });

  it('reads a box of many entries back whole and in order (it is read in batches)', async () => {
    const box = await Boxes.open<number>(fresh());
    const entries = Array.from({ length: 101 }, (_, i): [string, number] => [`k${(i * 37) % 101}`, i]);
    await box.putAll(entries);
    await box.delete('k0');
    expect((await reopen(box)).entries()).toEqual(entries.filter(([k]) => k !== 'k0'));
  });

  it('reads synchronously right after a write, before it is on disk', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const write = box.put('k', { deep: [1, 2] });
    expect(box.get('k')).toEqual({ deep: [1, 2] });
    expect(box.containsKey('k')).toBe(true);
    expect(box.length).toBe(1);
    expect(box.get('missing')).toBeUndefined();
    expect(box.get('missing', 'fallback')).toBe('fallback');
    await write;
  });

  it('stores JSON-like values and bytes by structured clone', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const bytes = new Uint8Array([1, 2, 255]);
    await box.putAll({ obj: { a: [null, true, 'x'] }, bytes, num: 1.5 });
    const again = await reopen(box);
    expect(again.get('obj')).toEqual({ a: [null, true, 'x'] });
    expect(again.get('bytes')).toEqual(bytes);
    expect(again.get('num')).toBe(1.5);
  });

  it('clear returns the count and empties the disk too; deleteAll removes the keys', async () => {
    const box = await Boxes.open<number>(fresh());
    await box.putAll({ a: 1, b: 2, c: 3 });
    await box.deleteAll(['a', 'c', 'nope']);
    expect(box.keys()).toEqual(['b']);
    expect(await box.clear()).toBe(1);
    await box.put('z', 9);
    expect((await reopen(box)).entries()).toEqual([['z', 9]]);
  });
});

describe('Box write-behind', () => {
  it('batches many unawaited puts into few transactions, in order', async () => {
    const box = await Boxes.open<number>(fresh());
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction');
    for (let i = 0; i < 10_000; i++) void box.put(`k${i % 5000}`, i);
    await box.flush();
    expect(spy.mock.calls.length).toBeLessThanOrEqual(2);
    const disk = await onDisk(box.name);
    expect(disk.length).toBe(5000);
    expect(disk[0]).toEqual(['k0', 5000]);
    expect(disk[4999]).toEqual(['k4999', 9999]);
  });

  it('flush waits for every earlier write and rejects when one failed', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const ok = box.put('a', 1);
    const bad = box.put('b', () => 0);
    await expect(box.flush()).rejects.toBeInstanceOf(BoxWriteError);
    await expect(ok).resolves.toBeUndefined();
    await expect(bad).rejects.toMatchObject({ name: 'BoxWriteError', boxName: box.name });
    await expect(box.flush()).resolves.toBeUndefined();
  });

  it('a failed write rejects alone; earlier and later writes still land', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const results = await Promise.allSettled([box.put('a', 1), box.put('b', () => 0), box.put('c', 3)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const err = (results[1] as PromiseRejectedResult).reason as BoxWriteError;
    expect(err.cause).toMatchObject({ name: 'DataCloneError' });
    expect(box.get('b')).toBeTypeOf('function'); // memory keeps what was written
    expect((await reopen(box)).toMap()).toEqual(new Map([['a', 1], ['c', 3]]));
  });

  it('a write made elsewhere lands in its place in the order, and fails alone', async () => {
    const box = await Boxes.open<string>(fresh());
    const order: string[] = [];
    const writes = [
      box.put('a', '1'),
      box.putWrittenElsewhere('b', 'two', async (t) => {
        order.push(`elsewhere ${t.k} ${t.s}`);
        await putRecordInto(t.database, { k: t.k, v: 'two', s: t.s });
      }),
      box.put('b', 'three'),
      box.putWrittenElsewhere('c', 'lost', () => Promise.reject(new Error('worker gone'))),
      box.put('d', '4'),
    ];
    expect(box.get('c')).toBe('lost');
    const results = await Promise.allSettled(writes);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    expect((results[3] as PromiseRejectedResult).reason).toBeInstanceOf(BoxWriteError);
    expect(order).toEqual(['elsewhere b 1']);
    expect(await onDisk(box.name)).toEqual([['a', '1'], ['b', 'three'], ['d', '4']]);
  });

  it('putAll is atomic on disk', async () => {
    const box = await Boxes.open<unknown>(fresh());
    await box.put('x', 0);
    await expect(box.putAll({ x: 1, y: 2, z: Symbol('no') })).rejects.toBeInstanceOf(BoxWriteError);
    expect((await reopen(box)).entries()).toEqual([['x', 0]]);
  });

  it('rejects writes when the connection is taken away, and after close', async () => {
    const box = await Boxes.open<number>(fresh());
    await box.put('a', 1);
    const deleting = new Promise((resolve) => (indexedDB.deleteDatabase(`velmo-box:${box.name}`).onsuccess = resolve));
    await deleting; // our connection steps aside for another tab's delete
    await expect(box.put('b', 2)).rejects.toBeInstanceOf(BoxWriteError);
    expect(Boxes.isOpen(box.name)).toBe(false);

    const other = await Boxes.open<number>(fresh());
    await other.close();
    await expect(other.put('a', 1)).rejects.toThrow(/closed/);
    expect(other.isOpen).toBe(false);
  });
});

describe('Boxes registry', () => {
  it('concurrent opens share one instance; box() and isOpen follow it', async () => {
    const name = fresh();
    expect(() => Boxes.box(name)).toThrow(/not open/);
    const [a, b] = await Promise.all([Boxes.open(name), Boxes.open(name)]);
    expect(a).toBe(b);
    expect(await Boxes.open(name)).toBe(a);
    expect(Boxes.box(name)).toBe(a);
    expect(Boxes.isOpen(name)).toBe(true);
    await a.close();
    expect(Boxes.isOpen(name)).toBe(false);
    const c = await Boxes.open(name);
    expect(c).not.toBe(a);
  });

  it('close flushes pending writes; reopening during close sees them', async () => {
    const box = await Boxes.open<number>(fresh());
    void box.put('a', 1);
    const closing = box.close();
    const again = await Boxes.open<number>(box.name);
    await closing;
    expect(again.get('a')).toBe(1);
  });

  it('deleteFromDisk closes the box and removes its data', async () => {
    const box = await Boxes.open<number>(fresh());
    void box.put('a', 1);
    await Boxes.deleteFromDisk(box.name);
    expect(box.isOpen).toBe(false);
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(`velmo-box:${box.name}`);
    expect((await Boxes.open<number>(box.name)).length).toBe(0);
  });

  it.each(['', 'Upper', 'a-b', 'a'.repeat(65), '../x', 'a b'])('rejects the invalid name %j', async (name) => {
    await expect(Boxes.open(name)).rejects.toThrow(/Invalid box name/);
    expect(() => Boxes.box(name)).toThrow(/Invalid box name/);
  });

  it('open rejects clearly when the database cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('disk broken', 'UnknownError');
    });
    const err = await Boxes.open(fresh()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BoxOpenError);
    expect(String(err)).toMatch(/cannot be opened: UnknownError: disk broken/);
  });
});

/** The disk-held chunks store right now, through a second connection, as [entry key, index] → value. */
async function chunksOnDisk(name: string): Promise<[unknown, unknown][]> {
  const db = await openDB(`velmo-box:${name}`);
  const tx = db.transaction('chunks');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  db.close();
  return keys.map((k, i) => [k, values[i]]);
}

describe('Box entries with disk-held chunks', () => {
  it('keeps the value in memory and the chunks on disk only, read back in order after reopen', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const chunks = Array.from({ length: 12 }, (_, i) => `chunk ${i} `.repeat(1 + i * 3000));
    await box.putWithDiskChunks('list', { savedAt: 1 }, chunks);
    await box.put('small', 2);
    const again = await reopen(box);
    expect(again.entries()).toEqual([['list', { savedAt: 1 }], ['small', 2]]);
    expect(again.diskChunkCount('list')).toBe(12);
    expect(await again.readDiskChunks('list')).toEqual(chunks);
    expect(await again.readDiskChunks('small')).toEqual([]);
    expect(await again.readDiskChunks('missing')).toEqual([]);
  });

  it('gives the chunks at once from memory while their write is pending', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const writing = box.putWithDiskChunks('k', 'v', ['a', 'b']);
    expect([box.get('k'), box.diskChunkCount('k'), await box.readDiskChunks('k')]).toEqual(['v', 2, ['a', 'b']]);
    await writing;
    expect(await box.readDiskChunks('k')).toEqual(['a', 'b']);
  });

  it.each([
    ['a put of the key', (b: Box<unknown>) => b.put('k', 'plain'), [['k', 'plain']], []],
    ['a delete of the key', (b: Box<unknown>) => b.delete('k'), [], []],
    ['clear', (b: Box<unknown>) => b.clear(), [], []],
    ['fewer chunks', (b: Box<unknown>) => b.putWithDiskChunks('k', 'w', ['x']), [['k', 'w']], [[['k', 0], 'x']]],
    ['a put of another key', (b: Box<unknown>) => b.put('j', 1), [['k', 'v'], ['j', 1]], [[['k', 0], 'a'], [['k', 1], 'b'], [['k', 2], 'c']]],
  ])('%s drops the chunks it replaces, on disk too', async (_label, change, entries, chunks) => {
    const box = await Boxes.open<unknown>(fresh());
    await box.putWithDiskChunks('k', 'v', ['a', 'b', 'c']);
    await change(box);
    const again = await reopen(box);
    expect(again.entries()).toEqual(entries);
    expect(await chunksOnDisk(box.name)).toEqual(chunks);
  });

  it('writes the value and its chunks atomically: a chunk that cannot be stored leaves the earlier ones', async () => {
    const box = await Boxes.open<unknown>(fresh());
    await box.putWithDiskChunks('k', 'v', ['a']);
    await expect(box.putWithDiskChunks('k', 'w', ['b', () => 0])).rejects.toBeInstanceOf(BoxWriteError);
    const again = await reopen(box);
    expect([again.get('k'), await again.readDiskChunks('k')]).toEqual(['v', ['a']]);
  });

  it('a read that overlaps a new write of the key gives the new chunks', async () => {
    const box = await Boxes.open<unknown>(fresh());
    await box.putWithDiskChunks('k', 1, ['old']);
    const reading = box.readDiskChunks('k');
    const writing = box.putWithDiskChunks('k', 2, ['new', 'er']);
    expect(await reading).toEqual(['new', 'er']);
    await writing;
  });

  it('opens a box written before disk-held chunks existed, and adds them to it', async () => {
    const name = fresh();
    const db = await openDB(`velmo-box:${name}`, 1, {
      upgrade: (d) => d.createObjectStore('entries', { keyPath: 'k' }).createIndex('s', 's'),
    });
    await db.put('entries', { k: 'old', v: 'kept', s: 0 });
    db.close();
    const box = await Boxes.open<unknown>(name);
    expect(box.entries()).toEqual([['old', 'kept']]);
    await box.putWithDiskChunks('new', 1, ['p']);
    expect(await (await reopen(box)).readDiskChunks('new')).toEqual(['p']);
  });
});

describe('Box write pacing', () => {
  it('sizes a record by the texts inside its value, so a run of small list records is copied in several stretches', () => {
    const text = 'x'.repeat(16_000);
    expect(roughChars({ k: 'pl:1::live_streams_7', v: { savedAt: 1, data: text }, s: 3 })).toBeGreaterThanOrEqual(16_000);
    expect(roughChars({ k: 'k', v: { savedAt: 1, rows: 9 }, s: 3, p: 2 })).toBeLessThan(100);
    expect(roughChars(new Uint8Array(1000))).toBe(1000);
  });

  it('waits for the last request after a dozen puts, however small, and after about 256 K characters', async () => {
    const requests: { onsuccess?: () => void }[] = [];
    const store = { put: vi.fn(() => requests[requests.push({}) - 1]) } as unknown as IDBObjectStore;
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const run = async (values: unknown[]) => {
      const paced = new PacedPuts();
      for (const v of values) await paced.put(store, v);
    };
    void run(Array.from({ length: 30 }, (_, i) => ({ k: `k${i}`, v: 1, s: i })));
    await settle();
    expect(store.put).toHaveBeenCalledTimes(12);
    requests[11].onsuccess?.();
    await settle();
    expect(store.put).toHaveBeenCalledTimes(24);
    vi.mocked(store.put).mockClear();
    void run(Array.from({ length: 4 }, () => 'x'.repeat(100_000)));
    await settle();
    expect(store.put).toHaveBeenCalledTimes(3);
  });

  it('stores the same entries and chunk bytes when a batch is put in many paced stretches', async () => {
    const box = await Boxes.open<unknown>(fresh());
    const lists = Array.from({ length: 40 }, (_, i): [string, unknown] => [`pl:1::live_streams_${i}`, { savedAt: 5, data: `[${'"r",'.repeat(3000 + i)}"r"]` }]);
    const chunks = Array.from({ length: 30 }, (_, i) => new TextEncoder().encode(`[{"n":${i}}${',{"x":"é"}'.repeat(2000 * i)}]`));
    const writes = lists.map(([k, v]) => box.put(k, v));
    writes.push(box.putWithDiskChunks('pl:1::vod_streams_1', { savedAt: 5, rows: 30 }, chunks));
    await Promise.all(writes);
    expect(await onDisk(box.name)).toEqual([...lists, ['pl:1::vod_streams_1', { savedAt: 5, rows: 30 }]]);
    const stored = (await chunksOnDisk(box.name)).map(([, v]) => v as Uint8Array);
    expect(stored.map((b) => Buffer.from(b).toString('hex'))).toEqual(chunks.map((b) => Buffer.from(b).toString('hex')));
  });
});
