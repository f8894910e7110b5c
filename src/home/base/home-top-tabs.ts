// The top navigation's keys: the four tab chips (home, live, movies, series) and the search button
// after them. Moving along the chips only moves focus; a tab is selected by activating its chip.
import { CONTENT_TABS, type ContentTab } from '../base/home-tabs';
import { DOWN_REPEAT, type KeyRule } from '../../tv/remote/key-table';

export function topTabChipLeftNeighbor(tab: ContentTab): ContentTab | null {
  const i = CONTENT_TABS.indexOf(tab);
  return i > 0 ? CONTENT_TABS[i - 1] : null;
}

export function topTabChipRightNeighbor(tab: ContentTab): ContentTab | null {
  const i = CONTENT_TABS.indexOf(tab);
  return i >= 0 && i < CONTENT_TABS.length - 1 ? CONTENT_TABS[i + 1] : null;
}

export interface TopTabKeyContext {
  /** The chip the key arrived on. */
  chip: ContentTab;
  /** The selected tab, which Down enters, whichever chip has focus. */
  selected: ContentTab;
  searchButtonTakesFocus: boolean;
}

export type TopTabEffect = 'focusLeftChip' | 'focusRightChip' | 'focusSearchButton' | 'topTabsZone' | 'enterLiveCategories' | 'enterMediaCategories' | 'focusSeriesChip';

const media = (t: ContentTab) => t === 'movies' || t === 'series';

export const TOP_TAB_CHIP_KEYS: readonly KeyRule<TopTabKeyContext, TopTabEffect>[] = [
  { keys: ['arrowLeft'], phases: DOWN_REPEAT, when: (c) => topTabChipLeftNeighbor(c.chip) !== null, effect: 'focusLeftChip', answer: 'handled' },
  { keys: ['arrowLeft'], phases: DOWN_REPEAT, effect: 'topTabsZone', answer: 'handled' },
  { keys: ['arrowRight'], phases: DOWN_REPEAT, when: (c) => c.chip === 'series' && c.searchButtonTakesFocus, effect: 'focusSearchButton', answer: 'handled' },
  { keys: ['arrowRight'], phases: DOWN_REPEAT, when: (c) => topTabChipRightNeighbor(c.chip) !== null, effect: 'focusRightChip', answer: 'handled' },
  { keys: ['arrowRight'], phases: DOWN_REPEAT, effect: 'topTabsZone', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => c.selected === 'live', effect: 'enterLiveCategories', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => media(c.selected), effect: 'enterMediaCategories', answer: 'handled' },
  { keys: ['arrowUp'], phases: DOWN_REPEAT, effect: 'topTabsZone', answer: 'handled' },
];

export const TOP_SEARCH_BUTTON_KEYS: readonly KeyRule<TopTabKeyContext, TopTabEffect>[] = [
  { keys: ['arrowLeft'], phases: DOWN_REPEAT, effect: 'focusSeriesChip', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => c.selected === 'live', effect: 'enterLiveCategories', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, when: (c) => media(c.selected), effect: 'enterMediaCategories', answer: 'handled' },
  { keys: ['arrowDown'], phases: DOWN_REPEAT, effect: null, answer: 'handled' },
  { keys: ['arrowUp', 'arrowRight'], phases: DOWN_REPEAT, effect: 'topTabsZone', answer: 'handled' },
];
