import { describe, expect, it } from 'vitest';
import { asJsonMap, isJsonMap, parseJsonOrNull, textOf, trimmedText } from './json-values';

describe('isJsonMap / asJsonMap', () => {
  it.each<[string, unknown, boolean]>([
    ['object', { a: 1 }, true],
    ['object without prototype', Object.create(null), true],
    ['array', [1], false],
    ['null', null, false],
    ['text', '{}', false],
    ['number', 1, false],
  ])('%s', (_name, value, isMap) => {
    expect(isJsonMap(value)).toBe(isMap);
    expect(asJsonMap(value)).toBe(isMap ? value : null);
  });
});

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', ' a ', ' a '],
    ['integer', 42, '42'],
    ['fraction', 1.5, '1.5'],
    ['not a finite number', Number.NaN, ''],
    ['boolean', false, 'false'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a map has no text form', { a: 1 }, ''],
    ['a list has no text form', [1, 2], ''],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('trimmedText trims the text form', () => {
    expect(trimmedText('  7 ')).toBe('7');
    expect(trimmedText({})).toBe('');
  });
});

describe('parseJsonOrNull', () => {
  it('gives the value, or null for a text that is not JSON', () => {
    expect(parseJsonOrNull('{"a":[1]}')).toEqual({ a: [1] });
    expect(parseJsonOrNull('{a')).toBeNull();
  });
});
