// Lenient readers for the JSON answers of the admin service, beside the general ones in
// platform/json-values: a missing or wrongly typed value falls back instead of failing.

/** True only for the JSON boolean true. */
export function isStrictTrue(value: unknown): boolean {
  return value === true;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A number by its integer part, a text of an integer read as one, anything else the fallback. */
export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) {
    const n = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}
