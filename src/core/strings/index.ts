// The built-in text table: one text per key and language, built once from the language modules.

import { APP_STRING_KEYS, type AppStringKey } from './app-string-keys';
import { STRINGS_DE } from './strings-de';
import { STRINGS_EN } from './strings-en';
import { STRINGS_IT } from './strings-it';
import { STRINGS_TR } from './strings-tr';

export { APP_STRING_KEYS, type AppStringKey } from './app-string-keys';

/** The four interface languages, in the order the table lists them. */
export const STRING_LANGUAGES = ['tr', 'en', 'de', 'it'] as const;
export type StringLanguage = (typeof STRING_LANGUAGES)[number];

/** One key's texts by language code; a language may be missing. */
export type StringEntry = Readonly<Partial<Record<StringLanguage, string>>>;

/** Key → entry, in table order. */
export type StringTable = ReadonlyMap<string, StringEntry>;

const BY_LANGUAGE: Record<StringLanguage, Readonly<Record<AppStringKey, string>>> = {
  tr: STRINGS_TR,
  en: STRINGS_EN,
  de: STRINGS_DE,
  it: STRINGS_IT,
};

/** Builds the table from the language modules, keys in table order. */
export function buildAppStringTable(): StringTable {
  const table = new Map<string, StringEntry>();
  for (const key of APP_STRING_KEYS) {
    const entry: Partial<Record<StringLanguage, string>> = {};
    for (const lang of STRING_LANGUAGES) {
      const text = BY_LANGUAGE[lang][key];
      if (typeof text === 'string') entry[lang] = text;
    }
    table.set(key, Object.freeze(entry));
  }
  return table;
}
