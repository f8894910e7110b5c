import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { setWorkerMode } from '../../platform/workers/worker-pool';
import {
  BROWSE_SNAPSHOT_BOX_NAME,
  BrowsePanelSnapshot,
  BrowsePanelSnapshotStore,
  readBrowsePanelSnapshotForPlaylist,
  velmoBrowseSnapshotFocusedIndex,
  velmoShouldHydrateBrowseSnapshot,
  writeBrowsePanelSnapshot,
} from './browse-panel-snapshot-store';
import { resetBoxes, T0 } from '../content-cache/content-cache.test-kit';

setWorkerMode('inline');

let store: BrowsePanelSnapshotStore;
beforeEach(async () => {
  await resetBoxes(BROWSE_SNAPSHOT_BOX_NAME);
  store = new BrowsePanelSnapshotStore({ clock: new FakeClock(T0) });
});
const raw = () => Boxes.open<unknown>(BROWSE_SNAPSHOT_BOX_NAME);
const KEY = 'snapshot_v3_p1_movies';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ stream_id: i }));
const snapshot = (over: Partial<ConstructorParameters<typeof BrowsePanelSnapshot>[0]> = {}) =>
  new BrowsePanelSnapshot({
    playlistId: 'p1',
    tabType: 'movies',
    savedAt: new Date(T0 - 1000),
    categories: [{ category_id: '12', category_name: 'Drama' }],
    selectedCategoryId: '12',
    selectedCategoryName: 'Drama',
    items: items(3),
    categoryCounts: { '12': 3 },
    categoryFocusedIndex: 0,
    itemFocusedIndex: 2,
    ...over,
  });
const json = (over: Record<string, unknown> = {}) => ({ ...snapshot().toJson(), ...over });

describe('round trip', () => {
  it('writes one JSON text under its key and reads it back', async () => {
    const s = snapshot({ items: items(100) });
    await store.write(s);
    expect(Object.keys(JSON.parse((await raw()).get(KEY) as string))).toEqual([
      'playlistId', 'tabType', 'savedAt', 'categories', 'selectedCategoryId', 'selectedCategoryName',
      'items', 'categoryCounts', 'categoryFocusedIndex', 'itemFocusedIndex',
    ]);
    const back = (await store.read('p1', 'movies'))!;
    expect(back.items).toHaveLength(80);
    expect(back.toJson()).toEqual(s.toJson());
  });

  it('keeps the tabs of a playlist apart', async () => {
    await store.write(snapshot({ tabType: 'live' }));
    await store.write(snapshot());
    await store.write(snapshot({ itemFocusedIndex: 9 }));
    expect((await raw()).keys()).toEqual(['snapshot_v3_p1_live', KEY]);
    expect((await store.read('p1', 'live'))?.itemFocusedIndex).toBe(2);
  });

  it('caps items read from a stored text at 80', async () => {
    await (await raw()).put(KEY, JSON.stringify(json({ items: items(100) })));
    expect((await store.read('p1', 'movies'))?.items).toHaveLength(80);
  });
});

describe('validity', () => {
  const day = 86_400_000;
  it.each([
    ['6 days 23 hours old', T0 - 7 * day + 3_600_000, true],
    ['7 days old', T0 - 7 * day, false],
    ['saved in the future (stale)', T0 + 1, false],
  ])('a snapshot %s is valid: %s', (_label, savedAt, valid) => {
    expect(snapshot({ savedAt: new Date(savedAt) }).isValid(T0)).toBe(valid);
  });

  it.each([
    ['an empty playlist id', { playlistId: '' }],
    ['an empty tab', { tabType: '' }],
    ['no categories', { categories: [] }],
  ])('a snapshot with %s is not valid', (_label, over) => {
    expect(snapshot(over).isValid(T0)).toBe(false);
  });
});

describe('tolerance of stored data', () => {
  it('reads counts by their own rules', async () => {
    const text = JSON.stringify(json({ categoryCounts: { '12': '34', '13': 'x', '14': 5, '15': 3.5, '16': 6 } }));
    await (await raw()).put(KEY, text.replace('"16":6', '"16":6.0'));
    expect((await store.read('p1', 'movies'))?.categoryCounts).toEqual({ '12': 34, '13': 0, '14': 5, '15': 0, '16': 0 });
  });

  it.each([
    ['a number and one object', [3, { category_id: '1' }], 1],
    ['no elements', [], null],
    ['numbers and strings only', [1, 'a'], null],
  ])('categories of %s', async (_label, categories, count) => {
    await (await raw()).put(KEY, JSON.stringify(json({ categories })));
    expect((await store.read('p1', 'movies'))?.categories.length ?? null).toBe(count);
    expect((await raw()).containsKey(KEY)).toBe(true);
  });

  it.each([
    ['not JSON', '{"playlistId":', false],
    ['a JSON array', '[]', false],
    ['a date out of range', JSON.stringify(json({ savedAt: -8.64e15 - 1 })), false],
    ['a text "savedAt"', JSON.stringify(json({ savedAt: '1' })), true],
    ['a number', 7, true],
  ])('an entry that is %s yields nothing; it stays: %s', async (_label, stored, stays) => {
    await (await raw()).put(KEY, stored);
    expect(await store.read('p1', 'movies')).toBeNull();
    expect((await raw()).containsKey(KEY)).toBe(stays);
  });

  it('accepts an entry stored as a map, and focus indexes that are not integers read as 0', async () => {
    await (await raw()).put(KEY, new Map<unknown, unknown>(Object.entries(json({ categoryFocusedIndex: '3', itemFocusedIndex: 1.5 }))));
    const s = (await store.read('p1', 'movies'))!;
    expect([s.selectedCategoryName, s.categoryFocusedIndex, s.itemFocusedIndex]).toEqual(['Drama', 0, 0]);
  });
});

describe('helpers and timed calls', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [4, 0, 0],
    [1, 3, 1],
  ])('focused index %i in a list of %i is %i', (index, length, expected) => {
    expect(velmoBrowseSnapshotFocusedIndex(index, length)).toBe(expected);
  });

  it.each([
    [120, '', 80, false],
    [120, '12', 80, true],
    [80, '12', 80, false],
  ])('hydrate with expected %i, category %j, held %i: %s', (expected, id, held, result) => {
    expect(velmoShouldHydrateBrowseSnapshot(expected, id, held)).toBe(result);
  });

  it('logs the lines and never fails', async () => {
    const lines: string[] = [];
    await writeBrowsePanelSnapshot(snapshot(), T0 - 7, (l) => lines.push(l), store);
    await readBrowsePanelSnapshotForPlaylist('p1', 'movies', T0 - 7, (l) => lines.push(l), store);
    const broken = new BrowsePanelSnapshotStore({ boxes: { open: () => Promise.reject(new Error('disk')) }, clock: new FakeClock(T0) });
    expect(await readBrowsePanelSnapshotForPlaylist('p1', 'live', T0, (l) => lines.push(l), broken)).toBeNull();
    expect(lines).toEqual([
      '[BrowseSnapshot] write_start tab=movies ms=7 playlistId=p1',
      '[BrowseSnapshot] write_done tab=movies ms=7 stepMs=0',
      '[BrowseSnapshot] read_start tab=movies ms=7 playlistId=p1',
      '[BrowseSnapshot] read_done tab=movies ms=7 hit=true categories=1 items=3 stepMs=0',
      '[BrowseSnapshot] read_start tab=live ms=0 playlistId=p1',
      '[BrowseSnapshot] read_error tab=live ms=0 stepMs=0 error=Error: disk',
    ]);
  });
});
