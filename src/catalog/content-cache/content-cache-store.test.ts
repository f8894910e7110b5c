import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { CONTENT_CACHE_BOX_NAME, ENCODE_SLICE_ROWS, normalizeCategoryId } from './content-cache-records';
import { makeStore, resetBoxes, T0 } from './content-cache.test-kit';
import { encodeListChunks } from './content-cache-encode';

let kit: ReturnType<typeof makeStore>;
beforeEach(async () => {
  await resetBoxes();
  kit = makeStore();
});

const raw = async () => Boxes.open<unknown>(CONTENT_CACHE_BOX_NAME);
const counts = (m: ReadonlyMap<string, number>) => Object.fromEntries(m);

describe('keys and signature', () => {
  it.each([
    ['no active playlist', null, 'global::live_categories', ''],
    ['an M3U playlist', { id: 'p1', type: 'm3u' as const }, 'pl:p1::live_categories', 'p1::m3u'],
    ['a file playlist', { id: 'p2', type: 'file' as const }, 'pl:p2::live_categories', 'p2::m3u'],
    [
      'an Xtream playlist',
      { id: 'x', type: 'xtream' as const, serverUrl: '  HTTP://Host:8080 ', username: ' Ab' },
      'pl:x::live_categories',
      'x::http://host:8080::ab',
    ],
  ])('%s', (_label, active, key, signature) => {
    kit.playlists.set(active);
    expect(kit.store.fullKey('live_categories')).toBe(key);
    expect(kit.store.playlistCacheSignature()).toBe(signature);
  });

  it('follows a switch of the active playlist at once', async () => {
    kit.playlists.set({ id: 'a' });
    await kit.store.writeMapList('series_all', [{ n: 1 }]);
    kit.playlists.set({ id: 'b' });
    expect(await kit.store.readMapList('series_all')).toEqual([]);
    expect((await raw()).keys()).toEqual(['pl:a::series_all']);
  });

  it.each([
    [12, '12'],
    [' 7 ', '7'],
    [null, ''],
    [undefined, ''],
  ])('normalizeCategoryId(%j) is %j', (value, expected) => {
    expect(normalizeCategoryId(value)).toBe(expected);
  });
});

describe('list records', () => {
  it('writes {"savedAt", "data": JSON text} and reads back copies of the rows', async () => {
    const rows = [{ category_id: '1', name: 'A' }];
    await kit.store.writeMapList('live_categories', rows);
    expect((await raw()).get('global::live_categories')).toEqual({ savedAt: T0, data: JSON.stringify(rows) });
    const back = await kit.store.readMapList('live_categories');
    expect(back).toEqual(rows);
    expect(back[0]).not.toBe(rows[0]);
  });

  it("never hands out the box's own row objects, also for rows stored by earlier versions", async () => {
    const stored = [{ a: 1 }];
    await (await raw()).put('global::k', { savedAt: 1, data: stored });
    const back = await kit.store.readMapList('k');
    expect([back, back[0] === stored[0]]).toEqual([stored, false]);
  });

  it.each([
    ['maps and texts', { savedAt: 1, data: [{ a: 1 }, 'x', 3, { b: 2 }] }, [{ a: 1 }, { b: 2 }], 4],
    ['maps and texts as JSON text', { savedAt: 1, data: '[{"a":1},"x",3,{"b":2}]' }, [{ a: 1 }, { b: 2 }], 4],
    ['malformed JSON text', { savedAt: 1, data: '[{"a":1},' }, [], 0],
    ['JSON text of no list', { savedAt: 1, data: '{"a":1}' }, [], 0],
    ['a plain list', [{ a: 1 }], [], 0],
    ['no "data" list', { savedAt: 1, data: { a: 1 } }, [], 0],
    ['never written', undefined, [], 0],
  ])('a record of %s', async (_label, record, rows, length) => {
    if (record !== undefined) await (await raw()).put('global::k', record);
    expect(await kit.store.readMapList('k')).toEqual(rows);
    expect(await kit.store.readMapListLength('k')).toBe(length);
  });

  it.each([
    ['one row', T0, [{ a: 1 }], true],
    ['one row as JSON text', T0, '[{"a":1}]', true],
    ['malformed JSON text', T0, '[{"a":1}', false],
    ['no rows', T0, [], false],
    ['texts only', T0, ['x'], false],
    ['one row saved in the future (stale)', T0 + 60_000, [{ a: 1 }], false],
  ])('hasNonEmpty with %s', async (_label, savedAt, data, expected) => {
    await (await raw()).put('global::live_categories', { savedAt, data });
    expect(await kit.store.hasNonEmpty()).toBe(expected);
  });
});

