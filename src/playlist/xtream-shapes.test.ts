import { describe, expect, it } from 'vitest';
import { asList, asMap, shortEpgRows } from './xtream-shapes';

describe('list and map shapes', () => {
  it.each<[unknown, unknown[], Record<string, unknown>]>([
    [[1, { a: 1 }], [1, { a: 1 }], {}],
    [{}, [], {}],
    [{ a: 1 }, [], { a: 1 }],
    [null, [], {}],
    [42, [], {}],
    ['[]', [], {}],
  ])('%j', (value, list, map) => {
    expect(asList(value)).toEqual(list);
    expect(asMap(value)).toEqual(map);
  });
});

describe('shortEpgRows', () => {
  const row = { id: '1', title: 'QmFzZTY0' };
  it.each<[string, unknown, unknown[]]>([
    ['an array', [row, 3, null, [row]], [row]],
    ['"epg_listings" rows', { epg_listings: [row], data: [{ x: 1 }] }, [row]],
    ['"data" when "epg_listings" is null', { epg_listings: null, data: [row] }, [row]],
    ['"data" when "epg_listings" is absent', { data: [row] }, [row]],
    ['"epg_listings" an object: "data" not consulted', { epg_listings: { a: row }, data: [row] }, []],
    ['"epg_listings" false: "data" not consulted', { epg_listings: false, data: [row] }, []],
    ['a number', 7, []],
  ])('%s', (_name, value, rows) => {
    expect(shortEpgRows(value)).toEqual(rows);
  });

  it('copies each row', () => {
    const [copy] = shortEpgRows([row]);
    expect(copy).not.toBe(row);
  });
});
