// Live favourites of the device (all playlists share them): one entry per stream id, the row as
// JSON text carrying its place in `_fav_order`, so the order does not depend on key order.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { Box } from '../../platform/box';
import { isJsonMap, parseJsonOrNull, trimmedText } from '../../platform/json-values';
import type { LiveFavoritesStore } from '../base/home-browse-ports';

/** The pseudo-category of the live tab that lists the favourites. */
export const LIVE_FAVORITES_CATEGORY_ID = '__velmo_favorites__';

export const LIVE_FAVORITES_BOX_NAME = 'velmo_live_favorites_v1';
const ORDER_FIELD = '_fav_order';

function decode(key: string, value: unknown, at: number): { row: ItemMap; order: number } | null {
  const parsed = typeof value === 'string' ? parseJsonOrNull(value) : value;
  if (!isJsonMap(parsed)) return null;
  const { [ORDER_FIELD]: order, ...row } = parsed;
  if (trimmedText(row.stream_id) === '') row.stream_id = key;
  return { row, order: typeof order === 'number' && Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER / 2 + at };
}

export function liveFavoritesBox(open: () => Promise<Box<unknown>>): LiveFavoritesStore {
  return {
    async load() {
      const box = await open();
      return box
        .entries()
        .map(([k, v], i) => decode(k, v, i))
        .filter((e): e is { row: ItemMap; order: number } => e !== null)
        .sort((a, b) => a.order - b.order)
        .map((e) => e.row);
    },
    async save(rows) {
      const box = await open();
      const keep = new Set(rows.map((r) => trimmedText(r.stream_id)));
      const gone = box.keys().filter((k) => !keep.has(k));
      await box.putAll(rows.map((r, i) => [trimmedText(r.stream_id), JSON.stringify({ ...r, [ORDER_FIELD]: i })] as [string, unknown]));
      if (gone.length > 0) await box.deleteAll(gone);
    },
  };
}
