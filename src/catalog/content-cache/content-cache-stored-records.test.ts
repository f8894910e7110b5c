// What a fixture catalogue leaves on disk, record by record and byte by byte: the keys, values,
// orders and chunk counts of the box's entries and the disk-held chunks (texts, and UTF-8 bytes
// for the long lists). A change to how the catalogue is split, encoded or put must keep this.
import { createHash } from 'node:crypto';
import { openDB } from 'idb';
import { beforeEach, expect, it } from 'vitest';
import { generateCatalog } from '../../../test/fixtures/catalog';
import { Boxes } from '../../platform/box';
import { writeProviderCatalogue } from './content-cache-catalogue-writer';
import { CONTENT_CACHE_BOX_NAME } from './content-cache-records';
import { makeStore, resetBoxes } from './content-cache.test-kit';

beforeEach(() => resetBoxes());

/** Every value in a form that tells texts, numbers and bytes apart, object keys in their stored order. */
const canonical = (value: unknown): unknown => {
  if (value instanceof Uint8Array) return { bytes: Buffer.from(value).toString('hex'), own: value.byteOffset === 0 && value.buffer.byteLength === value.byteLength };
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => [k, canonical(v)]);
  return [typeof value, value];
};

async function onDisk(): Promise<{ entries: unknown[]; chunks: [IDBValidKey, unknown][] }> {
  const db = await openDB(`velmo-box:${CONTENT_CACHE_BOX_NAME}`);
  const entries = await db.getAll('entries');
  const tx = db.transaction('chunks');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  db.close();
  return { entries, chunks: keys.map((k, i): [IDBValidKey, unknown] => [k, values[i]]) };
}

it('a fixture catalogue is stored as the same records, byte for byte', async () => {
  const catalog = generateCatalog({ live: 600, movies: 2500, series: 900, seed: 7 });
  const kit = makeStore();
  kit.playlists.set({ id: 'pl_1' });
  const utf8 = (rows: unknown) => new TextEncoder().encode(JSON.stringify(rows)).buffer;
  await writeProviderCatalogue(kit.store, {
    liveCategories: JSON.stringify(catalog.liveCategories),
    vodCategories: JSON.stringify(catalog.vodCategories),
    seriesCategories: JSON.stringify(catalog.seriesCategories),
    liveStreams: utf8(catalog.liveStreams),
    vodStreams: JSON.stringify(catalog.vodStreams),
    series: utf8(catalog.series),
  });
  await Boxes.closeAll();
  const { entries, chunks } = await onDisk();
  const kinds = chunks.map(([, v]) => (v instanceof Uint8Array ? 'bytes' : typeof v));
  // Both kinds of chunk are there: short lists' texts and long lists' bytes.
  expect([entries.length, chunks.length, kinds.filter((k) => k === 'bytes').length, kinds.filter((k) => k === 'string').length]).toEqual([37, 44, 22, 22]);
  const digest = createHash('sha256').update(JSON.stringify(canonical({ entries, chunks }))).digest('hex');
  expect(digest).toBe('dca169b27760dc1eedc7af21ec4089766b34b9b28ee4a9828e35c0892be45ce8');
});
