/**
 * Builds the banner slides of the active playlist from its content cache: the best-scored (or the
 * admin's) movie and series categories, their titles newest first, at most two slides per
 * category and `maxItems` in all, within the build's row budget. Only cached lists are read; the
 * one network use is the TMDB resolver, within its lookup budget.
 */
import { yieldToEventLoop } from '../../platform/yield';
import { copyRow, textOf, type BannerRow } from './banner-values';
import type { BannerCacheStore } from './banner-cache-reads';
import { BannerScanBudget, readSeriesRows } from './banner-scan-budget';
import { candidateScore, CATEGORY_SCORE_KEY, isBannerItemExcluded, sortCandidates } from './home-backdrop-candidates';
import { selectMovieCategories, seriesCategoryScores, type BannerParentalGate, type CandidateCategory } from './home-backdrop-category-select';
import { buildSlideForContentRow } from './home-backdrop-row-slide';
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { includeMovies, includeSeries, type HomeBannerPickOptions } from './home-banner-pick-options';

const PER_CATEGORY = 2;

export interface BannerBuildDeps {
  cache: BannerCacheStore;
  parental: BannerParentalGate;
  yieldNow?: () => Promise<void>;
  /** Told of a failure that ended a build early. */
  onFailure?: (error: unknown) => void;
}

/** The slides of one build, and whether a failure ended it before it was done. */
export interface BannerPoolOutcome {
  slides: HomeBackdropSlide[];
  cutShort: boolean;
}

/** The series list: `series_all`, else the older `series`. */
export async function readSeriesList(cache: BannerCacheStore): Promise<BannerRow[]> {
  const all = await cache.readCachedList('seriesAll');
  return all.length > 0 ? all : cache.readCachedList('series');
}

class PoolBuild {
  readonly slides: HomeBackdropSlide[] = [];
  private readonly seen = new Set<string>();
  readonly budget: BannerScanBudget;
  private readonly yieldNow: () => Promise<void>;

  constructor(
    private readonly options: HomeBannerPickOptions,
    private readonly deps: BannerBuildDeps,
  ) {
    this.yieldNow = deps.yieldNow ?? yieldToEventLoop;
    this.budget = new BannerScanBudget(options.rowScanBudget, options.yieldEvery, options.tmdbLookupBudget, this.yieldNow);
  }

  get full(): boolean {
    return this.slides.length >= this.options.maxItems || this.budget.exhausted;
  }

  /** Adds the row's slide unless it has none, its title is excluded, or its picture is already in. */
  private async addSlide(row: BannerRow): Promise<boolean> {
    const slide = await buildSlideForContentRow(row, this.options, this.budget.tryConsumeTmdbLookup);
    if (!slide) return false;
    if (slide.rawRow && isBannerItemExcluded(slide.rawRow, this.options.excludedItems)) return false;
    const key = `${slide.kind}|${slide.imageUrl.trim()}`;
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    this.slides.push(slide);
    return true;
  }

  async movies(): Promise<void> {
    const categories = await selectMovieCategories(await this.deps.cache.readCachedList('vodCategories'), this.options, this.deps.parental, this.yieldNow);
    for (const category of categories) {
      if (this.full) return;
      if (!(await this.movieCategory(category))) return;
    }
  }

  /** False when the row budget ran out, which ends the movie part and skips the series part. */
  private async movieCategory(category: CandidateCategory): Promise<boolean> {
    const rows = await this.deps.cache.readCachedList('vodStreams', category.id);
    if (rows.length === 0) return true;
    // One row past the budget, so that the walk finds the budget spent as a full sort would.
    const sorted = await sortCandidates(rows, () => category.score, this.yieldNow, this.budget.remaining + 1);
    let added = 0;
    for (const row of sorted) {
      if (added >= PER_CATEGORY || this.slides.length >= this.options.maxItems) return true;
      if (!(await this.budget.rowExamined())) return false;
      if (isBannerItemExcluded(row, this.options.excludedItems)) continue;
      if (await this.addSlide(row)) added++;
    }
    return true;
  }

  async series(): Promise<void> {
    const scores = await seriesCategoryScores(await this.deps.cache.readCachedList('seriesCategories'), this.options, this.deps.parental, this.yieldNow);
    const candidates: BannerRow[] = [];
    for await (const row of readSeriesRows(await readSeriesList(this.deps.cache), this.options.seriesRowsRead, this.yieldNow)) {
      const score = scores.get(textOf(row.category_id).trim()) ?? 0;
      if (score > 0) candidates.push({ ...row, [CATEGORY_SCORE_KEY]: score });
    }
    const top = this.options.seriesTopRows > 0 ? this.options.seriesTopRows : Number.POSITIVE_INFINITY;
    const kept = await sortCandidates(candidates, candidateScore, this.yieldNow, top);
    const perCategory = new Map<string, number>();
    for (const row of kept) {
      if (this.full) return;
      const categoryId = textOf(row.category_id).trim();
      const count = perCategory.get(categoryId) ?? 0;
      if (count >= PER_CATEGORY) continue;
      perCategory.set(categoryId, count + 1);
      if (!(await this.budget.rowExamined())) return;
      if (!isBannerItemExcluded(row, this.options.excludedItems)) await this.addSlide(copyRow(row));
    }
  }
}

/**
 * One build of the banner pool. Never fails: a failure ends the build with the slides found so
 * far and marks the outcome cut short.
 */
export async function buildBannerPool(options: HomeBannerPickOptions, deps: BannerBuildDeps): Promise<BannerPoolOutcome> {
  const build = new PoolBuild(options, deps);
  let cutShort = false;
  try {
    await deps.parental.init();
    if (includeMovies(options)) await build.movies();
    if (includeSeries(options) && !build.budget.exhausted) await build.series();
  } catch (error) {
    cutShort = true;
    deps.onFailure?.(error);
  }
  return { slides: build.slides.slice(0, Math.max(0, options.maxItems)), cutShort };
}

