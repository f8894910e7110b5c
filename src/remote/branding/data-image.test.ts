import { describe, expect, it } from 'vitest';
import { dataImageMimeType, decodeDataImageUrl, isEmbeddedDataImageUrl } from './data-image';

describe('isEmbeddedDataImageUrl', () => {
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['  data:image/svg+xml,<svg/>', true],
    ['DATA:image/png;base64,AAAA', false],
    ['data:text/html;base64,AAAA', false],
    ['https://x/data:image/', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmbeddedDataImageUrl(text)).toBe(expected);
  });
});

describe('decodeDataImageUrl', () => {
  it.each<[string, number[] | null]>([
    ['data:image/png;base64,AQID', [1, 2, 3]],
    [' data:image/png;BASE64,AQ\n I D ', [1, 2, 3]],
    ['data:image/gif;charset=utf-8;base64,/w==', [255]],
    ['data:image/svg+xml,<svg/>', null],
    ['data:image/png;base64,', null],
    ['data:image/png;base64,   ', null],
    ['data:image/png;base64AQID', null],
    ['data:image/png;base64,%%%', null],
    ['data:text/plain;base64,AQID', null],
    ['image/png;base64,AQID', null],
  ])('%j → %j', (text, expected) => {
    const bytes = decodeDataImageUrl(text);
    expect(bytes === null ? null : [...bytes]).toEqual(expected);
  });

  it('never throws', () => {
    expect(decodeDataImageUrl(undefined)).toBeNull();
    expect(decodeDataImageUrl(42 as unknown as string)).toBeNull();
  });

  it.each([
    ['data:image/PNG;base64,AA', 'image/png'],
    ['data:image/svg+xml;base64,AA', 'image/svg+xml'],
    ['data:,AA', ''],
  ])('media type of %j is %j', (text, expected) => {
    expect(dataImageMimeType(text)).toBe(expected);
  });
});
