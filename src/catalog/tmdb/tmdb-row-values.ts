/**
 * Readings of the loosely typed values that banner rows carry (provider rows and TMDB answers),
 * and the locale-independent lower-casing the banner compares texts with.
 */

import { isAbsent, isJsonMap, type JsonMap } from '../../platform/json-values';

export { isAbsent, isJsonMap as isMap };

export type BannerRow = JsonMap;

/**
 * The text of a value: "" when absent; a text as it is; a number or flag in its written form; a
 * list by its first element whose text is not empty (some panels send one-element lists of image
 * URLs); a map, which has no text, "".
 */
export function textOf(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) {
    for (const element of value) {
      const text = textOf(element).trim();
      if (text !== '' && text !== 'null') return text;
    }
    return '';
  }
  return '';
}

/** `textOf` of the row's value, trimmed; the text "null" counts as empty. */
export function rowText(row: BannerRow, key: string): string {
  const text = textOf(row[key]).trim();
  return text === 'null' ? '' : text;
}

const DOTTED_CAPITAL_I = '\u0130';
const CAPITAL_SIGMA = '\u03A3';

/**
 * Lower-cased by the Unicode simple mapping, one character to one: "İ" becomes "i" (not "i" and a
 * combining dot) and "Σ" becomes "σ" wherever it stands (no final-sigma form). No Turkish casing.
 */
export function simpleLowerCase(text: string): string {
  let s = text;
  if (s.includes(DOTTED_CAPITAL_I)) s = s.split(DOTTED_CAPITAL_I).join('i');
  if (s.includes(CAPITAL_SIGMA)) s = s.split(CAPITAL_SIGMA).join('\u03C3');
  return s.toLowerCase();
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal integer text, trimmed; null for anything else. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A deep copy of a decoded JSON row, so that a slide never shares maps with the catalogue lists. */
export function copyRow(row: BannerRow): BannerRow {
  try {
    return structuredClone(row);
  } catch {
    return { ...row };
  }
}
