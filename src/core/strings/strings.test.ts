import { describe, expect, it } from 'vitest';
import { buildAppStringTable } from './all-languages';
import { APP_STRING_KEYS } from './app-string-keys';
import { STRING_LANGUAGES } from './index';
import { STRINGS_DE } from './strings-de';
import { STRINGS_EN } from './strings-en';
import { STRINGS_IT } from './strings-it';
import { STRINGS_TR } from './strings-tr';

const table = buildAppStringTable();
const modules = { tr: STRINGS_TR, en: STRINGS_EN, de: STRINGS_DE, it: STRINGS_IT };

describe('text table data', () => {
  it('holds the listed keys in list order, starting with home', () => {
    expect([...table.keys()]).toEqual([...APP_STRING_KEYS]);
    expect(APP_STRING_KEYS[0]).toBe('home');
  });

  it.each(APP_STRING_KEYS.map((key, at) => [key, at] as const))('%s is listed once', (key, at) => {
    expect(APP_STRING_KEYS.indexOf(key)).toBe(at);
    expect(APP_STRING_KEYS.lastIndexOf(key)).toBe(at);
  });

  it('every language module has exactly the table keys', () => {
    for (const m of Object.values(modules)) expect(Object.keys(m).sort()).toEqual([...APP_STRING_KEYS].sort());
  });

  it('every key has a non-blank text in all four languages', () => {
    const gaps: string[] = [];
    for (const [key, entry] of table) {
      for (const lang of STRING_LANGUAGES) if (!entry[lang]?.trim()) gaps.push(`${key}/${lang}`);
    }
    expect(gaps).toEqual([]);
  });

  it('a "{n}" placeholder is in all languages of a key or in none', () => {
    for (const [key, entry] of table) {
      const counts = STRING_LANGUAGES.map((l) => (entry[l] ?? '').split('{n}').length - 1);
      expect(new Set(counts).size, key).toBe(1);
    }
    const withN = [...table].filter(([, e]) => e.tr!.includes('{n}')).map(([k]) => k);
    expect(withN).toEqual(['membershipBannerDays', 'preloadChannelsDone', 'preloadMoviesDone', 'preloadSeriesDone']);
  });

  it('only membershipBannerExpired and the speed gauge\'s two-line centre break a line, once in each language', () => {
    const twoLines = ['membershipBannerExpired', 'speedTestPreparingCentre'];
    for (const [key, entry] of table) {
      for (const lang of STRING_LANGUAGES) {
        const breaks = (entry[lang] ?? '').split('\n').length - 1;
        expect(breaks, `${key}/${lang}`).toBe(twoLines.includes(key) ? 1 : 0);
      }
    }
  });

  it('a "{name}" placeholder is in all languages of a key or in none', () => {
    const withName = [...table].filter(([, e]) => STRING_LANGUAGES.some((l) => e[l]!.includes('{name}'))).map(([k]) => k);
    expect(withName).toEqual(['searchInCategory']);
    for (const key of withName) for (const lang of STRING_LANGUAGES) expect(table.get(key)![lang]!.split('{name}').length, `${key}/${lang}`).toBe(2);
  });

  it('a text that ends in a blank before what the caller appends ends in one in every language', () => {
    for (const key of ['membershipExpiryPrefix', 'playbackErrCodePrefix']) {
      for (const lang of STRING_LANGUAGES) expect(table.get(key)![lang], `${key}/${lang}`).toMatch(/: $/);
    }
  });

  it('membershipExpiryPrefix ends with a blank in every language', () => {
    for (const lang of STRING_LANGUAGES) expect(table.get('membershipExpiryPrefix')![lang]).toMatch(/ $/);
  });

  it('keeps texts as written', () => {
    const rows: [string, string, string][] = [
      ['membershipExpiryPrefix', 'Bitiş: ', 'Ends: '],
      ['membershipBannerExpired', 'Maalesef üyeliğinizin süresi sona ermiş.\nLütfen hizmet sağlayıcınızla iletişime geçin.', 'Unfortunately, your subscription has ended.\nPlease contact your service provider.'],
      ['preloadChannelsDone', 'Kanallar yüklendi: {n}', 'Channels loaded: {n}'],
      ['splashLoadingHint', 'Yapılandırma yükleniyor…', 'Loading configuration…'],
      ['openingNextEpisode', 'Sonraki bölüm açılıyor...', 'Opening next episode...'],
      ['liveUnavailableMicroIpHint', 'IP bloke olabilir — tüm kanallarda sorun varsa modemi 15 dk kapatın.', 'IP may be blocked — if all channels fail, unplug modem for 15 min.'],
      ['parental.repeatPinTitle', "PIN'i tekrar girin", 'Re-enter PIN'],
      ['errActivationRateLimited', 'Çok hızlı denediniz, lütfen biraz sonra tekrar deneyin', 'Too many requests, please wait a moment'],
      ['brandTitle', 'Torvane Player', 'Torvane Player'],
    ];
    for (const [key, tr, en] of rows) expect(table.get(key), key).toMatchObject({ tr, en });
    expect(table.get('exitConfirmTitle')).toEqual({
      tr: 'Uygulamadan çıkmak istiyor musunuz?',
      en: 'Do you want to exit the app?',
      de: 'App verlassen?',
      it: "Vuoi uscire dall'app?",
    });
  });

  it('rows that are the same in every language', () => {
    for (const key of ['brandTitle', 'tabXtream', 'tabM3u', 'm3uUrlField', 'typeXtream', 'typeM3u', 'settingsTelegram', 'settingsInstagram', 'activationCodeWebsiteUrl', 'playlistServerPlaceholder']) {
      const e = table.get(key)!;
      expect(new Set(STRING_LANGUAGES.map((l) => e[l])).size, key).toBe(1);
    }
    expect(table.get('activationCodeWebsiteUrl')!.en).toMatch(/^https:\/\/[^/]+\/quick-setup$/);
    expect(table.get('playlistServerPlaceholder')!.en).toMatch(/^http:\/\/[^/:]+:8080\/$/);
  });
});
