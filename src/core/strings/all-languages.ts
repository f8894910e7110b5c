// The four languages' texts at once, without loading: for tests and pages that need the whole
// table synchronously. The app loads them through `loadStringLanguage`.
import { APP_STRING_KEYS } from './app-string-keys';
import { addStringLanguage, stringTableOf, STRING_LANGUAGES, type LanguageTexts, type StringLanguage, type StringTable } from './index';
import { STRINGS_DE } from './strings-de';
import { STRINGS_EN } from './strings-en';
import { STRINGS_IT } from './strings-it';
import { STRINGS_TR } from './strings-tr';

const BY_LANGUAGE: Record<StringLanguage, LanguageTexts> = {
  tr: STRINGS_TR,
  en: STRINGS_EN,
  de: STRINGS_DE,
  it: STRINGS_IT,
};

/** The whole table, all four languages, keys in the order of the key list. */
export function buildAppStringTable(): StringTable {
  return stringTableOf(BY_LANGUAGE, APP_STRING_KEYS);
}

/** Puts all four languages into the built-in table at once. */
export function addAllStringLanguages(): void {
  for (const lang of STRING_LANGUAGES) addStringLanguage(lang, BY_LANGUAGE[lang]);
}
