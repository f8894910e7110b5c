/**
 * TMDB's trending (else popular) titles of the week as wide banner slides, for the source "tmdb"
 * and for filling a short catalogue pool. Requests go one after another through `TmdbAccess`.
 */
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { isMap } from './banner-values';
import { processTmdbBackdropSlides, interleaveTmdbResults } from './tmdb-backdrop-slides';
import { TMDB_LANGUAGE, TmdbAccess } from './tmdb-access';

/** A list's entries, or why there are none: TMDB is off (no key), or the request failed. */
export interface TmdbListResult {
  results: unknown[];
  state: 'ok' | 'off' | 'failed';
}

/** One list request: the answer's `results`, else an empty list. A 429 starts the shared cool-down. */
export async function fetchTmdbResultsRaw(
  access: TmdbAccess,
  path: string,
  extraQuery: ReadonlyArray<readonly [string, string]> = [],
): Promise<TmdbListResult> {
  await access.waitCooldown();
  const result = await access.get(path, [['language', TMDB_LANGUAGE], ...extraQuery], access.listTimeoutMs);
  if (result.kind === 'off') return { results: [], state: 'off' };
  if (result.kind === 'failed') return { results: [], state: 'failed' };
  if (result.status === 429) access.startCooldown();
  if (result.status !== 200) return { results: [], state: 'failed' };
  const results = isMap(result.json) ? result.json.results : undefined;
  return Array.isArray(results) ? { results, state: 'ok' } : { results: [], state: 'failed' };
}

/** The slides, and whether TMDB was off or every request failed (so none came for want of an answer). */
export interface TmdbBackdropOutcome {
  slides: HomeBackdropSlide[];
  state: 'ok' | 'off' | 'failed';
}

function combined(...lists: TmdbListResult[]): 'ok' | 'off' | 'failed' {
  if (lists.some((l) => l.state === 'ok')) return 'ok';
  return lists.some((l) => l.state === 'off') ? 'off' : 'failed';
}

async function entriesFor(access: TmdbAccess, contentType: string): Promise<TmdbListResult> {
  const firstThen = async (first: string, then: string, thenQuery: ReadonlyArray<readonly [string, string]> = []) => {
    const a = await fetchTmdbResultsRaw(access, first);
    if (a.results.length > 0 || a.state === 'off') return a;
    const b = await fetchTmdbResultsRaw(access, then, thenQuery);
    return { results: b.results, state: combined(a, b) };
  };
  if (contentType === 'movies' || contentType === 'movie') return firstThen('/3/trending/movie/week', '/3/movie/popular', [['region', 'TR']]);
  if (contentType === 'series') return firstThen('/3/trending/tv/week', '/3/tv/popular');
  const all = await fetchTmdbResultsRaw(access, '/3/trending/all/week');
  if (all.results.length > 0 || all.state === 'off') return all;
  const movies = await fetchTmdbResultsRaw(access, '/3/movie/popular', [['region', 'TR']]);
  const tv = await fetchTmdbResultsRaw(access, '/3/tv/popular');
  return { results: interleaveTmdbResults(movies.results, tv.results), state: combined(all, movies, tv) };
}

/** Up to `maxItems` wide slides of TMDB's lists for the content type. Never fails. */
export async function fetchTmdbBackdropOutcome(
  contentType: string,
  excludedItems: readonly string[],
  maxItems: number,
  access: TmdbAccess,
): Promise<TmdbBackdropOutcome> {
  const type = contentType.trim().toLowerCase();
  try {
    const { results, state } = await entriesFor(access, type);
    return { slides: results.length > 0 ? processTmdbBackdropSlides(results, excludedItems, maxItems, type) : [], state };
  } catch {
    return { slides: [], state: 'failed' };
  }
}

export async function fetchTmdbBackdropSlides(
  contentType: string,
  excludedItems: readonly string[],
  maxItems: number,
  access: TmdbAccess,
): Promise<HomeBackdropSlide[]> {
  return (await fetchTmdbBackdropOutcome(contentType, excludedItems, maxItems, access)).slides;
}
