import { describe, expect, it, vi } from 'vitest';
import { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { ch, deferred, flush, movie, setup, startOnLive } from '../shell/home-screen-controller.test-kit';
import type { BrowseTab } from '../base/home-tabs';

const ids = (rows: readonly ItemMap[], key = 'stream_id') => rows.map((r) => r[key]);

describe('movies and series tabs', () => {
  it('opens the movies tab on its first category, newest first, and hands a poster to the activation hook', async () => {
    const onMediaItemActivated = vi.fn();
    const { c, player, written } = setup({ onMediaItemActivated });
    await c.start('movies');
    const s = c.state.value;
    expect(s.contentKind).toBe('vod');
    expect(ids(s.categories, 'category_id')).toEqual(['m1', 'm2', 'madult']);
    expect(s.selectedCategoryId).toBe('m1');
    expect(ids(s.items)).toEqual([3, 2, 1]);
    expect(s.lockedCategoryIds).toEqual(['madult']);
    expect(player.opened).toEqual([]);
    expect(written.map((w) => w.tabType)).toEqual(['movies']);
    c.media.activateItem(s.items[0]);
    expect(onMediaItemActivated).toHaveBeenCalledWith(s.items[0], 'movies');
  });

  it('series: rows of a category are picked from the whole list by trimmed id and counted', async () => {
    const { c, media } = setup();
    await c.start('series');
    expect(c.state.value.counts).toEqual({ s1: 2, s2: 1 });
    expect(ids(c.state.value.items, 'series_id')).toEqual([3, 1]);
    await c.selectCategory('s2');
    expect(ids(c.state.value.items, 'series_id')).toEqual([2]);
    expect(media.reads).toEqual(['series_all']);
  });

  it('keeps only the last of quick A-B-C selections', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ItemMap[]>>>();
    const { c } = setup({}, {}, {
      categories: async () => ['a', 'b', 'cc'].map((id) => ({ category_id: id, category_name: id })),
      movies: (id) => {
        const d = deferred<ItemMap[]>();
        answers.set(id, d);
        return d.promise;
      },
    });
    const started = c.start('movies');
    await flush();
    answers.get('a')!.resolve([movie(1, 'a')]);
    await started;
    void c.selectCategory('b');
    void c.selectCategory('cc');
    void c.selectCategory('a');
    void c.selectCategory('cc');
    await flush();
    answers.get('cc')!.resolve([movie(30, 'cc')]);
    await flush();
    answers.get('b')?.resolve([movie(20, 'b')]);
    await flush();
    expect(c.state.value.selectedCategoryId).toBe('cc');
    expect(ids(c.state.value.items)).toEqual([30]);
    expect(c.state.value.itemsLoading).toBe(false);
  });

  it('a locked category loads nothing and shows nothing before its PIN', async () => {
    const askPin = vi.fn(async () => true);
    const { c, media, deps } = setup({});
    deps.locks.askPin = askPin;
    await c.start('movies');
    await c.selectCategory('madult');
    expect(c.state.value.gatedCategoryId).toBe('madult');
    expect(c.state.value.items).toEqual([]);
    expect(media.reads).toEqual(['movies:m1']);
    expect(await c.unlockGatedCategory()).toBe(true);
    expect(askPin).toHaveBeenCalledWith('vod', 'madult');
    expect(media.reads).toEqual(['movies:m1', 'movies:madult']);
    expect(c.state.value.gatedCategoryId).toBeNull();
    expect(c.state.value.items).toHaveLength(3);
  });

  it('leaving the live tab while a live category loads drops the live answer', async () => {
    const late = deferred<ItemMap[]>();
    const { c } = setup({}, { channels: () => late.promise });
    await startOnLive(c);
    void c.selectCategory('news');
    await flush();
    c.selectTab('movies');
    await flush();
    late.resolve([ch(9)]);
    await flush();
    expect(c.state.value.contentKind).toBe('vod');
    expect(ids(c.state.value.items)).toEqual([3, 2, 1]);
  });

  it('movie lists of the last eight categories come from memory; a series category always filters the list held', async () => {
    const cats = Array.from({ length: 9 }, (_, i) => ({ category_id: `k${i}`, category_name: `K${i}` }));
    const { c, media } = setup({}, {}, { categories: async () => cats });
    await c.start('movies');
    for (const k of cats) await c.selectCategory(k.category_id);
    await c.selectCategory('k8');
    await c.selectCategory('k1');
    expect(media.reads).toEqual(cats.map((k) => `movies:${k.category_id}`));
    await c.selectCategory('k0');
    expect(media.reads.at(-1)).toBe('movies:k0');
  });
});

describe('media tab snapshots', () => {
  const snapshotOf = (tab: BrowseTab, selected: string, items: number, counts: Record<string, number>) =>
    new BrowsePanelSnapshot({
      playlistId: 'pl', tabType: tab, savedAt: new Date(), categories: [{ category_id: 'm1', category_name: 'Action' }, { category_id: 'madult', category_name: 'XXX' }],
      selectedCategoryId: selected, selectedCategoryName: selected, items: Array.from({ length: items }, (_, i) => movie(i + 1, selected)), categoryCounts: counts,
      categoryFocusedIndex: 0, itemFocusedIndex: 99,
    });

  it.each([
    ['80 of 500 posters', 'm1', 80, { m1: 500 }, 80, ['movies:m1'], 3],
    ['all posters', 'm1', 12, { m1: 12 }, 12, [], 12],
    ['a locked open category', 'madult', 80, { madult: 500 }, 0, [], 0],
  ])('%s: shown at once, the rest loaded behind it only when missing and unlocked', async (_name, selected, items, counts, shown, reads, after) => {
    const takeSnapshot = vi.fn(async (tab: BrowseTab) => (tab === 'movies' ? snapshotOf('movies', selected, items, counts) : null));
    const { c, timers, media } = setup({ takeSnapshot });
    await c.start('movies');
    expect(takeSnapshot).toHaveBeenCalledWith('movies');
    expect(c.state.value.items).toHaveLength(shown);
    expect(c.state.value.gridFocusedIndex).toBe(Math.max(0, shown - 1));
    expect(c.state.value.gatedCategoryId).toBe(shown === 0 ? selected : null);
    timers.advance(1);
    await flush();
    expect(media.reads).toEqual(reads);
    expect(c.state.value.items).toHaveLength(after);
    expect(c.state.value.itemsLoading).toBe(false);
  });

  it('the tab left is pictured and that picture shows when the tab comes back, without a read', async () => {
    const takeSnapshot = vi.fn(async () => null);
    const { c, written, media } = setup({ takeSnapshot });
    await c.start('movies');
    await c.selectCategory('m2');
    c.media.moveGridFocus(2);
    c.selectTab('live');
    // The picture of the tab left is written once its lists are read back: waited for, not a timer turn.
    await vi.waitFor(() =>
      expect(written.filter((w) => w.tabType === 'movies').at(-1)).toMatchObject({ tabType: 'movies', selectedCategoryId: 'm2', itemFocusedIndex: 2, categoryFocusedIndex: 1 }),
    );
    const readsBefore = media.reads.length;
    c.selectTab('movies');
    await vi.waitFor(() => expect(c.state.value.selectedCategoryId).toBe('m2'));
    await flush();
    expect(media.reads).toHaveLength(readsBefore);
    expect(takeSnapshot.mock.calls.filter((call: unknown[]) => call[0] === 'movies')).toHaveLength(1);
  });
});
