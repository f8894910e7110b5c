/**
 * A stored first picture of one browse tab of one playlist: the category column, the open
 * category with its first 80 items, the counts and the focused rows. Valid for 7 days.
 */
import { isFreshStoredTime } from '../items/catalog-item-helpers';
import { parseWholeNumber, type ItemMap } from '../items/catalog-item-values';
import { _castMap, dateFromEpochMs, epochMsOf, isJsonInteger, isTextKeyedMap } from './home-snapshot-cast';
import { textOf } from '../../platform/json-values';
import type { RealNumbers } from './home-snapshot-json-scan';

export const BROWSE_SNAPSHOT_MAX_ITEMS = 80;
export const BROWSE_SNAPSHOT_MAX_AGE_MS = 604_800_000;

export interface BrowsePanelSnapshotInit {
  playlistId: string;
  tabType: string;
  savedAt: Date;
  categories: readonly ItemMap[];
  selectedCategoryId: string;
  selectedCategoryName: string;
  items: readonly ItemMap[];
  categoryCounts: Readonly<Record<string, number>>;
  categoryFocusedIndex: number;
  itemFocusedIndex: number;
}

export interface BrowsePanelSnapshotJson extends Omit<BrowsePanelSnapshotInit, 'savedAt' | 'categories' | 'items'> {
  savedAt: number;
  categories: ItemMap[];
  items: ItemMap[];
}

export interface BrowsePanelSnapshot extends Readonly<BrowsePanelSnapshotInit> {}

export class BrowsePanelSnapshot {
  constructor(init: BrowsePanelSnapshotInit) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /**
   * Ids and categories present and younger than 7 days. A `savedAt` in the future is not valid:
   * a clock set back would otherwise keep the snapshot for however far ahead it lies.
   */
  isValid(nowMs: number = Date.now()): boolean {
    if (this.playlistId === '' || this.tabType === '' || this.categories.length === 0) return false;
    return isFreshStoredTime(this.savedAt.getTime(), BROWSE_SNAPSHOT_MAX_AGE_MS, nowMs);
  }

  toJson(): BrowsePanelSnapshotJson {
    return {
      playlistId: this.playlistId,
      tabType: this.tabType,
      savedAt: epochMsOf(this.savedAt),
      categories: this.categories.map(BrowsePanelSnapshot._jsonMap),
      selectedCategoryId: this.selectedCategoryId,
      selectedCategoryName: this.selectedCategoryName,
      items: this.items.slice(0, BROWSE_SNAPSHOT_MAX_ITEMS).map(BrowsePanelSnapshot._jsonMap),
      categoryCounts: this.categoryCounts,
      categoryFocusedIndex: this.categoryFocusedIndex,
      itemFocusedIndex: this.itemFocusedIndex,
    };
  }

  /**
   * Null at the first missing requirement: ids, an integer "savedAt", at least one category map.
   * `reals` marks the numbers that the JSON text wrote with a fraction or an exponent.
   */
  static fromJson(map: ItemMap, reals: RealNumbers | null = null): BrowsePanelSnapshot | null {
    const playlistId = textOf(map.playlistId);
    if (playlistId === '') return null;
    const tabType = textOf(map.tabType);
    if (tabType === '') return null;
    if (!isJsonInteger(map.savedAt, reals, 'savedAt')) return null;
    const savedAt = dateFromEpochMs(map.savedAt);
    const categories = BrowsePanelSnapshot._asMapList(map.categories);
    if (categories.length === 0) return null;
    const index = (key: string) => (isJsonInteger(map[key], reals, key) ? (map[key] as number) : 0);
    return new BrowsePanelSnapshot({
      playlistId,
      tabType,
      savedAt,
      categories,
      selectedCategoryId: textOf(map.selectedCategoryId),
      selectedCategoryName: textOf(map.selectedCategoryName),
      items: BrowsePanelSnapshot._asMapList(map.items).slice(0, BROWSE_SNAPSHOT_MAX_ITEMS),
      categoryCounts: BrowsePanelSnapshot._asIntMap(map.categoryCounts, reals),
      categoryFocusedIndex: index('categoryFocusedIndex'),
      itemFocusedIndex: index('itemFocusedIndex'),
    });
  }

  /** A shallow copy with the same keys and values. */
  static _jsonMap(row: ItemMap): ItemMap {
    return { ...row };
  }

  static _asMapList(value: unknown): ItemMap[] {
    if (!Array.isArray(value)) return [];
    const out: ItemMap[] = [];
    for (const element of value) if (isTextKeyedMap(element) || element instanceof Map) out.push(_castMap(element));
    return out;
  }

  /** Text keys; integers kept, anything else read as an integer text, else 0 (3.5 gives 0). */
  static _asIntMap(value: unknown, reals: RealNumbers | null = null): Record<string, number> {
    if (!(isTextKeyedMap(value) || value instanceof Map)) return {};
    const entries = Object.entries(_castMap(value)).map(([key, n]): [string, number] => {
      if (reals?.isReal(key, 'categoryCounts')) return [key, 0];
      return [key, Number.isInteger(n) ? (n as number) : (parseWholeNumber(textOf(n).trim()) ?? 0)];
    });
    return Object.fromEntries(entries);
  }
}

/** True when the open category holds fewer items than expected. */
export function velmoShouldHydrateBrowseSnapshot(expectedCount: number, categoryId: string, heldCount: number): boolean {
  return categoryId !== '' && heldCount < expectedCount;
}

/** The focus index clamped to the list shown; 0 for an empty list. */
export function velmoBrowseSnapshotFocusedIndex(storedIndex: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(storedIndex, 0), length - 1);
}
