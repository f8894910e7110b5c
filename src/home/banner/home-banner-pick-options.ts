/**
 * The limits and keyword settings of one banner pool build, made from the remote banner settings
 * and the device class. The low profile (a low-RAM device or a TV box) halves most budgets.
 */
import { clampBannerMaxItems, type BannerSettings } from '../../remote/app-config/remote-app-config-banner';
import type { BannerRow } from './banner-values';

/** Looks up a wide backdrop URL or TMDB path for a catalogue row; answers null rather than failing. */
export type BannerTmdbResolver = (row: BannerRow) => Promise<string | null | undefined>;

export interface HomeBannerPickOptions {
  readonly maxItems: number;
  readonly topMovieCategories: number;
  readonly rowScanBudget: number;
  readonly seriesTopRows: number;
  readonly seriesRowsRead: number;
  readonly yieldEvery: number;
  readonly contentType: string;
  readonly categoryMode: string;
  readonly manualMovieCategoryIds: readonly string[];
  readonly manualSeriesCategoryIds: readonly string[];
  readonly excludedKeywords: readonly string[];
  readonly priorityMovieKeywords: readonly string[];
  readonly prioritySeriesKeywords: readonly string[];
  readonly excludedItems: readonly string[];
  readonly useBuiltinMovieWeights: boolean;
  readonly useBuiltinSeriesWeights: boolean;
  readonly tmdbResolver: BannerTmdbResolver;
  readonly tmdbLookupBudget: number;
}

const LOW = { topMovieCategories: 7, rowScanBudget: 200, seriesTopRows: 90, seriesRowsRead: 1200, yieldEvery: 5 };
const NORMAL = { topMovieCategories: 11, rowScanBudget: 420, seriesTopRows: 180, seriesRowsRead: 3200, yieldEvery: 8 };

/** How many rows of one build may ask the resolver: maxItems / 5 (+2 on the normal profile), 4..14, at most 8 when low. */
export function tmdbLookupBudgetFor(maxItems: number, lowProfile: boolean): number {
  let budget = Math.trunc(maxItems / 5);
  if (!lowProfile) budget += 2;
  budget = Math.min(14, Math.max(4, budget));
  return lowProfile ? Math.min(8, budget) : budget;
}

export function buildPickOptions(config: BannerSettings, resolver: BannerTmdbResolver, lowProfile: boolean): HomeBannerPickOptions {
  const maxItems = clampBannerMaxItems(config.bannerMaxItems);
  return {
    maxItems,
    ...(lowProfile ? LOW : NORMAL),
    contentType: config.bannerContentType,
    categoryMode: config.bannerCategoryMode,
    manualMovieCategoryIds: config.bannerManualMovieCategoryIds,
    manualSeriesCategoryIds: config.bannerManualSeriesCategoryIds,
    excludedKeywords: config.bannerExcludedKeywords,
    priorityMovieKeywords: config.bannerPriorityMovieKeywords,
    prioritySeriesKeywords: config.bannerPrioritySeriesKeywords,
    excludedItems: config.bannerExcludedItems,
    useBuiltinMovieWeights: config.bannerPriorityMovieKeywords.length === 0,
    useBuiltinSeriesWeights: config.bannerPrioritySeriesKeywords.length === 0,
    tmdbResolver: resolver,
    tmdbLookupBudget: tmdbLookupBudgetFor(maxItems, lowProfile),
  };
}

function contentTypeOf(options: Pick<HomeBannerPickOptions, 'contentType'>): string {
  return options.contentType.trim().toLowerCase();
}

export function includeMovies(options: Pick<HomeBannerPickOptions, 'contentType'>): boolean {
  return ['movies', 'movie', 'mixed'].includes(contentTypeOf(options));
}

export function includeSeries(options: Pick<HomeBannerPickOptions, 'contentType'>): boolean {
  return ['series', 'mixed'].includes(contentTypeOf(options));
}

/** Manual category mode: the admin's category ids instead of the scored ones. */
export function isManualCategoryMode(options: Pick<HomeBannerPickOptions, 'categoryMode'>): boolean {
  return options.categoryMode.trim().toLowerCase() === 'manual';
}
