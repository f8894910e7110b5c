// The movies and series tabs' key tables and grid arithmetic: the category rows, the poster grid
// (its moves are the remote room's grid step) and the search bar above it.
import { DOWN, DOWN_REPEAT, REPEAT, type KeyRule } from '../../tv/remote/key-table';
import type { ArrowKey, RemoteKeyClass } from '../../tv/remote/remote-keys';
import { MEDIA_FAVORITES_CATEGORY_ID, MEDIA_RECENT_CATEGORY_ID } from './recent-watch-lists';

export interface MediaCategoryKeyContext {
  /** The focused row when the key arrives. */
  focused: number;
  count: number;
  /** A search text is in effect and found nothing, and the search bar can take focus. */
  emptySearchTakesRight: boolean;
}

export type MediaCategoryEffect = 'focusSearchBar' | 'enterGrid' | 'enterTopTabs' | 'activateFocusedRow' | 'nextRow' | 'previousRow';

/** Select, Enter and Numpad Enter act on key down here; Space and Game Button A are the row's own. */
/** The media category rows tell Select, Enter and Numpad Enter apart from the other OK keys. */
export type MediaCategoryKeyClass = RemoteKeyClass | 'okEnter';

export const MEDIA_CATEGORY_KEYS: readonly KeyRule<MediaCategoryKeyContext, MediaCategoryEffect, MediaCategoryKeyClass>[] = [
  { keys: ['arrowRight'], phases: DOWN, when: (c) => c.emptySearchTakesRight, effect: 'focusSearchBar', answer: 'handled' },
  { keys: ['arrowRight'], phases: DOWN, effect: 'enterGrid', answer: 'handled' },
  { keys: ['arrowRight'], phases: REPEAT, effect: null, answer: 'handled' },
  { keys: ['arrowLeft'], phases: DOWN, effect: 'enterTopTabs', answer: 'handled' },
  { keys: ['arrowLeft'], phases: REPEAT, effect: null, answer: 'handled' },
  { keys: ['okEnter'], phases: DOWN, when: (c) => c.count > 0, effect: 'activateFocusedRow', answer: 'handled' },
  { keys: ['okEnter'], phases: REPEAT, effect: null, answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => c.count > 0 && c.focused >= c.count - 1, effect: null, answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, effect: 'nextRow', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, when: (c) => c.focused === 0, effect: 'enterTopTabs', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, effect: 'previousRow', answer: 'handled' },
];

/** Select, Enter and Numpad Enter (not Space or Game Button A) are "okEnter" on the media category rows. */
export function mediaCategoryKeyClass(key: string, cls: RemoteKeyClass): MediaCategoryKeyClass {
  return key === 'select' || key === 'enter' || key === 'numpadEnter' ? 'okEnter' : cls;
}

export type GridArrow = ArrowKey;

export type GridEdgeEffect = 'focusSearchBar' | 'focusCategories' | null;

/** What an arrow that cannot move does at the grid's edge. */
export function gridEdgeEffect(key: GridArrow, searchHasText: boolean, searchBarTakesFocus: boolean): GridEdgeEffect {
  if (key === 'arrowLeft') return searchHasText && searchBarTakesFocus ? 'focusSearchBar' : 'focusCategories';
  if (key === 'arrowUp') return searchBarTakesFocus ? 'focusSearchBar' : null;
  return null;
}

export interface GridScrollInput {
  index: number;
  width: number;
  aspect: number;
  columns: number;
  crossSpacing: number;
  mainSpacing: number;
  viewport: number;
  offset: number;
  maxExtent: number;
}

/** The grid's offset that puts the focused row about a quarter down the view; the offset itself when off by less than 2. */
export function mediaGridScrollTarget(g: GridScrollInput): number {
  if (g.columns <= 0) return g.offset;
  const tile = (g.width - 20 - g.crossSpacing * (g.columns - 1)) / g.columns;
  return gridBandTarget(Math.floor(g.index / g.columns), tile / g.aspect + g.mainSpacing, g.viewport, g.offset, g.maxExtent);
}

/** The same band for a grid whose row extent is known. */
export function gridBandTarget(row: number, rowExtent: number, viewport: number, offset: number, maxExtent: number): number {
  const lead = Math.max(rowExtent * 0.5, Math.min(rowExtent * 1.2, viewport * 0.28));
  const target = Math.max(0, Math.min(maxExtent, row * rowExtent + 4 - lead));
  return Math.abs(target - offset) >= 2 ? target : offset;
}

export interface MediaSearchBarKeyContext {
  gridTakesFocus: boolean;
}

export type MediaSearchBarEffect = 'enterGridAtPoster' | 'enterTopTabs' | 'focusCategories';

export const MEDIA_SEARCH_BAR_KEYS: readonly KeyRule<MediaSearchBarKeyContext, MediaSearchBarEffect>[] = [
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => c.gridTakesFocus, effect: 'enterGridAtPoster', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, effect: null, answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, effect: 'enterTopTabs', answer: 'handled' },
  { keys: ['arrowLeft'], phases: DOWN_REPEAT, effect: 'focusCategories', answer: 'handled' },
  { keys: ['arrowRight'], phases: DOWN_REPEAT, effect: null, answer: 'handled' },
];

/** The category rows: recently watched, the favourites (once, even when the list holds it), then the loaded ones. */
export function mediaCategoryPanelRows<R extends { category_id?: unknown }>(categories: readonly R[], recentTitle: string, favoritesTitle: string): (R | { category_id: string; category_name: string })[] {
  const hasFav = categories.some((c) => String(c.category_id ?? '') === MEDIA_FAVORITES_CATEGORY_ID);
  return [
    { category_id: MEDIA_RECENT_CATEGORY_ID, category_name: recentTitle },
    ...(hasFav ? [] : [{ category_id: MEDIA_FAVORITES_CATEGORY_ID, category_name: favoritesTitle }]),
    ...categories,
  ];
}
