import { describe, expect, it } from 'vitest';
import { decodeEpgField, epgIsNow, epgStartSec, epgTimeLabel, epgTitle } from './epg-fields';

const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
const bytesB64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const at = (h: number, m: number) => Math.trunc(new Date(2026, 0, 2, h, m, 0).getTime() / 1000);

describe('EPG times', () => {
  it('reads numeric-text seconds and integer milliseconds as the same instants', () => {
    const row = { start_timestamp: String(at(20, 5)), stop_timestamp: at(21, 30) * 1000 };
    expect(epgTimeLabel(row)).toBe('20:05 \u2013 21:30');
  });

  it('chooses the key on presence, not on success', () => {
    expect(epgStartSec({ start_timestamp: 'soon', start: String(at(1, 0)) })).toBeNull();
    expect(epgStartSec({ start_timestamp: null, start: String(at(1, 0)) })).toBe(at(1, 0));
  });

  it.each([
    [{ start: 'tonight', end: 'late' }, 'tonight \u2014 late'],
    [{ start: 'tonight' }, 'tonight'],
    [{ end: 'late' }, ''],
    [{ start_timestamp: 1.5, end: 'x' }, ''],
  ])('falls back to the raw texts: %j', (row, label) => {
    expect(epgTimeLabel(row)).toBe(label);
  });

  it('marks start ≤ now < end only', () => {
    const row = { start_timestamp: at(10, 0), stop_timestamp: at(11, 0) };
    expect([at(9, 59), at(10, 0), at(10, 59), at(11, 0)].map((now) => epgIsNow(row, now))).toEqual([false, true, true, false]);
    expect(epgIsNow({ start_timestamp: at(10, 0) }, at(10, 1))).toBe(false);
  });
});

describe('EPG texts', () => {
  it.each([
    ['base64 UTF-8 is decoded', b64('Akşam Haberleri'), 'Akşam Haberleri'],
    ['unpadded base64 is padded', b64('Maç!').replace(/=+$/, ''), 'Maç!'],
    ['a plain word that is valid base64 but not UTF-8 stays raw', 'News', 'News'],
    ['malformed UTF-8 bytes mean plain text, shown raw', bytesB64([0x41, 0xff, 0x42, 0x43]), bytesB64([0x41, 0xff, 0x42, 0x43])],
    ['decoded control characters fall back to the raw text', b64('a\u0001b'), b64('a\u0001b')],
    ['a decoded NUL falls back to the raw text', b64('ab\u0000cd'), b64('ab\u0000cd')],
    ['plain text with spaces', '  Evening news  ', 'Evening news'],
  ])('%s', (_name, value, shown) => {
    expect(decodeEpgField(value, 'F')).toBe(shown);
  });

  it('a decoded text of 1000 characters or more falls back to a raw text only under 500 characters', () => {
    const long = b64('x'.repeat(1000));
    expect(long.length).toBeGreaterThan(500);
    expect(decodeEpgField(long, 'Program')).toBe('Program');
    expect(decodeEpgField(b64('y'.repeat(999)), 'Program')).toBe('y'.repeat(999));
  });

  it.each([
    [{}, 'Program'],
    [{ title: null, name: 'Film' }, 'Film'],
    [{ title: '   ' }, 'Program'],
    [{ title: 'bad\u0002' }, 'Program'],
  ])('titles: %j', (row, title) => {
    expect(epgTitle(row)).toBe(title);
  });
});
