/**
 * The content fingerprint: a short hash of the ids of the first banner candidates of the cached
 * catalogue, so that a stored pool is rebuilt when the titles it came from have changed. It repeats
 * the candidate selection of the pool build without making slides and without network use.
 */
import { fnv1a32 } from '../../remote/app-config/remote-app-config-banner';
import { yieldToEventLoop } from '../../platform/yield';
import { isAbsent, textOf, type BannerRow } from './banner-values';
import { BannerScanBudget, readSeriesRows } from './banner-scan-budget';
import { candidateScore, CATEGORY_SCORE_KEY, sortCandidates } from './home-backdrop-candidates';
import { selectMovieCategories, seriesCategoryScores } from './home-backdrop-category-select';
import { readSeriesList, type BannerBuildDeps } from './home-backdrop-pool-builder';
import { includeMovies, includeSeries, type HomeBannerPickOptions } from './home-banner-pick-options';

const IDS_PER_KIND = 50;
const ID_SEPARATOR = '\u001f';

/**
 * FNV-1a (32 bits, UTF-8) of the ids in order, each followed by a separator so that ["12", "3"]
 * and ["1", "23"] differ; its low 20 bits in lower-case hexadecimal.
 */
export function hashContentFingerprint(ids: readonly string[]): string {
  const hash = fnv1a32(ids.map((id) => id + ID_SEPARATOR).join(''));
  return (hash & 0xfffff).toString(16);
}

function firstIds(rows: readonly BannerRow[], idOf: (row: BannerRow) => string): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (ids.length >= IDS_PER_KIND) break;
    const id = idOf(row);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}

const movieId = (row: BannerRow): string => textOf(isAbsent(row.stream_id) ? row.vod_id : row.stream_id).trim();
const seriesId = (row: BannerRow): string => textOf(row.series_id).trim();

async function gather(options: HomeBannerPickOptions, deps: BannerBuildDeps, budget: BannerScanBudget, movies: BannerRow[], series: BannerRow[]) {
  const yieldNow = deps.yieldNow ?? yieldToEventLoop;
  if (includeMovies(options)) {
    const categories = await selectMovieCategories(await deps.cache.readCachedList('vodCategories'), options, deps.parental, yieldNow);
    movieLoop: for (const category of categories) {
      if (budget.exhausted) break;
      for (const row of await deps.cache.readCachedList('vodStreams', category.id)) {
        if (budget.exhausted || !(await budget.rowExamined())) break movieLoop;
        movies.push({ ...row, [CATEGORY_SCORE_KEY]: category.score });
      }
    }
  }
  if (!includeSeries(options) || budget.exhausted) return;
  const scores = await seriesCategoryScores(await deps.cache.readCachedList('seriesCategories'), options, deps.parental, yieldNow);
  for await (const row of readSeriesRows(await readSeriesList(deps.cache), options.seriesRowsRead, yieldNow)) {
    if (budget.exhausted) return;
    const score = scores.get(textOf(row.category_id).trim()) ?? 0;
    if (score <= 0) continue;
    if (!(await budget.rowExamined())) return;
    series.push({ ...row, [CATEGORY_SCORE_KEY]: score });
  }
}

/** The fingerprint of the cached catalogue under these options. A failure while reading uses what was gathered. */
export async function computeContentFingerprint(options: HomeBannerPickOptions, deps: BannerBuildDeps): Promise<string> {
  const yieldNow = deps.yieldNow ?? yieldToEventLoop;
  const budget = new BannerScanBudget(options.rowScanBudget, options.yieldEvery, 0, yieldNow);
  const movies: BannerRow[] = [];
  const series: BannerRow[] = [];
  try {
    await deps.parental.init();
    await gather(options, deps, budget, movies, series);
  } catch (error) {
    deps.onFailure?.(error);
  }
  const sortedMovies = await sortCandidates(movies, candidateScore, yieldNow);
  const sortedSeries = await sortCandidates(series, candidateScore, yieldNow);
  return hashContentFingerprint([...firstIds(sortedMovies, movieId), ...firstIds(sortedSeries, seriesId)]);
}
