import { describe, expect, it } from 'vitest';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { HomeSlideMeta, _cleanDisplayTitle, slideAt, slideKicker } from './slide-meta';

const wide = (row: Record<string, unknown> | null, url = '/w.jpg') => new HomeBackdropSlide('backdropWide', url, 0, row);
const poster = (row: Record<string, unknown> | null, url = 'http://p/x.jpg') => new HomeBackdropSlide('posterPortrait', url, 0, row);

describe('display title cleaning', () => {
  it.each([
    ['TR| Matrix (1999) - 1080p', 'Matrix'],
    ['  Dune (2021)  ', 'Dune'],
    ['Dune - 4K', 'Dune'],
    ['Dune | uhd', 'Dune'],
    ['Dune - 1080p (2021)', 'Dune'],
    ['TR|', 'TR|'],
    ['tr| Matrix', 'tr| Matrix'],
    ['VERYLONGTAG| Matrix', 'VERYLONGTAG| Matrix'],
    ['Plain', 'Plain'],
  ])('%j → %j', (raw, clean) => {
    expect(_cleanDisplayTitle(raw)).toBe(clean);
  });
});

describe('HomeSlideMeta.fromSlide', () => {
  it('no slide gives the empty record', () => {
    expect(HomeSlideMeta.fromSlide(null)).toBe(HomeSlideMeta.empty);
  });
  it.each([
    ['a wide slide without a row has no poster', wide(null), ''],
    ['a poster slide without a row uses its image', poster({}), 'http://p/x.jpg'],
  ])('%s', (_n, slide, expected) => {
    const meta = HomeSlideMeta.fromSlide(slide);
    expect(meta.poster).toBe(expected);
    expect(meta.title).toBe('');
  });
  it('tagged title gives the bare title and the year from the title', () => {
    const meta = HomeSlideMeta.fromSlide(wide({ name: 'TR| Matrix (1999) - 1080p' }));
    expect(meta.title).toBe('Matrix');
    expect(meta.year).toBe('1999');
  });
  it.each([
    ['placeholder rating and year are absent', { name: 'A', rating: '0', year: 'N/A' }, { rating: '', year: '' }],
    ['a numeric vote average', { name: 'A', vote_average: 7.5 }, { rating: '7.5' }],
    ['1899 falls through to the date keys', { name: 'A', year: '1899', release_date: '2005-03-01' }, { year: '2005' }],
    ['2100 is not a year', { name: 'A', year: '2100' }, { year: '' }],
    ['an info map fills in', { info: { name: 'Inner', plot: 'Story' } }, { title: 'Inner', plot: 'Story' }],
    ['poster keys in order', { name: 'A', cover: 'c', stream_icon: 's' }, { poster: 's' }],
    ['genre and plot keys', { name: 'A', category_name: 'Drama', overview: 'O' }, { genre: 'Drama', plot: 'O' }],
  ])('%s', (_n, row, expected) => {
    expect(HomeSlideMeta.fromSlide(wide(row))).toMatchObject(expected);
  });
  it('the slide row wins over cached detail metadata, which fills the gaps', () => {
    const meta = HomeSlideMeta.fromSlide(wide({ name: 'Row title', plot: 'row plot' }), () => ({ name: 'Detail', genre: 'Action', plot: 'detail plot' }));
    expect(meta).toMatchObject({ title: 'Row title', plot: 'row plot', genre: 'Action' });
  });
  it('a throwing detail lookup is ignored', () => {
    const meta = HomeSlideMeta.fromSlide(wide({ name: 'X' }), () => {
      throw new Error('boom');
    });
    expect(meta.title).toBe('X');
  });
});

describe('kicker and slide picking', () => {
  it.each([
    [{ year: '2020', genre: 'Drama, Action' }, '2020  ·  DRAMA'],
    [{ year: '', genre: 'Sci-Fi / Horror' }, 'SCI-FI'],
    [{ year: '1999', genre: '' }, '1999'],
    [{ year: '', genre: '' }, ''],
  ])('%j → %j', (m, text) => {
    expect(slideKicker(new HomeSlideMeta('T', m.genre, m.year, '', '', ''))).toBe(text);
  });
  it.each([
    [5, 'c'],
    [-3, 'a'],
    [1, 'b'],
  ])('index %d shows %s', (i, url) => {
    const slides = ['a', 'b', 'c'].map((u) => wide(null, u));
    expect(slideAt(slides, i)?.imageUrl).toBe(url);
  });
  it('an empty list has no slide', () => {
    expect(slideAt([], 0)).toBeNull();
  });
});
