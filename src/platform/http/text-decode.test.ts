import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBodyText } from './text-decode';

const utf8 = (s: string) => new TextEncoder().encode(s);
const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
const utf16 = (s: string, le: boolean) => {
  const out = new Uint8Array(s.length * 2);
  [...s].forEach((c, i) => {
    const code = c.charCodeAt(0);
    out[i * 2 + (le ? 0 : 1)] = code & 0xff;
    out[i * 2 + (le ? 1 : 0)] = code >> 8;
  });
  return out;
};
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

describe('decodeBodyText', () => {
  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 Turkish, no charset', utf8('ğüşıöç'), null, 'ğüşıöç'],
    ['UTF-8 Turkish, declared', utf8('ğüşıöç'), 'text/plain; charset=UTF-8', 'ğüşıöç'],
    ['UTF-8 BOM is stripped', join(Uint8Array.of(0xef, 0xbb, 0xbf), utf8('{"a":1}')), null, '{"a":1}'],
    ['UTF-16LE BOM decides', join(Uint8Array.of(0xff, 0xfe), utf16('Grüße', true)), null, 'Grüße'],
    ['UTF-16BE BOM decides', join(Uint8Array.of(0xfe, 0xff), utf16('Grüße', false)), null, 'Grüße'],
    ['BOM stripped under declared charset', join(Uint8Array.of(0xef, 0xbb, 0xbf), utf8('ok')), 'application/json; charset=utf-8', 'ok'],
    ['Latin-1 served without charset', latin1('Müller'), 'text/plain', 'Müller'],
    ['declared charset wins over UTF-8 guess', utf8('é'), 'text/plain; charset=iso-8859-1', 'Ã©'],
    ['quoted latin1 label decodes the browser way', Uint8Array.of(0x80, 0x20, 0x43, 0x61, 0x66, 0xe9), 'text/plain; charset="latin1"', '€ Café'],
    ['JSON served as text/html', utf8('{"name":"ça"}'), 'text/html', '{"name":"ça"}'],
    ['unknown charset label falls through', utf8('ğ'), 'text/plain; charset=klingon', 'ğ'],
    ['unknown label, Latin-1 bytes', latin1('Müller'), 'text/plain; charset=x-nope', 'Müller'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeBodyText(bytes, contentType)).toBe(expected);
  });

  const ukrainian = ['1+1 Спорт', 'Україна 24', 'ICTV Новини', 'СТБ', 'Новий канал'];
  const cp1252 = (s: string) =>
    Uint8Array.from([...s].map((c) => ({ '“': 0x93, '”': 0x94, '’': 0x92, '–': 0x96, '€': 0x80 })[c] ?? c.charCodeAt(0)));
  const cut = (bytes: Uint8Array, by: number) => bytes.subarray(0, bytes.length - by);

  it.each<[string, Uint8Array, string]>([
    ['a Ukrainian list with one stray Latin-1 byte keeps its names',
      join(utf8(ukrainian.slice(0, 3).join('\n')), latin1('\nCafé '), utf8(ukrainian.slice(3).join('\n'))),
      `${ukrainian.slice(0, 3).join('\n')}\nCaf\ufffd ${ukrainian.slice(3).join('\n')}`],
    ['a body cut inside its last two-byte character', cut(utf8('{"n":"Спорт'), 1), '{"n":"Спор\ufffd'],
    ['a body cut inside its last three-byte character', cut(utf8('ASCII then €'), 2), 'ASCII then \ufffd'],
    ['a body cut inside its last four-byte character', cut(utf8('Кино 😀'), 1), 'Кино \ufffd'],
    ['a real Latin-1 body', latin1('Müller, Café, Straße, Ñandú, Åland'), 'Müller, Café, Straße, Ñandú, Åland'],
    ['a Latin-1 body with one pair that happens to be valid UTF-8', latin1('Ã© Ü Ö ß'), 'Ã© Ü Ö ß'],
    ['a windows-1252 body with curly quotes', cp1252('“Don’t” – 5 €'), '“Don’t” – 5 €'],
    ['pure ASCII', utf8('#EXTM3U\n#EXTINF:-1,News\nhttp://h/1.ts\n'), '#EXTM3U\n#EXTINF:-1,News\nhttp://h/1.ts\n'],
    ['as many bad bytes as good sequences reads as windows-1252', Uint8Array.of(0xd0, 0xa1, 0x20, 0xe9, 0x20), 'Ð¡ é '],
    ['one more good sequence than bad bytes reads as UTF-8', Uint8Array.of(0xd0, 0xa1, 0xd0, 0xa1, 0x20, 0xe9), 'СС \ufffd'],
    ['overlong and surrogate forms count as bad bytes', Uint8Array.of(0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xd0, 0xa1), 'À¯í\u00a0€Ð¡'],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeBodyText(bytes, 'audio/x-mpegurl')).toBe(expected);
    expect(decodeBodyText(bytes)).toBe(expected);
  });

  it('keeps bytes 0x80–0x9F in the Latin-1 fallback', () => {
    const text = decodeBodyText(Uint8Array.from([0x41, 0x80, 0x81, 0x8d, 0x9f, 0xff]));
    expect(text).toHaveLength(6);
    expect(text).toBe('A€\u0081\u008dŸÿ');
  });
});

describe('charsetOf', () => {
  it.each<[string | null | undefined, string | null]>([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['application/json;charset="Windows-1254"', 'windows-1254'],
    ['text/plain', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});
