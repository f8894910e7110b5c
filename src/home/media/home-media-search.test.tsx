// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaContentSearchField } from '../../browse/category-search';
import { FakeTimers } from '../../platform/timers.test-kit';
import { OwnedTimers } from '../../platform/timers';
import { flush, movie, setup } from '../shell/home-screen-controller.test-kit';
import { HomeMediaSearch, watchProgressAction, type MediaSearchPort } from './home-media-search';
import { MEDIA_RECENT_CATEGORY_ID } from './recent-watch-lists';

afterEach(cleanup);

async function touchMoviesTab() {
  const t = setup({ nav: { tv: () => false, afterFrame: (fn) => fn() } }, {}, { movies: async (id) => Array.from({ length: 12 }, (_, i) => movie(i + 1, id)) });
  await t.c.start('movies');
  await flush();
  const s = t.c.parts.mediaSearch;
  const view = render(<MediaContentSearchField controller={s.text} focusNode={s.fieldNode} onChanged={() => s.fieldChanged()} onClear={() => s.clearNow()} />);
  const input = view.container.querySelector('input')!;
  const type = (text: string) => act(() => void fireEvent.change(input, { target: { value: text } }));
  return { ...t, s, view, input, type };
}

describe('the touch search field of the movies and series tabs', () => {
  it('narrows the posters 450 ms after the last typed letter, back to the first poster', async () => {
    const m = await touchMoviesTab();
    m.c.media.moveGridFocus(5);
    m.type('movie');
    m.timers.advance(300);
    m.type('movie 1');
    m.timers.advance(449);
    expect(m.s.state.value.query).toBe('');
    m.timers.advance(1);
    expect(m.s.state.value.query).toBe('movie 1');
    expect(m.c.state.value.gridFocusedIndex).toBe(0);
    const shown = m.s.filter.refresh(m.c.state.value.items, m.s.state.value.query, m.c.state.value.selectedCategoryId, 0).rows;
    expect(shown.map((r) => r.name)).toEqual(['Movie 12', 'Movie 11', 'Movie 10', 'Movie 1']);
  });

  it('shows the clear button only with text; the button empties the search at once', async () => {
    const m = await touchMoviesTab();
    const clear = () => m.view.container.querySelector('[data-testid="media-search-clear"]') as HTMLElement | null;
    expect(clear()).toBeNull();
    m.type('movie 2');
    m.timers.advance(450);
    expect(clear()).not.toBeNull();
    act(() => clear()!.click());
    expect([m.input.value, m.s.text.text, m.s.state.value.query]).toEqual(['', '', '']);
    expect(clear()).toBeNull();
    // The pause started by the clearing finds nothing to change.
    m.c.media.moveGridFocus(4);
    m.timers.advance(450);
    expect(m.c.state.value.gridFocusedIndex).toBe(4);
  });

  it('Back while the field has focus hides the keyboard and keeps the tab; without focus it goes on down the chain', async () => {
    const m = await touchMoviesTab();
    m.type('movie');
    act(() => m.input.focus());
    expect(m.s.fieldNode.hasFocus).toBe(true);
    expect(m.c.parts.back.decide()).toBe('hideInputAndUnfocus');
    act(() => m.input.blur());
    expect(m.c.parts.back.decide()).not.toBe('hideInputAndUnfocus');
    expect(m.s.text.text).toBe('movie');
  });
});

function bareSearch(mounted = true, tv = false, rows: readonly { name: string }[] = []) {
  const port: MediaSearchPort = {
    mounted: () => mounted, tv: () => tv, timers: () => new OwnedTimers(new FakeTimers()), afterFrame: (fn) => fn(), language: () => 'en', categoryName: () => '',
    openNativeInput: async () => null, noteKeyboardDismissed: () => undefined, clearKeyboardStamp: () => undefined, queryChanged: () => undefined,
    categoryRows: () => ({ rows, categoryId: '7' }),
  };
  return new HomeMediaSearch(port);
}

describe('a change of the watch progress', () => {
  it.each([
    [true, 'vod', MEDIA_RECENT_CATEGORY_ID, 'reloadRecent'],
    [true, 'series', MEDIA_RECENT_CATEGORY_ID, 'reloadRecent'],
    [true, 'vod', '7', 'rebuild'],
    [true, 'series', '__media_fav__', 'rebuild'],
    [true, 'vod', null, 'rebuild'],
    [true, 'live', MEDIA_RECENT_CATEGORY_ID, 'none'],
    [false, 'vod', MEDIA_RECENT_CATEGORY_ID, 'none'],
  ] as const)('mounted %s on %s, category %j: %s', (mounted, kind, id, want) => {
    expect(watchProgressAction(mounted, kind, id)).toBe(want);
    const s = bareSearch(mounted);
    const reload = vi.fn();
    s.onWatchProgressRevision(kind, id, reload);
    expect([reload.mock.calls.length, s.progressRevision.value]).toEqual([want === 'reloadRecent' ? 1 : 0, want === 'rebuild' ? 1 : 0]);
  });

  it('on the recent category while a search is shown, the new list is narrowed by the query in effect', () => {
    const s = bareSearch();
    s.text.text = 'alpha';
    s.flushNow();
    const before = [{ name: 'Alpha 1' }, { name: 'Beta' }];
    expect(s.filter.refresh(before, s.state.value.query, MEDIA_RECENT_CATEGORY_ID, 0).rows).toEqual([{ name: 'Alpha 1' }]);
    // The reloaded list has the same length but other rows.
    const after = [{ name: 'Alpha 2' }, { name: 'Alpha 1' }];
    expect(s.filter.refresh(after, s.state.value.query, MEDIA_RECENT_CATEGORY_ID, 0).rows).toEqual(after);
  });
});

describe('where the remote goes once the keyboard closed', () => {
  const rows = [{ name: 'Alpha' }, { name: 'Beta' }];
  it.each([
    ['', 'grid'],
    ['alp', 'firstPoster'],
    ['zzz', 'searchBar'],
  ] as const)('query %j: %s, from the category\'s own rows narrowed by the query', (text, where) => {
    const s = bareSearch(true, true, rows);
    const seen: string[] = [];
    s.focusRequest.addListener(() => seen.push(s.focusRequest.value!.where));
    s.text.text = text;
    s.dismissKeyboard();
    // A query that finds nothing already sends the remote to the bar when it takes effect.
    expect(seen).toEqual(where === 'searchBar' ? ['searchBar', 'searchBar'] : [where]);
  });
});
