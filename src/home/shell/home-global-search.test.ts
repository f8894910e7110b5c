import { describe, expect, it } from 'vitest';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { HomeGlobalSearch, type HomeGlobalSearchPort } from './home-global-search';

// An adult category of each kind, locked by its name; the hider locks by name as parental control does.
const CATEGORIES: Record<'live' | 'vod' | 'series', ItemMap[]> = {
  live: [{ category_id: '5', category_name: 'XXX | Adult' }, { category_id: '6', category_name: 'News' }],
  vod: [{ category_id: '7', category_name: 'XXX | Adult Movies' }],
  series: [{ category_id: '8', category_name: 'XXX | Adult Series' }],
};

function search(openTab: readonly ItemMap[]) {
  const port: HomeGlobalSearchPort = {
    mounted: () => true,
    m3u: () => null,
    xtream: () => ({
      getAllLiveStreams: async () => [{ stream_id: 1, name: 'Night TV', category_id: '5' }, { stream_id: 2, name: 'Night News', category_id: '6' }],
      getAllVodStreams: async () => [{ stream_id: 3, name: 'Night Film', category_id: '7' }],
      getSeries: async () => [],
    }),
    seriesList: async () => [{ series_id: 4, name: 'Night Show', category_id: '8' }],
    categoriesOf: async (kind) => CATEGORIES[kind],
    categories: () => openTab,
    openCategoryRows: () => [],
    hider: { shouldHideSearchItem: (_id, name) => /adult/i.test(name) },
    lowRam: false,
    pushPage: () => undefined,
    playLive: async () => true,
    openDetail: () => undefined,
    language: () => 'en',
    snack: () => undefined,
    turn: async () => undefined,
  };
  return new HomeGlobalSearch(port);
}

const names = (rows: readonly ItemMap[]) => rows.map((r) => r.name);

describe('the home global search and locked categories', () => {
  it.each([
    ['the home tab, no categories held', []],
    ['the live tab', CATEGORIES.live],
    ['the movies tab', CATEGORIES.vod],
  ])('hides the hits of locked categories of every kind from %s', async (_, openTab) => {
    const s = search(openTab);
    expect(names(await s.searchLive('night'))).toEqual(['Night News']);
    expect(names(await s.searchFilms('night'))).toEqual([]);
    expect(names(await s.searchSeries('night'))).toEqual([]);
  });
});
