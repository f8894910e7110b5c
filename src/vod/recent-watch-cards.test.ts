import { describe, expect, it } from 'vitest';
import { WatchProgressData } from './watch-progress';
import { recentWatchInitialSeason, recentWatchMapFromProgress, recentWatchProgressForCard } from './recent-watch-cards';

const progress = (key: string, positionMs: number, durationMs: number, seasonNum = '2') =>
  new WatchProgressData(key, positionMs, durationMs, false, 'T', 'P', 'movie', 'S9', seasonNum, '4', 'http://h/x', 0);

describe('recentWatchMapFromProgress', () => {
  it('builds a movie card with its keys in order', () => {
    const d = progress('vod:12', 1, 2);
    const card = recentWatchMapFromProgress(d);
    expect(Object.keys(card)).toEqual([
      'name', 'stream_icon', 'stream_id', '_watch_progress', '_is_recent', '_is_recent_movie', '_stream_url', '_progress_key', 'content_type',
    ]);
    expect(card).toMatchObject({ name: 'T', stream_icon: 'P', stream_id: '12', _watch_progress: d, _progress_key: 'vod:12' });
  });

  it('adds the episode keys for an episode', () => {
    expect(recentWatchMapFromProgress(progress('ep:77', 1, 2))).toMatchObject({
      stream_id: '77', episode_id: '77', series_id: 'S9', season_num: '2', episode_num: '4',
    });
  });
});

describe('recentWatchProgressForCard', () => {
  it.each([
    ['visible progress', { _watch_progress: progress('vod:1', 50, 100) }, true],
    ['a series card', { _is_recent_series: true, _watch_progress: progress('vod:1', 50, 100) }, false],
    ['no duration', { _watch_progress: progress('vod:1', 50, 0) }, false],
    ['below 1 %', { _watch_progress: progress('vod:1', 5, 1000) }, false],
    ['not a record', { _watch_progress: { durationMs: 100 } }, false],
  ])('%s', (_label, row, shown) => {
    expect(recentWatchProgressForCard(row)).toBe(shown ? row._watch_progress : null);
  });
});

describe('recentWatchInitialSeason', () => {
  it.each([
    [{ _last_season_num: ' 3 ' }, '2', 3],
    [{ _last_season_num: 1.5 }, '2', 2],
    [{}, ' 4 ', 4],
    [{ _last_season_num: 'x' }, '2', null],
    [{}, '', null],
  ])('%j with record season %j gives %j', (row, season, expected) => {
    expect(recentWatchInitialSeason(row, progress('ep:1', 1, 2, season))).toBe(expected);
  });

  it('gives nothing without either', () => {
    expect(recentWatchInitialSeason({}, null)).toBeNull();
  });
});
