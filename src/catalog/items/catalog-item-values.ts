/**
 * Readings of loosely typed provider JSON values, shared by the catalogue helpers (the general
 * ones are in platform/json-values).
 */
import { isAbsent, isJsonMap, type JsonMap } from '../../platform/json-values';

/** A catalogue row or category as decoded. */
export type ItemMap = JsonMap;

/** A shallow copy with text keys. */
export function copyMap(map: ItemMap): ItemMap {
  return { ...map };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A decimal integer text (optional sign, digits only), else null. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A JSON integer (a number without fraction). */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Lists and maps have no scalar reading. */
export function isScalar(value: unknown): boolean {
  return !isAbsent(value) && !Array.isArray(value) && !isJsonMap(value);
}
