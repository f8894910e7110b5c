// The built-in text table: one text per key and language. Each language's texts are a module of
// their own, loaded when the language is needed (the one in effect before the first frame, the
// others after it), so that the page loads one language's texts instead of four before it starts.

import type { AppStringKey } from './app-string-keys';

export type { AppStringKey } from './app-string-keys';

/** The four interface languages, in the order the table lists them. */
export const STRING_LANGUAGES = ['tr', 'en', 'de', 'it'] as const;
export type StringLanguage = (typeof STRING_LANGUAGES)[number];

/** One key's texts by language code; a language may be missing. */
export type StringEntry = Readonly<Partial<Record<StringLanguage, string>>>;

/** Key → entry, in table order. */
export type StringTable = ReadonlyMap<string, StringEntry>;

/** One language's texts, key by key. */
export type LanguageTexts = Readonly<Record<AppStringKey, string>>;

const LANGUAGE_MODULES: Record<StringLanguage, () => Promise<LanguageTexts>> = {
  tr: () => import('./strings-tr').then((m) => m.STRINGS_TR),
  en: () => import('./strings-en').then((m) => m.STRINGS_EN),
  de: () => import('./strings-de').then((m) => m.STRINGS_DE),
  it: () => import('./strings-it').then((m) => m.STRINGS_IT),
};

/**
 * Builds a table from the given languages' texts, keys in the order given (by default the order of
 * the first language given: every language module holds the same keys).
 */
export function stringTableOf(byLanguage: Readonly<Partial<Record<StringLanguage, LanguageTexts>>>, keys?: readonly string[]): StringTable {
  const table = new Map<string, StringEntry>();
  const first = STRING_LANGUAGES.map((lang) => byLanguage[lang]).find((texts) => texts !== undefined);
  for (const key of (keys ?? (first ? Object.keys(first) : [])) as AppStringKey[]) {
    const entry: Partial<Record<StringLanguage, string>> = {};
    for (const lang of STRING_LANGUAGES) {
      const text = byLanguage[lang]?.[key];
      if (typeof text === 'string') entry[lang] = text;
    }
    table.set(key, Object.freeze(entry));
  }
  return table;
}

/** The languages whose texts are in the built-in table so far. */
const loaded: Partial<Record<StringLanguage, LanguageTexts>> = {};
let builtIn: StringTable = stringTableOf(loaded);
const pending = new Map<StringLanguage, Promise<void>>();

/** The built-in table as far as its languages are loaded (a key of a language not loaded yet has no text). */
export function builtInStringTable(): StringTable {
  return builtIn;
}

/** Puts a language's texts into the built-in table. */
export function addStringLanguage(lang: StringLanguage, texts: LanguageTexts): void {
  if (loaded[lang] === texts) return;
  loaded[lang] = texts;
  builtIn = stringTableOf(loaded);
}

/** Loads a language's texts into the built-in table; at most one load per language is under way. */
export function loadStringLanguage(lang: StringLanguage): Promise<void> {
  if (loaded[lang]) return Promise.resolve();
  let load = pending.get(lang);
  if (!load) {
    load = LANGUAGE_MODULES[lang]()
      .then((texts) => addStringLanguage(lang, texts))
      .finally(() => pending.delete(lang));
    pending.set(lang, load);
  }
  return load;
}

/** Loads every language into the built-in table (after the first frame, for a change of language). */
export async function loadAllStringLanguages(): Promise<void> {
  await Promise.all(STRING_LANGUAGES.map((lang) => loadStringLanguage(lang)));
}
