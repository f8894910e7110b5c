import { describe, expect, it, vi } from 'vitest';
import { buildLiveFlatIndexFromM3uChunked, buildLiveFlatIndexFromRawChunked, toMapListChunked } from './search-flat-index';

const yields = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../platform/yield', async (original) => {
  const real = await original<typeof import('../../platform/yield')>();
  return { ...real, yieldToEventLoop: () => (yields.count++, real.yieldToEventLoop()) };
});

const names = new Map([['1', 'Spor'], ['2', 'Haber']]);

describe('buildLiveFlatIndexFromRawChunked', () => {
  it('copies map rows with their category, skipping other elements', async () => {
    const source = [
      { name: 'a', category_id: 1 },
      7,
      { name: 'b', _cat_id: '2' },
      { name: 'c', category_id: '1', _cat_id: '2' },
      { name: 'd', category_id: '9' },
      { name: 'e' },
    ];
    const out = await buildLiveFlatIndexFromRawChunked(names, source);
    expect(out.map((r) => [r.name, r._cat_id, r._cat_name])).toEqual([
      ['a', '1', 'Spor'],
      ['b', '2', 'Haber'],
      ['c', '1', 'Spor'],
      ['d', '9', ''],
      ['e', '', ''],
    ]);
    expect(source[0]).toEqual({ name: 'a', category_id: 1 });
  });

  it('reads a plain object of names and ignores inherited keys', async () => {
    const out = await buildLiveFlatIndexFromRawChunked({ '1': 'Spor' }, [{ category_id: 'constructor' }, { category_id: '1' }]);
    expect(out.map((r) => r._cat_name)).toEqual(['', 'Spor']);
  });

  it('pauses once every 2000 copies', async () => {
    yields.count = 0;
    const out = await buildLiveFlatIndexFromRawChunked(names, Array.from({ length: 4001 }, () => ({ category_id: '1' })));
    expect(out).toHaveLength(4001);
    expect(yields.count).toBe(2);
  });
});

describe('buildLiveFlatIndexFromM3uChunked', () => {
  it('takes each channel in category and list order', async () => {
    const byCategory = new Map<string, unknown[]>([
      ['2', [{ name: 'x', _cat_id: 'old' }]],
      ['5', [{ name: 'y' }, 'junk', { name: 'z' }]],
    ]);
    const out = await buildLiveFlatIndexFromM3uChunked(names, byCategory);
    expect(out).toEqual([
      { name: 'x', _cat_id: '2', _cat_name: 'Haber' },
      { name: 'y', _cat_id: '5', _cat_name: '' },
      { name: 'z', _cat_id: '5', _cat_name: '' },
    ]);
  });
});

describe('toMapListChunked', () => {
  it.each([
    [[{ a: 1 }, 2, null, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [{ a: 1 }, []],
    [null, []],
  ])('%j gives %j', async (input, expected) => {
    expect(await toMapListChunked(input)).toEqual(expected);
  });

  it('gives copies, not the caller rows', async () => {
    const row = { a: 1 };
    const [copy] = await toMapListChunked([row]);
    expect(copy).not.toBe(row);
  });
});
