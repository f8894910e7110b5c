import { describe, expect, it } from 'vitest';
import { encodeListRecord, writeListRecord } from '../catalog/content-cache/content-cache-list-write';
import { asMapList } from '../catalog/items/catalog-item-helpers';
import { Boxes } from '../platform/box';
import { decodeBodyText } from '../platform/http/text-decode';
import { transferablesOf } from '../platform/workers/worker-entry';
import { TimeSlice } from '../platform/yield';
import { readXtreamListTask } from './xtream-list-task';
import { encodeXtreamListWire, listCuts, rowsFromWire } from './xtream-list-wire';
import { asList } from './xtream-shapes';
import { createRng } from '../../test/fixtures/prng';

// Rows as providers write them, with what JSON writes with an escape and what a round trip through
// JSON.stringify would not keep (-0, a number too large for a double, the spelling of numbers).
const awkwardRows = [
  '{"num":1,"name":"Tab\\there \\"quoted\\" \\\\","stream_id":"7","category_id":null,"rating":"8.5"}',
  '{"name":"lone \\ud800 and pair \\ud83d\\ude00 and raw 😀 Üñî","num":-0,"big":1e999,"exp":1.50E+3}',
  '{"__proto__":{"polluted":true},"name":"[{,}]","a":[1,[2,{"b":",]"}]],"s":"\\\\"}',
  '"a string row"',
  '"escaped quote \\", then a comma"',
  '"backslash last \\\\"',
  '12',
  'null',
  '[1,"x,y",{"z":"]"}]',
  '{"name":"ends with backslash \\\\\\\\","e":"\\u0000\\u001f\\/"}',
  '{ "spaced" : [ ] , "o" : { } }',
];
const awkwardList = `\n [ ${awkwardRows.join(' ,\n ')} ]\n`;
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Bodies as received: the bytes and their content type. */
const bodies: [string, Uint8Array, string | null][] = [
  ['awkward rows', utf8(awkwardList), 'application/json'],
  ['awkward rows behind a byte-order mark, no charset', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(awkwardList)]), 'text/html'],
  ['Latin-1 bytes', Uint8Array.from('[{"name":"Caf\u00e9 \u00c4"},{"name":"x"}]', (c) => c.charCodeAt(0)), 'text/plain; charset=iso-8859-1'],
  ['many plain rows', utf8(JSON.stringify(Array.from({ length: 700 }, (_, i) => ({ stream_id: i, name: `Film ${i} ü`, category_id: String(i % 9), added: `${1_700_000_000 + i}` })))), null],
  ['an empty list', utf8('[]'), null],
  ['an empty list with spaces', utf8(' [ ] '), null],
  ['one row', utf8('[{"a":1}]'), null],
  ['an object, no list', utf8('{"user_info":{"auth":0}}'), null],
  ['null', utf8('null'), null],
];

/** The rows as whole lists were read before: the text by its charset, parsed at once. */
const oldRows = (bytes: Uint8Array, contentType: string | null) => asList(JSON.parse(decodeBodyText(bytes, contentType)));

/** The rows read as whole lists are now: cut into pieces in the worker, parsed piece by piece here. */
const newRows = async (bytes: Uint8Array, contentType: string | null, pieceChars?: number) => {
  const text = decodeBodyText(bytes, contentType);
  const beginsAsList = text.trimStart().startsWith('[');
  const wire = pieceChars === undefined || !beginsAsList ? readXtreamListTask({ bytes, contentType }) : encodeXtreamListWire(text, pieceChars);
  return rowsFromWire(structuredClone(wire));
};

