import { describe, expect, it } from 'vitest';
import { HomeBackdropImageKind, HomeBackdropSlide, homeBackdropImageKindText } from './home-backdrop-slide';

const { backdropWide: wide, posterPortrait: portrait } = HomeBackdropImageKind;
const summary = (s: HomeBackdropSlide | null) => (s ? [s.kind, s.imageUrl, s.aspectRatio, s.rawRow] : null);

describe('HomeBackdropSlide.tryParse', () => {
  it.each([
    ['only url, padded path', { url: '  /p/a.jpg ' }, [wide, '/p/a.jpg', 0, null]],
    ['u before url', { u: 'http://h/u.jpg', url: 'http://h/url.jpg' }, [wide, 'http://h/u.jpg', 0, null]],
    ['u null falls back to url', { u: null, url: '/x' }, [wide, '/x', 0, null]],
    ['a number as URL', { u: 5 }, [wide, '5', 0, null]],
    ['k portrait', { k: 'portrait', u: '/x' }, [portrait, '/x', 0, null]],
    ['k of another text', { k: 'banner', u: '/x' }, [portrait, '/x', 0, null]],
    ['k not a text', { k: 3, u: '/x' }, [portrait, '/x', 0, null]],
    ['k BACKDROPWIDE', { k: ' BACKDROPWIDE ', u: '/x' }, [wide, '/x', 0, null]],
    ['k backdrop', { k: 'backdrop', u: '/x' }, [wide, '/x', 0, null]],
    ['no k, imageType poster', { imageType: 'poster', u: '/x' }, [wide, '/x', 0, null]],
    ['ar as text', { u: '/x', ar: '1.7' }, [wide, '/x', 0, null]],
    ['ar as integer', { u: '/x', ar: 2 }, [wide, '/x', 2, null]],
    ['row not a map', { u: '/x', row: [1] }, [wide, '/x', 0, null]],
    ['row copied', { u: '/x', row: { title: 'T' } }, [wide, '/x', 0, { title: 'T' }]],
  ])('%s', (_label, json, expected) => {
    expect(summary(HomeBackdropSlide.tryParse(json))).toEqual(expected);
  });

  it.each([
    ['u "null"', { u: 'null' }],
    ['u blank', { u: '   ' }],
    ['no URL', { k: 'wide' }],
    ['a list', [{ u: '/x' }]],
    ['a text', '/x'],
    ['null', null],
    ['a number', 3],
    ['true', true],
  ])('gives nothing for %s', (_label, json) => {
    expect(HomeBackdropSlide.tryParse(json)).toBeNull();
  });

  it('copies the row', () => {
    const row = { title: 'T' };
    expect(HomeBackdropSlide.tryParse({ u: '/x', row })!.rawRow).not.toBe(row);
  });
});

describe('HomeBackdropSlide.toJson', () => {
  it('writes the keys in order and round-trips', () => {
    const slide = new HomeBackdropSlide(portrait, 'http://h/p.jpg', 0.67, { title: 'T', year: 2020 });
    const json = slide.toJson();
    expect(Object.keys(json)).toEqual(['k', 'imageType', 'u', 'ar', 'row']);
    expect(json).toEqual({ k: 'portrait', imageType: 'poster', u: 'http://h/p.jpg', ar: 0.67, row: { title: 'T', year: 2020 } });
    expect(summary(HomeBackdropSlide.tryParse(JSON.parse(JSON.stringify(json))))).toEqual(summary(slide));
  });

  it('leaves out an empty row and reads back without one', () => {
    const json = new HomeBackdropSlide(wide, '/w', 1.78, {}).toJson();
    expect(json).toEqual({ k: 'wide', imageType: 'backdrop', u: '/w', ar: 1.78 });
    expect(HomeBackdropSlide.tryParse(json)!.rawRow).toBeNull();
  });

  it('writes 0 for a ratio that is no finite number', () => {
    expect(new HomeBackdropSlide(wide, '/w', Number.NaN).toJson().ar).toBe(0);
  });
});

describe('HomeBackdropSlide helpers', () => {
  it('copyWith keeps the ratio', () => {
    const s = new HomeBackdropSlide(portrait, '/p', 0.7, { a: 1 }).copyWith({ kind: wide, imageUrl: '/w' });
    expect(summary(s)).toEqual([wide, '/w', 0.7, { a: 1 }]);
    expect(s.copyWith({ rawRow: null }).rawRow).toBeNull();
  });

  it('reads legacy path lists', () => {
    const slides = HomeBackdropSlide.listFromJsonLegacyPaths([' /a.jpg', '', '   ', 7, null]);
    expect(slides.map(summary)).toEqual([[wide, '/a.jpg', 0, null]]);
    expect(HomeBackdropSlide.listFromJsonLegacyPaths('x')).toEqual([]);
  });

  it('names the kinds', () => {
    expect(homeBackdropImageKindText(wide)).toBe('HomeBackdropImageKind.backdropWide');
    expect(homeBackdropImageKindText(portrait)).toBe('HomeBackdropImageKind.posterPortrait');
  });
});
