import { describe, expect, it } from 'vitest';
import { CategoryCountsApplier, categoryCountFor, liveCategoryTitleWithCount, lookupCategoryCount, mediaCategoryTitleWithCount, type CountsManifest } from './category-counts';

const XT = { xtream: true, ready: false };

describe('category row titles', () => {
  it.each<[string, string, boolean, number, Record<string, number>, { xtream: boolean; ready: boolean }, string]>([
    ['favourites always show their count, also 0', '__velmo_favorites__', true, 0, {}, XT, 'Fav (0)'],
    ['a known count in thousands', '7', false, 0, { '7': 1234567 }, XT, 'Fav (1.234.567)'],
    ['M3U without a count shows the bare name', '7', false, 0, {}, { xtream: false, ready: false }, 'Fav'],
    ['Xtream not ready shows the loading marker', '7', false, 0, { '7': 0 }, XT, 'Fav (Loading…)'],
    ['Xtream ready with 0 shows the bare name', '7', false, 0, { '7': 0 }, { xtream: true, ready: true }, 'Fav'],
    ['spaces around the id take the larger count', ' 7 ', false, 0, { '7': 5, ' 7 ': 9 }, XT, 'Fav (9)'],
  ])('%s', (_n, id, fav, favCount, counts, r, title) => {
    expect(liveCategoryTitleWithCount('Fav', id, fav, favCount, counts, r)).toBe(title);
  });

  it('media pseudo rows show their own count', () => {
    expect([mediaCategoryTitleWithCount('Recent', '__media_recent__', true, 0, {}, XT), mediaCategoryTitleWithCount('Drama', '3', false, 0, { '3': 12 }, XT)]).toEqual(['Recent (0)', 'Drama (12)']);
  });

  it('looks up the trimmed or untrimmed id; the plain count reads the untrimmed one only', () => {
    expect([lookupCategoryCount({ '4': 3 }, ' 4'), lookupCategoryCount({ ' 4': 2 }, ' 4'), lookupCategoryCount({}, '4')]).toEqual([3, 2, 0]);
    expect([categoryCountFor({ '4': 3 }, ' 4'), categoryCountFor({ ' 4': 2 }, ' 4')]).toEqual([0, 2]);
  });
});

describe('the counts manifest', () => {
  const manifest = (over: Partial<CountsManifest> = {}): CountsManifest => ({ signature: 'sig', ready: true, live: new Map([['1', 40], ['2', 7]]), vod: new Map([['9', 3]]), series: new Map(), ...over });
  const setup = (first: CountsManifest | null, afterRebuild: CountsManifest | null = first) => {
    let current = first;
    const applied: [Record<string, number>, boolean][] = [];
    const calls = { rebuild: 0 };
    const applier = new CategoryCountsApplier({
      store: () => ({
        playlistCacheSignature: () => 'sig',
        readCategoryCountsManifest: async () => current,
        rebuildCategoryCountsManifestFromExistingHive: async () => {
          calls.rebuild++;
          current = afterRebuild;
        },
      }),
      mounted: () => true,
      kind: () => 'live',
      counts: () => ({ '__velmo_favorites__': 2 }),
      categories: () => [{ category_id: ' 2 ' }],
      apply: (c, ready) => applied.push([c, ready]),
      awaitSettle: async () => undefined,
      wait: async () => undefined,
    });
    return { applier, applied, calls };
  };

  it('a usable manifest lays its live counts over the page, the untrimmed id included', async () => {
    const { applier, applied, calls } = setup(manifest());
    await applier.applyForPanel('live');
    expect(applied).toEqual([[{ '__velmo_favorites__': 2, '1': 40, '2': 7, ' 2 ': 7 }, true]]);
    expect(calls.rebuild).toBe(0);
  });

  it('a stale manifest is rebuilt once per signature and applied again', async () => {
    const { applier, applied, calls } = setup(manifest({ signature: 'old' }), manifest());
    await applier.applyForPanel('live');
    await new Promise((r) => setTimeout(r, 0));
    expect(applied.map((a) => a[1])).toEqual([false, true]);
    await applier.applyForPanel('live');
    expect(calls.rebuild).toBe(1);
  });

  it('a manifest that stays unusable is not rebuilt again for the same playlist', async () => {
    const { applier, applied, calls } = setup(null);
    await applier.applyForPanel('vod');
    await new Promise((r) => setTimeout(r, 0));
    await applier.applyForPanel('vod');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.rebuild).toBe(1);
    expect(applied.every((a) => a[1] === false)).toBe(true);
  });
});
