import { describe, expect, it } from 'vitest';
import { computeContentFingerprint, hashContentFingerprint } from './home-backdrop-fingerprint';
import { FakeParental, immediate, MemoryBannerStore, pickOptions } from './banner.test-kit';
import type { BannerRow } from './banner-values';

describe('hashContentFingerprint', () => {
  it.each([
    [['12', '3'], ['1', '23']],
    [['a', 'b'], ['b', 'a']],
    [['ab'], ['a', 'b']],
    [[], ['']],
  ])('%j and %j differ', (a, b) => {
    expect(hashContentFingerprint(a)).not.toBe(hashContentFingerprint(b));
  });

  it.each([
    [[], 'c9dc5'],
    [['1'], 'ae9b9'],
  ])('%j hashes to %j (FNV-1a of each id and U+001F, low 20 bits)', (ids, hex) => {
    expect(hashContentFingerprint(ids)).toBe(hex);
  });
});

const movie = (id: number): BannerRow => ({ stream_id: id, added: id });

function store(movies: BannerRow[], series: BannerRow[] = []): MemoryBannerStore {
  return new MemoryBannerStore()
    .set('vodCategories', [{ category_id: '1', category_name: 'Vizyon' }])
    .set('vodStreams', movies, '1')
    .set('seriesCategories', [{ category_id: '9', category_name: 'Yeni Diziler' }])
    .set('seriesAll', series);
}

const fp = (s: MemoryBannerStore, json: Record<string, unknown> = {}) =>
  computeContentFingerprint(pickOptions(json), { cache: s, parental: new FakeParental(), yieldNow: immediate });

describe('computeContentFingerprint', () => {
  it('depends on the first 50 candidate ids of each kind, in candidate order', async () => {
    const many = Array.from({ length: 60 }, (_, i) => movie(i + 1));
    const base = await fp(store(many));
    expect(await fp(store([...many].reverse()))).toBe(base);
    expect(await fp(store(many.map((r) => (r.stream_id === 1 ? { ...r, stream_id: 1000, added: 0 } : r))))).toBe(base);
    expect(await fp(store(many.map((r) => (r.stream_id === 60 ? { ...r, stream_id: 1000 } : r))))).not.toBe(base);
  });

  it('skips repeated and empty ids, and counts series by their category', async () => {
    const series = [{ series_id: 5, category_id: '9' }, { series_id: 6, category_id: 'other' }];
    const a = await fp(store([movie(1), movie(1), { stream_id: ' ', added: 9 }], series));
    expect(a).toBe(hashContentFingerprint(['1', '5']));
  });

  it('uses what was gathered when a read fails', async () => {
    const s = store([movie(1)], [{ series_id: 5, category_id: '9' }]);
    s.failOn = 'series_all';
    expect(await fp(s)).toBe(hashContentFingerprint(['1']));
  });
});
