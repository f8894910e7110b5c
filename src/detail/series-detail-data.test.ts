import { describe, expect, it } from 'vitest';
import {
  _episodesMapFromSeasonsList,
  catalogFromSeriesInfoResponse,
  mergeXtreamSeriesDetail,
  parseSeriesRating,
  resolveDescription,
  resolveEpisodeDescription,
  resolveEpisodeThumbnail,
  resolveMergedOrSeriesField,
} from './series-detail-data';

const ep = (id: string, num: number) => ({ id, title: `E${num}`, episode_num: num });

describe('mergeXtreamSeriesDetail', () => {
  it.each([
    ['info wins over the top level', { info: { plot: 'inner' }, plot: 'outer' }, { plot: 'inner' }],
    ['top-level keys fill gaps', { info: { name: 'N' }, genre: 'Drama', cover: 'x' }, { name: 'N', genre: 'Drama' }],
    ['a null top-level value is skipped', { info: {}, rating: null }, {}],
    ['no info map', { info: 'bad', year: 2001 }, { year: 2001 }],
  ])('%s', (_name, answer, expected) => {
    expect(mergeXtreamSeriesDetail(answer)).toEqual(expected);
  });

  it('changes nothing in its input', () => {
    const answer = { info: { plot: 'a' }, genre: 'g' };
    const copy = structuredClone(answer);
    mergeXtreamSeriesDetail(answer).extra = 1;
    expect(answer).toEqual(copy);
  });
});

describe('resolveMergedOrSeriesField', () => {
  it.each([
    ['merged first', { genre: 'M' }, { genre: 'R', info: { genre: 'I' } }, 'M'],
    ['spaces count as empty, the next key is tried', { genre: '   ', category: 'C' }, {}, 'C'],
    ['the row before its info', { genre: '' }, { category: 'R', info: { genre: 'I' } }, 'R'],
    ['the row info only after every key failed', {}, { info: { category: 'I' } }, 'I'],
    ['a number is read as text', { genre: 7 }, {}, '7'],
    ['nothing found', {}, {}, ''],
  ])('%s', (_name, merged, row, expected) => {
    expect(resolveMergedOrSeriesField(merged, row, ['genre', 'category'])).toBe(expected);
  });
});

describe('catalogFromSeriesInfoResponse', () => {
  const seasonsOf = (answer: Record<string, unknown>) => catalogFromSeriesInfoResponse(answer).seasons;

  it.each([
    ['top-level episodes', { episodes: { '1': [ep('a', 1)] }, data: { episodes: { '2': [ep('b', 1)] } } }, [1]],
    ['an empty episodes value is the source', { episodes: [], data: { episodes: { '2': [ep('b', 1)] } } }, []],
    ['null episodes counts as absent', { episodes: null, data: { episodes: { '2': [ep('b', 1)] } } }, [2]],
    ['info episodes', { info: { episodes: { '3': [ep('c', 1)] } } }, [3]],
    [
      'a seasons list by season_number and season',
      { seasons: [{ season_number: 1, episodes: [ep('a', 1)] }, { season: 2, episodes: [ep('b', 1)] }, { season: 9 }] },
      [1, 2],
    ],
    [
      'an unusable seasons list falls through to info seasons',
      { seasons: [{ name: 'x' }], info: { seasons: [{ number: 4, episodes: [ep('d', 1)] }] } },
      [4],
    ],
    ['no source', { info: { name: 'x' } }, []],
  ])('%s', (_name, answer, expected) => {
    expect(seasonsOf(answer)).toEqual(expected);
  });
});

describe('_episodesMapFromSeasonsList', () => {
  it('keys seasons as text; a later season with the same key replaces an earlier one', () => {
    expect(
      _episodesMapFromSeasonsList([
        { season_number: 1, episodes: ['a'] },
        { season_num: '1', episodes: ['b'] },
        { number: 2, episodes: [] },
        'junk',
      ]),
    ).toEqual({ '1': ['b'], '2': [] });
  });

  it.each([[null], [{ season: 1, episodes: [] }], [[]], [[{ episodes: [] }]]])('gives none for %j', (value) => {
    expect(_episodesMapFromSeasonsList(value)).toBeNull();
  });
});

describe('descriptions and thumbnails', () => {
  it.each([
    ['plot_en at the top', resolveDescription({ plot: ' ', plot_en: 'English' }), 'English'],
    ['no plot_en in info', resolveDescription({ info: { plot_en: 'English' } }), ''],
    ['info description', resolveDescription({ info: { overview: ' O ' } }), 'O'],
    ['episode image before info', resolveEpisodeThumbnail({ cover: 'c', info: { movie_image: 'm' } }), 'c'],
    ['episode image from info', resolveEpisodeThumbnail({ movie_image: '', info: { cover_big: 'b' } }), 'b'],
    ['episode description from info', resolveEpisodeDescription({ info: { synopsis: 'S' } }), 'S'],
    ['no episode description', resolveEpisodeDescription({ info: 'x' }), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('parseSeriesRating', () => {
  it.each([
    ['4', 8],
    ['7.2', 7.2],
    ['5', 10],
    ['-1', null],
    ['0', null],
    ['good', null],
    ['', null],
  ])('rating %j gives %j', (rating, expected) => {
    expect(parseSeriesRating({ rating }, {})).toBe(expected);
  });

  it('falls back to rating_5based and the row', () => {
    expect(parseSeriesRating({ rating: '' }, { rating_5based: 3.5 })).toBe(7);
  });
});

describe('list values', () => {
  it('a one-element list of URLs reads as its URL', () => {
    expect(resolveEpisodeThumbnail({ movie_image: ['http://p/e.jpg'] })).toBe('http://p/e.jpg');
  });
});
