import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../../core/app-strings';
import { MediaSearchFilter, mediaKeyboardPlaceholder, mediaSearchPrompt } from './media-search-filter';

let lang = 'tr';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
afterEach(() => {
  lang = 'tr';
});

const rows = (...names: string[]) => names.map((name) => ({ name }));
const q = MediaSearchFilter.queryOf;

describe('the in-category media search', () => {
  it('matches anywhere in the name, both sides normalised (Turkish capitals and plain letters)', () => {
    const f = new MediaSearchFilter();
    const src = rows('Kurtlar Vadisi', 'Şimdi Değil', 'simdiki zaman', 'Başka');
    expect(f.refresh(src, q('ŞİMDİ'), '1', 0).rows.map((r) => r.name)).toEqual(['Şimdi Değil', 'simdiki zaman']);
    expect(f.refresh(src, q('adis'), '1', 0).rows.map((r) => r.name)).toEqual(['Kurtlar Vadisi']);
  });

  it('without a query gives the source list itself', () => {
    const src = rows('a', 'b');
    expect(new MediaSearchFilter().refresh(src, q('  '), '1', 0).rows).toBe(src);
  });

  it('does not run again for the same query, category and list', () => {
    const f = new MediaSearchFilter();
    const src = rows('alpha', 'beta');
    expect(f.refresh(src, 'al', '1', 0).ran).toBe(true);
    expect(f.refresh(src, 'al', '1', 0).ran).toBe(false);
    expect(f.refresh(src, 'al', '2', 0).ran).toBe(true);
  });

  it('a new list of the same length is filtered anew (the memo follows the list, not its length)', () => {
    const f = new MediaSearchFilter();
    expect(f.refresh(rows('alpha', 'beta'), 'be', '1', 0).rows.map((r) => r.name)).toEqual(['beta']);
    expect(f.refresh(rows('gamma', 'bell'), 'be', '1', 0).rows.map((r) => r.name)).toEqual(['bell']);
  });

  it.each([
    [5, 2, 1],
    [1, 2, 1],
    [0, 0, 0],
  ])('a highlight at %i with %i results becomes %i', (at, n, want) => {
    const src = rows(...Array.from({ length: n }, (_, i) => `match ${i}`), 'other');
    expect(new MediaSearchFilter().refresh(src, 'match', '1', at).focusedIndex).toBe(want);
  });

  it.each([
    ['Drama', 'tr', '"Drama" içinde ara…', '"Drama" içinde ara…'],
    ['Drama', 'en', 'Search in "Drama"…', 'Search in "Drama"…'],
    ['Drama', 'de', 'Search in "Drama"…', 'In „Drama“ suchen…'],
    ['', 'tr', 'Bu kategoride ara…', 'Bu kategoride ara…'],
    ['', 'en', 'Search in this category…', 'Search in this category…'],
  ])('prompts for %j in %s', (name, language, prompt, placeholder) => {
    lang = language;
    expect([mediaSearchPrompt(name, language), mediaKeyboardPlaceholder(name, language)]).toEqual([prompt, placeholder]);
  });
});
