import { describe, expect, it } from 'vitest';
import { refreshCatalogueLists } from './home-catalog-refresh';

describe('catalogue list refresh', () => {
  it('writes every list that answers; a failing one is skipped and the rest still run', async () => {
    const writes: string[] = [];
    const cache = { writeCachedMapList: async (key: string, rows: readonly unknown[]) => void writes.push(`${key}:${rows.length}`) };
    const client = {
      getLiveCategories: async () => [{ category_id: '1' }, 'not a map'],
      getVodCategories: async () => [{ category_id: '2' }],
      getSeriesCategories: async () => [{ category_id: '3' }],
      getSeries: async (): Promise<unknown[]> => {
        throw new Error('timeout');
      },
    };
    expect(await refreshCatalogueLists(cache, () => client)).toBe(3);
    expect(writes).toEqual(['live_categories:1', 'vod_categories:1', 'series_categories:1']);
  });

  it('a step finds the account anew: one gone half way skips the rest', async () => {
    let calls = 0;
    const client = { getLiveCategories: async () => [], getVodCategories: async () => [], getSeriesCategories: async () => [], getSeries: async () => [] };
    const written = await refreshCatalogueLists({ writeCachedMapList: async () => undefined }, () => (++calls <= 2 ? client : null));
    expect(written).toBe(2);
  });
});
