// The pool build and the fingerprint over the fixture catalogue, read through the content cache.
import { beforeEach, describe, expect, it } from 'vitest';
import { generateCatalog } from '../../../test/fixtures/catalog';
import { makeStore, resetBoxes } from '../../catalog/content-cache/content-cache.test-kit';
import type { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import { PARENTAL_BOX_NAME, ParentalControlService } from '../../settings/parental/parental-control-service';
import { contentCacheBannerStore } from './banner-cache-reads';
import { computeContentFingerprint } from './home-backdrop-fingerprint';
import { buildBannerPool, type BannerBuildDeps } from './home-backdrop-pool-builder';
import { clearCacheEntry, parseCacheEntry, storageKey, writeCacheEntry } from './home-backdrop-pool-cache';
import { immediate, pickOptions } from './banner.test-kit';
import type { BannerRow } from './banner-values';

const catalog = generateCatalog({ movies: 3000, series: 600, seed: 3 });
const rowsOf = (rows: readonly object[]) => rows as unknown as BannerRow[];

async function fill(store: VelmoContentCacheStore, movies = rowsOf(catalog.vodStreams)): Promise<void> {
  await store.writeMapList('vod_categories', rowsOf(catalog.vodCategories));
  const byCategory = new Map<string, BannerRow[]>();
  for (const row of movies) byCategory.set(String(row.category_id), [...(byCategory.get(String(row.category_id)) ?? []), row]);
  for (const [id, rows] of byCategory) await store.writeMapList(`vod_streams_${id}`, rows);
  await store.writeMapList('series_categories', rowsOf(catalog.seriesCategories));
  await store.writeMapList('series_all', rowsOf(catalog.series));
}

/** A fresh store and parental service on the same boxes, as after a restart. */
function deps(): { d: BannerBuildDeps; store: VelmoContentCacheStore } {
  const { store, playlists } = makeStore();
  playlists.set({ id: 'p1' });
  const d = { cache: contentCacheBannerStore(() => store), parental: new ParentalControlService(), yieldNow: immediate };
  return { d, store };
}

const categoryOf = (id: unknown) => catalog.vodById.get(Number(id))?.category_id ?? catalog.seriesById.get(Number(id))?.category_id;
const idOf = (row: BannerRow | null) => String(row?.stream_id ?? row?.series_id);

describe('the banner pool over the fixture catalogue', () => {
  beforeEach(async () => {
    await resetBoxes(PARENTAL_BOX_NAME);
    await fill(deps().store);
  });

  it('is the same pool and fingerprint on every run', async () => {
    const options = pickOptions();
    const first = deps().d;
    const pool = await buildBannerPool(options, first);
    const fingerprint = await computeContentFingerprint(options, first);
    const again = deps().d;
    expect((await buildBannerPool(options, again)).slides.map((s) => s.toJson())).toEqual(pool.slides.map((s) => s.toJson()));
    expect(await computeContentFingerprint(options, again)).toBe(fingerprint);
    expect(pool.slides).toHaveLength(24);
    expect(pool.cutShort).toBe(false);
    expect(fingerprint).toMatch(/^[0-9a-f]{1,5}$/);
  });

  it('reads series backdrops sent as one-element lists as wide slides', async () => {
    const { slides } = await buildBannerPool(pickOptions({ banner_content_type: 'series' }), deps().d);
    expect(slides.length).toBeGreaterThan(0);
    for (const s of slides) expect([s.kind, s.imageUrl.startsWith('http://127.0.0.1:18080/img/backdrop-')]).toEqual(['backdropWide', true]);
  });

  it('never takes a title of a locked category, and a lock changes the fingerprint', async () => {
    const options = pickOptions();
    const before = deps().d;
    const pool = await buildBannerPool(options, before);
    const fingerprint = await computeContentFingerprint(options, before);
    const vip = catalog.vodCategories.find((c) => c.category_name === '🔒 VIP Sinema')!.category_id;
    expect(pool.slides.some((s) => categoryOf(idOf(s.rawRow)) === vip)).toBe(true);

    await new ParentalControlService().setManualLocked('vod', vip, true);
    const after = deps().d;
    const locked = await buildBannerPool(options, after);
    expect(locked.slides.some((s) => categoryOf(idOf(s.rawRow)) === vip)).toBe(false);
    expect(await computeContentFingerprint(options, after)).not.toBe(fingerprint);
  });

  it('keeps the adult categories out (auto-lock and excluded keywords)', async () => {
    const adult = new Set(catalog.vodCategories.filter((c) => /adult|yetişkin/i.test(c.category_name)).map((c) => c.category_id));
    const { slides } = await buildBannerPool(pickOptions({ banner_excluded_keywords: [] }), deps().d);
    expect(slides.some((s) => adult.has(String(categoryOf(idOf(s.rawRow)))))).toBe(false);
  });

  it('keeps the fingerprint when only titles the build never reaches change', async () => {
    const options = pickOptions({ banner_content_type: 'movies' });
    const fingerprint = await computeContentFingerprint(options, deps().d);
    const { store } = deps();
    const changed = rowsOf(catalog.vodStreams).map((r, i) => (i === catalog.vodStreams.length - 1 ? { ...r, stream_id: 999_999_999 } : r));
    await fill(store, changed);
    expect(await computeContentFingerprint(options, deps().d)).toBe(fingerprint);
  });

  it('stores the pool entry under the playlist scope of the content cache box', async () => {
    const { d } = deps();
    const { slides } = await buildBannerPool(pickOptions(), d);
    await writeCacheEntry(d.cache, 'abc', 'sig', slides, 77);
    const again = deps().d;
    expect(storageKey(again.cache)).toBe('pl:p1::home_backdrop_pool_v2');
    const entry = parseCacheEntry(await again.cache.readPoolEntry())!;
    expect([entry.savedAt, entry.contentFingerprint, entry.slides.map((s) => s.toJson())]).toEqual([77, 'abc', slides.map((s) => s.toJson())]);
    await clearCacheEntry(again.cache);
    expect(parseCacheEntry(await deps().d.cache.readPoolEntry())).toBeNull();
  });
});
