import { describe, expect, it } from 'vitest';
import { decimalOr, decimalText, hourLabel, intOr, pair, settingsCategoryTitle } from './settings-texts';

const lang = (languageCode: 'tr' | 'en' | 'de' | 'it') => ({ languageCode });

describe('page texts', () => {
  it.each([['tr', 'Genel'], ['en', 'General'], ['de', 'General'], ['it', 'General']] as const)('category 1 in %s reads %s', (code, title) => {
    expect(settingsCategoryTitle(1, lang(code))).toBe(title);
  });

  it('clamps the category index', () => {
    expect([settingsCategoryTitle(-3, lang('en')), settingsCategoryTitle(99, lang('en'))]).toEqual(['About', 'Parental']);
  });

  it('shows the English text of a pair for every language but Turkish', () => {
    expect([pair('a', 'b', lang('tr')), pair('a', 'b', lang('de')), pair('a', 'b', lang('it'))]).toEqual(['a', 'b', 'b']);
  });

  it.each([
    [1, 'en', '1 hour'], [3, 'en', '3 hours'],
    [1, 'de', '1 Stunde'], [6, 'de', '6 Stunden'],
    [1, 'it', '1 ora'], [12, 'it', '12 ore'],
    [1, 'tr', '1 saat'], [3, 'tr', '3 saat'],
  ])('%i hours in %s: %s', (h, code, text) => {
    expect(hourLabel(h, code)).toBe(text);
  });

  it.each([[1, '1.0'], [2, '2.0'], [0.75, '0.75'], [1.25, '1.25'], [1.1, '1.1']])('speed %f reads %s', (v, text) => {
    expect(decimalText(v)).toBe(text);
  });

  it.each([['12', 0, 12], ['-1', 6, -1], ['abc', 6, 6], ['1.5', 0, 0], ['', 6, 6]])('intOr(%s, %i) = %i', (t, f, want) => {
    expect(intOr(t, f)).toBe(want);
  });

  it.each([['1.25', 1.25], ['2.0', 2], ['x', 1], ['', 1]])('decimalOr(%s) = %f', (t, want) => {
    expect(decimalOr(t, 1.0)).toBe(want);
  });
});
