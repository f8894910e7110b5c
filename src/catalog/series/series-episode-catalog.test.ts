import { describe, expect, it } from 'vitest';
import { NormalizedSeriesCatalog } from './series-episode-catalog';
import { episodeIdentity, episodeListNumberLabel, parseSeasonKeyDynamic } from './series-episode-fields';
import { parseXtreamSeriesEpisodes } from './series-episode-parse';

/** Season → episode ids, in catalogue order. */
const shape = (c: NormalizedSeriesCatalog) =>
  c.seasons.map((s) => [s, c.episodesForSeason(s).map((e) => e.raw.id ?? e.raw.stream_id ?? e.raw.title)]);

describe('parseXtreamSeriesEpisodes', () => {
  it.each([
    ['episodes sorted by number', { '1': [{ id: 'b', episode_num: 2 }, { id: 'a', episode_num: '1' }] }, [[1, ['a', 'b']]]],
    ['seasons in numeric order', { '2': [{ id: 'x' }], '10': [{ id: 'y' }], '1': [{ id: 'z' }] }, [[1, ['z']], [2, ['x']], [10, ['y']]]],
    ['a season key that is no number is skipped', { 'Season 1': [{ id: 'x' }], ' 3 ': [{ id: 'y' }] }, [[3, ['y']]]],
    ['one episode object under a key', { '1': { id: 'only', title: 'T' } }, [[1, ['only']]]],
    ['a titled episode object', { '1': { title: 'Pilot', episode_num: 1 } }, [[1, ['Pilot']]]],
    ['episodes keyed by number', { '1': { '2': { id: 'e2', episode_num: 2 }, '1': { id: 'e1', episode_num: 1 } } }, [[1, ['e1', 'e2']]]],
    ['nested arrays flattened', { '1': [[{ id: 'n1', episode_num: 1 }], 5, { id: 'n2', episode_num: 2 }] }, [[1, ['n1', 'n2']]]],
    ['sort by id without a number', { '1': [{ id: '30' }, { stream_id: 4 }, { title: 'none' }] }, [[1, ['none', 4, '30']]]],
    ['episodeNumber and episode keys', { '1': [{ id: 'c', episode: '3' }, { id: 'a', episodeNumber: 1 }, { id: 'b', episode_num: ' ', episodeNumber: '2' }] }, [[1, ['a', 'b', 'c']]]],
    ['equal keys keep input order', { '1': [{ id: 'p', episode_num: 1 }, { id: 'q', episode_num: 1 }] }, [[1, ['p', 'q']]]],
    ['an empty season gives no season', { '1': [], '2': 'x' }, []],
  ])('season-keyed: %s', (_label, value, expected) => {
    expect(shape(parseXtreamSeriesEpisodes(value))).toEqual(expected);
  });

  it.each([
    ['season_number as text', [{ id: 'a', season_number: '3' }], [[3, ['a']]]],
    ['a real season rounds', [{ id: 'a', season: 2.6 }], [[3, ['a']]]],
    ['null and junk pass to the next key', [{ id: 'a', season: null, season_num: 'x', seasonNumber: 4 }], [[4, ['a']]]],
    ['no season, or no map, is dropped', [{ id: 'a' }, 'x', { id: 'b', season: 1 }], [[1, ['b']]]],
  ])('flat list: %s', (_label, value, expected) => {
    expect(shape(parseXtreamSeriesEpisodes(value))).toEqual(expected);
  });

  it('fills in season and season_num only where missing', () => {
    const c = parseXtreamSeriesEpisodes([{ id: 'a', season_number: '3' }]);
    expect(c.episodesForSeason(3)[0].raw).toEqual({ id: 'a', season_number: '3', season: 3, season_num: '3' });
    const keyed = parseXtreamSeriesEpisodes({ '2': [{ id: 'b', season: 7 }] });
    expect(keyed.episodesForSeason(2)[0].raw).toEqual({ id: 'b', season: 7, season_num: '2' });
  });

  it('reads the episodes of a whole answer, and gives an empty catalogue for odd values', () => {
    expect(shape(parseXtreamSeriesEpisodes({ info: {}, episodes: { '1': [{ id: 'a' }] } }))).toEqual([[1, ['a']]]);
    for (const odd of [{ episodes: 'none' }, null, undefined, 'text', 5]) {
      expect(parseXtreamSeriesEpisodes(odd).isEmpty).toBe(true);
    }
  });
});

describe('catalogue queries', () => {
  const c = parseXtreamSeriesEpisodes({
    '1': [{ id: '1', episode_num: 1 }, { id: '2', episode_num: 2 }],
    '2': [{ id: '3', episode_num: 1 }],
  });

  it.each([
    [{ id: '2' }, 'next', '3'],
    [{ id: 2 }, 'previous', '1'],
    [{ id: '3' }, 'next', null],
    [{ id: '1' }, 'previous', null],
    [{ id: '99' }, 'next', null],
  ])('%j: %s is %j', (ep, which, expected) => {
    const raw = which === 'next' ? c.nextEpisodeRaw(ep) : c.previousEpisodeRaw(ep);
    expect(raw?.id ?? null).toBe(expected);
  });

  it('finds the season of an episode; none without identity', () => {
    expect(c.seasonForEpisodeRaw({ episode_id: '3' })).toBe(2);
    expect(c.seasonForEpisodeRaw({ id: '9' })).toBeNull();
    expect(c.seasonForEpisodeRaw({ title: 'x' })).toBeNull();
    expect(c.orderedEpisodes().map((e) => e.raw.id)).toEqual(['1', '2', '3']);
    expect(c.episodesForSeason(5)).toEqual([]);
    expect(NormalizedSeriesCatalog.empty().isEmpty).toBe(true);
  });

  it('matches an episode without id to the first one that has none', () => {
    const noIds = parseXtreamSeriesEpisodes({ '1': [{ title: 'a', episode_num: 1 }, { title: 'b', episode_num: 2 }] });
    expect(noIds.nextEpisodeRaw({})?.title).toBe('b');
  });
});

describe('episode fields', () => {
  it.each([
    [{ episode_id: 7 }, '7'],
    [{ id: null, episode_id: ' e ', stream_id: 1 }, 'e'],
    [{ id: 0 }, '0'],
    [{}, ''],
  ])('episodeIdentity(%j) = %j', (ep, expected) => {
    expect(episodeIdentity(ep)).toBe(expected);
  });

  it.each([
    [null, null], [3, 3], [2.5, 3], [-2.5, -3], [' 4 ', 4], ['', null], ['S1', null], [true, null], [Number.NaN, null],
  ])('parseSeasonKeyDynamic(%j) = %j', (v, expected) => {
    expect(parseSeasonKeyDynamic(v)).toBe(expected);
  });

  it.each([
    [{ num: ' 4 ' }, 0, '4'],
    [{ episode_num: '' }, 0, ''],
    [{ episode_num: 3, num: 9 }, 0, '3'],
    [{ episode: 8 }, 0, '8'],
    [{ episode: { n: 1 } }, 2, '3'],
    [{}, 5, '6'],
  ])('episodeListNumberLabel(%j, %i) = %j', (ep, index, expected) => {
    expect(episodeListNumberLabel(ep, index)).toBe(expected);
  });
});
