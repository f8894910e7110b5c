// User-visible texts by key, in Turkish, English, German and Italian.
//
// The language is looked up at every call (no caching), so a change of the language setting shows
// at the next lookup; screens pick it up when they rebuild on `AppSettings.revision`. The table
// never formats: callers replace "{n}" themselves.

import { composedInstance } from '../platform/composed-slot';
import {
  STRING_LANGUAGES,
  builtInStringTable,
  type AppStringKey,
  type StringLanguage,
  type StringTable,
} from './strings';

export type { AppStringKey, StringEntry, StringLanguage, StringTable } from './strings';

export interface AppStringsDeps {
  /**
   * The table, or a function that builds it at the first lookup. Default: the built-in table, with
   * the languages loaded so far (`loadStringLanguage`).
   */
  table?: StringTable | (() => StringTable);
  /** The language setting in effect (the settings store's language code). */
  languageSetting: () => string | null | undefined;
  /** The device's primary locale ("de-DE", "tr"). Default: `navigator.language`. */
  deviceLocale?: () => string | null | undefined;
}

function asLanguage(code: string | null | undefined): StringLanguage | null {
  if (typeof code !== 'string') return null;
  const c = code.trim().toLowerCase().split(/[-_]/)[0];
  return (STRING_LANGUAGES as readonly string[]).includes(c) ? (c as StringLanguage) : null;
}

function navigatorLocale(): string | undefined {
  return (globalThis as { navigator?: { language?: string } }).navigator?.language;
}

function safeRead(read: () => string | null | undefined): string | null | undefined {
  try {
    return read();
  } catch {
    return null;
  }
}

/** A text table with its language source; `AppStrings` holds the process-wide one. */
export class AppStringTable {
  private readonly _source: StringTable | (() => StringTable) | null;
  private _table: StringTable | null = null;
  private readonly _languageSetting: () => string | null | undefined;
  private readonly _deviceLocale: () => string | null | undefined;

  constructor(deps: AppStringsDeps) {
    this._source = deps.table ?? null;
    this._languageSetting = deps.languageSetting;
    this._deviceLocale = deps.deviceLocale ?? navigatorLocale;
  }

  /** The entries, built on first use. */
  get table(): StringTable {
    if (this._source === null) return builtInStringTable();
    if (!this._table) this._table = typeof this._source === 'function' ? this._source() : this._source;
    return this._table;
  }

  /** The language in effect: the setting when it is one of the four, else the device's, else "en". */
  get lang(): StringLanguage {
    return asLanguage(safeRead(this._languageSetting)) ?? asLanguage(safeRead(this._deviceLocale)) ?? 'en';
  }

  /** The key's text in the current language, else its Turkish text, else the key itself. */
  get(key: AppStringKey | (string & {})): string {
    const entry = this.table.get(key);
    if (!entry) return key;
    return entry[this.lang] ?? entry.tr ?? key;
  }
}

/** Static access to the process-wide text table. */
export class AppStrings {
  private static _shared: AppStringTable | null = null;

  private constructor() {}

  private static get shared(): AppStringTable {
    return composedInstance(AppStrings._shared, 'AppStrings');
  }

  /** Makes `table` the process-wide one (the composition root hands it its language source). */
  static useTable(table: AppStringTable): void {
    AppStrings._shared = table;
  }

  /** The text of `key` in the current language (never fails; the worst case is the key itself). */
  static get(key: AppStringKey | (string & {})): string {
    return AppStrings.shared.get(key);
  }

  /** The current language code: "tr", "en", "de" or "it". */
  static get _lang(): StringLanguage {
    return AppStrings.shared.lang;
  }
}

/** A text (or a set of texts) in Turkish and in English. */
export interface LocalTexts<T> {
  readonly tr: T;
  readonly en: T;
}

/**
 * The Turkish text when the language is Turkish, else the English one: for texts that the app's
 * table does not hold. The language is the one in effect (`AppStrings._lang`) unless given.
 */
export function localText<T>(texts: LocalTexts<T>, language: string = AppStrings._lang): T {
  return language === 'tr' ? texts.tr : texts.en;
}
