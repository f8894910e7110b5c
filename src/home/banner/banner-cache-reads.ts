/**
 * The banner's only door to the content cache: the cached category and title lists of the active
 * playlist, and the stored banner pool entry. Every read is asynchronous, so the cache may keep
 * large lists out of memory behind it.
 */
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import type { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import type { BannerRow } from './banner-values';

/** The cached lists the banner reads. `vodStreams` is per category; `series` is the older full series list. */
export type BannerListKind = 'vodCategories' | 'vodStreams' | 'seriesCategories' | 'seriesAll' | 'series';

export interface BannerCacheStore {
  /** The rows of a cached list of the active playlist; empty when nothing usable is stored. */
  readCachedList(kind: BannerListKind, categoryId?: string): Promise<BannerRow[]>;
  /** The full key of the banner pool entry: the active playlist's scope, "::" and the entry's key. */
  poolStorageKey(): string;
  readPoolEntry(): Promise<unknown>;
  writePoolEntry(value: unknown): Promise<void>;
  clearPoolEntry(): Promise<void>;
}

/** The list's cache key; a movie list needs its category id. */
export function bannerListKey(kind: BannerListKind, categoryId = ''): string {
  switch (kind) {
    case 'vodCategories':
      return ContentCacheKeys.vodCategories;
    case 'vodStreams':
      return ContentCacheKeys.vodStreamsPrefix + categoryId;
    case 'seriesCategories':
      return ContentCacheKeys.seriesCategories;
    case 'seriesAll':
      return ContentCacheKeys.seriesAll;
    case 'series':
      return 'series';
  }
}

/** The store on the content cache of `VelmoContentCacheStore`. */
export function contentCacheBannerStore(store: () => VelmoContentCacheStore): BannerCacheStore {
  return {
    readCachedList: (kind, categoryId) => store().readMapList(bannerListKey(kind, categoryId)),
    poolStorageKey: () => store().fullKey(ContentCacheKeys.homeBackdropPool),
    readPoolEntry: () => store().readRecord(ContentCacheKeys.homeBackdropPool),
    writePoolEntry: (value) => store().putRecord(ContentCacheKeys.homeBackdropPool, value),
    clearPoolEntry: async () => {
      const s = store();
      await (await s.box()).delete(s.fullKey(ContentCacheKeys.homeBackdropPool));
    },
  };
}

