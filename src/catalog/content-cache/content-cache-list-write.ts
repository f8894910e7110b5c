/**
 * The one write of content cache list records: rows encoded a slice at a time on this thread,
 * or lists encoded by a background worker, put as a small record in memory or with their slices
 * on disk (see content-cache-records). The last write of a key wins.
 */
import type { Box } from '../../platform/box';
import type { ItemMap } from '../items/catalog-item-values';
import { ENCODE_SLICE_ROWS, encodeSlice, type EncodedList, type EncodedTexts } from './content-cache-encode';
import { LIST_IN_MEMORY_MAX_CHARS, SLICE_MARK, type DiskListRecord, type ListRecord } from './content-cache-records';
import { listTextSize, type ListText } from './content-cache-list-text';

/** The slices' texts, one JSON list each, stringified with a turn of the event loop before each later one. */
async function encodeRows(rows: readonly ItemMap[], yieldNow: () => Promise<void>): Promise<EncodedTexts> {
  const chunks: string[] = [];
  for (let at = 0; at < rows.length || at === 0; at += ENCODE_SLICE_ROWS) {
    if (at > 0) await yieldNow();
    chunks.push(encodeSlice(rows, at));
  }
  return { rows: rows.length, chunks };
}

/** The slices joined into one list text, a slice mark after each slice but the last. */
export function joinSlices(chunks: readonly string[]): string {
  if (chunks.length === 1) return chunks[0];
  return chunks.map((chunk, i) => chunk.slice(i === 0 ? 0 : 1, i === chunks.length - 1 ? chunk.length : -1)).join(',' + SLICE_MARK);
}

const textLength = (chunks: readonly ListText[]) => chunks.reduce((n, chunk) => n + listTextSize(chunk), 0);
const allTexts = (chunks: readonly ListText[]): chunks is string[] => chunks.every((chunk) => typeof chunk === 'string');

/** Whether the encoded list is written as a small record, in memory with the box (never a list kept as bytes). */
export function staysInMemory(list: EncodedList): boolean {
  return allTexts(list.chunks) && textLength(list.chunks) <= LIST_IN_MEMORY_MAX_CHARS;
}

/**
 * Lists of more bytes than this are unpacked as UTF-8 bytes: a character takes at most three
 * bytes, so such a list is surely too long to stay in memory and goes to disk as it is.
 */
export const BYTES_SURELY_ON_DISK = 3 * LIST_IN_MEMORY_MAX_CHARS;

/** The small record of the rows, saved at `nowMs`, whatever their length. */
export async function encodeListRecord(rows: readonly ItemMap[], nowMs: number, yieldNow: () => Promise<void>): Promise<ListRecord> {
  const text = joinSlices((await encodeRows(rows, yieldNow)).chunks);
  if (rows.length > ENCODE_SLICE_ROWS) await yieldNow();
  return { savedAt: nowMs, data: text };
}

const latestWrites = new Map<string, object>();

/** Puts an encoded list under `key`: small, as one record in memory; else its slices on disk. */
function putEncoded(box: Box<unknown>, key: string, list: EncodedList, nowMs: number): Promise<void> {
  if (staysInMemory(list)) return box.put(key, { savedAt: nowMs, data: joinSlices(list.chunks as string[]) } satisfies ListRecord);
  return box.putWithDiskChunks(key, { savedAt: nowMs, rows: list.rows } satisfies DiskListRecord, list.chunks);
}

/**
 * Encodes the rows and puts the record under `key`. A later write of the same key made while
 * this one encodes supersedes it: this one then resolves without putting, so the last call wins.
 */
export async function writeListRecord(
  box: Box<unknown>,
  key: string,
  rows: readonly ItemMap[],
  nowMs: number,
  yieldNow: () => Promise<void>,
): Promise<void> {
  await writeLatest(box, key, async () => {
    const list = await encodeRows(rows, yieldNow);
    if (list.chunks.length > 1) await yieldNow();
    return list;
  }, nowMs);
}

/** Puts a list encoded elsewhere (a background worker) under `key`; it supersedes writes still encoding. */
export function writeEncodedList(box: Box<unknown>, key: string, list: EncodedList, nowMs: number): Promise<void> {
  return writeLatest(box, key, async () => list, nowMs);
}

async function writeLatest(box: Box<unknown>, key: string, encode: () => Promise<EncodedList>, nowMs: number): Promise<void> {
  const slot = `${box.name}/${key}`;
  const ticket = {};
  latestWrites.set(slot, ticket);
  try {
    const list = await encode();
    if (latestWrites.get(slot) === ticket) await putEncoded(box, key, list, nowMs);
  } finally {
    if (latestWrites.get(slot) === ticket) latestWrites.delete(slot);
  }
}
