// Lenient readers for the JSON answers of the admin service: a missing or wrongly typed value
// falls back instead of failing.

export type JsonMap = Record<string, unknown>;

/** The value when it is a JSON object (not an array), else null. */
export function asJsonMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** Text form of a scalar: a string as it is, a number or boolean as written; anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** `textOf`, trimmed. */
export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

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

/** JSON.parse that gives null instead of throwing. */
export function parseJsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
