import { describe, expect, it, vi } from 'vitest';
import { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { LIVE_FAVORITES_CATEGORY_ID } from '../live/live-favorites-box';
import { HttpFailure } from '../../platform/http/http-failure';
import { relayFailureKind } from '../../platform/http/relay-refusal';
import { XtreamApiError } from '../../playlist/xtream-service';
import { ch, deferred, flush, movie, setup, show, startOnLive } from './home-screen-controller.test-kit';

describe('home screen controller lifecycle', () => {
  it('opens on the home tab with the live favourites loaded; a browse tab loads only when chosen', async () => {
    const reads: string[] = [];
    const takeSnapshot = vi.fn(async () => null);
    const { c, media } = setup({ takeSnapshot, favorites: { load: async () => [ch(4)], save: async () => undefined } }, { categories: async () => (reads.push('live'), []) });
    expect(c.state.value.selectedTab).toBe('home');
    await c.start();
    await flush();
    expect(c.state.value.selectedTab).toBe('home');
    expect(c.state.value.favoriteIds).toEqual(['4']);
    expect([reads, media.reads, takeSnapshot.mock.calls.length]).toEqual([[], [], 0]);
    await c.selectTab('live');
    expect(c.state.value).toMatchObject({ selectedTab: 'live', contentKind: 'live', selectedCategoryId: LIVE_FAVORITES_CATEGORY_ID });
    expect(reads).toEqual(['live']);
  });

  it('opens the live tab on the favourites row, then releases the player listener, timers and late answers at dispose', async () => {
    const late = deferred<ItemMap[]>();
    const { c, timers, player } = setup({}, { channels: () => late.promise });
    await startOnLive(c);
    expect(c.state.value.categories.map((r) => r.category_id)).toEqual([LIVE_FAVORITES_CATEGORY_ID, 'news', 'adult']);
    expect(c.state.value.selectedCategoryId).toBe(LIVE_FAVORITES_CATEGORY_ID);
    expect(timers.pending).toBe(1);
    void c.selectCategory('news');
    await flush();
    await c.dispose();
    expect(timers.pending).toBe(0);
    expect(player.listeners.size).toBe(0);
    expect(player.stops).toBeGreaterThan(0);
    const seen = vi.fn();
    c.state.addListener(seen);
    late.resolve([ch(9)]);
    await flush();
    expect(seen).not.toHaveBeenCalled();
    expect(player.opened).toEqual([]);
  });

  it('opening the favourites starts no stream when there are none; focus alone never plays', async () => {
    const { c, timers, player } = setup();
    await startOnLive(c);
    timers.advance(1);
    await c.selectCategory('news');
    c.parts.nav.moveFocus(2);
    await flush();
    expect(player.opened).toEqual([]);
    expect(c.state.value.previewItem?.stream_id).toBe(1);
  });
});

describe('category loads', () => {
  it('keeps only the last of quick A-B-C selections', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<ItemMap[]>>>();
    const { c } = setup({}, {
      categories: async () => ['a', 'b', 'cc'].map((id) => ({ category_id: id, category_name: id })),
      channels: (id) => {
        const d = deferred<ItemMap[]>();
        answers.set(id, d);
        return d.promise;
      },
    });
    await startOnLive(c);
    void c.selectCategory('a');
    void c.selectCategory('b');
    void c.selectCategory('cc');
    await flush();
    answers.get('cc')!.resolve([ch(30, 'cc')]);
    await flush();
    answers.get('a')?.resolve([ch(10, 'a')]);
    answers.get('b')?.resolve([ch(20, 'b')]);
    await flush();
    expect(c.state.value.selectedCategoryId).toBe('cc');
    expect(c.state.value.items.map((r) => r.stream_id)).toEqual([30]);
  });

  it('reads the last eight categories from memory and the ninth-oldest from the source again', async () => {
    const ids = Array.from({ length: 9 }, (_, i) => `c${i}`);
    const reads: string[] = [];
    const { c } = setup({}, {
      categories: async () => ids.map((id) => ({ category_id: id, category_name: id })),
      channels: async (id) => (reads.push(id), [ch(1, id)]),
    });
    await startOnLive(c);
    for (const id of ids) await c.selectCategory(id);
    await c.selectCategory('c8');
    await c.selectCategory('c1');
    expect(reads).toEqual(ids);
    await c.selectCategory('c0');
    expect(reads).toEqual([...ids, 'c0']);
    expect(c.state.value.items[0]._cat_id).toBe('c0');
  });

  it('shows nothing of a locked category before its PIN, and loads it after a right PIN', async () => {
    const askPin = vi.fn(async () => true);
    const reads: string[] = [];
    const { c, player } = setup({ locks: { needsPin: async (_k, id) => id === 'adult', lockedIds: async () => [], askPin } }, { channels: async (id) => (reads.push(id), [ch(7, id)]) });
    await startOnLive(c);
    await c.selectCategory('adult');
    expect(c.state.value.gatedCategoryId).toBe('adult');
    expect(c.state.value.items).toEqual([]);
    expect(reads).toEqual([]);
    expect(player.opened).toEqual([]);
    expect(await c.unlockGatedCategory()).toBe(true);
    expect(reads).toEqual(['adult']);
    expect(c.state.value.items.map((r) => r.stream_id)).toEqual([7]);
  });

  // How each way of not reaching the provider reaches the home: the relay answers a refused or a
  // reset connection as its connect refusal, and a silent server as its time-out (or the page's
  // own deadline ends the call); a server that answers may fail with its status or a cut body.
  const url = 'http://provider.example/player_api.php';
  const unreadable: [string, () => Error][] = [
    ['was refused or reset', () => new HttpFailure(relayFailureKind('connect'), url, 'connect')],
    ['timed out at the relay', () => new HttpFailure(relayFailureKind('timeout'), url, 'timeout')],
    ['timed out at the page', () => new HttpFailure('timeout', url)],
    ['got the status 500', () => new XtreamApiError(500)],
    ['was cut short', () => new SyntaxError('Xtream API: the answer is not valid JSON')],
  ];
  const seriesPicture = () =>
    new BrowsePanelSnapshot({
      playlistId: 'pl', tabType: 'series', savedAt: new Date(), categories: [{ category_id: 's1', category_name: 'Crime' }, { category_id: 's2', category_name: 'Comedy' }],
      selectedCategoryId: 's1', selectedCategoryName: 'Crime', items: [show(1, 's1')], categoryCounts: { s1: 1, s2: 1 }, categoryFocusedIndex: 2, itemFocusedIndex: 0,
    });
  it.each(unreadable.flatMap(([how, error]) => (['live', 'movies', 'series'] as const).map((tab) => [tab, how, error] as const)))(
    'on the %s tab, a category whose read %s says so once, ends its loading view and keeps the rows shown',
    async (tab, _how, error) => {
      const { c, deps } = setup(
        // The series tab from its picture: its whole list is read only when a category is opened.
        tab === 'series' ? { takeSnapshot: async (t) => (t === 'series' ? seriesPicture() : null) } : {},
        { categories: async () => [{ category_id: 'news', category_name: 'News' }, { category_id: 'sport', category_name: 'Sport' }], channels: async (id) => (id === 'sport' ? Promise.reject(error()) : [ch(1, id), ch(2, id)]) },
        { movies: async (id) => (id === 'm2' ? Promise.reject(error()) : [movie(1, id), movie(2, id)]), seriesAll: () => Promise.reject(error()) },
      );
      await c.start();
      await c.selectTab(tab);
      const [shown, failing] = tab === 'live' ? ['news', 'sport'] : tab === 'movies' ? ['m1', 'm2'] : ['s1', 's2'];
      if (tab !== 'series') await c.selectCategory(shown);
      const before = c.state.value.items;
      expect(before.length).toBeGreaterThan(0);
      expect(deps.showError).not.toHaveBeenCalled();
      await c.selectCategory(failing);
      expect(deps.showError).toHaveBeenCalledTimes(1);
      expect(c.state.value).toMatchObject({ selectedCategoryId: failing, itemsLoading: false, items: before });
    },
  );

  it('a stored snapshot shows at once, but not the rows of a locked open category', async () => {
    const snapshot = (selected: string) =>
      new BrowsePanelSnapshot({
        playlistId: 'pl', tabType: 'live', savedAt: new Date(), categories: [{ category_id: 'news', category_name: 'News' }, { category_id: 'adult', category_name: 'XXX' }],
        selectedCategoryId: selected, selectedCategoryName: selected, items: [ch(5, selected)], categoryCounts: { news: 1 }, categoryFocusedIndex: 1, itemFocusedIndex: 0,
      });
    for (const [selected, rows, gate] of [['news', [5], null], ['adult', [], 'adult']] as const) {
      const reads: string[] = [];
      const { c } = setup({ takeSnapshot: async () => snapshot(selected) }, { categories: async () => (reads.push('cats'), []) });
      await startOnLive(c);
      expect(reads).toEqual([]);
      expect(c.state.value.items.map((r) => r.stream_id)).toEqual(rows);
      expect(c.state.value.gatedCategoryId).toBe(gate);
      expect(c.state.value.previewItem?.stream_id ?? null).toBe(rows[0] ?? null);
    }
  });
});

