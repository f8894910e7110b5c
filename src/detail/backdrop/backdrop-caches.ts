/** The shared backdrop cache and the provider detail metadata cache, 200 entries each. */
import type { JsonMap } from '../../platform/json-values';
import { InsertionOrderedCache } from './insertion-ordered-cache';

export const BACKDROP_CACHE_ENTRIES = 200;

/** Key → a non-empty absolute backdrop URL. */
export class VelmoDetailBackdropCache extends InsertionOrderedCache<string> {
  constructor(maxEntries = BACKDROP_CACHE_ENTRIES) {
    super(maxEntries, (url) => url !== '');
  }

  hasSuccess(key: string): boolean {
    return this.has(key);
  }

  getSuccess(key: string): string | null {
    return this.get(key);
  }

  putSuccess(key: string, url: string): void {
    this.put(key, url.trim());
  }
}

/** Row key → a non-empty merged detail metadata map. */
export class VelmoCarouselMetaCache extends InsertionOrderedCache<JsonMap> {
  constructor(maxEntries = BACKDROP_CACHE_ENTRIES) {
    super(maxEntries, (meta) => Object.keys(meta).length > 0);
  }
}
