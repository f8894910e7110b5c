import { describe, expect, it, vi } from 'vitest';
import {
  buildSlideForContentRow,
  extractTmdbId,
  likelyTooSmallForWideBackground,
  normalizeStorage,
  rowLooksLikeSeries,
  urlSuggestsWide,
} from './home-backdrop-row-slide';
import { HomeBackdropImageKind, type HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';

const { backdropWide: wide, posterPortrait: portrait } = HomeBackdropImageKind;
const summary = (s: HomeBackdropSlide | null) => (s ? [s.kind, s.imageUrl, s.aspectRatio] : null);

async function slideOf(row: Record<string, unknown>, opts: { budget?: boolean; answer?: unknown } = {}) {
  const resolver = vi.fn(async () => (opts.answer ?? null) as string | null);
  const slide = await buildSlideForContentRow(row, { tmdbResolver: resolver }, () => opts.budget ?? false);
  return { slide, resolver };
}

describe('buildSlideForContentRow', () => {
  it.each([
    ['a bare backdrop file name becomes a path', { backdrop_path: 'abc.jpg' }, [wide, '/abc.jpg', 0]],
    ['a too small backdrop is passed over', { backdrop_path: '/b_300x169.jpg', fanart: 'http://h/f.jpg' }, [wide, 'http://h/f.jpg', 0]],
    ['a portrait stream_icon without budget is a poster', { stream_icon: 'http://h/p_500x750.jpg' }, [portrait, 'http://h/p_500x750.jpg', 500 / 750]],
    ['a wide cover_big', { cover_big: 'http://h/c_1280x720.jpg' }, [wide, 'http://h/c_1280x720.jpg', 1280 / 720]],
    ['a square cover_big is no wide picture', { cover_big: 'http://h/c_600x600.jpg' }, [portrait, 'http://h/c_600x600.jpg', 1]],
    ['a landscape stream_icon', { stream_icon: 'http://h/landscape/x.jpg' }, [wide, 'http://h/landscape/x.jpg', 0]],
    ['a wide-sized poster is shown wide', { poster_path: '/p_1920x1080.jpg' }, [wide, '/p_1920x1080.jpg', 1920 / 1080]],
    ['"null" and blanks are empty', { backdrop_path: 'null', stream_icon: '  ' }, null],
    ['no picture at all', { name: 'x' }, null],
    ['a list value gives its first non-empty text', { backdrop_path: ['', 'http://h/bd.png'] }, [wide, 'http://h/bd.png', 0]],
    ['a map value gives no text', { backdrop_path: { url: 'http://h/bd.png' }, cover: '/c.jpg' }, [portrait, '/c.jpg', 0]],
    ['a list written as text is no path', { backdrop_path: '["http://h/bd.png"]', cover: '/c.jpg' }, [portrait, '/c.jpg', 0]],
    ['a map written as text is no path', { backdrop_path: '{"u":1}' }, null],
  ])('%s', async (_label, row, expected) => {
    expect(summary((await slideOf(row)).slide)).toEqual(expected);
  });

  it('copies the row into the slide, never sharing it', async () => {
    const row = { backdrop_path: '/a.jpg', info: { plot: 'p' } };
    const { slide } = await slideOf(row);
    expect(slide?.rawRow).toEqual(row);
    (slide!.rawRow!.info as Record<string, unknown>).plot = 'changed';
    expect(row.info.plot).toBe('p');
  });

  it('asks the resolver before taking the poster while the budget lasts', async () => {
    const found = await slideOf({ poster_path: '/p.jpg' }, { budget: true, answer: 'tmdb-bd.jpg' });
    expect(summary(found.slide)).toEqual([wide, '/tmdb-bd.jpg', 0]);
    const absolute = await slideOf({ poster_path: '/p.jpg' }, { budget: true, answer: 'https://img/x.jpg' });
    expect(summary(absolute.slide)).toEqual([wide, 'https://img/x.jpg', 0]);
    const none = await slideOf({ poster_path: '/p.jpg' }, { budget: true, answer: '' });
    expect([summary(none.slide), none.resolver.mock.calls.length]).toEqual([[portrait, '/p.jpg', 0], 1]);
    const spent = await slideOf({ poster_path: '/p.jpg' }, { budget: false, answer: '/x.jpg' });
    expect([summary(spent.slide), spent.resolver.mock.calls.length]).toEqual([[portrait, '/p.jpg', 0], 0]);
  });

  it('does not ask the resolver for a row with its own wide picture', async () => {
    const { resolver } = await slideOf({ backdrop: '/b.jpg' }, { budget: true, answer: '/x.jpg' });
    expect(resolver).not.toHaveBeenCalled();
  });
});

describe('picture readings', () => {
  it.each([
    ['', ''],
    [' null ', ''],
    ['http://h/a', 'http://h/a'],
    ['/a', '/a'],
    ['a.jpg', '/a.jpg'],
    ['[x]', ''],
    ['/{x}', ''],
  ])('normalizeStorage(%j) is %j', (text, path) => {
    expect(normalizeStorage(text)).toBe(path);
  });

  it.each([
    ['/a_300x169.jpg', true],
    ['/a_640x320.jpg', false],
    ['/a_379X379.jpg', true],
    ['/a_379x500.jpg', false],
    ['/a_0x500.jpg', false],
    ['/plain.jpg', false],
  ])('likelyTooSmallForWideBackground(%j) is %s', (url, small) => {
    expect(likelyTooSmallForWideBackground(url)).toBe(small);
  });

  it.each([
    ['/FanArt/x.jpg', 'cover', true],
    ['/x_1400x1000.jpg', 'cover', true],
    ['/x_500x700.jpg', 'tmdb_backdrop', false],
    ['/x.jpg', 'tmdb_backdrop', true],
    ['/x.jpg', 'my_background', true],
    ['/x.jpg', 'cover', false],
  ])('urlSuggestsWide(%j, %j) is %s', (url, key, isWide) => {
    expect(urlSuggestsWide(url, key)).toBe(isWide);
  });
});

describe('row identity', () => {
  it.each([
    ['a digit tmdb_id', { tmdb_id: '603' }, '603'],
    ['a numeric tmdb', { tmdb: 603 }, '603'],
    ['an IMDb id is passed over', { tmdb_id: 'tt0133093', tmdb: '603' }, '603'],
    ['inside info', { info: { tmdb_id: '27205' } }, '27205'],
    ['inside a JSON text', { info: ' {"tmdb_id": 27205} ' }, '27205'],
    ['an undecodable text is passed over', { info: '{bad', details: { themoviedb_id: '9' } }, '9'],
    ['none', { name: 'x', info: 'text' }, null],
  ])('extractTmdbId: %s', (_label, row, id) => {
    expect(extractTmdbId(row)).toBe(id);
  });

  it.each([
    [{ series_id: 7 }, true],
    [{ series_id: 7, stream_id: 9 }, false],
    [{ series_id: 7, stream_id: 'null' }, true],
    [{ stream_id: 9 }, false],
  ])('rowLooksLikeSeries(%j) is %s', (row, series) => {
    expect(rowLooksLikeSeries(row)).toBe(series);
  });
});
