import { describe, expect, it, vi } from 'vitest';
import type { TvKeyEvent } from '../../platform/focus-nodes';
import type { LogicalKey } from '../../platform/keys';
import { flush, movie, setup } from '../shell/home-screen-controller.test-kit';
import { MediaTabRemote } from './home-media-remote';
import { focusAfterMediaKeyboard } from './home-media-search';
import type { HomeScreenDeps } from '../shell/home-screen-controller';

async function moviesTab(nav: HomeScreenDeps['nav'] = {}) {
  const clock = { now: 1000 };
  const t = setup({ nav: { monotonic: () => clock.now, afterFrame: (fn) => fn(), ...nav } }, {}, { movies: async (id) => Array.from({ length: 12 }, (_, i) => movie(i + 1, id)) });
  await t.c.start('movies');
  await flush();
  const activated = vi.mocked(t.deps.onMediaItemActivated);
  const longActivate = vi.fn();
  const parts = t.c.parts;
  const remote = new MediaTabRemote({
    get: () => t.c.state.value, mounted: () => t.c.isMounted, tv: () => true, monotonic: () => clock.now, top: parts.nav.top, search: parts.mediaSearch,
    panelRows: (c) => c, categoryExtent: () => 50, moveGridFocus: (i) => t.c.media.moveGridFocus(i), activateItem: (r) => t.c.media.activateItem(r),
    selectCategory: (id) => t.c.selectCategory(id), longActivate,
  });
  remote.laidOut(5, 300);
  const key = (k: LogicalKey, phase: TvKeyEvent['phase'], at?: number) => {
    if (at !== undefined) clock.now = at;
    return remote.gridKey({ key: k, phase });
  };
  return { ...t, remote, key, activated, longActivate, clock };
}

describe('the poster grid on a remote', () => {
  it('held keys act at most once per 85 ms and never wrap', async () => {
    const m = await moviesTab();
    const at = () => m.c.state.value.gridFocusedIndex;
    const seen: number[] = [];
    for (const [phase, time] of [['down', 1000], ['repeat', 1050], ['repeat', 1090], ['repeat', 1120], ['repeat', 1180], ['repeat', 1270], ['repeat', 1360]] as const) {
      m.key('arrowRight', phase, time);
      seen.push(at());
    }
    // A key down clears the repeat mark, so the first repeat acts; Right stops at the end of the first row (index 4).
    expect(seen).toEqual([1, 2, 2, 2, 3, 4, 4]);
    m.key('arrowDown', 'down', 2000);
    expect(at()).toBe(9);
    m.key('arrowDown', 'down', 2100);
    expect(at()).toBe(9);
  });

  it('OK released within 500 ms opens the poster; held, the favourite toggles once (at the repeat, or at a late release without repeats)', async () => {
    const m = await moviesTab();
    m.key('enter', 'down', 1000);
    m.key('enter', 'up', 1400);
    expect(m.activated).toHaveBeenCalledTimes(1);
    m.key('enter', 'down', 2000);
    m.key('enter', 'repeat', 2510);
    m.key('enter', 'repeat', 2600);
    m.key('enter', 'up', 2700);
    expect(m.longActivate).toHaveBeenCalledTimes(1);
    m.key('enter', 'down', 3000);
    m.key('enter', 'up', 3600);
    expect([m.activated.mock.calls.length, m.longActivate.mock.calls.length]).toEqual([1, 2]);
  });

  it('an empty grid handles no key', async () => {
    const m = await moviesTab();
    m.c.parts.mediaSearch.text.text = 'nothing like it';
    m.c.parts.mediaSearch.flushNow();
    expect(m.key('arrowRight', 'down')).toBe('ignored');
  });
});

describe('the media search bar', () => {
  it('applies the text 450 ms after the last change, and a text that folds to the query in effect changes nothing', async () => {
    const m = await moviesTab();
    const s = m.c.parts.mediaSearch;
    m.c.media.moveGridFocus(3);
    s.text.text = 'Movie 1';
    m.timers.advance(449);
    expect(s.state.value.query).toBe('');
    m.timers.advance(1);
    expect(s.state.value.query).toBe('movie 1');
    expect(m.c.state.value.gridFocusedIndex).toBe(0);
    m.c.media.moveGridFocus(2);
    s.text.text = '  MOVIE 1 ';
    m.timers.advance(450);
    expect(m.c.state.value.gridFocusedIndex).toBe(2);
  });

  it('without a native input the in-app keyboard opens; closing it applies the text at once and stamps the time', async () => {
    const m = await moviesTab({ openNativeInput: async () => Promise.reject(new Error('none')) });
    const s = m.c.parts.mediaSearch;
    await s.openTvEntry();
    expect(s.state.value.keyboardOpen).toBe(true);
    s.text.text = 'movie 12';
    s.dismissKeyboard();
    expect([s.state.value.keyboardOpen, s.state.value.query]).toEqual([false, 'movie 12']);
    m.clock.now += 300;
    expect(m.c.parts.back.decide()).toBe('swallowAfterKeyboard');
  });

  it('opening another category empties the search at once', async () => {
    const m = await moviesTab();
    const s = m.c.parts.mediaSearch;
    s.text.text = 'movie';
    s.flushNow();
    s.clearNow();
    expect([s.text.text, s.state.value.query]).toEqual(['', '']);
  });

  it.each([
    ['', true, 'grid'],
    ['x', true, 'firstPoster'],
    ['x', false, 'searchBar'],
  ] as const)('after the keyboard with query %j (found %s) the focus goes to the %s', (q, found, where) => {
    expect(focusAfterMediaKeyboard(q, found)).toBe(where);
  });
});
