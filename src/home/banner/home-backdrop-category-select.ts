/**
 * The categories a banner build reads: the admin's manual ids (score 1000) or the categories whose
 * names score above 0, parental-locked ones always left out. Shared by the pool build and the
 * content fingerprint so that both see the same candidates.
 */
import { normalizeCategoryId } from '../../catalog/content-cache/content-cache-records';
import { textOf, type BannerRow } from './banner-values';
import { scoreMovieCategory, scoreSeriesCategory } from './home-backdrop-category-score';
import { isManualCategoryMode, type HomeBannerPickOptions } from './home-banner-pick-options';

export const MANUAL_CATEGORY_SCORE = 1000;

/** Category rows scored between two turns of the event loop. */
const CATEGORIES_PER_TURN = 100;

/** What the banner needs of parental control. */
export interface BannerParentalGate {
  init(): Promise<void>;
  isLocked(categoryId: string, categoryName: string, type: string): Promise<boolean>;
}

export interface CandidateCategory {
  id: string;
  score: number;
}

function manualIdSet(ids: readonly string[]): Set<string> {
  return new Set(ids.map((id) => normalizeCategoryId(id)).filter((id) => id !== ''));
}

/** The kept categories in list order, each with its score; `type` is "vod" or "series". */
async function scoredCategories(
  rows: readonly BannerRow[],
  type: 'vod' | 'series',
  options: HomeBannerPickOptions,
  parental: BannerParentalGate,
  yieldNow: () => Promise<void>,
): Promise<CandidateCategory[]> {
  const manual = isManualCategoryMode(options);
  const manualIds = manualIdSet(type === 'vod' ? options.manualMovieCategoryIds : options.manualSeriesCategoryIds);
  const score = type === 'vod' ? scoreMovieCategory : scoreSeriesCategory;
  const kept: CandidateCategory[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (i > 0 && i % CATEGORIES_PER_TURN === 0) await yieldNow();
    const row = rows[i];
    const id = textOf(row.category_id).trim();
    if (id === '') continue;
    const name = textOf(row.category_name);
    if (await parental.isLocked(id, name, type)) continue;
    if (manual) {
      if (manualIds.has(id)) kept.push({ id, score: MANUAL_CATEGORY_SCORE });
      continue;
    }
    const s = score(name, options);
    if (s > 0) kept.push({ id, score: s });
  }
  return kept;
}

/** Movie categories best score first; in automatic mode only the first `topMovieCategories`. */
export async function selectMovieCategories(
  rows: readonly BannerRow[],
  options: HomeBannerPickOptions,
  parental: BannerParentalGate,
  yieldNow: () => Promise<void>,
): Promise<CandidateCategory[]> {
  const kept = await scoredCategories(rows, 'vod', options, parental, yieldNow);
  kept.sort((a, b) => b.score - a.score);
  return isManualCategoryMode(options) ? kept : kept.slice(0, Math.max(0, options.topMovieCategories));
}

/** Series category id to score, for the categories that may give candidates. */
export async function seriesCategoryScores(
  rows: readonly BannerRow[],
  options: HomeBannerPickOptions,
  parental: BannerParentalGate,
  yieldNow: () => Promise<void>,
): Promise<Map<string, number>> {
  const kept = await scoredCategories(rows, 'series', options, parental, yieldNow);
  return new Map(kept.map((c) => [c.id, c.score]));
}
