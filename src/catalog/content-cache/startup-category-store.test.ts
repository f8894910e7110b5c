import { describe, expect, it } from 'vitest';
import { StartupCategoryPreloadStore } from './startup-category-store';

const store = new StartupCategoryPreloadStore();

describe('StartupCategoryPreloadStore', () => {
  it.each([
    ['', 'live', '1'],
    ['p1', 'movies', ' 1 '],
    ['p1', 'nope', 1],
  ])('has nothing for playlist %j, tab %j, category %j', (playlistId, tab, categoryId) => {
    expect(store.isReady(playlistId, tab)).toBe(false);
    expect(store.firstPageFor(playlistId, tab, categoryId)).toBeNull();
    expect(store.itemCountFor(tab, categoryId)).toBeNull();
    expect(store.indexFor(tab)).toEqual([]);
  });
});
