// Result shapes of the player API: decoded bodies of the wrong shape become empty results.
import { isJsonMap, type JsonMap } from '../platform/json-values';

/** The decoded body when it is an array, with its elements as sent; otherwise []. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The decoded body when it is an object; otherwise {}. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * Short EPG rows: the array itself, or an object's "epg_listings" (its "data" only when
 * "epg_listings" is absent or null); only object elements are kept, each copied.
 */
export function shortEpgRows(value: unknown): JsonMap[] {
  let rows: unknown = value;
  if (isJsonMap(value)) rows = value.epg_listings ?? value.data;
  if (!Array.isArray(rows)) return [];
  const out: JsonMap[] = [];
  for (const row of rows) if (isJsonMap(row)) out.push({ ...row });
  return out;
}
