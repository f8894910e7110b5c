import { describe, expect, it } from 'vitest';
import {
  episodeBadge,
  episodeCardSizes,
  episodeDuration,
  episodeListNumberLabel,
  episodeProgressId,
  episodeTitle,
  resolveInitialSeason,
} from './episode-card-fields';

describe('episode card texts', () => {
  it.each([
    [{ episode_num: 7 }, 0, 1, 'S01E07', 'Bölüm 7'],
    [{ title: 'T', num: '12' }, 0, 1, 'S01E12', 'T'],
    [{ name: 'N', episode_num: 105 }, 0, 10, 'S10E105', 'N'],
    [{}, 4, 2, 'S02E05', 'Bölüm 5'],
    [{ episode: { n: 3 } }, 0, 1, 'S01E01', 'Bölüm 1'],
  ])('%j at %d in season %d: %s, %s', (episode, index, season, badge, title) => {
    const label = episodeListNumberLabel(episode, index);
    expect([episodeBadge(season, label), episodeTitle(episode, label)]).toEqual([badge, title]);
  });

  it.each([
    [{ duration: ' 00:45:00 ' }, '00:45:00'],
    [{ runtime: 45 }, '45'],
    [{ info: { duration: '01:00:00' } }, '01:00:00'],
    [{ duration: '' }, ''],
  ])('duration of %j', (episode, expected) => {
    expect(episodeDuration(episode)).toBe(expected);
  });

  it('progress is looked up by id, then stream_id, then episode_id', () => {
    expect([episodeProgressId({ stream_id: 11, episode_id: 12 }), episodeProgressId({ id: ' 5 ', stream_id: 11 }), episodeProgressId({})]).toEqual(['11', '5', '']);
  });

  it.each([
    ['compact', 96, 120],
    ['large', 124, 168],
    ['normal', 108, 142],
    ['weird', 108, 142],
  ])('density %s', (density, height, thumb) => {
    const s = episodeCardSizes(density);
    expect([s.height, s.thumbWidth]).toEqual([height, thumb]);
  });

  it.each([
    [[1, 2, 3], 4, 1],
    [[1, 2, 3], 2, 2],
    [[], 1, null],
  ])('initial season of %j asked %j is %j', (seasons, asked, expected) => {
    expect(resolveInitialSeason(seasons, asked)).toBe(expected);
  });
});
