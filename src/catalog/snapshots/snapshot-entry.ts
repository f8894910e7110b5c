/**
 * Reading one snapshot entry (a JSON text, or a map stored as such), shared by the snapshot
 * stores; and the elapsed-time helpers of their log lines.
 */
import type { Box } from '../../platform/box';
import { _castMap, isTextKeyedMap } from './home-snapshot-cast';
import { scanRealNumbers, type RealNumbers } from './home-snapshot-json-scan';
import type { ItemMap } from '../items/catalog-item-values';

/** Builds a record from a text-keyed map; null when a required field is missing. */
export type SnapshotBuilder<T> = (map: ItemMap, reals: RealNumbers | null) => T | null;

/**
 * The record under the key, or null. A text is decoded, a map taken as it is; other stored
 * types stay and give null. An entry that fails to decode or build is deleted.
 */
export async function readSnapshotEntry<T>(
  box: Box<unknown>,
  key: string,
  build: SnapshotBuilder<T>,
  decode: (text: string) => Promise<unknown>,
): Promise<T | null> {
  const value = box.get(key);
  if (value === undefined || value === null) return null;
  const isText = typeof value === 'string';
  if (!isText && !isTextKeyedMap(value) && !(value instanceof Map)) return null;
  try {
    if (isText) return build(_castMap(await decode(value)), scanRealNumbers(value));
    return build(_castMap(value), null);
  } catch {
    await box.delete(key);
    return null;
  }
}

/** Wall-clock milliseconds since the process start time. */
export function _nowMs(startTimeMs: number, now: () => number = Date.now): number {
  return now() - startTimeMs;
}

/** The text of an error for a log line. */
export function errorLineText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
