// The channel lists of the last eight categories opened on this page, least recently used dropped first.
import type { ItemMap } from '../../catalog/items/catalog-item-values';

export const LIVE_CATEGORY_MEMORY_SIZE = 8;

export class LiveCategoryMemory {
  private readonly lists = new Map<string, ItemMap[]>();

  /** The list of `key` made the newest entry; an empty entry is dropped and gives none. */
  get(key: string): ItemMap[] | null {
    const rows = this.lists.get(key);
    this.lists.delete(key);
    if (!rows || rows.length === 0) return null;
    this.lists.set(key, rows);
    return rows;
  }

  store(key: string, rows: readonly ItemMap[]): void {
    this.lists.delete(key);
    this.lists.set(key, [...rows]);
    while (this.lists.size > LIVE_CATEGORY_MEMORY_SIZE) this.lists.delete(this.lists.keys().next().value as string);
  }

  clear(): void {
    this.lists.clear();
  }
}
