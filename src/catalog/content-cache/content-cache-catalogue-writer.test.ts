import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { ProviderListUnreadableError, writeProviderCatalogue, writeProviderList, type ProviderCatalogueBodies } from './content-cache-catalogue-writer';
import { CONTENT_CACHE_BOX_NAME, ENCODE_SLICE_ROWS } from './content-cache-records';
import { makeStore, resetBoxes, T0 } from './content-cache.test-kit';

let kit: ReturnType<typeof makeStore>;
beforeEach(async () => {
  await resetBoxes();
  kit = makeStore();
  kit.playlists.set({ id: 'p' });
});

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer;
const series = Array.from({ length: 1200 }, (_, i) => ({ series_id: i, name: `Сериал ${i}`, category_id: '7' }));

function bodies(over: Partial<ProviderCatalogueBodies> = {}): ProviderCatalogueBodies {
  return {
    liveCategories: JSON.stringify([{ category_id: 1, category_name: 'News' }, 'x']),
    vodCategories: JSON.stringify([{ category_id: '5', category_name: 'Кино' }]),
    seriesCategories: JSON.stringify([{ category_id: '7', category_name: 'Drama' }]),
    liveStreams: bytes([{ stream_id: 1, category_id: '1' }, { stream_id: 2, category_id: 9 }, { stream_id: 3, category_id: 1 }]),
    vodStreams: JSON.stringify([{ stream_id: 4, category_id: ' 5 ' }]),
    series: bytes(series),
    ...over,
  };
}

describe('writeProviderCatalogue', () => {
  it('writes the categories, the streams split by category and marked, and the series list', async () => {
    await writeProviderCatalogue(kit.store, bodies());
    const read = (key: string) => kit.store.readMapList(key);
    expect((await Boxes.open(CONTENT_CACHE_BOX_NAME)).keys()).toEqual(
      ['live_categories', 'vod_categories', 'series_categories', 'live_streams_1', 'live_streams_9', 'vod_streams_5', 'series_all'].map((k) => `pl:p::${k}`),
    );
    expect(await read('live_categories')).toEqual([{ category_id: 1, category_name: 'News' }]);
    expect(await read('live_streams_1')).toEqual([
      { stream_id: 1, category_id: '1', _cat_id: '1', _cat_name: 'News' },
      { stream_id: 3, category_id: 1, _cat_id: '1', _cat_name: 'News' },
    ]);
    expect(await read('live_streams_9')).toEqual([{ stream_id: 2, category_id: 9, _cat_id: '9', _cat_name: '' }]);
    expect(await read('vod_streams_5')).toEqual([{ stream_id: 4, category_id: ' 5 ', _cat_id: '5', _cat_name: 'Кино' }]);
    expect(await read('series_all')).toEqual(series);
  });

  it('keeps the large series list on disk, with its row count in the box', async () => {
    await writeProviderCatalogue(kit.store, bodies());
    const box = await Boxes.open(CONTENT_CACHE_BOX_NAME);
    expect([box.get('pl:p::series_all'), box.diskChunkCount('pl:p::series_all')]).toEqual([{ savedAt: T0, rows: 1200 }, Math.ceil(1200 / ENCODE_SLICE_ROWS)]);
    // Its slices are the worker's UTF-8 bytes, each in a buffer of its own, as read back from disk.
    await box.close();
    const chunks = await (await Boxes.open(CONTENT_CACHE_BOX_NAME)).readDiskChunks('pl:p::series_all');
    expect(chunks.map((c) => c instanceof Uint8Array && c.buffer.byteLength === c.byteLength)).toEqual(chunks.map(() => true));
    expect(await kit.store.readMapList('series_all')).toEqual(series);
  });

  it.each([
    ['a stream list', { vodStreams: '{"a":1}' }],
    ['the series list', { series: bytes({ a: 1 }) }],
    ['a category list', { liveCategories: '[{' }],
  ])('rejects when %s is not a JSON list', async (_label, over) => {
    await expect(writeProviderCatalogue(kit.store, bodies(over))).rejects.toThrow();
  });
});

describe('writeProviderList', () => {
  const rows = [{ id: 1, category_id: 'a' }, { id: 2, _cat_id: 'b' }, { id: 3, category_id: 'c' }, { id: 4 }];
  const keyOf = (id: string) => `live_streams_${id}`;

  it('counts rows per category; a row that only kept its earlier mark stays in that category', async () => {
    const out = await writeProviderList(kit.store, JSON.stringify(rows), { keyOf, categoryNames: [['b', 'B']] });
    expect([out.rows, [...out.counts], out.complete]).toEqual([4, [['a', 1], ['b', 1], ['c', 1], ['', 1]], true]);
    expect(await kit.store.readMapList('live_streams_b')).toEqual([{ id: 2, _cat_id: 'b', _cat_name: 'B' }]);
  });

  it('stops storing where mayStore says no, still counting every row; writes under the given scope', async () => {
    let left = 2;
    const out = await writeProviderList(kit.store, JSON.stringify(rows), { keyOf, categoryNames: [], scope: 'pl:old', mayStore: () => left-- > 0 });
    expect([out.rows, out.complete]).toEqual([4, false]);
    expect((await Boxes.open(CONTENT_CACHE_BOX_NAME)).keys()).toEqual(['pl:old::live_streams_a', 'pl:old::live_streams_b']);
  });

  it('a list kept whole comes back with its rows per category, rows without one left out', async () => {
    const out = await writeProviderList(kit.store, JSON.stringify(rows), { keyOf: () => 'series_all', categoryNames: null });
    expect([[...out.tally], out.rows]).toEqual([[['a', 1], ['c', 1]], 4]);
  });

  it('a body that is not a JSON list is unreadable, told apart from a failing store', async () => {
    await expect(writeProviderList(kit.store, '<html>', { keyOf, categoryNames: [] })).rejects.toBeInstanceOf(ProviderListUnreadableError);
  });
});