describe('category counts manifest', () => {
  beforeEach(() => kit.playlists.set({ id: 'p1', type: 'm3u' }));

  const putManifest = async (data: unknown, savedAt = T0) =>
    (await raw()).put('pl:p1::xtream_category_counts_v1', { savedAt, data });

  it('is not written without a signature', async () => {
    kit.playlists.set(null);
    await kit.store.writeCategoryCountsManifest('', { a: 1 }, {}, {});
    await kit.store.rebuildCategoryCountsManifestFromExistingHive();
    await kit.store.ensureCategoryCountsManifestFromHiveIfStale();
    expect((await raw()).length).toBe(0);
  });

  it('round trips', async () => {
    await kit.store.writeCategoryCountsManifest('p1::m3u', new Map([['1', 2]]), { '2': 3 }, {});
    const m = (await kit.store.readCategoryCountsManifest())!;
    expect([m.signature, m.ready, counts(m.live), counts(m.vod), counts(m.series)]).toEqual(['p1::m3u', true, { '1': 2 }, { '2': 3 }, {}]);
  });

  it('truncates real counts and leaves out counts that are not numbers', async () => {
    await putManifest({ signature: 's', ready: true, series: { a: 3.9, b: '3', c: -2.5 } });
    expect(counts((await kit.store.readCategoryCountsManifest())!.series)).toEqual({ a: 3, c: -2 });
  });

  it.each([
    ['no record', undefined, null],
    ['an empty signature', { signature: '', ready: true }, null],
    ['"ready" as text', { signature: 's', ready: 'true', live: 'x' }, { ready: false, live: {} }],
  ])('reads %s', async (_label, data, expected) => {
    if (data) await putManifest(data);
    const m = await kit.store.readCategoryCountsManifest();
    expect(m && { ready: m.ready, live: counts(m.live) }).toEqual(expected);
  });

  /** Stream lists as written now; the series list as rows (earlier versions) or as JSON text. */
  const seedLists = async (seriesAsText = false) => {
    await kit.store.writeMapList('live_categories', [{ category_id: 1 }, { category_id: ' 2 ' }, { category_id: '' }, { category_id: 1 }]);
    await kit.store.writeMapList('live_streams_1', [{}, {}, {}]);
    await kit.store.writeMapList('vod_categories', [{ category_id: '9' }]);
    const series = [{ category_id: 's' }, { category_id: 's ' }, { category_id: null }, 'x', { category_id: 't' }];
    await (await raw()).put('pl:p1::series_all', { savedAt: T0, data: seriesAsText ? JSON.stringify(series) : series });
  };

  it.each([
    ['rows', false],
    ['JSON text', true],
  ])('rebuilds from the cached lists, the series list stored as %s', async (_label, seriesAsText) => {
    await seedLists(seriesAsText);
    await kit.store.rebuildCategoryCountsManifestFromExistingHive();
    const m = (await kit.store.readCategoryCountsManifest())!;
    expect([counts(m.live), counts(m.vod), counts(m.series)]).toEqual([{ '1': 3, '2': 0 }, { '9': 0 }, { s: 2, t: 1 }]);
  });

  it('counts lists written in slices and a malformed series text as nothing', async () => {
    await kit.store.writeMapList('live_categories', [{ category_id: '1' }]);
    await kit.store.writeMapList('live_streams_1', Array.from({ length: 1201 }, () => ({})));
    await kit.store.writeMapList('vod_categories', [{ category_id: '2' }]);
    await (await raw()).put('pl:p1::vod_streams_2', { savedAt: T0, data: '[{},\n{' });
    await (await raw()).put('pl:p1::series_all', { savedAt: T0, data: '[{"category_id":"s"},\n{' });
    await kit.store.rebuildCategoryCountsManifestFromExistingHive();
    const m = (await kit.store.readCategoryCountsManifest())!;
    expect([counts(m.live), counts(m.vod), counts(m.series)]).toEqual([{ '1': 1201 }, { '2': 0 }, {}]);
    expect(await kit.store.readMapListLength('live_streams_1')).toBe(1201);
  });

  it.each([
    ['fresh', { signature: 'p1::m3u', ready: true, live: { a: 1 } }, T0, false],
    ['all counts 0', { signature: 'p1::m3u', ready: true, live: { a: 0 } }, T0, true],
    ['another signature', { signature: 'p0::m3u', ready: true, live: { a: 1 } }, T0, true],
    ['"ready" as text', { signature: 'p1::m3u', ready: 'true', live: { a: 1 } }, T0, true],
    ['saved in the future', { signature: 'p1::m3u', ready: true, live: { a: 1 } }, T0 + 1, true],
  ])('ensure with a manifest that is %s rebuilds: %s', async (_label, data, savedAt, rebuilt) => {
    await seedLists();
    await putManifest(data, savedAt);
    await kit.store.ensureCategoryCountsManifestFromHiveIfStale();
    const m = (await kit.store.readCategoryCountsManifest())!;
    expect(counts(m.live)).toEqual(rebuilt ? { '1': 3, '2': 0 } : { a: 1 });
  });

  it('yields every 20 categories and every 2000 series rows', async () => {
    const cats = Array.from({ length: 45 }, (_, i) => ({ category_id: i + 1 }));
    await kit.store.writeMapList('live_categories', cats);
    await (await raw()).put('pl:p1::series_all', { savedAt: T0, data: Array.from({ length: 4001 }, () => ({ category_id: 'a' })) });
    await kit.store.rebuildCategoryCountsManifestFromExistingHive();
    expect(kit.yields.n).toBe(2 + 2);
  });
});

