import { describe, expect, it } from 'vitest';
import {
  encodeListChunks,
  encodeProviderList,
  ENCODE_SLICE_ROWS,
  UNPACK_BYTES_PER_TURN,
  unpackProviderLists,
  type ProviderListInput,
} from './content-cache-encode';
import { parseListText, type ListText } from './content-cache-list-text';

const NAMES: [string, string][] = [
  ['1', 'Новости'],
  ['2', 'Sport 🏟'],
];

async function unpackCounting(input: ProviderListInput, bytesOver?: number) {
  const turns = { n: 0 };
  const lists = [];
  for await (const list of unpackProviderLists(encodeProviderList(input), async () => void turns.n++, bytesOver)) lists.push(list);
  return { lists, turns: turns.n };
}
const unpack = async (input: ProviderListInput) => (await unpackCounting(input)).lists;
const decoded = (chunks: ListText[]) => chunks.flatMap((p) => parseListText(p) as unknown[]);
const bytesOf = (p: ListText) => (typeof p === 'string' ? new TextEncoder().encode(p) : p);

describe('encodeProviderList', () => {
  const rows = [
    { category_id: 2, name: 'Матч ТВ' },
    { category_id: ' 1 ', name: 'Один 🎬' },
    'not a row',
    { category_id: '2', name: 'Eurosport "1"\n' },
    { name: 'no category' },
  ];

  it.each([
    ['text', JSON.stringify(rows)],
    ['UTF-8 bytes', new TextEncoder().encode(JSON.stringify(rows)).buffer],
  ])('splits a body given as %s by category, in order of first appearance, marking each row', async (_label, body) => {
    const lists = await unpack({ body, categoryNames: NAMES });
    expect(lists.map((l) => [l.categoryId, l.rows, decoded(l.chunks)])).toEqual([
      [
        '2',
        2,
        [
          { category_id: 2, name: 'Матч ТВ', _cat_id: '2', _cat_name: 'Sport 🏟' },
          { category_id: '2', name: 'Eurosport "1"\n', _cat_id: '2', _cat_name: 'Sport 🏟' },
        ],
      ],
      ['1', 1, [{ category_id: ' 1 ', name: 'Один 🎬', _cat_id: '1', _cat_name: 'Новости' }]],
      ['', 1, [{ name: 'no category', _cat_id: '', _cat_name: '' }]],
    ]);
  });

  it('keeps a list whole without category names, map rows only and unmarked', async () => {
    const [whole, ...rest] = await unpack({ body: JSON.stringify(rows), categoryNames: null });
    expect([rest, whole.categoryId, whole.rows, decoded(whole.chunks)]).toEqual([[], '', 4, rows.filter((r) => typeof r !== 'string')]);
  });

  it('unpacks a long list with a turn of the event loop between chunks of many bytes', async () => {
    // "ж" is two bytes of UTF-8: each chunk holds more than UNPACK_BYTES_PER_TURN bytes.
    const pad = 'ж'.repeat(Math.ceil(UNPACK_BYTES_PER_TURN / ENCODE_SLICE_ROWS / 2));
    const long = Array.from({ length: 4 * ENCODE_SLICE_ROWS }, (_, i) => ({ i, pad }));
    const { lists, turns } = await unpackCounting({ body: JSON.stringify(long), categoryNames: null });
    const sizes = lists[0].chunks.map((p) => bytesOf(p).length);
    expect(sizes.every((n) => n > UNPACK_BYTES_PER_TURN)).toBe(true);
    expect([decoded(lists[0].chunks), turns]).toEqual([long, 3]);
  });

  it('keeps the chunks of a list over the byte limit as UTF-8 bytes of their own, a shorter list as texts', async () => {
    const long = Array.from({ length: 2 * ENCODE_SLICE_ROWS + 3 }, (_, i) => ({ category_id: '1', name: `Канал ${i}` }));
    const short = [{ category_id: '2', name: 'Один' }];
    const body = JSON.stringify([...long, ...short]);
    const limit = new TextEncoder().encode(JSON.stringify(short.map((r) => ({ ...r, _cat_id: '2', _cat_name: 'Sport 🏟' })))).length;
    const { lists } = await unpackCounting({ body, categoryNames: NAMES }, limit);
    const [ones, twos] = lists;
    expect(ones.chunks.map((c) => [c instanceof Uint8Array, c instanceof Uint8Array && c.byteOffset === 0 && c.buffer.byteLength === c.byteLength])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(twos.chunks.map((c) => typeof c)).toEqual(['string']);
    expect([decoded(ones.chunks).length, decoded(twos.chunks)]).toEqual([long.length, [{ category_id: '2', name: 'Один', _cat_id: '2', _cat_name: 'Sport 🏟' }]]);
  });

  it.each([['{"a":1}'], ['[{"a":1},'], ['']])('rejects the body %j', (body) => {
    expect(() => encodeProviderList({ body, categoryNames: null })).toThrow();
  });
});

describe('encodeListChunks', () => {
  it.each([
    [0, [0]],
    [ENCODE_SLICE_ROWS, [ENCODE_SLICE_ROWS]],
    [2 * ENCODE_SLICE_ROWS + 1, [ENCODE_SLICE_ROWS, ENCODE_SLICE_ROWS, 1]],
  ])('%i rows make chunks of %j rows, each a JSON list text', (n, sizes) => {
    const rows = Array.from({ length: n }, (_, i) => ({ i }));
    const { rows: count, chunks } = encodeListChunks(rows);
    expect([count, chunks.map((p) => (parseListText(p) as unknown[]).length), decoded(chunks)]).toEqual([n, sizes, rows]);
  });
});
