/**
 * Readings of loosely typed provider JSON values, shared by the catalogue helpers.
 * A field is absent when its key is missing or holds null / undefined.
 */

export type ItemMap = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isMap(value: unknown): value is ItemMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value as text: a number becomes its decimal text; absent gives "". */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return '';
  return typeof value === 'string' ? value : String(value);
}

export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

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
  return !isAbsent(value) && !Array.isArray(value) && !isMap(value);
}