describe('large lists', () => {
  beforeEach(() => kit.playlists.set({ id: 'p1', type: 'm3u' }));

  /** 1201 rows: over LIST_IN_MEMORY_MAX_CHARS, several slices. */
  const large = (category = (i: number) => `c${i % 3}`) =>
    Array.from({ length: 1201 }, (_, i) => ({ num: i, name: `Канал ${i} "HD"`, category_id: category(i) }));
  const reopened = async () => {
    await (await raw()).close();
    return raw();
  };

  it('keeps the rows on disk: the box holds a row count, the list reads back whole after reopen', async () => {
    const rows = large();
    await kit.store.writeMapList('series_all', rows);
    const box = await reopened();
    expect([box.get('pl:p1::series_all'), box.diskChunkCount('pl:p1::series_all')]).toEqual([{ savedAt: T0, rows: 1201 }, Math.ceil(1201 / ENCODE_SLICE_ROWS)]);
    expect(await kit.store.readMapList('series_all')).toEqual(rows);
    expect(await kit.store.readMapListLength('series_all')).toBe(1201);
  });

  it('a small list written over a large one takes its place, on disk too', async () => {
    await kit.store.writeMapList('series_all', large());
    await kit.store.writeMapList('series_all', [{ a: 1 }]);
    const box = await reopened();
    expect([box.get('pl:p1::series_all'), box.diskChunkCount('pl:p1::series_all')]).toEqual([{ savedAt: T0, data: '[{"a":1}]' }, 0]);
    expect(await kit.store.readMapList('series_all')).toEqual([{ a: 1 }]);
  });

  it('counts and tallies lists kept on disk', async () => {
    await kit.store.writeMapList('live_categories', [{ category_id: 'x' }]);
    await kit.store.writeMapList('live_streams_x', large());
    await kit.store.writeMapList('series_all', large((i) => (i < 1000 ? 'a' : 'b')));
    await reopened();
    await kit.store.rebuildCategoryCountsManifestFromExistingHive();
    const m = (await kit.store.readCategoryCountsManifest())!;
    expect([counts(m.live), counts(m.series)]).toEqual([{ x: 1201 }, { a: 1000, b: 201 }]);
  });

  it('sees live categories kept on disk', async () => {
    await kit.store.writeMapList('live_categories', large());
    await reopened();
    expect(await kit.store.hasNonEmpty()).toBe(true);
  });

  it.each<[string, (text: string, i: number) => string | Uint8Array]>([
    ['texts (the earlier form)', (t) => t],
    ['UTF-8 bytes', (t) => new TextEncoder().encode(t)],
    ['texts and bytes mixed', (t, i) => (i % 2 ? new TextEncoder().encode(t) : t)],
  ])('reads, counts and tallies slices kept on disk as %s', async (_label, form) => {
    const rows = large((i) => (i < 1000 ? 'a' : 'b'));
    await (await raw()).putWithDiskChunks('pl:p1::series_all', { savedAt: T0, rows: rows.length }, encodeListChunks(rows).chunks.map(form));
    await reopened();
    expect(await kit.store.readMapList('series_all')).toEqual(rows);
    await kit.store.rebuildCategoryCountsManifestFromExistingHive();
    expect(counts((await kit.store.readCategoryCountsManifest())!.series)).toEqual({ a: 1000, b: 201 });
  });

  it('treats a list whose slices are missing or malformed on disk as missing', async () => {
    const box = await raw();
    await box.putWithDiskChunks('pl:p1::series_all', { savedAt: T0, rows: 2 }, ['[{"a":1}]', '[{"b":']);
    await box.putWithDiskChunks('pl:p1::vod_categories', { savedAt: T0, rows: 1 }, [{ a: 1 }]);
    expect([await kit.store.readMapList('series_all'), await kit.store.readMapList('vod_categories')]).toEqual([[], []]);
  });
});
