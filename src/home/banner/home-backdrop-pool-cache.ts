/**
 * The stored banner pool of a playlist ({savedAt, signature, contentFingerprint, slides} under the
 * playlist's scope in the content cache box), its reading and freshness, and when a stored pool is
 * rebuilt.
 */
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { isMap, textOf } from './banner-values';
import type { BannerCacheStore } from './banner-cache-reads';

export interface BannerPoolEntry {
  contentFingerprint: string | null;
  savedAt: number;
  signature: string;
  slides: HomeBackdropSlide[];
}

export function storageKey(store: BannerCacheStore): string {
  return store.poolStorageKey();
}

export async function writeCacheEntry(
  store: BannerCacheStore,
  fingerprint: string | null,
  signature: string,
  slides: readonly HomeBackdropSlide[],
  savedAtMs: number,
): Promise<void> {
  const value: Record<string, unknown> = { savedAt: savedAtMs, signature };
  if (fingerprint) value.contentFingerprint = fingerprint;
  value.slides = slides.map((s) => s.toJson());
  await store.writePoolEntry(value);
}

export function clearCacheEntry(store: BannerCacheStore): Promise<void> {
  return store.clearPoolEntry();
}

function readSlides(value: Record<string, unknown>): HomeBackdropSlide[] | null {
  const { slides, paths } = value;
  if (Array.isArray(slides) && slides.length > 0) {
    const parsed = slides.map((s) => HomeBackdropSlide.tryParse(s)).filter((s): s is HomeBackdropSlide => s !== null);
    return parsed.length > 0 ? parsed : null;
  }
  if (Array.isArray(paths) && paths.length > 0) {
    const legacy = HomeBackdropSlide.listFromJsonLegacyPaths(paths.map((p) => textOf(p)));
    return legacy.length > 0 ? legacy : null;
  }
  return null;
}

/** The stored entry, or null for a value of another shape or without usable slides. */
export function parseCacheEntry(value: unknown): BannerPoolEntry | null {
  try {
    if (!isMap(value)) return null;
    const { savedAt, contentFingerprint } = value;
    if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt)) return null;
    if (!(contentFingerprint === undefined || contentFingerprint === null || typeof contentFingerprint === 'string')) return null;
    const slides = readSlides(value);
    if (!slides) return null;
    const fingerprint = typeof contentFingerprint === 'string' ? contentFingerprint.trim() : '';
    return { contentFingerprint: fingerprint || null, savedAt, signature: textOf(value.signature), slides };
  } catch {
    return null;
  }
}

/** Whether a pool saved at `savedAt` is younger than the maximum age at `nowMs`. */
export function isCacheFresh(savedAt: number, maxAgeMs: number, nowMs: number): boolean {
  return nowMs - savedAt < maxAgeMs;
}

/** Fewer than 70 % wide slides among 4 or more. */
export function isPoorPool(slides: readonly HomeBackdropSlide[]): boolean {
  const wide = slides.filter((s) => s.kind === HomeBackdropImageKind.backdropWide).length;
  return slides.length >= 4 && wide * 10 < slides.length * 7;
}

export type PoolDecision =
  | { action: 'build' }
  | { action: 'discardAndBuild' }
  | { action: 'show'; rebuildInBackground: boolean; entry: BannerPoolEntry };

export interface PoolDecisionInput {
  signature: string;
  maxAgeMs: number;
  nowMs: number;
  /** The source reads the catalogue ("category" or "mixed"). */
  catalogueSource: boolean;
  /** The current content fingerprint, for a catalogue source. */
  fingerprint: string | null;
}

/** What to do with a stored entry: build anew, discard it (other signature) and build, or show it and maybe rebuild. */
export function decideStoredPool(entry: BannerPoolEntry | null, input: PoolDecisionInput): PoolDecision {
  if (!entry) return { action: 'build' };
  if (entry.signature !== input.signature) return { action: 'discardAndBuild' };
  const rebuild =
    !isCacheFresh(entry.savedAt, input.maxAgeMs, input.nowMs) ||
    (input.catalogueSource && (isPoorPool(entry.slides) || !entry.contentFingerprint || entry.contentFingerprint !== input.fingerprint));
  return { action: 'show', rebuildInBackground: rebuild, entry };
}

export interface RebuiltPool {
  slides: HomeBackdropSlide[];
  /** A failure ended the rebuild before it was done. */
  cutShort: boolean;
}

export interface StoreRebuiltResult {
  /** The rebuilt pool was written. */
  stored: boolean;
  /** The rebuilt slides may replace those shown. */
  apply: boolean;
}

/**
 * Stores a rebuilt pool. A rebuild that was cut short never replaces a stored pool that has slides,
 * and is not shown in place of what is on screen; when nothing usable is stored, its slides (if
 * any) are kept. A complete rebuild is stored and shown even when empty.
 */
export async function storeRebuiltPool(
  store: BannerCacheStore,
  pool: RebuiltPool,
  fingerprint: string | null,
  signature: string,
  nowMs: number,
): Promise<StoreRebuiltResult> {
  if (pool.cutShort) {
    const stored = parseCacheEntry(await store.readPoolEntry());
    if (stored || pool.slides.length === 0) return { stored: false, apply: false };
  }
  await writeCacheEntry(store, fingerprint, signature, pool.slides, nowMs);
  return { stored: true, apply: true };
}
