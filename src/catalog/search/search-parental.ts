/**
 * Search hits and parental control: which hits a locked category hides, and the category name
 * copied into a live hit so the result card can show it.
 */
import { copyMap, type ItemMap } from '../items/catalog-item-values';
import { categoryNameOf, liveCategoryIdText, type CategoryNames } from './search-flat-index';
import { textOf, trimmedText } from '../../platform/json-values';

/** Category id → its name, or nothing. */
export type CategoryNameLookup = (categoryId: string) => string | null | undefined;

/** The one parental check the search filters use; the parental control service satisfies it. */
export interface SearchItemHider {
  shouldHideSearchItem(categoryId: string, categoryName: string, type: string): boolean;
}

/**
 * Asks parental control. A check that fails (locks not loaded yet) hides the hit: a locked
 * category must not show through a search that ran too early.
 */
function hides(hider: SearchItemHider, id: string, name: string, type: string): boolean {
  try {
    return hider.shouldHideSearchItem(id, name, type);
  } catch {
    return true;
  }
}

/** A copy of a live hit with `_cat_name` filled in from the category names where it was blank. */
export function enrichedLiveSearchCopy(row: ItemMap, names: CategoryNames): ItemMap {
  const copy = copyMap(row);
  if (trimmedText(copy._cat_name) !== '') return copy;
  const id = liveCategoryIdText(copy).trim();
  const name = id === '' ? undefined : categoryNameOf(names, id);
  if (name !== undefined && textOf(name).trim() !== '') copy._cat_name = name;
  return copy;
}

export function parentalHideLiveSearchItem(
  row: ItemMap,
  lookup: CategoryNameLookup,
  hider: SearchItemHider,
): boolean {
  const id = liveCategoryIdText(row).trim();
  if (id === '') return false;
  const own = textOf(row._cat_name);
  const name = own.trim() !== '' ? own : textOf(lookup(id));
  return hides(hider, id, name, 'live');
}

function hideMediaItem(row: ItemMap, lookup: CategoryNameLookup, hider: SearchItemHider, type: string): boolean {
  const id = trimmedText(row.category_id);
  if (id === '') return false;
  return hides(hider, id, textOf(lookup(id)), type);
}

export function parentalHideVodSearchItem(
  row: ItemMap,
  lookup: CategoryNameLookup,
  hider: SearchItemHider,
): boolean {
  return hideMediaItem(row, lookup, hider, 'vod');
}

export function parentalHideSeriesSearchItem(
  row: ItemMap,
  lookup: CategoryNameLookup,
  hider: SearchItemHider,
): boolean {
  return hideMediaItem(row, lookup, hider, 'series');
}
