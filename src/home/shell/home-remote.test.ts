import { describe, expect, it, vi } from 'vitest';
import type { TvKeyEvent } from '../../platform/focus-nodes';
import type { LogicalKey } from '../../platform/keys';
import { ch, flush, setup, startOnLive } from './home-screen-controller.test-kit';
import { LIVE_FAVORITES_CATEGORY_ID } from '../live/live-favorites-box';
import type { HomeScreenDeps } from './home-screen-controller';
import { mergeFromCatalog } from './home-global-search';

function remote(nav: HomeScreenDeps['nav'] = {}, over: Partial<HomeScreenDeps> = {}) {
  const clock = { now: 1000 };
  const t = setup({ nav: { monotonic: () => clock.now, afterFrame: (fn) => fn(), ...nav }, ...over });
  const key = (key: LogicalKey, phase: TvKeyEvent['phase'], at?: number) => {
    if (at !== undefined) clock.now = at;
    return t.c.parts.nav.channelListKey({ key, phase });
  };
  return { ...t, clock, key };
}

async function openNews(r: ReturnType<typeof remote>) {
  await startOnLive(r.c);
  await r.c.selectCategory('news');
  await flush();
}

describe('the channel list on a remote', () => {
  it('a held OK toggles the favourite once, at the first repeat from 500 ms, and the release does nothing', async () => {
    const r = remote();
    await openNews(r);
    r.key('enter', 'down', 1000);
    r.key('enter', 'repeat', 1300);
    expect(r.c.state.value.favoriteIds).toEqual([]);
    r.key('enter', 'repeat', 1520);
    r.key('enter', 'repeat', 1600);
    r.key('enter', 'up', 1700);
    await flush();
    expect(r.c.state.value.favoriteIds).toEqual(['1']);
    expect(r.c.state.value.previewItem?.stream_id).toBe(1);
    expect(r.player.opened).toEqual([]);
  });

  it.each([
    ['released after 499 ms previews', 499, false, true],
    ['released after 500 ms without repeats toggles the favourite', 500, true, false],
  ])('%s', async (_n, held, favourite, previewed) => {
    const r = remote();
    await openNews(r);
    r.key('arrowDown', 'down', 900);
    r.key('enter', 'down', 1000);
    r.key('enter', 'up', 1000 + held);
    await flush();
    expect(r.c.state.value.favoriteIds.includes('2')).toBe(favourite);
    expect(r.player.opened.includes('http://p/live/2.ts')).toBe(previewed);
  });

  it('a Back during an OK press makes its release do nothing', async () => {
    const r = remote();
    await openNews(r);
    r.key('enter', 'down', 1000);
    expect(r.key('escape', 'down', 1100)).toBe('handled');
    r.key('enter', 'up', 1200);
    await flush();
    expect(r.player.opened).toEqual([]);
  });

  it('held arrows move at most once per 70 ms and stop at the last row', async () => {
    const r = remote();
    await openNews(r);
    const at = () => r.c.state.value.focusedIndex;
    const seen: number[] = [];
    for (const [phase, time] of [['down', 1000], ['repeat', 1030], ['repeat', 1075], ['repeat', 1100], ['repeat', 1150], ['repeat', 1230]] as const) {
      r.key('arrowDown', phase, time);
      seen.push(at());
    }
    expect(seen).toEqual([1, 1, 2, 2, 2, 2]);
    expect(r.c.state.value.liveZone).toBe('channelList');
  });

  it('in favourite editing OK picks a favourite, arrows move it and Back drops it', async () => {
    const r = remote();
    await startOnLive(r.c);
    await r.c.selectCategory('news');
    await r.c.live.toggleFavorite(ch(1, 'news'));
    await r.c.live.toggleFavorite(ch(2, 'news'));
    await r.c.selectCategory(LIVE_FAVORITES_CATEGORY_ID);
    r.c.parts.nav.toggleFavoriteOrderEditing();
    r.key('enter', 'down', 1000);
    r.key('enter', 'up', 1100);
    expect(r.c.state.value.favoriteMovePicked).toBe(true);
    r.key('arrowDown', 'down', 1200);
    await flush();
    expect(r.c.state.value.items.map((x) => x.stream_id)).toEqual([2, 1]);
    r.key('escape', 'down', 1300);
    expect([r.c.state.value.favoriteMovePicked, r.c.state.value.favoriteOrderEditing]).toEqual([false, true]);
    expect(r.player.opened).toEqual([]);
  });
});

