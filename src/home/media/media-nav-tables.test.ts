import { describe, expect, it } from 'vitest';
import { decideKey } from '../../tv/remote/key-table';
import { gridStep } from '../../tv/remote/index-focus';
import { directionOf, type RemoteKeyClass } from '../../tv/remote/remote-keys';
import {
  gridEdgeEffect, MEDIA_CATEGORY_KEYS, MEDIA_SEARCH_BAR_KEYS, mediaCategoryKeyClass, mediaCategoryPanelRows,
  mediaGridScrollTarget, type GridArrow,
} from './home-media-nav-tables';
import type { TvKeyPhase } from '../../platform/focus-nodes';

describe('media category row keys', () => {
  it.each<[string, string, RemoteKeyClass, TvKeyPhase, number, boolean, string | null, string]>([
    ['right with an empty search result goes to the search bar', 'arrowRight', 'arrowRight', 'down', 3, true, 'focusSearchBar', 'handled'],
    ['right enters the grid', 'arrowRight', 'arrowRight', 'down', 3, false, 'enterGrid', 'handled'],
    ['held right does nothing', 'arrowRight', 'arrowRight', 'repeat', 3, false, null, 'handled'],
    ['left enters the top tabs', 'arrowLeft', 'arrowLeft', 'down', 3, false, 'enterTopTabs', 'handled'],
    ['Select loads the focused row at key down', 'select', 'ok', 'down', 3, false, 'activateFocusedRow', 'handled'],
    ['held Enter does nothing more', 'enter', 'ok', 'repeat', 3, false, null, 'handled'],
    ['Space is the row activation', 'space', 'ok', 'down', 3, false, null, 'ignored'],
    ['down on the last row stays', 'arrowDown', 'arrowDown', 'down', 9, false, null, 'handled'],
    ['down moves on', 'arrowDown', 'arrowDown', 'repeat', 3, false, 'nextRow', 'handled'],
    ['up on the first row enters the top tabs', 'arrowUp', 'arrowUp', 'down', 0, false, 'enterTopTabs', 'handled'],
    ['up moves back', 'arrowUp', 'arrowUp', 'down', 3, false, 'previousRow', 'handled'],
    ['Back is not handled here', 'escape', 'back', 'down', 3, false, null, 'ignored'],
    ['key ups are not looked at', 'arrowDown', 'arrowDown', 'up', 3, false, null, 'ignored'],
  ])('%s', (_n, key, cls, phase, focused, empty, effect, result) => {
    expect(decideKey(MEDIA_CATEGORY_KEYS, mediaCategoryKeyClass(key, cls), phase, { focused, count: 10, emptySearchTakesRight: empty })).toEqual({ effect, result });
  });
});

describe('the poster grid', () => {
  // 5 columns, 12 items: rows 0-4, 5-9, 10-11.
  it.each<[GridArrow, number, number]>([
    ['arrowRight', 4, 4], ['arrowRight', 3, 4], ['arrowRight', 11, 11],
    ['arrowDown', 7, 7], ['arrowDown', 6, 11], ['arrowDown', 1, 6],
    ['arrowLeft', 5, 5], ['arrowLeft', 6, 5], ['arrowUp', 2, 2], ['arrowUp', 8, 3],
  ])('%s from %i goes to %i', (key, from, to) => expect(gridStep(directionOf(key)!, from, 5, 12)).toBe(to));

  it.each<[GridArrow, boolean, boolean, string | null]>([
    ['arrowLeft', true, true, 'focusSearchBar'],
    ['arrowLeft', false, true, 'focusCategories'],
    ['arrowLeft', true, false, 'focusCategories'],
    ['arrowUp', false, true, 'focusSearchBar'],
    ['arrowUp', false, false, null],
    ['arrowRight', true, true, null],
  ])('at the edge %s (text %s, bar %s) does %s', (key, text, bar, effect) => expect(gridEdgeEffect(key, text, bar)).toBe(effect));

  it('scrolls the focused row to about a quarter of the view and leaves small differences', () => {
    const g = { width: 1020, aspect: 2 / 3, columns: 5, crossSpacing: 0, mainSpacing: 0, viewport: 600, offset: 0, maxExtent: 10_000 };
    // tile 200, row 300; row 3 top 900; lead 168 clamped to 150 .. 360.
    expect(mediaGridScrollTarget({ ...g, index: 15 })).toBe(900 + 4 - 168);
    expect(mediaGridScrollTarget({ ...g, index: 0 })).toBe(0);
    expect(mediaGridScrollTarget({ ...g, index: 15, offset: 737 })).toBe(737);
    expect(mediaGridScrollTarget({ ...g, index: 15, maxExtent: 500 })).toBe(500);
  });
});

describe('the media search bar keys', () => {
  it.each<[RemoteKeyClass, boolean, string | null, string]>([
    ['arrowDown', true, 'enterGridAtPoster', 'handled'],
    ['arrowDown', false, null, 'handled'],
    ['arrowUp', true, 'enterTopTabs', 'handled'],
    ['arrowLeft', true, 'focusCategories', 'handled'],
    ['arrowRight', true, null, 'handled'],
    ['ok', true, null, 'ignored'],
  ])('%s', (key, grid, effect, result) => expect(decideKey(MEDIA_SEARCH_BAR_KEYS, key, 'down', { gridTakesFocus: grid })).toEqual({ effect, result }));
});

describe('media category rows', () => {
  it('puts recently watched and the favourites first, the favourites only once', () => {
    const ids = (rows: { category_id?: unknown }[]) => rows.map((r) => r.category_id);
    expect(ids(mediaCategoryPanelRows([{ category_id: '1' }], 'Recent', 'Fav'))).toEqual(['__media_recent__', '__media_fav__', '1']);
    expect(ids(mediaCategoryPanelRows([{ category_id: '__media_fav__' }, { category_id: '1' }], 'Recent', 'Fav'))).toEqual(['__media_recent__', '__media_fav__', '1']);
  });
});
