import { describe, expect, it } from 'vitest';
import { WatchProgressData } from '../vod/watch-progress';
import { posterImageUrl, posterProgressFraction, posterRating, posterYear, ratingText, rowTitle } from './poster-fields';

const progress = (positionMs: number, durationMs: number, completed = false) =>
  new WatchProgressData('k', positionMs, durationMs, completed, '', '', 'movie', '', '', '', '', 0);

describe('reading a poster row', () => {
  it.each([
    [{ name: null, title: 'T' }, 'T'],
    [{ series_name: 'S' }, 'S'],
    [{}, '-'],
    [{ name: 0 }, '0'],
  ])('title of %j', (row, title) => expect(rowTitle(row)).toBe(title));

  it.each([
    [{ cover: null, cover_big: 'big.jpg' }, 'series', 'big.jpg'],
    [{ cover: 'c.jpg' }, 'vod', 'c.jpg'],
    [{ cover_big: 'big.jpg' }, 'vod', ''],
    [{ stream_icon: 's.jpg', cover: 'c.jpg' }, 'series', 'c.jpg'],
  ])('image of %j (%s)', (row, kind, url) => expect(posterImageUrl(row, kind)).toBe(url));

  it.each([
    [{ rating: 4.5 }, '9.0'],
    [{ rating: '7.2' }, '7.2'],
    [{ rating: 8 }, '8.0'],
    [{ rating: 0 }, null],
    [{ rating: 'n/a' }, null],
    [{ rating: null, rating_5based: 3 }, '6.0'],
    [{ rating: '', rating_5based: 3 }, null],
  ])('rating of %j', (row, shown) => {
    const r = posterRating(row);
    expect(r === null ? null : ratingText(r)).toBe(shown);
  });

  it.each([
    [{ releaseDate: '2019-05-01' }, '2019'],
    [{ year: '19' }, null],
    [{ releasedate: ' 2001 ' }, '2001'],
  ])('year of %j', (row, year) => expect(posterYear(row)).toBe(year));

  it.each([
    ['half a percent', progress(5, 1000), null],
    ['completed', progress(10, 1000, true), 1],
    ['no duration', progress(500, 0), null],
    ['halfway', progress(500, 1000), 0.5],
  ])('progress bar: %s', (_n, p, f) => expect(posterProgressFraction({}, p)).toBe(f));

  it('takes the row own progress only when it is a progress record', () => {
    expect(posterProgressFraction({ _watch_progress: progress(500, 1000) })).toBe(0.5);
    expect(posterProgressFraction({ _watch_progress: { positionMs: 500, durationMs: 1000 } })).toBeNull();
  });
});
