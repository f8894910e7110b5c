/**
 * One rebuild of the banner pool for the remote banner settings: from TMDB, from the catalogue, or
 * from the catalogue filled from TMDB when short; then stored under the banner cache signature.
 * A rebuild that a failure cut short never replaces a stored pool that has slides.
 */
import { clampBannerMaxItems, type BannerSettings } from '../../remote/app-config/remote-app-config-banner';
import { systemClock, type Clock } from '../../platform/clock';
import { HomeBackdropImageKind, type HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { computeContentFingerprint } from './home-backdrop-fingerprint';
import { buildBannerPool, type BannerBuildDeps } from './home-backdrop-pool-builder';
import { storeRebuiltPool, type StoreRebuiltResult } from './home-backdrop-pool-cache';
import type { HomeBannerPickOptions } from './home-banner-pick-options';
import { fetchTmdbBackdropOutcome } from './tmdb-backdrop-fetcher';
import { mergeTmdbSlides } from './tmdb-backdrop-slides';
import type { TmdbAccess } from './tmdb-access';

export interface BannerRebuildDeps extends BannerBuildDeps {
  tmdb: TmdbAccess;
  clock?: Clock;
}

export interface BannerRebuildResult extends StoreRebuiltResult {
  slides: HomeBackdropSlide[];
  cutShort: boolean;
  fingerprint: string | null;
}

/** The source reads the catalogue. */
export function isCatalogueSource(source: string): boolean {
  const s = source.trim().toLowerCase();
  return s === 'category' || s === 'mixed';
}

/** A pool needs TMDB slides unless it is full, or one short of full with at least 70 % wide slides. */
export function poolNeedsTmdbFill(pool: readonly HomeBackdropSlide[], maxItems: number): boolean {
  if (pool.length >= maxItems) return false;
  const wide = pool.filter((s) => s.kind === HomeBackdropImageKind.backdropWide).length;
  return !(pool.length > 0 && pool.length >= maxItems - 1 && wide * 10 >= pool.length * 7);
}

async function slidesFor(config: BannerSettings, options: HomeBannerPickOptions, deps: BannerRebuildDeps, maxItems: number) {
  const source = config.bannerSource.trim().toLowerCase();
  if (source === 'tmdb') {
    const tmdb = await fetchTmdbBackdropOutcome(config.bannerContentType, config.bannerExcludedItems, maxItems, deps.tmdb);
    return { slides: tmdb.slides, cutShort: tmdb.state === 'failed' };
  }
  if (!isCatalogueSource(source)) return { slides: [], cutShort: false };
  const pool = await buildBannerPool(options, deps);
  if (!config.bannerTmdbFallbackEnabled || !poolNeedsTmdbFill(pool.slides, maxItems)) return pool;
  const fill = await fetchTmdbBackdropOutcome(config.bannerContentType, config.bannerExcludedItems, maxItems, deps.tmdb);
  return { slides: mergeTmdbSlides(maxItems, [...pool.slides], fill.slides), cutShort: pool.cutShort || fill.state === 'failed' };
}

/** Builds and stores the pool; `apply` says whether the slides may replace those shown. */
export async function rebuildBannerPool(
  config: BannerSettings,
  options: HomeBannerPickOptions,
  signature: string,
  deps: BannerRebuildDeps,
): Promise<BannerRebuildResult> {
  const maxItems = clampBannerMaxItems(config.bannerMaxItems);
  const built = await slidesFor(config, options, deps, maxItems);
  const slides = built.slides.slice(0, maxItems);
  const fingerprint = isCatalogueSource(config.bannerSource) ? await computeContentFingerprint(options, deps) : null;
  let stored: StoreRebuiltResult = { stored: false, apply: !built.cutShort || slides.length > 0 };
  if (signature !== '') {
    try {
      const now = (deps.clock ?? systemClock).now();
      stored = await storeRebuiltPool(deps.cache, { slides, cutShort: built.cutShort }, fingerprint, signature, now);
    } catch (error) {
      deps.onFailure?.(error);
    }
  }
  return { slides, cutShort: built.cutShort, fingerprint, ...stored };
}
