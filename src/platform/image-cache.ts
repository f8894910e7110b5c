/**
 * In-memory cache of decoded or fetched images (usually blob object URLs),
 * bounded by entry count and by bytes, least recently used first out.
 *
 * Views that show an image hold it as a live image (`retain`, then the release
 * function it gives): a live image is kept even when it falls out of the bounded
 * cache, until its last holder releases it. `clearLiveImages` makes the cache
 * forget them; each is still disposed only when its last holder lets go.
 */

export interface ImageCacheEntry<T = unknown> {
  readonly value: T;
  readonly bytes: number;
}

/** Called for an image that leaves both the cache and the live set (e.g. to revoke an object URL). */
export type ImageDisposer = (key: string, value: unknown) => void;

interface LiveImage {
  entry: ImageCacheEntry;
  holders: number;
}

export const DEFAULT_MAX_ENTRIES = 1000;
export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

export class ImageCache {
  private maxEntries = DEFAULT_MAX_ENTRIES;
  private maxBytes = DEFAULT_MAX_BYTES;
  private currentBytes = 0;
  /** Insertion order is recency order: the first key is the least recently used. */
  private readonly cache = new Map<string, ImageCacheEntry>();
  private readonly live = new Map<string, LiveImage>();
  /** Live images forgotten by `clearLiveImages`; disposed when their last holder releases them. */
  private readonly detached = new Map<string, LiveImage[]>();

  constructor(private readonly dispose: ImageDisposer = () => {}) {}

  /** Number of images in the bounded cache (live-only images not counted). */
  get count(): number {
    return this.cache.size;
  }

  /** Bytes held by the bounded cache. */
  get sizeBytes(): number {
    return this.currentBytes;
  }

  /** Number of images that views still hold. */
  get liveCount(): number {
    return this.live.size;
  }

  get maximumEntries(): number {
    return this.maxEntries;
  }

  get maximumBytes(): number {
    return this.maxBytes;
  }

  setLimits(maxEntries: number, maxBytes: number): void {
    this.maxEntries = Math.max(0, Math.floor(maxEntries));
    this.maxBytes = Math.max(0, Math.floor(maxBytes));
    this.evict();
  }

  get<T = unknown>(key: string): T | undefined {
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit.value as T;
    }
    return this.live.get(key)?.entry.value as T | undefined;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key) || this.live.has(key);
  }

  put<T>(key: string, value: T, bytes: number): void {
    const entry: ImageCacheEntry = { value, bytes: Math.max(0, Math.floor(bytes) || 0) };
    const old = this.cache.get(key);
    if (old) {
      this.cache.delete(key);
      this.currentBytes -= old.bytes;
      if (old.value !== value) this.release0(key, old);
    }
    if (entry.bytes > this.maxBytes || this.maxEntries === 0) {
      // Too large for the cache: dropped unless a view already holds this very image.
      this.release0(key, entry);
      return;
    }
    this.cache.set(key, entry);
    this.currentBytes += entry.bytes;
    this.evict();
  }

  /**
   * A view starts showing the image under `key`. Gives the function the view calls when it
   * stops showing it, or null when nothing is cached under `key`.
   */
  retain(key: string): (() => void) | null {
    let held = this.live.get(key);
    if (!held) {
      const entry = this.cache.get(key);
      if (!entry) return null;
      held = { entry, holders: 0 };
      this.live.set(key, held);
    }
    held.holders++;
    const image = held;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release(key, image);
    };
  }

  private release(key: string, held: LiveImage): void {
    held.holders--;
    if (held.holders > 0) return;
    if (this.live.get(key) === held) {
      this.live.delete(key);
    } else {
      const list = this.detached.get(key)?.filter((h) => h !== held) ?? [];
      if (list.length > 0) this.detached.set(key, list);
      else this.detached.delete(key);
    }
    if (this.cache.get(key)?.value !== held.entry.value) this.dispose(key, held.entry.value);
  }

  /** Empties the bounded cache; images that views still hold stay live. */
  clear(): void {
    const entries = [...this.cache.entries()];
    this.cache.clear();
    this.currentBytes = 0;
    for (const [key, entry] of entries) this.release0(key, entry);
  }

  /**
   * Forgets every live image that views still hold: the cache no longer answers for them.
   * Views keep showing what they have; each image is disposed when its last view releases it.
   */
  clearLiveImages(): void {
    for (const [key, held] of this.live) {
      const list = this.detached.get(key) ?? [];
      list.push(held);
      this.detached.set(key, list);
    }
    this.live.clear();
  }

  private evict(): void {
    while (this.cache.size > 0 && (this.cache.size > this.maxEntries || this.currentBytes > this.maxBytes)) {
      const [key, entry] = this.cache.entries().next().value as [string, ImageCacheEntry];
      this.cache.delete(key);
      this.currentBytes -= entry.bytes;
      this.release0(key, entry);
    }
  }

  /** An entry left the bounded cache: dispose of it unless a view still holds it. */
  private release0(key: string, entry: ImageCacheEntry): void {
    if (this.live.get(key)?.entry.value === entry.value) return;
    if (this.detached.get(key)?.some((held) => held.entry.value === entry.value)) return;
    this.dispose(key, entry.value);
  }
}

/** Revokes a blob object URL that leaves the cache. */
export function defaultDisposer(_key: string, value: unknown): void {
  if (typeof value === 'string' && value.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    try {
      URL.revokeObjectURL(value);
    } catch {
      // Already revoked.
    }
  }
}
