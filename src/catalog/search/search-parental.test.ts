import { describe, expect, it } from 'vitest';
import {
  enrichedLiveSearchCopy,
  parentalHideLiveSearchItem,
  parentalHideSeriesSearchItem,
  parentalHideVodSearchItem,
  type SearchItemHider,
} from './search-parental';

function recorder(hide = true) {
  const calls: Array<[string, string, string]> = [];
  const hider: SearchItemHider = {
    shouldHideSearchItem: (id, name, type) => (calls.push([id, name, type]), hide),
  };
  return { hider, calls };
}

const lookup = (id: string) => (id === '5' ? 'Adult' : null);

describe('enrichedLiveSearchCopy', () => {
  const names = new Map([['5', 'Spor'], ['6', '  ']]);
  it.each([
    [{ _cat_name: 'Own', category_id: '5' }, 'Own'],
    [{ _cat_name: ' ', category_id: ' 5 ' }, 'Spor'],
    [{ _cat_id: '5' }, 'Spor'],
    [{ category_id: '6' }, undefined],
    [{ category_id: '7', _cat_name: '' }, ''],
  ])('%j gets _cat_name %j', (row, expected) => {
    const copy = enrichedLiveSearchCopy(row, names);
    expect(copy._cat_name).toBe(expected);
    expect(copy).not.toBe(row);
  });
});

describe('parental filters', () => {
  it.each([
    ['live, category_id', parentalHideLiveSearchItem, { category_id: ' 5 ' }, ['5', 'Adult', 'live']],
    ['live, _cat_id and own name', parentalHideLiveSearchItem, { _cat_id: '5', _cat_name: 'XXX' }, ['5', 'XXX', 'live']],
    ['live, unknown name', parentalHideLiveSearchItem, { category_id: '8' }, ['8', '', 'live']],
    ['vod', parentalHideVodSearchItem, { category_id: 5, _cat_name: 'ignored' }, ['5', 'Adult', 'vod']],
    ['series', parentalHideSeriesSearchItem, { category_id: '5' }, ['5', 'Adult', 'series']],
  ])('%s asks with %j', (_label, fn, row, call) => {
    const { hider, calls } = recorder();
    expect(fn(row, lookup, hider)).toBe(true);
    expect(calls).toEqual([call]);
  });

  it.each([
    [parentalHideLiveSearchItem, { category_id: '  ' }],
    [parentalHideVodSearchItem, { _cat_id: '5' }],
    [parentalHideSeriesSearchItem, {}],
  ])('never hides a row without a category id (%#)', (fn, row) => {
    const { hider, calls } = recorder();
    expect(fn(row, lookup, hider)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('passes the answer through, and hides when the check fails', () => {
    expect(parentalHideVodSearchItem({ category_id: '1' }, lookup, recorder(false).hider)).toBe(false);
    const failing: SearchItemHider = {
      shouldHideSearchItem: () => {
        throw new Error('locks not loaded');
      },
    };
    expect(parentalHideLiveSearchItem({ category_id: '1' }, lookup, failing)).toBe(true);
  });
});
