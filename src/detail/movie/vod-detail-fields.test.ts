import { describe, expect, it } from 'vitest';
import { detailLayoutMetrics, mergeVodInfoAnswer, vodDetailFields } from './vod-detail-fields';

describe('mergeVodInfoAnswer', () => {
  it('info wins over movie_data and the top level; a null top-level value is not copied', () => {
    expect(mergeVodInfoAnswer({ info: { genre: 'I' }, movie_data: { genre: 'M', added: '1' }, genre: 'T', plot: null, tmdb_id: 5 })).toEqual({
      genre: 'I',
      added: '1',
      tmdb_id: 5,
    });
  });
});

describe('vodDetailFields', () => {
  it.each([
    ['4.5', 9],
    ['5', 10],
    ['5.1', 5.1],
    ['0', null],
    ['-2', null],
    ['good', null],
    ['', null],
  ])('rating %j shows %j', (rating, expected) => {
    expect(vodDetailFields({ rating }, {}).rating).toBe(expected);
  });

  it.each([
    ['2021-03-04', '2021', 2021],
    ['99', '99', 99],
    ['', '', null],
  ])('year text %j shows %j', (releaseDate, text, year) => {
    const f = vodDetailFields({}, { releaseDate });
    expect([f.yearText, f.year]).toEqual([text, year]);
  });

  it('reads merged info first, then the row, then its info; durations as stored', () => {
    const f = vodDetailFields({ name: 'Row', info: { director: 'D' }, duration_secs: 6300 }, { name: ' ', plot: 'P' });
    expect([f.title, f.director, f.duration, f.description]).toEqual(['Row', 'D', '6300', 'P']);
  });

  it('a backdrop naming the cover file is dropped; the TMDB id comes from row and info together', () => {
    const f = vodDetailFields({ stream_icon: 'http://a/p/cover123.jpg', tmdb: '1' }, { backdrop_path: 'http://b/cover123.jpg', tmdb_id: '550' });
    expect([f.panelBackdrop, f.tmdbId]).toEqual(['', '550']);
    expect(vodDetailFields({ stream_icon: 'http://a/cover.jpg' }, { fanart: 'http://a/wide.jpg' }).panelBackdrop).toBe('http://a/wide.jpg');
  });
});

describe('detailLayoutMetrics', () => {
  it.each([
    [300, false, { wide: false, posterWidth: 132, titleSize: 20 }],
    [700, false, { wide: true, posterWidth: 168, titleSize: 26 }],
    [960, true, { wide: true, posterWidth: 220, titleSize: 28 }],
  ])('width %d, tv %s', (width, tv, expected) => {
    const m = detailLayoutMetrics(width, tv);
    expect({ wide: m.wide, posterWidth: m.posterWidth, titleSize: m.titleSize }).toEqual(expected);
    expect(m.posterHeight).toBeCloseTo(m.posterWidth * 1.48);
  });
});
