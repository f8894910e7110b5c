import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from './app-settings';
import { AppStringTable, AppStrings, localText, type StringEntry } from './app-strings';

const table = new Map<string, StringEntry>([
  ['hello', { tr: 'Merhaba', en: 'Hello', de: 'Hallo', it: 'Ciao' }],
  ['onlyTr', { tr: 'Sadece Türkçe' }],
  ['empty', {}],
]);

function lookup(setting: string | null, device: string | null = null): AppStringTable {
  return new AppStringTable({ table, languageSetting: () => setting, deviceLocale: () => device });
}

describe('AppStringTable language', () => {
  it.each([
    ['de', 'it-IT', 'de'],
    [' IT ', 'de', 'it'],
    ['auto', 'de-DE', 'de'],
    ['fr', 'tr_TR', 'tr'],
    [null, 'it', 'it'],
    [null, 'fr-FR', 'en'],
    [null, null, 'en'],
  ])('setting %j, device %j → %s', (setting, device, lang) => {
    expect(lookup(setting, device).lang).toBe(lang);
  });

  it('a failing language source counts as none', () => {
    const t = new AppStringTable({
      table,
      languageSetting: () => {
        throw new Error('boom');
      },
      deviceLocale: () => 'de',
    });
    expect(t.lang).toBe('de');
  });
});

describe('AppStringTable.get', () => {
  it.each([
    ['hello', 'de', 'Hallo'],
    ['hello', 'en', 'Hello'],
    ['onlyTr', 'it', 'Sadece Türkçe'],
    ['empty', 'en', 'empty'],
    ['missing', 'de', 'missing'],
    ['Hello', 'en', 'Hello'],
    ['HELLO', 'tr', 'HELLO'],
  ])('%s in %s → %s', (key, lang, text) => {
    expect(lookup(lang).get(key)).toBe(text);
  });

  it('follows a language change between two lookups', () => {
    let lang = 'de';
    const t = new AppStringTable({ table, languageSetting: () => lang });
    expect(t.get('hello')).toBe('Hallo');
    lang = 'it';
    expect(t.get('hello')).toBe('Ciao');
  });

  it('builds a lazily given table once, at the first lookup', () => {
    const build = vi.fn(() => table);
    const t = new AppStringTable({ table: build, languageSetting: () => 'en' });
    expect(build).not.toHaveBeenCalled();
    t.get('hello');
    t.get('onlyTr');
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('AppStrings (process-wide)', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads AppSettings.languageCode at every lookup', () => {
    const spy = vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('de');
    expect(AppStrings._lang).toBe('de');
    expect(AppStrings.get('exitYes')).toBe('Ja');
    spy.mockReturnValue('it');
    expect(AppStrings.get('exitYes')).toBe('Sì');
    spy.mockReturnValue('tr');
    expect(AppStrings.get('exitYes')).toBe('Evet');
    expect(AppStrings.get('noSuchKey')).toBe('noSuchKey');
  });
});

describe('localText', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['tr', 'Ara'],
    ['en', 'Search'],
    ['de', 'Search'],
    ['it', 'Search'],
  ])('language %s → %s', (language, text) => {
    expect(localText({ tr: 'Ara', en: 'Search' }, language)).toBe(text);
  });

  it('follows the language in effect when none is given', () => {
    const spy = vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('tr');
    expect(localText({ tr: 'Ara', en: 'Search' })).toBe('Ara');
    spy.mockReturnValue('de');
    expect(localText({ tr: 'Ara', en: 'Search' })).toBe('Search');
  });
});
