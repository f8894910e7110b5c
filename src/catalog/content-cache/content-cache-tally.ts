import { isAbsent, isJsonMap } from '../../platform/json-values';
import { parseListText, type ListText } from './content-cache-list-text';
/**
 * Pure counting over cached list rows, light enough to load in a background worker: row counts
 * of JSON list texts (or their UTF-8 bytes) and rows per category id. A text that is not a JSON
 * list counts as missing.
 */

/** The id as trimmed text; "" for nothing. */
export function normalizeCategoryId(value: unknown): string {
  return isAbsent(value) ? '' : String(value).trim();
}

/** Counts the row under its category when it is a map with a category id; says whether it did. */
export function tallyRow(counts: Map<string, number>, row: unknown): boolean {
  if (!isJsonMap(row)) return false;
  const id = normalizeCategoryId(row.category_id);
  if (id === '') return false;
  counts.set(id, (counts.get(id) ?? 0) + 1);
  return true;
}

/** The JSON list the text holds; null for bad JSON or anything but a list. */
function parseList(text: ListText): unknown[] | null {
  try {
    const value: unknown = parseListText(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Each text's number of list elements; -1 for a text that is not a JSON list. */
export function countJsonLists(texts: readonly ListText[]): number[] {
  return texts.map((text) => parseList(text)?.length ?? -1);
}

/** Map rows per category id over JSON list texts; null when one of them is not a JSON list. */
export function tallyJsonCategories(texts: readonly ListText[]): Map<string, number> | null {
  const counts = new Map<string, number>();
  for (const text of texts) {
    const rows = parseList(text);
    if (!rows) return null;
    for (const row of rows) tallyRow(counts, row);
  }
  return counts;
}
