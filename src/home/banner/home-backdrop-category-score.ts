/**
 * Category scores of the banner: names that promise new or popular titles score high; catch-all,
 * old, adult, live and sports categories score low or are excluded (-1000).
 */
import { simpleLowerCase } from './banner-values';
import type { HomeBannerPickOptions } from './home-banner-pick-options';

export const EXCLUDED_CATEGORY_SCORE = -1000;

type ScoreOptions = Pick<
  HomeBannerPickOptions,
  'excludedKeywords' | 'priorityMovieKeywords' | 'prioritySeriesKeywords' | 'useBuiltinMovieWeights' | 'useBuiltinSeriesWeights'
>;

const BUILTIN_MOVIE_WEIGHTS: ReadonlyArray<readonly [string, number]> = [
  ['vizyon', 52], ['sinema', 34], ['yeni eklenen', 46], ['yeni çıkan', 46], ['yeni filmler', 40],
  ['new releases', 46], ['new release', 40], ['featured', 38], ['öne çıkan', 38], ['popular', 35],
  ['popüler', 35], ['latest', 36], ['yeni', 30], ['netflix', 33], ['prime', 28], ['disney', 28],
  ['hbo', 28], ['ultra hd', 18], ['4k', 15],
];

const BUILTIN_SERIES_WEIGHTS: ReadonlyArray<readonly [string, number]> = [
  ['yeni eklenen diziler', 50], ['yeni diziler', 48], ['güncel diziler', 44], ['popüler diziler', 40],
  ['featured series', 40], ['popular series', 38], ['latest series', 40], ['new series', 38],
  ['netflix', 32], ['prime', 28], ['disney', 28], ['hbo', 28],
];

/** Lower-cased, trimmed, white space runs made one blank. */
export function normText(text: string): string {
  return simpleLowerCase(text).trim().replace(/\s+/g, ' ');
}

const TOKEN_SPLIT = /[^a-zA-ZğüşıöçĞÜŞİÖÇ0-9+]+/;
const ONE_WORD = /^[a-zA-ZğüşıöçĞÜŞİÖÇ0-9]+$/;

/** The words of a text split at runs of non-word characters (ASCII and Turkish letters, digits, "+"). */
export function textTokens(text: string): ReadonlySet<string> {
  return new Set(text.split(TOKEN_SPLIT).filter((word) => word !== ''));
}

/** Whether one word of the text, split at runs of non-word characters, equals the keyword. */
export function tokensInclude(text: string, keyword: string): boolean {
  return keyword !== '' && textTokens(text).has(keyword);
}

/**
 * Whether a category name is empty or names an excluded keyword. A one-word keyword must stand as
 * a whole word ("test" does not exclude "Latest"); a keyword of several words or with a symbol
 * ("18+", "yeni çıkan") is looked for anywhere in the name.
 */
export function isExcludedCategoryName(name: string, excludedKeywords: readonly string[]): boolean {
  const n = normText(name);
  if (n === '') return true;
  const tokens = textTokens(n);
  for (const raw of excludedKeywords) {
    const keyword = normText(raw);
    if (keyword === '') continue;
    if (ONE_WORD.test(keyword) ? tokens.has(keyword) : n.includes(keyword)) return true;
  }
  return false;
}

const OLD_YEAR = /\b20(0[0-9]|1[0-9]|2[0-3])\b/;

/** 48 for "2026", else 44 for "2025", else -12 for a year 2000..2023 standing as a word, else 0. */
export function yearScoreInText(text: string): number {
  if (text.includes('2026')) return 48;
  if (text.includes('2025')) return 44;
  return OLD_YEAR.test(text) ? -12 : 0;
}

/** Base 12, less 28 for "tüm" and 28 for "all" as a leading or inner word. */
function baseScore(n: string): number {
  let score = 12;
  if (n.includes('tüm')) score -= 28;
  if (n.includes(' all') || n.startsWith('all ')) score -= 28;
  return score;
}

function oldPenalty(n: string): number {
  return n.includes('eski') || n.includes('old') ? -22 : 0;
}

function tableScore(n: string, table: ReadonlyArray<readonly [string, number]>): number {
  let score = 0;
  for (const [text, weight] of table) if (n.includes(text)) score += weight;
  return score;
}

function keywordScore(n: string, keywords: readonly string[], containedWeight: number): number {
  const tokens = textTokens(n);
  let score = 0;
  for (const raw of keywords) {
    const keyword = normText(raw);
    if (keyword === '') continue;
    if (n.includes(keyword)) score += containedWeight;
    if (tokens.has(keyword)) score += 4;
  }
  return score;
}

function scoreMovieCategoryBuiltin(n: string): number {
  return baseScore(n) + oldPenalty(n) + tableScore(n, BUILTIN_MOVIE_WEIGHTS) + (tokensInclude(n, 'new') ? 28 : 0) + yearScoreInText(n);
}

function scoreSeriesCategoryBuiltin(n: string): number {
  return baseScore(n) + tableScore(n, BUILTIN_SERIES_WEIGHTS) + yearScoreInText(n);
}

export function scoreMovieCategory(name: string, options: ScoreOptions): number {
  if (isExcludedCategoryName(name, options.excludedKeywords)) return EXCLUDED_CATEGORY_SCORE;
  const n = normText(name);
  if (options.useBuiltinMovieWeights) return scoreMovieCategoryBuiltin(n);
  return (
    baseScore(n) + oldPenalty(n) + keywordScore(n, options.priorityMovieKeywords, 26) + (tokensInclude(n, 'new') ? 8 : 0) + yearScoreInText(n)
  );
}

export function scoreSeriesCategory(name: string, options: ScoreOptions): number {
  if (isExcludedCategoryName(name, options.excludedKeywords)) return EXCLUDED_CATEGORY_SCORE;
  const n = normText(name);
  if (options.useBuiltinSeriesWeights) return scoreSeriesCategoryBuiltin(n);
  return baseScore(n) + keywordScore(n, options.prioritySeriesKeywords, 28) + (tokensInclude(n, 'new') ? 8 : 0) + yearScoreInText(n);
}
