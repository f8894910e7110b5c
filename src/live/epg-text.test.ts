import { describe, expect, it } from 'vitest';
import { _isPrintableText, _looksLikeBase64, _parseEpgUnix, decodeEpgText } from './epg-text';

const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
const localSeconds = (...p: [number, number, number, number, number, number]) =>
  Math.trunc(new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime() / 1000);

describe('_parseEpgUnix', () => {
  it.each([
    [null, null],
    [undefined, null],
    [1_700_000_000, 1_700_000_000],
    [20_000_000_000, 20_000_000_000],
    [1_700_000_000_123, 1_700_000_000],
    [' 1700000000 ', 1_700_000_000],
    ['1700000000999', 1_700_000_000],
    ['2024-03-05T07:09:00Z', 1_709_622_540],
    ['2024-03-05 07:09:00+03:00', 1_709_611_740],
    ['2024-03-05T07:09:00.750+0000', 1_709_622_540],
    ['2024-03-05 07:09:00', localSeconds(2024, 3, 5, 7, 9, 0)],
    ['2024-03-05', localSeconds(2024, 3, 5, 0, 0, 0)],
    ['', null],
    ['soon', null],
    ['2024-13-05 07:09:00', null],
    [1.5, null],
    [{}, null],
  ] as const)('%j → %j', (value, seconds) => {
    expect(_parseEpgUnix(value)).toBe(seconds);
  });
});

describe('_looksLikeBase64 and _isPrintableText', () => {
  it.each([
    ['SGVsbG8=', true],
    ['SGVs\r\nbG8=', true],
    ['abc', false],
    ['Haber Bülteni', false],
    ['a-b_c', false],
  ])('_looksLikeBase64(%j) = %s', (text, expected) => expect(_looksLikeBase64(text)).toBe(expected));

  it.each([
    ['Haber\tBülteni\r\n', true],
    ['', false],
    ['a\u0000b', false],
    ['a\u001fb', false],
  ])('_isPrintableText(%j) = %s', (text, expected) => expect(_isPrintableText(text)).toBe(expected));
});

describe('decodeEpgText', () => {
  it.each([
    [b64('Akşam Haberleri'), 'Akşam Haberleri'],
    ['  ' + b64('Maç Özeti') + '  ', 'Maç Özeti'],
    ['News', 'News'],
    ['Spor', 'Spor'],
    ['Film', 'Film'],
    ['AAAA', 'AAAA'],
    ['Haber', 'Haber'],
    ['Plain title', 'Plain title'],
    [null, ''],
  ])('%j → %j', (value, shown) => expect(decodeEpgText(value)).toBe(shown));
});