describe('preview and full screen', () => {
  it('first OK previews, a repeated ensure does not reopen, second OK opens full screen with the playable list', async () => {
    const { c, player, deps } = setup({}, { channels: async () => [ch(1), { name: 'no id' }, ch(2), ch(3)] });
    await startOnLive(c);
    await c.selectCategory('news');
    const row = c.state.value.items[2];
    c.live.activateChannel(row);
    await flush();
    expect(player.opened).toEqual(['http://p/live/2.ts']);
    await c.live.ensurePreview();
    expect(player.opened).toHaveLength(1);
    c.live.activateChannel(row);
    expect(deps.openFullscreen).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://p/live/2.ts', initialIndex: 1, channels: expect.any(Array) }));
    const launch = vi.mocked(deps.openFullscreen).mock.calls[0][0];
    expect(launch.channels.map((e) => e.streamId)).toEqual(['1', '2', '3']);
    expect(c.live.fullscreenOpen).toBe(true);
    player.currentUrl = 'http://p/live/3.ts';
    c.fullscreenReturned(2);
    await flush();
    expect(c.state.value.previewItem?.stream_id).toBe(3);
    expect(c.state.value.selectedItem?.stream_id).toBe(3);
    expect(c.state.value.focusedIndex).toBe(3);
    expect(player.opened).toHaveLength(1);
  });

  it('drops an EPG answer for a channel that is no longer the preview', async () => {
    const answers: Array<ReturnType<typeof deferred<ItemMap[]>>> = [];
    const { c } = setup({}, { shortEpg: () => (answers.push(deferred()), answers[answers.length - 1].promise) });
    await startOnLive(c);
    await c.selectCategory('news');
    c.live.activateChannel(c.state.value.items[1]);
    c.live.activateChannel(c.state.value.items[2]);
    answers[1].resolve([{ title: 'now on 3' }]);
    await flush();
    answers[0].resolve([{ title: 'old from 2' }]);
    await flush();
    expect(c.state.value.epg).toEqual([{ title: 'now on 3' }]);
    expect(c.state.value.epgLoading).toBe(false);
  });
  it('shows the EPG answer for the previewed channel when its row was replaced by a fresh copy meanwhile', async () => {
    const answers: Array<ReturnType<typeof deferred<ItemMap[]>>> = [];
    const { c } = setup({}, { shortEpg: () => (answers.push(deferred()), answers[answers.length - 1].promise) });
    await startOnLive(c);
    await c.selectCategory('news');
    c.live.activateChannel(c.state.value.items[1]);
    // The list is read again (new row objects) and the preview takes the new row of the same channel.
    await c.selectCategory('news', true);
    c.fullscreenReturned(1);
    expect(c.state.value.previewItem).not.toBe(null);
    answers[0].resolve([{ title: 'now on 2' }]);
    await flush();
    expect(c.state.value.epg).toEqual([{ title: 'now on 2' }]);
  });
});

