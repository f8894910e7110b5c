import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../../core/app-strings';
import { favoritesStatusText } from './home-live-search-views';
import { liveFieldHint, liveKeyboardPlaceholder, liveNativeSearchHint } from './live-channel-search';

let lang = 'tr';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
afterEach(() => {
  lang = 'tr';
});

describe('live search texts', () => {
  it.each([
    ['Spor', 'en', 'Search in "Spor"…'],
    ['Spor', 'tr', '"Spor" içinde ara…'],
    ['', 'tr', 'Kanalda ara…'],
    ['', 'de', 'Search channels…'],
  ])('the native input hint for %j in %s', (name, lang, hint) => expect(liveNativeSearchHint(name, lang)).toBe(hint));

  it.each([
    ['tr', 'Kanalda ara…', 'Kategoride ara…', '"Haber" içinde ara…'],
    ['en', 'Search channels…', 'Search in category…', 'Search in "Haber"…'],
    ['de', 'Sender suchen…', 'In Kategorie suchen…', 'In „Haber“ suchen…'],
    ['it', 'Cerca canali…', 'Cerca nella categoria…', 'Cerca in "Haber"…'],
  ])('in %s, the keyboard placeholder and the touch hint, without and with a category name', (language, keyboard, field, named) => {
    lang = language;
    expect([liveKeyboardPlaceholder(''), liveFieldHint(''), liveKeyboardPlaceholder('Haber'), liveFieldHint('Haber')]).toEqual([keyboard, field, named, named]);
  });

  it.each([
    ['tr', false, true, false, 'Favori kanallar'],
    ['tr', true, false, false, 'Favori sırasını düzenle'],
    ['tr', true, true, false, 'Kanala gel · OK ile tut, oklarla taşı'],
    ['tr', true, true, true, '↕ Oklarla taşı · OK ile bırak'],
    ['en', false, true, false, 'Favorite channels'],
    ['en', true, false, false, 'Edit the favorites order'],
    ['de', true, true, false, 'Sender wählen · OK zum Greifen, Pfeile zum Verschieben'],
    ['it', true, true, true, '↕ Sposta con le frecce · OK per rilasciare'],
  ])('in %s, favourites status (editing %s, TV %s, picked %s)', (language, editing, tv, picked, text) => {
    lang = language;
    expect(favoritesStatusText(editing, tv, picked)).toBe(text);
  });
});
