import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../core/app-strings';
import { HomeSlideMeta } from '../banner/slide-meta';
import { vitrineExitLabel, vitrinePosterUrl } from './vitrine';

const withPoster = (poster: string) => new HomeSlideMeta('T', '', '', '', poster, '');

describe('vitrine poster and exit label', () => {
  it.each([
    ['/abc.jpg', 'https://image.tmdb.org/t/p/w780/abc.jpg'],
    ['abc.jpg', 'https://image.tmdb.org/t/p/w780/abc.jpg'],
    [' http://p.test/c.png ', 'http://p.test/c.png'],
    ['', ''],
  ])('poster %j → %j', (poster, url) => {
    expect(vitrinePosterUrl(withPoster(poster))).toBe(url);
  });
  it("the exit pill reads the table's exit text", () => {
    expect(vitrineExitLabel()).toBe(AppStrings.get('exit'));
    expect(vitrineExitLabel()).not.toBe('exit');
  });
});
