import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { batchByChars } from './content-cache-list-counts';
import {
  CONTENT_CACHE_BOX_NAME,
  decodeListRecord,
  ENCODE_SLICE_ROWS,
  listTextSlices,
} from './content-cache-records';
import { encodeListRecord, writeEncodedList, writeListRecord } from './content-cache-list-write';
import { countJsonLists, tallyJsonCategories } from './content-cache-tally';
import { resetBoxes, T0 } from './content-cache.test-kit';

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ num: i, name: `n"\n${i}`, category_id: String(i % 3) }));

function countingYield() {
  const calls = { n: 0 };
  return { calls, yieldNow: async () => void calls.n++ };
}

describe('list record codec', () => {
  const S = ENCODE_SLICE_ROWS;
  it.each([
    [0, [0], 0, 0],
    [1, [1], 0, 0],
    [S, [S], 0, 0],
    [S + 1, [S, 1], 2, 1],
    [2 * S + 7, [S, S, 7], 3, 2],
  ])('%i rows: one JSON text of slices %j, encoded with %i and decoded with %i turns of the event loop', async (n, slices, encodeTurns, decodeTurns) => {
    const rows = rowsOf(n);
    const { calls, yieldNow } = countingYield();
    const record = await encodeListRecord(rows, T0, yieldNow);
    expect([record.savedAt, JSON.parse(record.data), calls.n]).toEqual([T0, rows, encodeTurns]);
    expect([...listTextSlices(record.data)].map((slice) => JSON.parse(slice).length)).toEqual(slices);
    expect(await decodeListRecord(record, undefined, yieldNow)).toEqual(rows);
    expect(calls.n - encodeTurns).toBe(decodeTurns);
  });

  it('decodes a JSON text with line breaks that are not slice marks as a whole', async () => {
    expect(await decodeListRecord({ savedAt: 1, data: '[\n[1,\n2],\n{"a":3}\n]' })).toEqual([[1, 2], { a: 3 }]);
  });

  it('passes the text to the decoder it is given', async () => {
    const seen: string[] = [];
    const decode = async (text: string) => {
      seen.push(text);
      return [{ a: 1 }];
    };
    expect(await decodeListRecord({ savedAt: 1, data: 'T' }, decode)).toEqual([{ a: 1 }]);
    expect(seen).toEqual(['T']);
  });

  it('reads the rows of an earlier version record as stored', async () => {
    const data = [{ a: 1 }, 'x'];
    expect(await decodeListRecord({ savedAt: 1, data })).toBe(data);
  });

  it.each([
    ['malformed JSON text', { savedAt: 1, data: '[{"a":1},' }],
    ['malformed JSON text in slices', { savedAt: 1, data: '[{"a":1},\n{"b":' }],
    ['JSON text of a map', { savedAt: 1, data: '{"a":1}' }],
    ['an empty text', { savedAt: 1, data: '' }],
    ['a number as "data"', { savedAt: 1, data: 5 }],
    ['a plain list', [{ a: 1 }]],
    ['nothing', undefined],
  ])('treats %s as missing', async (_label, record) => {
    expect(await decodeListRecord(record)).toBeNull();
  });
});

describe('writeListRecord', () => {
  beforeEach(() => resetBoxes());

  it('lets the last call win over an earlier write of the key still encoding', async () => {
    const box = await Boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);
    const { yieldNow } = countingYield();
    const earlier = writeListRecord(box, 'k', rowsOf(ENCODE_SLICE_ROWS + 1), 1, yieldNow);
    const later = writeListRecord(box, 'k', [{ a: 1 }], 2, yieldNow);
    await Promise.all([earlier, later]);
    expect(box.get('k')).toEqual({ savedAt: 2, data: '[{"a":1}]' });
  });

  it('lets a list encoded elsewhere win over an earlier write of the key still encoding', async () => {
    const box = await Boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);
    const { yieldNow } = countingYield();
    const earlier = writeListRecord(box, 'k', rowsOf(ENCODE_SLICE_ROWS + 1), 1, yieldNow);
    const later = writeEncodedList(box, 'k', { rows: 1, chunks: ['[{"b":2}]'] }, 2);
    await Promise.all([earlier, later]);
    expect(box.get('k')).toEqual({ savedAt: 2, data: '[{"b":2}]' });
  });
});

describe('tallies of list texts', () => {
  it('counts elements, -1 for a text that is no JSON list', () => {
    expect(countJsonLists(['[1,{"a":2},"x"]', '[]', '[1,', '{"a":1}'])).toEqual([3, 0, -1, -1]);
  });

  it.each([
    ['map rows with a category id', ['[{"category_id":" a "},{"category_id":1},"x"]', '[{"category_id":null},{"category_id":"a"}]'], { a: 2, '1': 1 }],
    ['a malformed text', ['[{"category_id":"a"}]', '[{"category_id":"a"}'], null],
  ])('tallies %s per category', (_label, texts, expected) => {
    const counts = tallyJsonCategories(texts);
    expect(counts && Object.fromEntries(counts)).toEqual(expected);
  });

  it('sends texts to the worker in batches of bounded length', () => {
    expect([...batchByChars(['aa', 'b', 'cccc', 'd', 'e'], 3)]).toEqual([['aa', 'b'], ['cccc'], ['d', 'e']]);
  });
});
