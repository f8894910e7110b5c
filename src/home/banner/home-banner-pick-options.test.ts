import { describe, expect, it } from 'vitest';
import { includeMovies, includeSeries } from './home-banner-pick-options';
import { pickOptions } from './banner.test-kit';

describe('buildPickOptions', () => {
  it.each([
    [5, 8, 4, 4],
    [20, 20, 4, 6],
    [24, 24, 4, 6],
    [25, 25, 5, 7],
    [100, 30, 6, 8],
  ])('banner_max_items %i: maxItems %i, lookup budgets %i (low) and %i (normal)', (raw, max, low, normal) => {
    expect(pickOptions({ banner_max_items: raw }, { low: true })).toMatchObject({ maxItems: max, tmdbLookupBudget: low });
    expect(pickOptions({ banner_max_items: raw })).toMatchObject({ maxItems: max, tmdbLookupBudget: normal });
  });

  it('halves the work budgets on the low profile', () => {
    const pick = ({ topMovieCategories, rowScanBudget, seriesTopRows, seriesRowsRead, yieldEvery }: ReturnType<typeof pickOptions>) =>
      [topMovieCategories, rowScanBudget, seriesTopRows, seriesRowsRead, yieldEvery];
    expect(pick(pickOptions({}, { low: true }))).toEqual([7, 200, 90, 1200, 5]);
    expect(pick(pickOptions({}))).toEqual([11, 420, 180, 3200, 8]);
  });

  it.each([
    ['  MIXED ', true, true],
    ['movies', true, false],
    ['movie', true, false],
    ['series', false, true],
    ['films', false, false],
  ])('content type %j: movies %s, series %s', (type, movies, series) => {
    const options = { contentType: type };
    expect([includeMovies(options), includeSeries(options)]).toEqual([movies, series]);
  });

  it('uses the built-in weights only for an explicitly empty priority list', () => {
    expect(pickOptions({ banner_priority_movie_keywords: [] })).toMatchObject({ useBuiltinMovieWeights: true, useBuiltinSeriesWeights: false });
    expect(pickOptions({})).toMatchObject({ useBuiltinMovieWeights: false, useBuiltinSeriesWeights: false });
  });
});