describe('live favourites', () => {
  it('adds, reorders only in the favourites category and saves the whole order each time', async () => {
    const { c, saved } = setup();
    await startOnLive(c);
    await c.selectCategory('news');
    for (const r of c.state.value.items) await c.live.toggleFavorite(r);
    await c.parts.nav.moveFavorite(c.state.value.items[0], 1);
    expect(saved).toHaveLength(3);
    await c.selectCategory(LIVE_FAVORITES_CATEGORY_ID);
    await c.parts.nav.moveFavorite(c.state.value.items[2], -1);
    expect(saved[saved.length - 1].map((r) => r.stream_id)).toEqual([1, 3, 2]);
    expect(saved[saved.length - 1][0]._cat_id).toBeUndefined();
    expect(c.state.value.counts[LIVE_FAVORITES_CATEGORY_ID]).toBe(3);
  });
});

describe('live tab snapshots', () => {
  const snapshotOf = (items: number, counts: Record<string, number>) =>
    new BrowsePanelSnapshot({
      playlistId: 'pl', tabType: 'live', savedAt: new Date(), categories: [{ category_id: 'news', category_name: 'News' }],
      selectedCategoryId: 'news', selectedCategoryName: 'News', items: Array.from({ length: items }, (_, i) => ch(i + 1)), categoryCounts: counts,
      categoryFocusedIndex: 1, itemFocusedIndex: 3,
    });

  it.each([
    ['from its picture', true],
    ['without a picture', false],
  ])('a tab chosen from the home tab shows %s in one change of the state, never empty or half set', async (_name, withPicture) => {
    const { c } = setup({ takeSnapshot: async () => (withPicture ? snapshotOf(12, { news: 12 }) : null) });
    await c.start();
    await flush();
    const seen: { tab: string; kind: string; categories: number; loading: boolean }[] = [];
    c.state.addListener(() => {
      const s = c.state.value;
      seen.push({ tab: s.selectedTab, kind: s.contentKind, categories: s.categories.length, loading: s.categoriesLoading });
    });
    await c.selectTab('live');
    await flush();
    const shown = seen.filter((v) => v.tab === 'live');
    // The first state of the live tab is already its picture, or its loading view: no empty tab in between.
    expect(shown[0]).toEqual(withPicture ? { tab: 'live', kind: 'live', categories: 2, loading: false } : { tab: 'live', kind: 'live', categories: 0, loading: true });
    expect(seen.slice(0, seen.indexOf(shown[0])).every((v) => v.tab === 'home')).toBe(true);
    expect(c.state.value).toMatchObject({ selectedTab: 'live', selectedCategoryId: withPicture ? 'news' : LIVE_FAVORITES_CATEGORY_ID });
  });

  it.each([
    ['from a picture stored in another language', true],
    ['loaded again after the language changed', false],
  ])('the favourites row is named in the language in effect: %s', async (_name, withPicture) => {
    let title = 'Favorites';
    const stored = new BrowsePanelSnapshot({
      playlistId: 'pl', tabType: 'live', savedAt: new Date(), categories: [{ category_id: LIVE_FAVORITES_CATEGORY_ID, category_name: 'Favorites' }, { category_id: 'news', category_name: 'News' }],
      selectedCategoryId: 'news', selectedCategoryName: 'News', items: [ch(1)], categoryCounts: { news: 1 }, categoryFocusedIndex: 1, itemFocusedIndex: 0,
    });
    const { c } = setup({ favoritesTitle: () => title, takeSnapshot: async () => (withPicture ? stored : null) });
    await c.start();
    title = 'Favoriler';
    await c.selectTab('live');
    await flush();
    expect(c.state.value.categories.map((r) => r.category_name)).toEqual(['Favoriler', 'News', ...(withPicture ? [] : ['XXX'])]);
  });

  it('a tab whose load gives it no state of its own still shows; a later choice wins over an earlier one still loading', async () => {
    const bare = setup({ source: () => null, media: () => null });
    await bare.c.start();
    await bare.c.selectTab('live');
    expect(bare.c.state.value.selectedTab).toBe('live');

    const picture = deferred<BrowsePanelSnapshot | null>();
    const { c } = setup({ takeSnapshot: (tab) => (tab === 'live' ? picture.promise : Promise.resolve(null)) });
    await c.start();
    const live = c.selectTab('live');
    await flush();
    expect(c.state.value.selectedTab).toBe('home');
    await c.selectTab('home');
    picture.resolve(snapshotOf(12, { news: 12 }));
    await live;
    await flush();
    expect(c.state.value.selectedTab).toBe('home');
  });

  it.each([
    ['80 of 500 rows', 80, { news: 500 }, true],
    ['all 12 rows', 12, { news: 12 }, false],
    ['80 rows and no count', 80, {}, true],
  ])('with %s the whole category loads behind the picture only when rows are missing', async (_name, items, counts, reloads) => {
    const reads: string[] = [];
    const { c, timers } = setup({ takeSnapshot: async () => snapshotOf(items, counts) }, { channels: async (id) => (reads.push(id), Array.from({ length: 500 }, (_, i) => ch(i + 1))) });
    await startOnLive(c);
    expect(c.state.value.items).toHaveLength(items);
    expect(c.state.value.focusedIndex).toBe(3);
    timers.advance(1);
    await flush();
    expect(reads).toEqual(reloads ? ['news'] : []);
    expect(c.state.value.items).toHaveLength(reloads ? 500 : items);
    expect(c.state.value.itemsLoading).toBe(false);
    expect(c.state.value.focusedIndex).toBe(3);
  });

  it.each([
    ['no count', {}, true],
    ['a count of 0', { news: 0 }, false],
  ])('an open category stored without rows and with %s is read again; a failing read says so', async (_name, counts, reads) => {
    for (const fails of [false, true]) {
      const asked: string[] = [];
      const { c, timers, deps } = setup({ takeSnapshot: async () => snapshotOf(0, counts) }, {
        channels: async (id) => {
          asked.push(id);
          if (fails) throw new Error('HTTP 500');
          return [ch(1), ch(2)];
        },
      });
      await startOnLive(c);
      expect(c.state.value.items).toEqual([]);
      timers.advance(1);
      await flush();
      expect(asked).toEqual(reads ? ['news'] : []);
      expect(c.state.value.items).toHaveLength(reads && !fails ? 2 : 0);
      expect(c.state.value.itemsLoading).toBe(false);
      expect(vi.mocked(deps.showError).mock.calls.length).toBe(reads && fails ? 1 : 0);
    }
  });

  it('writes the picture after the first load and when the tab is left, never with the rows of a gated category', async () => {
    const { c, written } = setup();
    await startOnLive(c);
    expect(written).toHaveLength(1);
    expect(written[0].categories[0].category_id).toBe(LIVE_FAVORITES_CATEGORY_ID);
    await c.selectCategory('adult');
    c.selectTab('movies');
    // The picture of the tab left is stored in a task of its own, after the change of tab.
    await expect.poll(() => written.filter((w) => w.tabType === 'live').length).toBe(2);
    const live = written.filter((w) => w.tabType === 'live');
    expect(live[1].selectedCategoryId).toBe('adult');
    expect(live[1].items).toEqual([]);
  });

  it('starts again after a dispose (the page shown anew) and ignores what the first start still had running', async () => {
    const cats = deferred<ItemMap[]>();
    let calls = 0;
    const { c } = setup({}, { categories: () => (++calls === 1 ? cats.promise : Promise.resolve([{ category_id: 'news', category_name: 'News' }])) });
    const first = startOnLive(c);
    await flush();
    await c.dispose();
    await startOnLive(c);
    cats.resolve([{ category_id: 'stale', category_name: 'Stale' }]);
    await first;
    await flush();
    expect(c.state.value.categories.map((r) => r.category_id)).toEqual([LIVE_FAVORITES_CATEGORY_ID, 'news']);
  });
});
