/**
 * Flat row lists for the global search: every live channel of every category as a copy that
 * carries `_cat_id` and `_cat_name`, and plain map copies of movie lists. The builders pause
 * every 2000 rows so the UI stays responsive on large playlists.
 */
import { yieldToEventLoop } from '../../platform/yield';
import { copyMap, type ItemMap } from '../items/catalog-item-values';
import { isAbsent, isJsonMap, textOf } from '../../platform/json-values';

/** Category id → category name. */
export type CategoryNames = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const YIELD_EVERY = 2000;

/** The name of a category, or undefined when the map has none. */
export function categoryNameOf(names: CategoryNames, id: string): string | undefined {
  if (names instanceof Map) return names.get(id);
  const record = names as Readonly<Record<string, string>>;
  return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
}

/** `category_id`, or `_cat_id` when `category_id` is absent, as text. */
export function liveCategoryIdText(row: ItemMap): string {
  return textOf(isAbsent(row.category_id) ? row._cat_id : row.category_id);
}

/** A pause when count is a multiple of 2000, else nothing (no microtask per row). */
function _maybeYield(count: number): Promise<void> | undefined {
  return count % YIELD_EVERY === 0 ? yieldToEventLoop() : undefined;
}

function withCategory(row: ItemMap, id: string, names: CategoryNames): ItemMap {
  const copy = copyMap(row);
  copy._cat_name = textOf(categoryNameOf(names, id));
  copy._cat_id = id;
  return copy;
}

/** The flat live list from the provider's list of all live streams. */
export async function buildLiveFlatIndexFromRawChunked(names: CategoryNames, rows: readonly unknown[]): Promise<ItemMap[]> {
  const out: ItemMap[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    out.push(withCategory(row, liveCategoryIdText(row), names));
    const pause = _maybeYield(out.length);
    if (pause) await pause;
  }
  return out;
}

/** The flat live list from an M3U index's channels by category id. */
export async function buildLiveFlatIndexFromM3uChunked(
  names: CategoryNames,
  streamsByCategory: ReadonlyMap<string, readonly unknown[]>,
): Promise<ItemMap[]> {
  const out: ItemMap[] = [];
  for (const [id, channels] of streamsByCategory) {
    for (const channel of channels) {
      if (!isJsonMap(channel)) continue;
      out.push(withCategory(channel, id, names));
      const pause = _maybeYield(out.length);
      if (pause) await pause;
    }
  }
  return out;
}

/** Copies of the map elements of a list; other elements (and a non-list) give nothing. */
export async function toMapListChunked(list: unknown): Promise<ItemMap[]> {
  const out: ItemMap[] = [];
  if (!Array.isArray(list)) return out;
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    out.push(copyMap(element));
    const pause = _maybeYield(out.length);
    if (pause) await pause;
  }
  return out;
}
