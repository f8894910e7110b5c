/**
 * The one search fold. Queries and catalogue texts both go through `normalizeForSearch` and are
 * then compared by plain containment: Turkish and Latin-1 accented letters fold to their base
 * letters, everything else is lower-cased code point by code point (no Turkish-locale casing).
 */

const FOLD_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['i', '\u0130\u0049\u0131\u0069\u00EE\u00CC\u00CD\u00CE\u00CF\u00EC\u00ED\u00EF'],
  ['s', '\u015E\u015F'],
  ['g', '\u011E\u011F'],
  ['u', '\u00DC\u00FC\u00FB\u00D9\u00DA\u00DB\u00F9\u00FA'],
  ['o', '\u00D6\u00F6\u00D2\u00D3\u00D4\u00D5\u00F2\u00F3\u00F4\u00F5'],
  ['c', '\u00C7\u00E7'],
  ['a', '\u00C2\u00E2\u00C0\u00C1\u00C3\u00C4\u00C5\u00E0\u00E1\u00E3\u00E4\u00E5'],
  ['ae', '\u00C6\u00E6'],
  ['e', '\u00C8\u00C9\u00CA\u00CB\u00E8\u00E9\u00EA\u00EB'],
  ['n', '\u00F1\u00D1'],
  ['ss', '\u00DF'],
];

function buildFoldTable(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const [replacement, chars] of FOLD_GROUPS) {
    for (const ch of chars) table.set(ch, replacement);
  }
  return table;
}

/** One-character text → its folded replacement (61 entries). */
export const SEARCH_FOLD_TABLE: ReadonlyMap<string, string> = buildFoldTable();

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The folded form of one non-ASCII code point. */
function foldCodePoint(ch: string): string {
  return SEARCH_FOLD_TABLE.get(ch) ?? ch.toLowerCase();
}

const NEXT_LINE = '\u0085';

/**
 * Trimmed of Unicode white space at both ends. The built-in trim leaves U+0085 (next line),
 * which is Unicode white space, so it is taken off here as well.
 */
function trimUnicodeSpace(text: string): string {
  let s = text.trim();
  while (s.startsWith(NEXT_LINE) || s.endsWith(NEXT_LINE)) {
    const from = s.startsWith(NEXT_LINE) ? 1 : 0;
    const to = s.endsWith(NEXT_LINE) ? s.length - 1 : s.length;
    s = s.slice(from, Math.max(from, to)).trim();
  }
  return s;
}

/** Trimmed, folded and lower-cased text; "" for an empty or blank input. */
export function normalizeForSearch(text: string): string {
  const s = trimUnicodeSpace(text);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i);
    if (unit < 0x80) {
      // ASCII: only A-Z change ("I" folds to "i" like any other capital).
      out += unit >= 0x41 && unit <= 0x5a ? String.fromCharCode(unit + 0x20) : s[i];
    } else if (isHighSurrogate(unit) && i + 1 < s.length && isLowSurrogate(s.charCodeAt(i + 1))) {
      out += s.slice(i, i + 2).toLowerCase();
      i++;
    } else {
      out += foldCodePoint(s[i]);
    }
  }
  return out;
}

/** Entry i is `normalizeForSearch` of entry i; plain lists in and out, so it can run in a worker. */
export function normalizeSearchHaystackBatch(texts: readonly string[]): string[] {
  const out = new Array<string>(texts.length);
  for (let i = 0; i < texts.length; i++) out[i] = normalizeForSearch(texts[i]);
  return out;
}
