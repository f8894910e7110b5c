// Texts of the update dialog. The two titles are the same in every language; the rest is
// Turkish when the language is "tr", else English.
import { localText } from '../../core/app-strings';
import type { ApkDownloadState } from './update-download';

export const UPDATE_TITLE_OFFER = 'Yeni Sürüm Mevcut';
export const UPDATE_TITLE_FORCED = 'Güncelleme Gerekli';

type TextKey =
  | 'version' | 'bodyOffer' | 'bodyForced' | 'update' | 'later' | 'cancel' | 'retry' | 'again' | 'close'
  | 'downloading' | 'done' | 'failed' | 'invalid';
export type UpdateDialogTexts = Readonly<Record<TextKey, string>>;

const TEXTS: Record<'tr' | 'en', UpdateDialogTexts> = {
  tr: {
    version: 'Sürüm',
    bodyOffer: 'Uygulamanın yeni bir sürümü indirilebilir.',
    bodyForced: 'Devam etmek için uygulamayı güncellemeniz gerekiyor.',
    update: 'Şimdi Güncelle',
    later: 'Daha Sonra',
    cancel: 'İptal',
    retry: 'Tekrar Dene',
    again: 'Tekrar İndir',
    close: 'Kapat',
    downloading: 'İndiriliyor…',
    done: 'İndirme tamamlandı. Kurmak için indirilen dosyayı açın.',
    failed: 'İndirme başarısız oldu.',
    invalid: 'İndirme adresi geçersiz.',
  },
  en: {
    version: 'Version',
    bodyOffer: 'A new version of the app is available.',
    bodyForced: 'You need to update the app to continue.',
    update: 'Update now',
    later: 'Later',
    cancel: 'Cancel',
    retry: 'Try again',
    again: 'Download again',
    close: 'Close',
    downloading: 'Downloading…',
    done: 'Download complete. Open the downloaded file to install it.',
    failed: 'The download failed.',
    invalid: 'The download address is not valid.',
  },
};

export function updateDialogTexts(languageCode?: string): UpdateDialogTexts {
  return localText(TEXTS, languageCode);
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The status line under the body for a download state; "" before a download. */
export function downloadStatusText(state: ApkDownloadState | null, t: UpdateDialogTexts): string {
  if (!state) return '';
  switch (state.phase) {
    case 'downloading':
      return state.totalBytes
        ? `${t.downloading} ${Math.min(100, Math.floor((state.receivedBytes / state.totalBytes) * 100))}%`
        : `${t.downloading} ${megabytes(state.receivedBytes)}`;
    case 'done':
      return t.done;
    case 'failed':
      return state.reason === 'invalid_url' ? t.invalid : state.reason === 'cancelled' ? '' : t.failed;
  }
}
