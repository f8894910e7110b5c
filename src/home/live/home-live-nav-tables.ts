// The live tab's key tables: the channel list (one focus stop with a highlighted row) and the
// category rows. Conditions read a context the live navigation fills from the page state.
import { DOWN, DOWN_REPEAT, ANY_PHASE, REPEAT, UP, type KeyRule } from '../../tv/remote/key-table';

export interface ChannelListKeyContext {
  live: boolean;
  /** Favourite order editing with a favourite picked up, on the favourites row. */
  pickedFavorite: boolean;
  /** Favourite order editing on the favourites row (kind live). */
  editingFavorites: boolean;
  focusedIndex: number;
  rowsEmpty: boolean;
  /** The live search is open with text and its strip can take focus. */
  searchStripTakesLeft: boolean;
  /** A live back was consumed less than 500 ms ago. */
  duplicateBack: boolean;
}

export type ChannelListEffect =
  | 'moveFavoriteLater' | 'moveFavoriteEarlier' | 'nudgeDown' | 'nudgeUp' | 'focusAboveList'
  | 'focusSearchStrip' | 'focusCategories' | 'dropPickedFavorite' | 'backToCategories'
  | 'toggleFavoritePicked' | 'okDown' | 'okCycle';

export const CHANNEL_LIST_KEYS: readonly KeyRule<ChannelListKeyContext, ChannelListEffect>[] = [
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => c.pickedFavorite, effect: 'moveFavoriteLater', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, effect: 'nudgeDown', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, when: (c) => c.pickedFavorite, effect: 'moveFavoriteEarlier', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, when: (c) => c.focusedIndex !== 0, effect: 'nudgeUp', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, effect: 'focusAboveList', answer: 'handled' },
  { keys: ['arrowLeft'], phases: DOWN, when: (c) => c.live && c.searchStripTakesLeft, effect: 'focusSearchStrip', answer: 'handled' },
  { keys: ['arrowLeft'], phases: DOWN, when: (c) => c.live, effect: 'focusCategories', answer: 'handled' },
  { keys: ['arrowRight'], phases: DOWN, effect: null, answer: 'ignored' },
  { keys: ['back'], phases: DOWN, when: (c) => c.live && c.pickedFavorite, effect: 'dropPickedFavorite', answer: 'handled' },
  { keys: ['back'], phases: DOWN, when: (c) => c.live && c.duplicateBack, effect: null, answer: 'handled' },
  { keys: ['back'], phases: DOWN, when: (c) => c.live, effect: 'backToCategories', answer: 'handled' },
  { keys: ['back'], phases: UP, when: (c) => c.live, effect: null, answer: 'handled' },
  { keys: ['ok'], phases: ANY_PHASE, when: (c) => c.rowsEmpty, effect: null, answer: 'ignored' },
  { keys: ['ok'], phases: DOWN_REPEAT, when: (c) => c.editingFavorites, effect: null, answer: 'handled' },
  { keys: ['ok'], phases: UP, when: (c) => c.editingFavorites, effect: 'toggleFavoritePicked', answer: 'handled' },
  { keys: ['ok'], phases: DOWN, effect: 'okDown', answer: 'handled' },
  { keys: ['ok'], phases: ['repeat', 'up'], effect: 'okCycle', answer: 'handled' },
];

export interface CategoryRowKeyContext {
  index: number;
  count: number;
}

export type CategoryRowEffect = 'enterChannelList' | 'focusAboveCategories' | 'nextCategory' | 'previousCategory';

/**
 * Up and Down between rows are the traversal's: the rows of the virtual column are moved to and
 * brought into view by the live navigation itself (rows outside the view are not built).
 */
export const CATEGORY_ROW_KEYS: readonly KeyRule<CategoryRowKeyContext, CategoryRowEffect>[] = [
  { keys: ['arrowRight'], phases: DOWN, effect: 'enterChannelList', answer: 'handled' },
  { keys: ['arrowRight'], phases: REPEAT, effect: null, answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => c.count > 0 && c.index >= c.count - 1, effect: null, answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, when: (c) => c.index === 0, effect: 'focusAboveCategories', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, effect: 'nextCategory', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, effect: 'previousCategory', answer: 'handled' },
];
