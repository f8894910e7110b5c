import { describe, expect, it } from 'vitest';
import { buildBannerPool } from './home-backdrop-pool-builder';
import { HomeBackdropImageKind } from '../../catalog/snapshots/home-backdrop-slide';
import { FakeParental, MemoryBannerStore, pickOptions } from './banner.test-kit';
import type { BannerRow } from './banner-values';

const cat = (id: string, name: string) => ({ category_id: id, category_name: name });
const movie = (id: number, extra: BannerRow = {}): BannerRow => ({ stream_id: id, added: 1000 + id, backdrop_path: `/m${id}.jpg`, ...extra });
const show = (id: number, categoryId: string, extra: BannerRow = {}): BannerRow => ({
  series_id: id, category_id: categoryId, last_modified: 1000 + id, backdrop_path: [`/s${id}.jpg`], ...extra,
});

function build(store: MemoryBannerStore, json: Record<string, unknown> = {}, parental = new FakeParental(), yields = { n: 0 }) {
  return buildBannerPool(pickOptions(json), { cache: store, parental, yieldNow: async () => void yields.n++ });
}

const urls = async (p: ReturnType<typeof build>) => (await p).slides.map((s) => s.imageUrl);

describe('buildBannerPool', () => {
  it('gives nothing for an empty cache', async () => {
    expect(await build(new MemoryBannerStore())).toEqual({ slides: [], cutShort: false });
  });

  it('takes at most two titles per category, newest first, best category first', async () => {
    const store = new MemoryBannerStore()
      .set('vodCategories', [cat('1', 'Aksiyon'), cat('2', 'Vizyon Filmleri'), cat('3', 'Tüm Filmler')])
      .set('vodStreams', [movie(1), movie(2), movie(3)], '1')
      .set('vodStreams', [movie(11), movie(12), movie(13)], '2')
      .set('vodStreams', [movie(21)], '3');
    expect(await urls(build(store, { banner_content_type: 'movies' }))).toEqual(['/m13.jpg', '/m12.jpg', '/m3.jpg', '/m2.jpg']);
  });

  it('skips parental-locked categories, in automatic and manual mode', async () => {
    const store = new MemoryBannerStore()
      .set('vodCategories', [cat('1', 'Vizyon'), cat('2', 'Aksiyon')])
      .set('vodStreams', [movie(1)], '1')
      .set('vodStreams', [movie(2)], '2')
      .set('seriesCategories', [cat('9', 'Yeni Diziler')])
      .set('seriesAll', [show(5, '9')]);
    const parental = new FakeParental();
    parental.locked.add('vod:1').add('series:9');
    expect(await urls(build(store, {}, parental))).toEqual(['/m2.jpg']);
    const manual = { banner_category_mode: 'manual', banner_manual_movie_category_ids: ['1', '2'], banner_manual_series_category_ids: ['9'] };
    expect(await urls(build(store, manual, parental))).toEqual(['/m2.jpg']);
    expect(parental.inits).toBe(2);
  });

  it('keeps nothing in manual mode without manual ids', async () => {
    const store = new MemoryBannerStore().set('vodCategories', [cat('1', 'Vizyon')]).set('vodStreams', [movie(1)], '1');
    expect(await urls(build(store, { banner_category_mode: ' Manual ' }))).toEqual([]);
  });

  it('makes one slide of one picture, but a wide and a poster slide of the same path', async () => {
    const store = new MemoryBannerStore()
      .set('vodCategories', [cat('1', 'Vizyon'), cat('2', 'Sinema')])
      .set('vodStreams', [movie(1, { backdrop_path: '/same.jpg' }), movie(2, { backdrop_path: '/same.jpg' })], '1')
      .set('vodStreams', [movie(3, { backdrop_path: undefined, stream_icon: '/same.jpg' })], '2');
    const slides = (await build(store, { banner_content_type: 'movie' })).slides;
    expect(slides.map((s) => [s.kind, s.imageUrl])).toEqual([
      [HomeBackdropImageKind.backdropWide, '/same.jpg'],
      [HomeBackdropImageKind.posterPortrait, '/same.jpg'],
    ]);
  });

  it('goes on to later rows when the first give no slide, and skips excluded titles', async () => {
    const store = new MemoryBannerStore()
      .set('vodCategories', [cat('1', 'Vizyon')])
      .set('vodStreams', [movie(9, { backdrop_path: null, tmdb: '603' }), movie(8, { tmdb: '604' }), movie(7), movie(6)], '1');
    expect(await urls(build(store, { banner_excluded_items: ['movie:604'] }))).toEqual(['/m7.jpg', '/m6.jpg']);
    expect(await urls(build(store, { banner_excluded_items: ['tv:604'] }))).toEqual(['/m8.jpg', '/m7.jpg']);
  });

  it('lets a series category give at most two rows even when neither makes a slide', async () => {
    const store = new MemoryBannerStore()
      .set('seriesCategories', [cat('9', 'Yeni Diziler')])
      .set('seriesAll', [show(3, '9', { backdrop_path: null }), show(2, '9', { backdrop_path: null }), show(1, '9')]);
    expect(await urls(build(store, { banner_content_type: 'series' }))).toEqual([]);
  });

  it('reads "series" when "series_all" is empty, and marks candidates with their category score', async () => {
    const store = new MemoryBannerStore().set('seriesCategories', [cat('9', 'Yeni Diziler')]).set('series', [show(1, '9')]);
    const { slides } = await build(store, { banner_content_type: 'series' });
    expect(slides.map((s) => s.imageUrl)).toEqual(['/s1.jpg']);
    expect(slides[0].rawRow?._backdrop_catScore).toBeGreaterThan(0);
  });

  it('makes no series slide when the movie part used up the row budget', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => movie(i, { backdrop_path: null }));
    const store = new MemoryBannerStore()
      .set('vodCategories', [cat('1', 'Vizyon'), cat('2', 'Sinema')])
      .set('vodStreams', rows.slice(0, 250), '1')
      .set('vodStreams', rows.slice(250), '2')
      .set('seriesCategories', [cat('9', 'Yeni Diziler')])
      .set('seriesAll', [show(1, '9')]);
    const yields = { n: 0 };
    const outcome = await build(store, {}, new FakeParental(), yields);
    expect(outcome).toEqual({ slides: [], cutShort: false });
    expect(store.reads).not.toContain('series_all');
    expect(yields.n).toBeGreaterThanOrEqual(Math.floor(420 / 8));
  });

  it('ends a failing build with the slides found so far, marked cut short', async () => {
    const store = new MemoryBannerStore()
      .set('vodCategories', [cat('1', 'Vizyon'), cat('2', 'Sinema')])
      .set('vodStreams', [movie(1)], '1')
      .set('vodStreams', [movie(2)], '2');
    store.failOn = 'vod_streams_2';
    expect(await build(store)).toMatchObject({ slides: [{ imageUrl: '/m1.jpg' }], cutShort: true });
  });

  it('spends the lookup budget across movies and series, then takes posters', async () => {
    const asked: unknown[] = [];
    const resolver = async (row: BannerRow) => {
      asked.push(row.stream_id ?? row.series_id);
      return `/tmdb-${String(row.stream_id ?? row.series_id)}.jpg`;
    };
    const posters = Array.from({ length: 6 }, (_, i) => ({ stream_id: i, added: i, stream_icon: `/p${i}.jpg` }));
    const store = new MemoryBannerStore().set('vodCategories', [cat('1', 'Vizyon'), cat('2', 'Sinema'), cat('3', 'Yeni')]);
    for (const [n, id] of ['1', '2', '3'].entries()) store.set('vodStreams', posters.slice(n * 2, n * 2 + 2), id);
    const options = pickOptions({ banner_max_items: 8 }, { low: true, resolver });
    const { slides } = await buildBannerPool(options, { cache: store, parental: new FakeParental(), yieldNow: async () => undefined });
    expect(asked).toHaveLength(4);
    expect(slides.filter((s) => s.kind === HomeBackdropImageKind.posterPortrait)).toHaveLength(2);
  });

  it('reads at most seriesRowsRead series rows, yielding every 320 rows read', async () => {
    const filler = Array.from({ length: 1200 }, (_, i) => show(i + 1, 'other'));
    const store = new MemoryBannerStore()
      .set('seriesCategories', [cat('9', 'Yeni Diziler')])
      .set('seriesAll', [...filler, show(5000, '9')]);
    const yields = { n: 0 };
    const low = pickOptions({ banner_content_type: 'series' }, { low: true });
    const outcome = await buildBannerPool(low, { cache: store, parental: new FakeParental(), yieldNow: async () => void yields.n++ });
    expect([outcome.slides.length, yields.n]).toEqual([0, 3]);
    expect(await urls(build(store, { banner_content_type: 'series' }))).toEqual(['/s5000.jpg']);
  });
});
