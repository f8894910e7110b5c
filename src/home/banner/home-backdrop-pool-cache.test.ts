import { describe, expect, it } from 'vitest';
import { decideStoredPool, isCacheFresh, parseCacheEntry, storeRebuiltPool, writeCacheEntry } from './home-backdrop-pool-cache';
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { MemoryBannerStore } from './banner.test-kit';
import { RemoteAppConfig } from '../../remote/app-config/remote-app-config';

const HOUR = 3_600_000;
const wideSlide = (u: string) => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, u);
const posterSlide = (u: string) => new HomeBackdropSlide(HomeBackdropImageKind.posterPortrait, u);
const entry = (extra: Record<string, unknown>) => ({ savedAt: 1000, signature: 'sig', slides: [{ k: 'wide', u: '/a.jpg' }], ...extra });

describe('parseCacheEntry', () => {
  it.each([
    ['not a map', [1], null],
    ['savedAt as text', entry({ savedAt: '1000' }), null],
    ['savedAt missing', entry({ savedAt: null }), null],
    ['fingerprint of another type', entry({ contentFingerprint: 5 }), null],
    ['blank fingerprint', entry({ contentFingerprint: '  ' }), { fp: null, urls: ['/a.jpg'] }],
    ['padded fingerprint', entry({ contentFingerprint: ' abc ' }), { fp: 'abc', urls: ['/a.jpg'] }],
    ['empty slides, paths', entry({ slides: [], paths: [' /p.jpg', ''] }), { fp: null, urls: ['/p.jpg'] }],
    ['unusable slides, paths present', entry({ slides: [{ u: 'null' }], paths: ['/p.jpg'] }), null],
    ['nothing usable', entry({ slides: [] }), null],
  ])('%s', (_label, value, expected) => {
    const parsed = parseCacheEntry(value);
    expect(parsed && { fp: parsed.contentFingerprint, urls: parsed.slides.map((s) => s.imageUrl) }).toEqual(expected);
  });

  it('reads back what was written, with the signature as text', async () => {
    const store = new MemoryBannerStore();
    await writeCacheEntry(store, 'f1', 'sig', [wideSlide('/a.jpg'), posterSlide('/b.jpg')], 42);
    const read = parseCacheEntry(store.pool)!;
    expect([read.savedAt, read.signature, read.contentFingerprint, read.slides.map((s) => s.kind)]).toEqual([
      42, 'sig', 'f1', ['backdropWide', 'posterPortrait'],
    ]);
    await writeCacheEntry(store, null, 'sig', [], 43);
    expect(store.pool).toEqual({ savedAt: 43, signature: 'sig', slides: [] });
    expect(parseCacheEntry(store.pool)).toBeNull();
  });
});

describe('freshness and rebuild decisions', () => {
  it.each([
    [6, 6 * HOUR],
    [12, 12 * HOUR],
    [24, 24 * HOUR],
    [48, 12 * HOUR],
  ])('banner_cache_hours %i keeps a pool %i ms', (hours, ms) => {
    expect(RemoteAppConfig.fromJson({ banner_cache_hours: hours }).bannerCacheDuration).toBe(ms);
  });

  it('a pool written 12 hours ago is not fresh under 12 hours', () => {
    expect([isCacheFresh(0, 12 * HOUR, 12 * HOUR - 1), isCacheFresh(0, 12 * HOUR, 12 * HOUR)]).toEqual([true, false]);
  });

  const stored = (wide: number, all: number, fp: string | null = 'fp', signature = 'sig') => ({
    savedAt: 0, signature, contentFingerprint: fp,
    slides: Array.from({ length: all }, (_, i) => (i < wide ? wideSlide(`/w${i}`) : posterSlide(`/p${i}`))),
  });
  const input = { signature: 'sig', maxAgeMs: 12 * HOUR, nowMs: HOUR, catalogueSource: true, fingerprint: 'fp' };
  const decide = (e: ReturnType<typeof stored> | null, over: Partial<typeof input> = {}) => {
    const d = decideStoredPool(e, { ...input, ...over });
    return d.action === 'show' ? `show${d.rebuildInBackground ? '+rebuild' : ''}` : d.action;
  };

  it.each([
    ['no entry', null, {}, 'build'],
    ['another signature', stored(10, 10, 'fp', 'old'), {}, 'discardAndBuild'],
    ['fresh and good', stored(7, 10), {}, 'show'],
    ['60 % wide', stored(6, 10), {}, 'show+rebuild'],
    ['60 % wide from TMDB', stored(6, 10), { catalogueSource: false }, 'show'],
    ['3 slides, none wide', stored(0, 3), {}, 'show'],
    ['stale', stored(10, 10), { nowMs: 13 * HOUR }, 'show+rebuild'],
    ['no fingerprint', stored(10, 10, null), {}, 'show+rebuild'],
    ['another fingerprint', stored(10, 10, 'other'), {}, 'show+rebuild'],
  ] as const)('%s: %s', (_label, e, over, expected) => {
    expect(decide(e as ReturnType<typeof stored> | null, over)).toBe(expected);
  });
});

describe('storeRebuiltPool', () => {
  const good = { savedAt: 1, signature: 'sig', slides: [{ k: 'wide', u: '/old.jpg' }] };

  it.each([
    ['a complete pool replaces the stored one', good, { slides: [wideSlide('/new.jpg')], cutShort: false }, { stored: true, apply: true }, ['/new.jpg']],
    ['a complete empty pool is stored too', good, { slides: [], cutShort: false }, { stored: true, apply: true }, null],
    ['a cut-short pool keeps a stored one', good, { slides: [wideSlide('/new.jpg')], cutShort: true }, { stored: false, apply: false }, ['/old.jpg']],
    ['a cut-short empty pool keeps a stored one', good, { slides: [], cutShort: true }, { stored: false, apply: false }, ['/old.jpg']],
    ['a cut-short pool is kept when nothing is stored', undefined, { slides: [wideSlide('/new.jpg')], cutShort: true }, { stored: true, apply: true }, ['/new.jpg']],
    ['a cut-short empty pool changes nothing', undefined, { slides: [], cutShort: true }, { stored: false, apply: false }, null],
  ])('%s', async (_label, before, pool, result, after) => {
    const store = new MemoryBannerStore();
    store.pool = before;
    expect(await storeRebuiltPool(store, pool, 'fp', 'sig', 5)).toEqual(result);
    expect(parseCacheEntry(store.pool)?.slides.map((s) => s.imageUrl) ?? null).toEqual(after);
  });
});