describe('the wire form of a whole Xtream list', () => {
  it.each(bodies)('gives exactly the rows of the whole body parsed at once, at any piece size (%s)', async (_name, bytes, contentType) => {
    const expected = oldRows(bytes, contentType);
    for (const pieceChars of [undefined, 1, 7, 100]) {
      const rows = await newRows(bytes, contentType, pieceChars);
      expect(rows).toEqual(expected);
      expect(JSON.stringify(rows)).toBe(JSON.stringify(expected));
    }
  });

  it('keeps what a round trip through JSON.stringify would change', async () => {
    const rows = (await newRows(utf8(awkwardList), null, 1)) as Record<string, unknown>[];
    expect(Object.is(rows[1].num, -0)).toBe(true);
    expect(rows[1].big).toBe(Infinity);
    expect(rows[1].name).toBe('lone \ud800 and pair \ud83d\ude00 and raw 😀 Üñî');
    expect(Object.prototype.hasOwnProperty.call(rows[2], '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(rows[2])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('cuts only between two rows of the list', () => {
    const text = awkwardList;
    const { from, to, cuts } = listCuts(text, 1);
    expect(text.slice(0, from).trim()).toBe('[');
    expect(text.slice(to).trim()).toBe(']');
    expect(cuts.length).toBe(awkwardRows.length);
    const pieces = cuts.map((cut, i) => text.slice(i === 0 ? from : cuts[i - 1] + 1, cut).trim());
    expect(pieces).toEqual(awkwardRows);
  });

  it.each([
    ['[{"a":1},'],
    ['[1]]'],
    ['[1] x'],
    ['[1,,2]'],
    ['[1,]'],
    ['[,1]'],
    ['[1 2]'],
    ['[1}'],
    ['[{"a":1]}]'],
    ['[1'],
    ['["a'],
    ['["a\\"'],
    ['\u00a0[1]'],
    ['<html>'],
    [''],
    ['{"a":1'],
  ])('fails on %j, which is not JSON, with a SyntaxError at any piece size', async (body) => {
    expect(() => JSON.parse(body)).toThrow(SyntaxError);
    for (const pieceChars of [undefined, 1, 2]) await expect(newRows(utf8(body), null, pieceChars)).rejects.toThrow(SyntaxError);
  });

  it('accepts exactly what JSON.parse accepts, with the same rows, on damaged bodies', async () => {
    const rng = createRng(7);
    const marks = '[]{},:"\\ 1ae-.';
    for (let n = 0; n < 1500; n++) {
      let text = awkwardList;
      for (let edits = rng.int(1, 2); edits > 0; edits--) {
        const at = rng.int(0, text.length);
        text = rng.int(0, 1) === 0 ? text.slice(0, at) + text.slice(at + 1) : text.slice(0, at) + marks[rng.int(0, marks.length - 1)] + text.slice(at);
      }
      let expected: unknown;
      try {
        expected = oldRows(utf8(text), null);
      } catch {
        expected = SyntaxError;
      }
      for (const pieceChars of [undefined, 1, 5]) {
        const got = await newRows(utf8(text), null, pieceChars).catch((e: unknown) => (e instanceof SyntaxError ? SyntaxError : e));
        expect([text, got]).toEqual([text, expected]);
      }
    }
  });

  it('hands over its arrays and parses the rows in slices that give the event loop turns', async () => {
    const [, bytes, contentType] = bodies[3];
    const wire = readXtreamListTask({ bytes, contentType });
    expect(new Set(transferablesOf(wire))).toEqual(new Set([wire.bytes.buffer, wire.pieces.buffer]));
    const small = encodeXtreamListWire(decodeBodyText(bytes, contentType), 500);
    expect(small.pieces.length / 2).toBeGreaterThan(20);
    let turns = 0;
    const slice = new TimeSlice(0);
    const next = slice.next.bind(slice);
    slice.next = () => (turns++, next());
    expect(await rowsFromWire(small, slice)).toHaveLength(700);
    expect(turns).toBeGreaterThan(20);
  });
});

describe('what the content cache stores of a whole list', () => {
  const yieldNow = async () => undefined;

  it.each(bodies)('is byte for byte what it stored from the rows read before (%s)', async (_name, bytes, contentType) => {
    const before = asMapList(oldRows(bytes, contentType));
    const after = asMapList(await newRows(bytes, contentType, 7));
    expect(await encodeListRecord(after, 5, yieldNow)).toEqual(await encodeListRecord(before, 5, yieldNow));
  });

  it('reads the same back after a reopen, for a list kept in memory and one kept on disk', async () => {
    const name = 'xtream_list_wire_test';
    await Boxes.deleteFromDisk(name);
    let box = await Boxes.open<unknown>(name);
    const lists: [string, Uint8Array, string | null][] = [bodies[0], bodies[3]];
    for (const [label, bytes, contentType] of lists) {
      await writeListRecord(box, `before ${label}`, asMapList(oldRows(bytes, contentType)), 5, yieldNow);
      await writeListRecord(box, `after ${label}`, asMapList(await newRows(bytes, contentType)), 5, yieldNow);
    }
    await box.close();
    box = await Boxes.open<unknown>(name);
    expect(box.diskChunkCount('after many plain rows')).toBeGreaterThan(1);
    for (const [label] of lists) {
      expect(box.get(`after ${label}`)).toEqual(box.get(`before ${label}`));
      expect(box.diskChunkCount(`after ${label}`)).toBe(box.diskChunkCount(`before ${label}`));
      expect(await box.readDiskChunks(`after ${label}`)).toEqual(await box.readDiskChunks(`before ${label}`));
    }
    await Boxes.deleteFromDisk(name);
  });
});
