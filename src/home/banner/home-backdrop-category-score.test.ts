import { describe, expect, it } from 'vitest';
import {
  isExcludedCategoryName,
  normText,
  scoreMovieCategory,
  scoreSeriesCategory,
  tokensInclude,
  yearScoreInText,
} from './home-backdrop-category-score';
import { pickOptions } from './banner.test-kit';

const remote = pickOptions();
const builtin = pickOptions({ banner_priority_movie_keywords: [], banner_priority_series_keywords: [] });
const only = (movie: string[], series: string[] = ['x-never']) =>
  pickOptions({ banner_priority_movie_keywords: movie, banner_priority_series_keywords: series });

describe('movie category scores', () => {
  it.each([
    ['Tüm Filmler', only(['x-never']), -16],
    ['All Movies', only(['x-never']), -16],
    ['Tüm Filmler / All', only(['x-never']), -44],
    ['Eski Filmler', only(['x-never']), -10],
    ['Yeni Eklenen Filmler', builtin, 88],
    ['New Releases', builtin, 126],
    ['Netflix Filmleri 2025', builtin, 89],
    ['4K Filmler', only(['4k']), 42],
    ['Vizyondakiler', only(['vizyon']), 38],
    ['Klasikler 2019', only(['x-never']), 0],
    ['Film 2026 ve 2019', only(['x-never']), 60],
    ['Filmler 2024', only(['x-never']), 12],
    ['New Movies', only(['x-never']), 20],
    ['  ', remote, -1000],
    ['Yetişkin Sinema Yeni', remote, -1000],
    ['YETİŞKİN', remote, -1000],
  ])('%j scores %i', (name, options, score) => {
    expect(scoreMovieCategory(name, options)).toBe(score);
  });
});

describe('series category scores', () => {
  it.each([
    ['Eski Diziler', only(['x-never']), 12],
    ['Netflix Series', only(['x-never'], ['netflix']), 12 + 28 + 4],
    ['New Series 2025', only(['x-never'], ['x-never']), 12 + 8 + 44],
    ['Tüm Diziler', builtin, -16],
  ])('%j scores %i', (name, options, score) => {
    expect(scoreSeriesCategory(name, options)).toBe(score);
  });

  it('the built-in series table adds every contained text, without the "new" token bonus', () => {
    // "yeni eklenen diziler" contains "yeni eklenen diziler" (50) but not "yeni diziler".
    expect(scoreSeriesCategory('Yeni Eklenen Diziler', builtin)).toBe(62);
    expect(scoreSeriesCategory('New Series', builtin)).toBe(50);
  });
});

describe('excluded category names', () => {
  const defaults = remote.excludedKeywords;
  it.each([
    ['a one-word keyword inside a longer word does not exclude', 'Latest Movies', defaults, false],
    ['nor does "live" inside "Deliverance"', 'Deliverance Collection', defaults, false],
    ['a one-word keyword standing as a word excludes', 'TR | Test Kanal', defaults, true],
    ['a symbol keyword is found inside a token', 'Film18+ Özel', defaults, true],
    ['a several-word keyword is found as a substring', 'Yeni Çıkanlar', ['yeni çık'], true],
    ['keywords are normalised before matching', 'Sports HD', ['  SPORTS '], true],
    ['a blank keyword is ignored', 'Aile', ['   '], false],
    ['an empty name is excluded', '', [], true],
  ])('%s', (_label, name, keywords, excluded) => {
    expect(isExcludedCategoryName(name, keywords)).toBe(excluded);
  });

  it('keeps the score of a name whose keyword only sits inside a word', () => {
    expect(scoreMovieCategory('Latest', only(['x-never']))).toBe(12);
  });
});

describe('text helpers', () => {
  it.each([
    ['  Yeni   Eklenen\tFİLMLER ', 'yeni eklenen filmler'],
    ['İSTANBUL', 'istanbul'],
    ['ΟΔΥΣΣΕΑΣ', 'οδυσσεασ'],
  ])('normText(%j) is %j', (text, norm) => {
    expect(normText(text)).toBe(norm);
  });

  it.each([
    ['tr|yeni+ filmler', 'yeni+', true],
    ['vizyondakiler', 'vizyon', false],
    ['yeni eklenen', 'yeni eklenen', false],
    ['güncel-diziler', 'güncel', true],
  ])('tokensInclude(%j, %j) is %s', (text, keyword, found) => {
    expect(tokensInclude(text, keyword)).toBe(found);
  });

  it.each([
    ['film 2026', 48],
    ['film 2025', 44],
    ['film 2019', -12],
    ['film 2000', -12],
    ['film 2024', 0],
    ['film2019', 0],
    ['film 1999', 0],
  ])('yearScoreInText(%j) is %i', (text, score) => {
    expect(yearScoreInText(text)).toBe(score);
  });
});
