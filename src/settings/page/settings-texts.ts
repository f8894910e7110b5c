// Texts of the settings page: the built-in Turkish and English pairs, the rail titles, and the
// value labels that depend on the language.
import type { AppSettings } from '../../core/app-settings';
import type { SettingsIconName } from '../view/settings-icons';

/** The Turkish text when the language in effect is Turkish, the English one for every other. */
export function pair(tr: string, en: string, settings: Pick<AppSettings, 'languageCode'>): string {
  return settings.languageCode === 'tr' ? tr : en;
}

export interface SettingsCat {
  icon: SettingsIconName;
  tr: string;
  en: string;
}

export const SETTINGS_CATS: readonly SettingsCat[] = [
  { icon: 'info', tr: 'Hakkımızda & Destek', en: 'About' },
  { icon: 'tune', tr: 'Genel', en: 'General' },
  { icon: 'palette', tr: 'Görünüm', en: 'Appearance' },
  { icon: 'playCircle', tr: 'Oynatma', en: 'Playback' },
  { icon: 'movie', tr: 'Film ve Dizi', en: 'Movies & Series' },
  { icon: 'cloud', tr: 'İçerik & Veri', en: 'Content & Data' },
  { icon: 'shield', tr: 'Ebeveyn Kontrolü', en: 'Parental' },
];

/** The title of a category, the index clamped to 0..6. */
export function settingsCategoryTitle(index: number, settings: Pick<AppSettings, 'languageCode'>): string {
  const cat = SETTINGS_CATS[Math.min(Math.max(Math.trunc(index) || 0, 0), SETTINGS_CATS.length - 1)];
  return pair(cat.tr, cat.en, settings);
}

/** "1 hour", "3 Stunden", "6 saat"…: the auto-close row's hour labels in all four languages. */
export function hourLabel(hours: number, language: string): string {
  switch (language) {
    case 'en':
      return hours === 1 ? '1 hour' : `${hours} hours`;
    case 'de':
      return hours === 1 ? '1 Stunde' : `${hours} Stunden`;
    case 'it':
      return hours === 1 ? '1 ora' : `${hours} ore`;
    default:
      return `${hours} saat`;
  }
}

/** A decimal number with at least one digit after the point ("1.0", "0.75"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The text read as an integer; the fallback when it is not one. */
export function intOr(text: string, fallback: number): number {
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : fallback;
}

/** The text read as a decimal number; the fallback when it is not one. */
export function decimalOr(text: string, fallback: number): number {
  const v = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(v) ? v : fallback;
}
