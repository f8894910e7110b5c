import { describe, expect, it } from 'vitest';
import { backdropImageUrlForSlide } from './backdrop-image-url';

describe('backdropImageUrlForSlide', () => {
  it.each([
    ['  https://img.example/a.jpg ', true, 'https://img.example/a.jpg'],
    ['HTTP://img.example/b.jpg', false, 'HTTP://img.example/b.jpg'],
    ['/abc.jpg', true, 'https://image.tmdb.org/t/p/w1280/abc.jpg'],
    ['abc.jpg', false, 'https://image.tmdb.org/t/p/w780/abc.jpg'],
  ])('%s (wide %s) → %s', (address, wide, expected) => {
    expect(backdropImageUrlForSlide(address, wide)).toBe(expected);
  });
});
