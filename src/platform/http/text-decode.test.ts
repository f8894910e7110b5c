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