describe('the live channel search', () => {
  it('filters the open category 200 ms after the last change and puts the highlight on the first row', async () => {
    const r = remote({}, { source: () => ({ ...setup().source, channels: async () => [ch(1), { stream_id: 2, name: 'Spor Haber' }, { stream_id: 3, name: 'SPOR 2' }] }) });
    await openNews(r);
    r.c.parts.nav.nudge(2);
    r.c.parts.search.open();
    await flush();
    r.c.parts.search.text.text = 'spor';
    r.timers.advance(150);
    expect(r.c.parts.nav.visibleRows()).toHaveLength(3);
    r.c.parts.search.text.text = 'SPOR';
    r.timers.advance(199);
    expect(r.c.parts.nav.visibleRows()).toHaveLength(3);
    r.timers.advance(1);
    expect(r.c.parts.nav.visibleRows().map((x) => x.stream_id)).toEqual([2, 3]);
    expect(r.c.state.value.focusedIndex).toBe(0);
  });

  it('decided: favourites cannot be reordered while a search narrows the list', async () => {
    const r = remote();
    await startOnLive(r.c);
    await r.c.selectCategory('news');
    await r.c.live.toggleFavorite(ch(1, 'news'));
    await r.c.live.toggleFavorite(ch(2, 'news'));
    await r.c.selectCategory(LIVE_FAVORITES_CATEGORY_ID);
    r.c.parts.nav.toggleFavoriteOrderEditing();
    r.c.parts.search.open();
    r.c.parts.search.text.text = 'Channel';
    r.timers.advance(200);
    expect(r.c.state.value.favoriteOrderEditing).toBe(false);
    r.c.parts.nav.toggleFavoriteOrderEditing();
    expect(r.c.state.value.favoriteOrderEditing).toBe(false);
    await r.c.parts.nav.moveFavorite(ch(1, 'news'), 1);
    expect(r.saved.at(-1)?.map((x) => x.stream_id)).toEqual([1, 2]);
  });

  it('without a native input the in-app keyboard shows; closing it stamps the time, so the next Back is swallowed', async () => {
    const openNativeInput = vi.fn(async () => Promise.reject(new Error('none')));
    const r = remote({ openNativeInput });
    await openNews(r);
    r.c.parts.search.open();
    await flush();
    expect(openNativeInput).toHaveBeenCalledWith(expect.objectContaining({ title: 'Search', hint: 'Search in "News"…' }));
    expect([r.c.state.value.liveSearchOpen, r.c.state.value.liveSearchKeyboardOpen]).toEqual([true, true]);
    r.c.parts.search.dismissKeyboard();
    expect(r.c.state.value.liveSearchKeyboardOpen).toBe(false);
    r.clock.now += 600;
    expect(await r.c.parts.back.tryConsumeHomeBack()).toBe(true);
    expect(r.c.state.value.liveSearchOpen).toBe(true);
    r.clock.now += 700;
    expect(await r.c.parts.back.tryConsumeHomeBack()).toBe(true);
    expect(r.c.state.value.liveSearchOpen).toBe(false);
  });

  it('text typed on the native screen filters while it is typed', async () => {
    let typed: ((t: string) => void) | null = null;
    const done: { resolve?: (t: string | null) => void } = {};
    const r = remote({ openNativeInput: (args) => ((typed = args.onChanged), new Promise((res) => (done.resolve = res))) });
    await openNews(r);
    r.c.parts.search.open();
    typed!('Channel 3');
    r.timers.advance(200);
    expect(r.c.parts.nav.visibleRows().map((x) => x.stream_id)).toEqual([3]);
    done.resolve!('Channel 3');
    await flush();
    expect(r.c.parts.search.text.text).toBe('Channel 3');
  });
});

