import { describe, expect, it } from 'vitest';
import { favoritesStatusText } from './home-live-search-views';
import { liveFieldHint, liveKeyboardPlaceholder, liveNativeSearchHint } from './live-channel-search';

describe('live search texts', () => {
  it.each([
    ['Spor', 'en', 'Search in "Spor"…'],
    ['Spor', 'tr', '"Spor" içinde ara…'],
    ['', 'tr', 'Kanalda ara…'],
    ['', 'de', 'Search channels…'],
  ])('the native input hint for %j in %s', (name, lang, hint) => expect(liveNativeSearchHint(name, lang)).toBe(hint));

  it('the keyboard placeholder and the touch hint without a category name', () => {
    expect([liveKeyboardPlaceholder(''), liveFieldHint(''), liveKeyboardPlaceholder('Haber'), liveFieldHint('Haber')]).toEqual([
      'Kanalda ara…', 'Kategoride ara…', '"Haber" içinde ara…', '"Haber" içinde ara…',
    ]);
  });

  it.each([
    [false, true, false, 'Favori kanallar'],
    [true, false, false, 'Favori sırasını düzenle'],
    [true, true, false, 'Kanala gel · OK ile tut, oklarla taşı'],
    [true, true, true, '↕ Oklarla taşı · OK ile bırak'],
  ])('favourites status (editing %s, TV %s, picked %s)', (editing, tv, picked, text) => expect(favoritesStatusText(editing, tv, picked)).toBe(text));
});
