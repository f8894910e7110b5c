/**
 * Pure encoding of list rows into the chunks of a content cache list record, light enough to load
 * in a background worker: each chunk is one JSON list text of at most ENCODE_SLICE_ROWS rows. The
 * worker task takes a provider list as its JSON body, splits it by category (marking each row
 * with its category) or keeps it whole, and encodes each list, so that neither the parse nor the
 * stringify runs on the page's thread. The texts come back as UTF-8 in one buffer, which the
 * worker hands over instead of copying, and the page cuts each chunk out of it as it writes: a
 * long list's chunks stay UTF-8 bytes (stored as they are), a short one's are decoded to text.
 */
import { type ItemMap } from '../items/catalog-item-values';
import { isJsonMap } from '../../platform/json-values';
import { normalizeCategoryId, tallyRow } from './content-cache-tally';
import type { ListText } from './content-cache-list-text';

/**
 * Rows per JSON.stringify call and per chunk read back. A chunk parsed in the worker comes back
 * as one message whose rows this thread takes in at once: 250 rows of series made tasks of up to
 * 60 ms with the CPU slowed 4x (500 rows take about 17 ms just to stringify).
 */
export const ENCODE_SLICE_ROWS = 125;

/** A list as the chunks of its record: the row count and JSON list texts (or their UTF-8 bytes), in order. */
export interface EncodedList {
  rows: number;
  chunks: ListText[];
}

/** A list encoded here: its chunks are texts. */
export interface EncodedTexts extends EncodedList {
  chunks: string[];
}

/** A provider list body (UTF-8 bytes or text) and, to split it, its categories' names by id. */
export interface ProviderListInput {
  body: ArrayBuffer | string;
  /** [category id, name] pairs; null keeps the list whole. */
  categoryNames: readonly (readonly [string, string])[] | null;
}

/** One list of the task's answer: its category id ("" for a whole list) and its chunks. */
export interface EncodedCategoryList extends EncodedList {
  categoryId: string;
}

/**
 * The task's answer: per list its category id, row count and the UTF-8 length of each chunk; the
 * chunks themselves one after another in `bytes`.
 */
export interface PackedProviderLists {
  lists: { categoryId: string; rows: number; chunkBytes: number[] }[];
  bytes: Uint8Array;
  /** For a list kept whole: its map rows per category id ("" left out), so nobody reads it back to count. */
  tally?: [string, number][];
}

/** One JSON list text per slice of ENCODE_SLICE_ROWS rows; one "[]" for no rows. */
export function encodeSlice(rows: readonly unknown[], at: number): string {
  return JSON.stringify(rows.slice(at, at + ENCODE_SLICE_ROWS));
}

export function encodeListChunks(rows: readonly unknown[]): EncodedTexts {
  const chunks: string[] = [];
  for (let at = 0; at < rows.length || at === 0; at += ENCODE_SLICE_ROWS) chunks.push(encodeSlice(rows, at));
  return { rows: rows.length, chunks };
}

function parseBody(body: ArrayBuffer | string): unknown[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('the provider list is not a JSON list');
  return value;
}

/** Map rows per normalised category id, in order of first appearance, each marked with its category. */
function splitByCategory(rows: readonly unknown[], names: ReadonlyMap<string, string>): Map<string, ItemMap[]> {
  const groups = new Map<string, ItemMap[]>();
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    // A row that lost its category id but kept the mark of an earlier split stays in that category.
    const id = normalizeCategoryId('category_id' in row ? row.category_id : row._cat_id);
    row._cat_id = id;
    row._cat_name = names.get(id) ?? '';
    let group = groups.get(id);
    if (!group) groups.set(id, (group = []));
    group.push(row);
  }
  return groups;
}

/** The worker task: the body's map rows split by category (or whole), each list encoded in chunks. */
export function encodeProviderList(input: ProviderListInput): PackedProviderLists {
  const rows = parseBody(input.body).filter(isJsonMap);
  if (input.categoryNames === null) {
    const tally = new Map<string, number>();
    for (const row of rows) tallyRow(tally, row);
    return { ...pack([{ categoryId: '', ...encodeListChunks(rows) }]), tally: [...tally] };
  }
  const groups = splitByCategory(rows, new Map(input.categoryNames));
  return pack(Array.from(groups, ([categoryId, group]) => ({ categoryId, ...encodeListChunks(group) })));
}

function pack(lists: (EncodedTexts & { categoryId: string })[]): PackedProviderLists {
  const encoder = new TextEncoder();
  const encoded = lists.map((list) => list.chunks.map((chunk) => encoder.encode(chunk)));
  const bytes = new Uint8Array(encoded.flat().reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const chunk of encoded.flat()) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return {
    lists: lists.map(({ categoryId, rows }, i) => ({ categoryId, rows, chunkBytes: encoded[i].map((b) => b.length) })),
    bytes,
  };
}

/** Bytes decoded or copied between two turns of the event loop while a task answer is unpacked. */
export const UNPACK_BYTES_PER_TURN = 1 << 18;

/**
 * The lists of a task answer, each one's chunks cut from the buffer as it is asked for, with a
 * turn of the event loop after every UNPACK_BYTES_PER_TURN bytes (a long list has many chunks).
 * A list of more than `bytesOver` bytes keeps its chunks as UTF-8 bytes, each copied into a
 * buffer of its own (a view would carry the whole answer along); a shorter one gets texts.
 */
export async function* unpackProviderLists(
  answer: PackedProviderLists,
  yieldNow: () => Promise<void>,
  bytesOver = Infinity,
): AsyncGenerator<EncodedCategoryList> {
  const decoder = new TextDecoder();
  let at = 0;
  let sinceTurn = 0;
  for (const { categoryId, rows, chunkBytes } of answer.lists) {
    const keepBytes = chunkBytes.reduce((sum, n) => sum + n, 0) > bytesOver;
    const chunks: ListText[] = [];
    for (const n of chunkBytes) {
      if (sinceTurn >= UNPACK_BYTES_PER_TURN) {
        await yieldNow();
        sinceTurn = 0;
      }
      const bytes = answer.bytes.subarray(at, (at += n));
      chunks.push(keepBytes ? bytes.slice() : decoder.decode(bytes));
      sinceTurn += n;
    }
    yield { categoryId, rows, chunks };
  }
}