describe('Back on the home', () => {
  it('from the category column selects the home tab and keeps the exit dialog away; on the home tab it goes on', async () => {
    const suppressNextHomeBack = vi.fn();
    const r = remote({ suppressNextHomeBack });
    await openNews(r);
    expect(await r.c.parts.back.tryConsumeHomeBack()).toBe(true);
    expect(r.c.state.value.selectedTab).toBe('home');
    expect(suppressNextHomeBack).toHaveBeenCalledTimes(1);
    expect(await r.c.parts.back.tryConsumeHomeBack()).toBe(false);
  });

  it('on the movies tab: top tabs first, then the home tab, then the exit handling', async () => {
    const r = remote();
    await r.c.start();
    await r.c.selectTab('movies');
    r.c.parts.mediaRemote.zone.value = 'grid';
    expect(r.c.parts.nav.top.active.value).toBe(false);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push([await r.c.parts.back.tryConsumeHomeBack(), r.c.state.value.selectedTab, r.c.parts.nav.top.active.value]);
    expect(answers).toEqual([[true, 'movies', true], [true, 'home', true], [false, 'home', true]]);
  });

  it('with a page open over the home it never changes the tab', async () => {
    const r = remote();
    await openNews(r);
    void r.c.pages.push('detail', () => null);
    expect(await r.c.parts.back.tryConsumeHomeBack()).toBe(false);
    expect(r.c.state.value.selectedTab).toBe('live');
  });
});

describe('the global search wiring', () => {
  it('loads the live index once for a warm-up and a search started together', async () => {
    const getAllLiveStreams = vi.fn(async () => [{ stream_id: 7, name: 'Spor Kanal', category_id: 'news' }]);
    const r = remote({ search: { m3u: () => null, xtream: () => ({ getAllLiveStreams, getAllVodStreams: async () => [], getSeries: async () => [] }), seriesList: async () => [], categoriesOf: async () => null, hider: { shouldHideSearchItem: () => false }, lowRam: false, snack: () => undefined } });
    await openNews(r);
    r.c.parts.globalSearch.warm();
    const hits = await r.c.parts.globalSearch.searchLive('spor');
    expect(hits.map((h) => h.name)).toEqual(['Spor Kanal']);
    expect(hits[0]._cat_name).toBe('News');
    expect(getAllLiveStreams).toHaveBeenCalledTimes(1);
  });

  it('an older film query that ends after a newer one started gives nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const getAllVodStreams = vi.fn(async () => (await gate, [{ stream_id: 1, name: 'Alpha' }, { stream_id: 2, name: 'Alpine' }]));
    const r = remote({ search: { m3u: () => null, xtream: () => ({ getAllLiveStreams: async () => [], getAllVodStreams, getSeries: async () => [] }), seriesList: async () => [], categoriesOf: async () => null, hider: { shouldHideSearchItem: () => false }, lowRam: false, snack: () => undefined } });
    await openNews(r);
    const older = r.c.parts.globalSearch.searchFilms('alp');
    const newer = r.c.parts.globalSearch.searchFilms('alph');
    release();
    expect((await older).length).toBe(0);
    expect((await newer).map((h) => h.name)).toEqual(['Alpha']);
  });

  it.each([
    ['a hit with an id stays as it is', { stream_id: ' 5 ', name: 'X' }, '5'],
    ['a hit with only a name takes the id of the same normalised name', { name: 'İSTANBUL' }, '9'],
    ['a name not in the index keeps no id', { name: 'Nowhere' }, ''],
  ])('%s', (_n, hit, id) => {
    const merged = mergeFromCatalog('vod', hit, [{ stream_id: 9, name: 'istanbul', plot: 'p' }]);
    expect(String(merged.stream_id ?? '').trim()).toBe(id);
  });
});
