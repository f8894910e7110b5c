/** The live views' own short texts: Turkish, else English (the app's table has no keys for these). */
import { AppStrings, localText } from '../../core/app-strings';

const TEXTS = {
  opening: { tr: 'Kanal açılıyor…', en: 'Opening channel…' },
  loading: { tr: 'Yükleniyor…', en: 'Loading…' },
  channels: { tr: 'Kanallar', en: 'Channels' },
  now: { tr: 'Şimdi', en: 'Now' },
  archive: { tr: 'Arşiv', en: 'Catch-up' },
  backToLive: { tr: 'Canlıya dön', en: 'Back to live' },
  watchArchive: { tr: 'Arşivden izle', en: 'Watch catch-up' },
  epgLoading: { tr: 'Yayın akışı yükleniyor…', en: 'Loading programme guide…' },
} as const;

export type LiveTextKey = keyof typeof TEXTS;

export function liveText(key: LiveTextKey): string {
  return localText(TEXTS[key]);
}

/** An app-table text (Turkish fallback built in there). */
export function appText(key: 'liveErrorOverline' | 'liveUnavailableTitle' | 'noEpg'): string {
  return AppStrings.get(key);
}
