// Movie and series favourites of the device: one box entry per favourite key ("v:" and the stream
// id, "s:" and the series id) holding a copy of the row, and their mirror in memory. The kind of a
// row comes from the row itself where it says (only a series id, or only a stream id); the open tab
// decides only for a row that carries both or neither. A toggle writes first and changes memory
// only when the write went through, so memory never claims what the box does not hold.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { mediaFavKey } from '../../catalog/items/catalog-item-helpers';
import type { Box } from '../../platform/box';
import { isJsonMap, trimmedText } from '../../platform/json-values';

export const MEDIA_FAVORITES_BOX_NAME = 'velmo_media_favorites';

export interface MediaFavoritesDeps {
  open(): Promise<Box<unknown>>;
  /** The box when it is already open, without opening it. */
  openedBox(): Box<unknown> | null;
  /** The catalogue kind of the open tab: "vod", "series" or "live". */
  contentKind(): string;
  log(tag: string, error: unknown): void;
}

/** "series" or "vod" for a row; `isSeries` when the caller knows. */
export function mediaKindOf(row: ItemMap, isSeries: boolean | null | undefined, contentKind: string): 'series' | 'vod' {
  if (isSeries === true) return 'series';
  if (isSeries === false) return 'vod';
  const series = trimmedText(row.series_id) !== '';
  const stream = trimmedText(row.stream_id) !== '';
  if (series && !stream) return 'series';
  if (stream && !series) return 'vod';
  return contentKind === 'series' ? 'series' : 'vod';
}

function copyRow(row: ItemMap): ItemMap {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [String(k), v]));
}

export class MediaFavorites {
  private keys = new Set<string>();
  private rows = new Map<string, ItemMap>();
  private loadedFlag = false;
  revision = 0;

  constructor(private readonly deps: MediaFavoritesDeps) {}

  get loaded(): boolean {
    return this.loadedFlag;
  }

  get count(): number {
    return this.keys.size;
  }

  mediaFavKey(row: ItemMap, isSeries?: boolean | null): string {
    return mediaFavKey(row, mediaKindOf(row, isSeries, this.deps.contentKind()));
  }

  isMediaFavorite(row: ItemMap, isSeries?: boolean | null): boolean {
    return this.keys.has(this.mediaFavKey(row, isSeries));
  }

  /** Adds or removes the favourite; memory follows only a write that succeeded. */
  async toggleMediaFavorite(row: ItemMap, isSeries?: boolean | null): Promise<boolean> {
    const key = this.mediaFavKey(row, isSeries);
    if (key === 'v:' || key === 's:') return false;
    const box = await this.deps.open();
    if (this.keys.has(key)) {
      await box.delete(key);
      this.keys.delete(key);
      this.rows.delete(key);
    } else {
      await box.put(key, copyRow(row));
      this.keys.add(key);
      this.rows.set(key, copyRow(row));
    }
    this.revision++;
    return true;
  }

  /** Fills memory from the box when it is open already; nothing is opened. */
  primeFromOpenBox(): void {
    const box = this.deps.openedBox();
    if (!box) return;
    try {
      this.readAll(box, true);
      this.loadedFlag = true;
    } catch (e) {
      this.deps.log('home/mediaFavoritesPrime', e);
    }
  }

  /** The idle load: once, opening the box. Failures leave the flag unset for a later try. */
  async initMediaFavorites(): Promise<boolean> {
    if (this.loadedFlag) return false;
    try {
      this.readAll(await this.deps.open(), false);
      this.loadedFlag = true;
      this.revision++;
      return true;
    } catch (e) {
      this.deps.log('home/mediaFavorites', e);
      return false;
    }
  }

  /** Reads the box again and gives every favourite row in ascending key order. */
  async reloadRows(): Promise<ItemMap[]> {
    this.readAll(await this.deps.open(), true);
    return [...this.rows.keys()].sort(compareKeys).map((k) => copyRow(this.rows.get(k) as ItemMap));
  }

  private readAll(box: Box<unknown>, clear: boolean): void {
    if (clear) {
      this.keys.clear();
      this.rows.clear();
    }
    for (const [key, value] of box.entries()) {
      this.keys.add(String(key));
      if (isJsonMap(value)) this.rows.set(String(key), copyRow(value));
    }
  }
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
