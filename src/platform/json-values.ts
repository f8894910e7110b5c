// Lenient readings of decoded JSON values (provider and admin answers, stored box values): a
// missing or wrongly typed value falls back instead of failing.

/** A JSON object: text keys, any values. */
export type JsonMap = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else null. */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** A field is absent when its key is missing or holds null / undefined. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Text form of a scalar: a string as it is, a finite number in decimal, a boolean as "true" /
 * "false". Absent values, objects and lists have no text form and give "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** `textOf`, trimmed. */
export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** JSON.parse that gives null instead of throwing. */
export function parseJsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
