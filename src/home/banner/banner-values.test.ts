import { describe, expect, it } from 'vitest';
import { rowText, simpleLowerCase, textOf } from './banner-values';

describe('textOf', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [' a ', ' a '],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [['', ' null ', ' /a.jpg '], '/a.jpg'],
    [[null, ['', 'x']], 'x'],
    [[], ''],
    [{ url: '/a.jpg' }, ''],
  ])('%j gives %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('rowText trims and reads "null" as empty', () => {
    expect([rowText({ a: ' null ' }, 'a'), rowText({ a: ' x ' }, 'a'), rowText({}, 'a')]).toEqual(['', 'x', '']);
  });
});

describe('simpleLowerCase', () => {
  it('maps one character to one, without Turkish casing or final sigma', () => {
    expect(simpleLowerCase('İI')).toBe('ii');
    expect(simpleLowerCase('İ').length).toBe(1);
    expect(simpleLowerCase('ΣΑΣ')).toBe('σασ');
    expect(simpleLowerCase('ÇĞÖŞÜ')).toBe('çğöşü');
  });
});
