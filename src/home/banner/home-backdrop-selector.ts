/**
 * The banner's selection functions under one name, on the app's shared services: category scores,
 * the row functions the detail pages share, the pool build, the stored pool and the fingerprint.
 */
import { DeviceInfoService } from '../../core/device-info-service';
import { systemClock } from '../../platform/clock';
import type { BannerCacheStore } from './banner-cache-reads';
import type { BannerParentalGate } from './home-backdrop-category-select';
import {
  bannerItemExcludeKey,
  compareBannerCandidates,
  isBannerExcludeKey,
  isBannerItemExcluded,
} from './home-backdrop-candidates';
import {
  isExcludedCategoryName,
  normText,
  scoreMovieCategory,
  scoreSeriesCategory,
  tokensInclude,
  yearScoreInText,
} from './home-backdrop-category-score';
import { computeContentFingerprint, hashContentFingerprint } from './home-backdrop-fingerprint';
import { buildBannerPool, type BannerBuildDeps } from './home-backdrop-pool-builder';
import { clearCacheEntry, isCacheFresh, parseCacheEntry, storageKey, writeCacheEntry } from './home-backdrop-pool-cache';
import { buildSlideForContentRow, extractTmdbId, normalizeStorage, rowLooksLikeSeries } from './home-backdrop-row-slide';
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { HomeBannerPickOptions } from './home-banner-pick-options';
import { rebuildBannerPool, type BannerRebuildResult } from './home-banner-pool-rebuild';
import type { TmdbAccess } from './tmdb-access';
import type { BannerSettings } from '../../remote/app-config/remote-app-config-banner';

/** The build dependencies on the content cache's banner store and parental control; failures logged. */
export function bannerBuildDeps(cache: BannerCacheStore, parental: BannerParentalGate): BannerBuildDeps {
  return {
    cache,
    parental,
    onFailure: (error) => DeviceInfoService.logError('home/bannerPool', error),
  };
}

export const HomeBackdropSelector = {
  normText,
  tokensInclude,
  isExcludedCategoryName,
  yearScoreInText,
  scoreMovieCategory,
  scoreSeriesCategory,
  compareBannerCandidates,
  bannerItemExcludeKey,
  isBannerExcludeKey,
  isBannerItemExcluded,
  normalizeStorage,
  buildSlideForContentRow,
  extractTmdbId,
  rowLooksLikeSeries,
  hashContentFingerprint,
  parseCacheEntry,
  isCacheFresh,

  async buildPoolFromHive(options: HomeBannerPickOptions, deps: BannerBuildDeps): Promise<HomeBackdropSlide[]> {
    return (await buildBannerPool(options, deps)).slides;
  },

  computeContentFingerprint(options: HomeBannerPickOptions, deps: BannerBuildDeps): Promise<string> {
    return computeContentFingerprint(options, deps);
  },

  /** Builds the pool for the settings and stores it; see `rebuildBannerPool`. */
  rebuildPool(config: BannerSettings, options: HomeBannerPickOptions, signature: string, deps: BannerBuildDeps & { tmdb: TmdbAccess }): Promise<BannerRebuildResult> {
    return rebuildBannerPool(config, options, signature, deps);
  },

  storageKey: (cache: BannerCacheStore) => storageKey(cache),
  writeCacheEntry: (cache: BannerCacheStore, fingerprint: string | null, signature: string, slides: readonly HomeBackdropSlide[], savedAtMs = systemClock.now()) =>
    writeCacheEntry(cache, fingerprint, signature, slides, savedAtMs),
  clearCacheEntry: (cache: BannerCacheStore) => clearCacheEntry(cache),
} as const;
