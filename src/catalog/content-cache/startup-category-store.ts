/**
 * An in-memory store of category indexes, first pages and item counts per browse tab, which the
 * home screen asks before its other sources. Nothing fills it yet, so every answer is "nothing".
 */
import type { ItemMap } from '../items/catalog-item-values';
import { normalizeCategoryId } from './content-cache-records';

export type StartupTabName = 'live' | 'movies' | 'series';

/** One category of a tab's index. */
export interface CategoryIndexEntry {
  readonly categoryId: string;
  readonly categoryName: string;
}

interface TabState {
  index: CategoryIndexEntry[];
  firstPages: Map<unknown, ItemMap[]>;
  counts: Map<unknown, number>;
  ready: boolean;
}

const TAB_NAMES: readonly StartupTabName[] = ['live', 'movies', 'series'];

function emptyTab(): TabState {
  return { index: [], firstPages: new Map(), counts: new Map(), ready: false };
}

export class StartupCategoryPreloadStore {
  private readonly _playlistId: string = '';
  private readonly _tabs = new Map<string, TabState>(TAB_NAMES.map((name) => [name, emptyTab()]));

  isReady(playlistId: string, tab: string): boolean {
    return playlistId === this._playlistId && this._tabs.get(tab)?.ready === true;
  }

  /** The tab's first page of the category (normalised id first, then the id as given). */
  firstPageFor(playlistId: string, tab: string, categoryId: unknown): ItemMap[] | null {
    if (playlistId === '' || playlistId !== this._playlistId) return null;
    const pages = this._tabs.get(tab)?.firstPages;
    if (!pages) return null;
    return pages.get(normalizeCategoryId(categoryId)) ?? pages.get(categoryId) ?? null;
  }

  /** The tab's item count of the category; the playlist is not checked. */
  itemCountFor(tab: string, categoryId: unknown): number | null {
    const counts = this._tabs.get(tab)?.counts;
    if (!counts) return null;
    return counts.get(normalizeCategoryId(categoryId)) ?? counts.get(categoryId) ?? null;
  }

  indexFor(tab: string): readonly CategoryIndexEntry[] {
    return this._tabs.get(tab)?.index ?? [];
  }
}
