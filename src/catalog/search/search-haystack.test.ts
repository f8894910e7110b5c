import { describe, expect, it } from 'vitest';
import {
  liveGlobalSearchRawHaystack,
  liveItemMatchesNormalized,
  seriesGlobalSearchRawHaystack,
  vodGlobalSearchRawHaystack,
} from './search-haystack';

const S = '\uFFFF';

describe('raw haystacks', () => {
  it.each([
    ['live: title stands in for an absent name', liveGlobalSearchRawHaystack, { title: 'News' }, 'News'],
    ['live: null name counts as absent', liveGlobalSearchRawHaystack, { name: null, title: 'News' }, 'News'],
    ['live: a blank name is dropped, title not tried', liveGlobalSearchRawHaystack, { name: ' ', title: 'T', stream_name: 'S' }, 'S'],
    ['live: name then stream_name, untrimmed', liveGlobalSearchRawHaystack, { name: ' A ', stream_name: 'B' }, ` A ${S}B`],
    ['live: numbers become text', liveGlobalSearchRawHaystack, { name: 42 }, '42'],
    ['movie: all three fields', vodGlobalSearchRawHaystack, { name: 'Up', title: 'Up' }, `Up${S}Up`],
    ['movie: stream_name', vodGlobalSearchRawHaystack, { stream_name: 'X', title: '' }, 'X'],
    ['series: series_name', seriesGlobalSearchRawHaystack, { title: 'T', series_name: 'N', stream_name: 'no' }, `T${S}N`],
    ['no fields', seriesGlobalSearchRawHaystack, {}, ''],
  ])('%s', (_label, fn, row, expected) => {
    expect(fn(row)).toBe(expected);
  });
});

describe('liveItemMatchesNormalized', () => {
  it.each([
    [{ name: 'ÇAĞRI TV' }, 'cagri', true],
    [{ title: 'İstanbul' }, 'istanbul', true],
    [{ name: 'A', stream_name: 'Spor HD' }, 'spor', true],
    [{ name: 'Xa', stream_name: 'by' }, 'ab', false],
    [{ name: 'Any' }, '', false],
  ])('%j with %j gives %s', (row, q, expected) => {
    expect(liveItemMatchesNormalized(row, q)).toBe(expected);
  });
});
