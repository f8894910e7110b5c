import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../../core/app-strings';
import {
  interleaveTmdbResults,
  mergeTmdbSlides,
  processTmdbBackdropSlides,
  slideTitleDedupeKey,
  slideTmdbDedupeKey,
  tmdbGenreLabel,
} from './tmdb-backdrop-slides';
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';

let lang = 'tr';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
afterEach(() => {
  lang = 'tr';
});

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id, backdrop_path: `/b${id}.jpg`, vote_average: 7, vote_count: 100, popularity: 10, title: `T${id}`, ...extra,
});
const ids = (slides: HomeBackdropSlide[]) => slides.map((s) => s.rawRow?.tmdb_id);

describe('processTmdbBackdropSlides', () => {
  it.each([
    ['a person is left out of a mixed list', [entry(1, { media_type: 'person' }), entry(2, { media_type: 'tv' })], 'mixed', ['2']],
    ['a movies list does not look at the media type', [entry(1, { media_type: 'person' })], 'movies', ['1']],
    ['49 votes or an average of 5.4 are left out', [entry(1, { vote_count: 49 }), entry(2, { vote_average: 5.4 }), entry(3, { vote_count: 50, vote_average: 5.5 })], 'movies', ['3']],
    ['no backdrop, "null" or adult are left out', [entry(1, { backdrop_path: 'null' }), entry(2, { adult: true }), entry(3, { backdrop_path: null })], 'mixed', []],
    ['the same entry twice gives one slide', [entry(1), entry(1)], 'movies', ['1']],
    ['an excluded tv id keeps the movie of that id', [entry(1399, { media_type: 'tv' }), entry(1399, { media_type: 'movie' })], 'mixed', ['1399']],
  ])('%s', (_label, entries, type, expected) => {
    expect(ids(processTmdbBackdropSlides(entries, ['tv:1399'], 10, type))).toEqual(expected);
  });

  it('ranks by popularity, ten times the average and votes / 100, keeping the first maxItems', () => {
    const entries = [entry(1, { popularity: 50 }), entry(2, { vote_average: 9 }), entry(3, { vote_count: 9000 })];
    expect(ids(processTmdbBackdropSlides(entries, [], 2, 'movies'))).toEqual(['3', '1']);
  });

  it('builds the slide row of a tv entry', () => {
    const [slide] = processTmdbBackdropSlides(
      [{ ...entry(1399), media_type: 'tv', title: ' null ', name: 'Dizi', first_air_date: '2011-04-17', overview: ' Plot ', genre_ids: [18, 10765] }],
      [], 5, 'series',
    );
    expect([slide.kind, slide.imageUrl, slide.aspectRatio]).toEqual([HomeBackdropImageKind.backdropWide, '/b1399.jpg', 0]);
    expect(slide.rawRow).toEqual({
      name: 'Dizi', releaseDate: '2011-04-17', plot: 'Plot', genre: 'Dram, Bilim Kurgu & Fantastik', tmdb_id: '1399',
      series_id: 'tmdb1399', _tmdb_meta: true, backdrop_path: '/b1399.jpg',
    });
    expect(slideTmdbDedupeKey(slide)).toBe('tv:1399');
  });

  it('gives an empty media type the kind of the content type', () => {
    const [slide] = processTmdbBackdropSlides([entry(5)], [], 5, 'series');
    expect(slide.rawRow?.series_id).toBe('tmdb5');
  });
});

describe('tmdbGenreLabel', () => {
  it.each([
    [[28, 12, 16], 'Aksiyon, Macera'],
    [['35'], 'Komedi'],
    [[28, 28, 99], 'Aksiyon, Belgesel'],
    [[1, 2], ''],
    ['28', ''],
  ])('%j gives %j', (value, label) => {
    expect(tmdbGenreLabel(value)).toBe(label);
  });

  it.each([
    ['en', [28, 12], 'Action, Adventure'],
    ['de', [35, 10765], 'Komödie, Sci-Fi & Fantasy'],
    ['it', [18, 37], 'Dramma, Western'],
    ['de', [10764, 10767], 'Reality, Talk Show'],
  ])('in %s, %j gives %j', (language, value, label) => {
    lang = language;
    expect(tmdbGenreLabel(value)).toBe(label);
  });

  it('leaves the genre key out without a label', () => {
    expect(processTmdbBackdropSlides([entry(1, { genre_ids: [1] })], [], 1, 'movies')[0].rawRow).not.toHaveProperty('genre');
  });
});

describe('interleaveTmdbResults', () => {
  it('alternates movie and tv entries, marked, leaving out non-objects', () => {
    const out = interleaveTmdbResults([{ id: 1 }, 'x', { id: 3 }], [{ id: 2 }]);
    expect(out).toEqual([{ id: 1, media_type: 'movie' }, { id: 2, media_type: 'tv' }, { id: 3, media_type: 'movie' }]);
  });
});

describe('mergeTmdbSlides', () => {
  const catalogue = (u: string, row: Record<string, unknown>) => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, u, 0, row);
  const tmdb = processTmdbBackdropSlides([entry(1, { title: 'Matrix' }), entry(2, { title: 'Other' }), entry(3, { title: 'Third' })], [], 9, 'movies');

  it.each([
    ['a title equal without its bracketed year adds nothing', [catalogue('/x.jpg', { name: 'MATRIX (1999)' })], 9, ['x', '2', '3']],
    ['the same TMDB id adds nothing', [catalogue('/x.jpg', { name: 'X', tmdb: '2', stream_id: 5 })], 9, ['x', '1', '3']],
    ['the same picture adds nothing', [catalogue('/b3.jpg', {})], 9, ['b3', '1', '2']],
    ['a full pool takes nothing', [catalogue('/x.jpg', {})], 1, ['x']],
    ['fills up to the maximum', [], 2, ['1', '2']],
  ])('%s', (_label, pool, max, expected) => {
    const merged = mergeTmdbSlides(max, [...pool], tmdb);
    expect(merged.map((s) => String(s.rawRow?.tmdb_id ?? s.imageUrl.replace(/^\/|\.jpg$/g, '')))).toEqual(expected);
  });

  it('reads title keys as text, lower-cased, "null" as none', () => {
    const slide = (row: Record<string, unknown> | null) => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, '/u', 0, row);
    expect([slideTitleDedupeKey(slide({ title: ' Dune (2021) ' })), slideTitleDedupeKey(slide({ name: 'null' })), slideTitleDedupeKey(slide(null))]).toEqual([
      'dune', '', '',
    ]);
  });
});
