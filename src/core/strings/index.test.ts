import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppStringTable } from './all-languages';
import { APP_STRING_KEYS } from './app-string-keys';
import { STRINGS_DE } from './strings-de';
import { STRINGS_EN } from './strings-en';

/** A fresh copy of the table module: the unit tests' setup has put all four languages into the shared one. */
async function freshStrings() {
  vi.resetModules();
  return import('./index');
}

afterEach(() => {
  vi.resetModules();
});

describe('the built-in table, language by language', () => {
  it('holds no text before a language is loaded, then the loaded ones with the full table’s entries', async () => {
    const m = await freshStrings();
    expect(m.builtInStringTable().get('home')).toBeUndefined();
    await Promise.all([m.loadStringLanguage('de'), m.loadStringLanguage('de')]);
    expect(m.builtInStringTable().get('home')).toEqual({ de: STRINGS_DE.home });
    await m.loadAllStringLanguages();
    const full = buildAppStringTable();
    const table = m.builtInStringTable();
    expect(APP_STRING_KEYS.filter((key) => JSON.stringify(table.get(key)) !== JSON.stringify(full.get(key)))).toEqual([]);
  });

  it('a table of the default source reads the languages as they come in', async () => {
    const m = await freshStrings();
    const { AppStringTable } = await import('../app-strings');
    const texts = new AppStringTable({ languageSetting: () => 'en' });
    expect(texts.get('home')).toBe('home');
    await m.loadStringLanguage('en');
    expect(texts.get('home')).toBe(STRINGS_EN.home);
  });

  it('builds a table in the given key order, else in the first language’s', async () => {
    const m = await freshStrings();
    const en = { b: 'B', a: 'A' } as unknown as typeof STRINGS_EN;
    expect([...m.stringTableOf({ en }).keys()]).toEqual(['b', 'a']);
    expect([...m.stringTableOf({ en }, ['a', 'b']).keys()]).toEqual(['a', 'b']);
  });
});
