import { describe, expect, it } from 'vitest';
import { backdropImageUrlForSlide } from '../banner/backdrop-image-url';
import { carouselVeil } from './backdrop-carousel';

describe('carousel veil and slide addresses', () => {
  it.each([
    ['message_center', 'rgba(0,0,0,0.48)'],
    [' MESSAGE_CENTER ', 'rgba(0,0,0,0.48)'],
    ['classic_dock', 'linear-gradient(to bottom, rgba(0,0,0,0.42), rgba(0,0,0,0.5) 50%, rgba(0,0,0,0.62))'],
    ['unknown', 'linear-gradient(to bottom, rgba(0,0,0,0.42), rgba(0,0,0,0.5) 50%, rgba(0,0,0,0.62))'],
  ])('veil of %j', (key, css) => {
    expect(carouselVeil(key)).toBe(css);
  });
  it.each([
    ['abc.jpg', true, 'https://image.tmdb.org/t/p/w1280/abc.jpg'],
    ['  /abc.jpg ', false, 'https://image.tmdb.org/t/p/w780/abc.jpg'],
    ['http://x/y.jpg', true, 'http://x/y.jpg'],
  ])('%j (wide %s)', (path, wide, url) => {
    expect(backdropImageUrlForSlide(path, wide)).toBe(url);
  });
});
