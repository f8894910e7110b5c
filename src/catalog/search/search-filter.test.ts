import { describe, expect, it } from 'vitest';
import { filterHaystackChunked, scanLiveRowsChunked, searchHitRows, SearchGenerations } from './search-filter';
import { parentalHideLiveSearchItem, parentalHideVodSearchItem, type SearchItemHider } from './search-parental';

const haystacks = (n: number, every = 1) => Array.from({ length: n }, (_, i) => (i % every === 0 ? `film ${i}` : `x ${i}`));

describe('filterHaystackChunked', () => {
  it('gives no indices for an empty query', async () => {
    expect(await filterHaystackChunked(['a'], '', 10, 400)).toEqual([]);
  });

  it('stops at the cap with the first indices ascending', async () => {
    const hits = await filterHaystackChunked(haystacks(1000), 'film', 100, 400);
    expect(hits).toEqual(Array.from({ length: 400 }, (_, i) => i));
  });

  it('finds hits in every slice, not across fields', async () => {
    const list = ['ab', 'a\uFFFFb', 'xab', 'b', 'cab'];
    expect(await filterHaystackChunked(list, 'ab', 2, 400)).toEqual([0, 2, 4]);
  });

  it('reports the first slice before its first pause', async () => {
    const seen: number[][] = [];
    const done = filterHaystackChunked(haystacks(10_000, 1000), 'film', 2800, 400, {
      onHits: (h) => seen.push([...h]),
    });
    expect(seen).toEqual([[0, 1000, 2000]]);
    expect(await done).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]);
    expect(seen.at(-1)).toEqual(await done);
  });

  it('delivers nothing once a newer search has started', async () => {
    const generations = new SearchGenerations();
    const first = filterHaystackChunked(haystacks(10_000), 'film', 2800, 100_000, { isCancelled: generations.next() });
    const second = filterHaystackChunked(haystacks(10_000), 'film 9', 2800, 400, { isCancelled: generations.next() });
    expect(await first).toEqual([]);
    expect((await second).slice(0, 2)).toEqual([9, 90]);
  });
});

/** Locks the categories whose id is in the set; throws while "not ready". */
function hider(locked: string[], ready = true): SearchItemHider & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    shouldHideSearchItem(id, name, type) {
      calls.push([id, name, type]);
      if (!ready) throw new Error('not ready');
      return locked.includes(id);
    },
  };
}

describe('hit rows', () => {
  const rows = [
    { name: 'a', category_id: '1' },
    { name: 'b', category_id: '2' },
    { name: 'c', category_id: '' },
    { name: 'd', category_id: '2' },
  ];

  it('maps indices to rows in order, drops hidden rows and stops at the limit', () => {
    const h = hider(['2']);
    const hide = (row: Record<string, unknown>) => parentalHideVodSearchItem(row, () => 'Cat', h);
    expect(searchHitRows(rows, [0, 1, 2, 3], { hide }).map((r) => r.name)).toEqual(['a', 'c']);
    expect(searchHitRows(rows, [0, 1, 2, 3], { hide, limit: 1 }).map((r) => r.name)).toEqual(['a']);
    expect(searchHitRows(rows, [3, 9], {}).map((r) => r.name)).toEqual(['d']);
  });

  it('scans live rows directly, hiding and enriching', async () => {
    const live = [
      { name: 'Spor 1', category_id: '1' },
      { name: 'Spor 2', category_id: '2' },
      { name: 'Haber', category_id: '1' },
    ];
    const hide = (row: Record<string, unknown>) => parentalHideLiveSearchItem(row, () => null, hider(['2']));
    const enrich = (row: Record<string, unknown>) => ({ ...row, _cat_name: 'X' });
    const out = await scanLiveRowsChunked(live, 'spor', { hide, enrich });
    expect(out).toEqual([{ name: 'Spor 1', category_id: '1', _cat_name: 'X' }]);
  });
});
