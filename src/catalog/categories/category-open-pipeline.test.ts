import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setWorkerMode } from '../../platform/workers/worker-pool';
import { workerTasks } from '../../platform/workers/worker-tasks';
import type { ItemMap } from '../items/catalog-item-values';
import { CategoryOpenPipeline, Stopwatch } from './category-open-pipeline';

beforeAll(() => setWorkerMode('inline'));

const added = (...times: (number | null)[]): ItemMap[] =>
  times.map((t, i) => (t === null ? { i } : { i, added: String(t) }));
const order = (rows: ItemMap[]) => rows.map((r) => r.i);

describe('sortAddedDesc', () => {
  it.each([
    ['no rows', added(), []],
    ['one row', added(5), [0]],
    ['newest first', added(100, 200), [1, 0]],
    ['equal and missing times keep their order, missing last', added(null, 7, 7, null, 9), [4, 1, 2, 0, 3]],
  ])('%s', async (_label, rows, expected) => {
    const sorted = await new CategoryOpenPipeline().sortAddedDesc(rows);
    expect(order(sorted)).toEqual(expected);
    expect(sorted).not.toBe(rows);
  });

  it.each([
    [599, 0],
    [600, 1],
  ])('%i rows use the worker task %i times and give the same order', async (n, workerCalls) => {
    const spy = vi.spyOn(workerTasks, 'sortAddedIndexDesc');
    const rows = Array.from({ length: n }, (_, i) => ({ i, added: String((i * 7919) % 97) }));
    const sorted = await new CategoryOpenPipeline().sortAddedDesc(rows);
    expect(spy).toHaveBeenCalledTimes(workerCalls);
    expect(order(sorted)).toEqual(order([...rows].sort((a, b) => Number(b.added) - Number(a.added) || a.i - b.i)));
    expect(() => sorted.push({})).toThrow(TypeError);
    spy.mockRestore();
  });

  it('sorts on this thread when the worker fails or answers nonsense', async () => {
    for (const answer of [() => Promise.reject(new Error('no worker')), async () => [0, 0], async () => new Array(700).fill(0)]) {
      const p = new CategoryOpenPipeline({ sortInWorker: answer });
      const rows = Array.from({ length: 700 }, (_, i) => ({ i, added: String(i) }));
      expect((await p.sortAddedDesc(rows))[0].i).toBe(699);
    }
  });
});

describe('filter, decorate, copy', () => {
  it('filters by the trimmed id, comparing text forms', async () => {
    const rows = [{ category_id: 12 }, { category_id: '12 ' }, { category_id: '13' }, {}];
    expect(await new CategoryOpenPipeline().filterCategoryCooperatively(rows, ' 12 ')).toEqual(rows.slice(0, 2));
    expect(await new CategoryOpenPipeline().filterCategoryCooperatively(rows, '')).toEqual([{}]);
  });

  it('marks live rows in place', async () => {
    const rows: ItemMap[] = [{ _cat_id: 'old' }, {}];
    await new CategoryOpenPipeline().decorateLiveItemsCooperatively(rows, '4', 'News');
    expect(rows).toEqual([{ _cat_id: '4', _cat_name: 'News' }, { _cat_id: '4', _cat_name: 'News' }]);
  });

  it.each([
    ['a map', { a: 1 }, []],
    ['a text', 'x', []],
    ['nothing', null, []],
    ['two maps and a number', [{ a: 1 }, 3, { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ])('copies %s', async (_label, value, expected) => {
    const out = await new CategoryOpenPipeline().copyMapListCooperatively(value);
    expect(out).toEqual(expected);
    if (Array.isArray(value) && out.length) expect(out[0]).not.toBe(value[0]);
  });
});

describe('yield rule', () => {
  const pipeline = (msPerRow: number) => {
    let now = 0;
    const yields: number[] = [];
    const p = new CategoryOpenPipeline({
      monotonic: () => now,
      yieldNow: async () => void yields.push(now),
      addedTime: () => ((now += msPerRow), 0),
    });
    return { p, yields };
  };

  it.each([
    ['never reaches 4 ms', 0.001, 0],
    ['reaches 4 ms every 128 rows', 0.04, 10],
  ])('a slice that %s yields %i times over 1280 rows', async (_label, msPerRow, count) => {
    const { p, yields } = pipeline(msPerRow);
    await p.sortAddedDesc(Array.from({ length: 1280 }, () => ({})));
    expect(yields).toHaveLength(count);
  });

  it('checks only at multiples of 128 and restarts the stopwatch', async () => {
    let now = 0;
    const sw = new Stopwatch(() => now);
    sw.start();
    now = 10;
    const p = new CategoryOpenPipeline({ monotonic: () => now, yieldNow: async () => void (now += 50) });
    await p._yieldIfNeeded(127, sw);
    expect(sw.elapsedMicros).toBe(10_000);
    await p._yieldIfNeeded(128, sw);
    expect(sw.elapsedMicros).toBe(0);
  });
});
