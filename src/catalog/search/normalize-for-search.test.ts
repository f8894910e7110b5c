import { describe, expect, it } from 'vitest';
import { normalizeForSearch, normalizeSearchHaystackBatch, SEARCH_FOLD_TABLE } from './normalize-for-search';

// Written out again here, with the characters themselves, so a slip in either copy shows.
const FOLDS: Array<[string, string]> = [
  ['i', 'İIıiîÌÍÎÏìíï'],
  ['s', 'Şş'],
  ['g', 'Ğğ'],
  ['u', 'ÜüûÙÚÛùú'],
  ['o', 'ÖöÒÓÔÕòóôõ'],
  ['c', 'Çç'],
  ['a', 'ÂâÀÁÃÄÅàáãäå'],
  ['ae', 'Ææ'],
  ['e', 'ÈÉÊËèéêë'],
  ['n', 'ñÑ'],
  ['ss', 'ß'],
];
const folds = FOLDS.flatMap(([to, chars]) => [...chars].map((ch) => [ch, to] as const));

describe('normalizeForSearch', () => {
  it.each([...SEARCH_FOLD_TABLE])('the table folds %s to %s as written here', (ch, to) => {
    expect(folds).toContainEqual([ch, to]);
  });

  it.each(folds)('folds %s to %s', (ch, to) => {
    expect(SEARCH_FOLD_TABLE.get(ch)).toBe(to);
    expect(normalizeForSearch(ch)).toBe(to);
    expect(normalizeForSearch(`x${ch}y`)).toBe(`x${to}y`);
  });

  it.each([
    ['', ''],
    ['   ', ''],
    ['\u0085 \u0085', ''],
    ['\u0085\u00A0Ab\u2028\u0085', 'ab'],
    ['  İSTANBUL  ', 'istanbul'],
    ['Çağrı', 'cagri'],
    ['ŞEHİR', 'sehir'],
    ['Straße', 'strasse'],
    ['Æon', 'aeon'],
    ['Mañana', 'manana'],
    ['Øre', 'øre'],
    ['ÿ', 'ÿ'],
    ['ŒUVRE Ýý', 'œuvre ýý'],
    ['A  B', 'a  b'],
    ['HD-1 (TR)', 'hd-1 (tr)'],
    ['ΣΟΦΙΑ', 'σοφια'],
    ['a\uFFFFB', 'a\uFFFFb'],
    ['\u{10400}x', '\u{10428}x'],
    ['😀 Film', '😀 film'],
    ['a\uD800B', 'a\uD800b'],
    ['\uDC00Z', '\uDC00z'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeForSearch(input)).toBe(expected);
  });
});

describe('normalizeSearchHaystackBatch', () => {
  it('keeps length and order', () => {
    expect(normalizeSearchHaystackBatch([])).toEqual([]);
    expect(normalizeSearchHaystackBatch(['B', ' Ç ', ''])).toEqual(['b', 'c', '']);
  });
});
