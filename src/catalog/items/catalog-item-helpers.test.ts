import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../core/app-strings';
import type { LocalZone } from '../expiry/account-expiry-dates';
import {
  asMapList,
  episodeHasPlayableId,
  formatEpisodeDisplayLabel,
  isFreshStoredTime,
  mediaCategoryRowName,
  mediaFavKey,
  mediaSiblingNeighborsByStreamId,
  parseAddedTimestamp,
  rowFavoriteKey,
  seriesIdFromCatalogRow,
} from './catalog-item-helpers';

const plusThree: LocalZone = { offsetMs: () => 3 * 3_600_000 };

describe('parseAddedTimestamp', () => {
  it.each([
    [{ added: '999' }, 999],
    [{ added: 1700000000 }, 1700000000],
    [{ added: ' ', created_at: '2024-01-02 03:04:05' }, Date.UTC(2024, 0, 2, 0, 4, 5) / 1000],
    [{ added_date: '2024-01-02T03:04:05Z' }, Date.UTC(2024, 0, 2, 3, 4, 5) / 1000],
    [{ added: 'yesterday' }, 0],
    [{ added: 'yesterday', updated_at: '12' }, 12],
    [{ added: null, last_modified: 5 }, 5],
    [{ info: { added: ' 998 ' } }, 998],
    [{ info: { added_date: 997 } }, 997],
    [{ info: { added: 'x', added_date: 997 } }, 0],
    [{ info: 'x' }, 0],
    [{}, 0],
  ])('%j gives %d', (row, expected) => {
    expect(parseAddedTimestamp(row, plusThree)).toBe(expected);
  });
});

describe('asMapList', () => {
  it.each([
    [{ a: 1 }, []],
    ['text', []],
    [null, []],
    [[{ a: 1 }, 3], [{ a: 1 }]],
  ])('%j gives %j', (v, expected) => {
    expect(asMapList(v)).toEqual(expected);
  });
});

describe('episodes and series ids', () => {
  it.each([
    [{ season: '1', episode_num: '5', title: 'Pilot' }, 'S01E05 · Pilot'],
    [{ season_num: 10, episode: 123 }, 'S10E123'],
    [{ season: 'x', episode_num: 1, title: 'Pilot' }, 'Pilot'],
    [{ season: 1, episode_num: 2, name: ' Name ' }, 'S01E02 · Name'],
    [{}, AppStrings.get('nextEpisode')],
  ])('formatEpisodeDisplayLabel(%j) = %j', (ep, expected) => {
    expect(formatEpisodeDisplayLabel(ep)).toBe(expected);
  });

  it.each([
    [{ id: ' ' }, false],
    [{ stream_id: 4 }, true],
    [{}, false],
  ])('episodeHasPlayableId(%j) = %s', (ep, expected) => {
    expect(episodeHasPlayableId(ep)).toBe(expected);
  });

  it('takes series_id, else id', () => {
    expect(seriesIdFromCatalogRow({ series_id: ' 7 ', id: 1 })).toBe('7');
    expect(seriesIdFromCatalogRow({ id: 3 })).toBe('3');
    expect(seriesIdFromCatalogRow({})).toBe('');
  });
});

describe('favourite keys and category names', () => {
  it.each([
    [{ stream_id: 42 }, 'live', 'l:42'],
    [{ stream_id: ' 9 ' }, 'vod', 'v:9'],
    [{ series_id: ' 7 ' }, 'series', 's:7'],
  ])('rowFavoriteKey(%j, %s) = %s', (row, kind, expected) => {
    expect(rowFavoriteKey(row, kind)).toBe(expected);
  });

  it('keys a row without id by its identity while it lives', () => {
    const a = {};
    const b = {};
    expect(rowFavoriteKey(a, 'live')).toMatch(/^l:\d+$/);
    expect(rowFavoriteKey(a, 'live')).toBe(rowFavoriteKey(a, 'live'));
    expect(rowFavoriteKey(a, 'live')).not.toBe(rowFavoriteKey(b, 'live'));
  });

  it.each([
    [{ stream_id: 3 }, 'vod', 'v:3'],
    [{ stream_id: 3 }, 'series', 's:3'],
    [{ series_id: 8, stream_id: 3 }, 'series', 's:8'],
    [{}, 'vod', 'v:'],
  ])('mediaFavKey(%j, %s) = %s', (row, kind, expected) => {
    expect(mediaFavKey(row, kind)).toBe(expected);
  });

  it('names a category row', () => {
    expect(mediaCategoryRowName({ category_name: 12 }, 'F')).toBe('12');
    expect(mediaCategoryRowName({ category_name: null }, 'F')).toBe('F');
  });
});

describe('mediaSiblingNeighborsByStreamId', () => {
  const list = [{ stream_id: 1 }, { stream_id: ' 2 ' }, { stream_id: '3' }];
  it.each([
    ['1', [null, list[1]]],
    ['2', [list[0], list[2]]],
    ['3', [list[1], null]],
    ['9', [null, null]],
  ])('around %s', (id, expected) => {
    expect(mediaSiblingNeighborsByStreamId(list, id)).toEqual(expected);
  });

  it('gives nothing around the only entry', () => {
    expect(mediaSiblingNeighborsByStreamId([{ stream_id: 1 }], '1')).toEqual([null, null]);
  });
});

describe('isFreshStoredTime', () => {
  const now = 1_000_000;
  it.each([
    [now - 10, true],
    [now, true],
    [now - 100, false],
    [now + 1, false],
    [Number.NaN, false],
  ])('stored at %d, 100 ms max age: %s', (stored, expected) => {
    expect(isFreshStoredTime(stored, 100, now)).toBe(expected);
  });
});
