import { describe, expect, it } from 'vitest';
import { _backdropPathFromTmdbImages, DetailTmdbLookups } from './detail-tmdb-lookups';
import { _tmdbProfileImageUrl, normalizeDetailBackdropUrl } from './detail-tmdb-urls';
import { ScriptedTmdb, type Answer } from './detail-tmdb.test-kit';

function rig(answer: (path: string, q: URLSearchParams) => Answer | undefined, inUse = true) {
  const tmdb = new ScriptedTmdb(answer);
  const state = { inUse };
  const sleeps: number[] = [];
  const lookups = new DetailTmdbLookups({
    access: () => tmdb.asAccess(),
    tmdbInUse: () => state.inUse,
    sleep: async (ms) => void sleeps.push(ms),
  });
  return { tmdb, lookups, state, sleeps };
}

const results = (...entries: unknown[]) => ({ json: { results: entries } });

describe('searchDetailTmdbId', () => {
  it('a series found only as a movie answers the movie id, kept under both kinds', async () => {
    const { tmdb, lookups, sleeps } = rig((path) => (path === '/3/search/movie' ? results({ id: 77, release_date: '2012-01-01' }) : results()));
    expect(await lookups.searchDetailTmdbId(true, 'TR | Show (2012)', 2012)).toBe('77');
    expect(tmdb.paths).toEqual(['/3/search/tv', '/3/search/movie']);
    expect(sleeps).toEqual([90, 90]);
    expect([...lookups._tmdbSearchCache.keys()].sort()).toEqual(['search:movie:Show:2012', 'search:tv:Show:2012']);
    expect(await lookups.searchDetailTmdbId(true, 'Show', 2012)).toBe('77');
    expect(tmdb.requests).toHaveLength(2);
  });

  it.each([
    ['one year off is taken', 2012, [{ id: 1, release_date: '2010-05-01' }, { id: 2, release_date: '2013-02-11' }], '2'],
    ['no date near: the first result', 2012, [{ id: 1, release_date: '2010-05-01' }, { id: 2, release_date: '2009-01-01' }], '1'],
    ['a short date is skipped but still the fallback', 2012, [{ id: 1, release_date: '' }, { id: 2, release_date: '2000' }], '1'],
    ['without a year the first with an id', null, [{ title: 'no id' }, { id: 5 }], '5'],
  ])('%s', async (_name, year, entries, expected) => {
    const { lookups } = rig((path) => (path === '/3/search/movie' ? results(...entries) : undefined));
    expect(await lookups.searchDetailTmdbId(false, 'Film', year)).toBe(expected);
  });

  it('sends the year only for a movie search; tv results are still filtered by first_air_date', async () => {
    const { tmdb, lookups } = rig((path) =>
      path === '/3/search/tv' ? results({ id: 1, first_air_date: '1990-01-01' }, { id: 2, first_air_date: '2019-03-01' }) : undefined,
    );
    expect(await lookups.searchDetailTmdbId(true, 'Dizi', 2020)).toBe('2');
    expect(tmdb.requests[0].query).toBe('query=Dizi&language=tr-TR');
    await lookups.searchDetailTmdbId(false, 'Film', 2020);
    expect(tmdb.requests.find((r) => r.path === '/3/search/movie')?.query).toBe('query=Film&language=tr-TR&year=2020');
  });

  it('a failure keeps nothing and is tried again', async () => {
    const { tmdb, lookups } = rig(() => 'fail');
    expect(await lookups.searchDetailTmdbId(false, 'Film', null)).toBeNull();
    expect(await lookups.searchDetailTmdbId(false, 'Film', null)).toBeNull();
    expect(tmdb.requests).toHaveLength(4);
    expect(lookups._tmdbSearchCache.size).toBe(0);
  });
});

describe('fetchDetailTmdbCredits', () => {
  const cast = Array.from({ length: 40 }, (_, i) => ({ order: 39 - i, name: `Actor ${39 - i}`, character: 'R', profile_path: '/p.jpg' }));

  it('keeps 24 members in ascending order with the profile size of the device', async () => {
    const { tmdb, lookups } = rig(() => ({ json: { cast } }));
    const members = await lookups.fetchDetailTmdbCredits(false, true, ' 550 ');
    expect(members).toHaveLength(24);
    expect(members.map((m) => m.name).slice(0, 3)).toEqual(['Actor 0', 'Actor 1', 'Actor 2']);
    expect(members[0].profileUrl).toBe('https://image.tmdb.org/t/p/w154/p.jpg');
    expect(tmdb.requests[0]).toEqual({ path: '/3/movie/550/credits', query: 'language=tr-TR' });
    await lookups.fetchDetailTmdbCredits(false, true, '550');
    expect(tmdb.requests).toHaveLength(1);
  });

  it('reads names, roles and photos leniently', async () => {
    const { lookups } = rig(() => ({
      json: {
        cast: [
          { order: 2, name: 'ed norton', character: 'x' },
          { order: 1, name: 'Ed Norton', character: '', profile_path: null },
          { name: 'Late', character: ' Hero ', profile_path: 'null' },
          { order: 0, name: '  ' },
          'junk',
        ],
      },
    }));
    expect(await lookups.fetchDetailTmdbCredits(true, false, '9')).toEqual([
      { name: 'Ed Norton', character: null, profileUrl: null },
      { name: 'Late', character: 'Hero', profileUrl: null },
    ]);
  });

  it.each([
    ['an error status', () => ({ status: 500, json: { cast } })],
    ['no cast list', () => ({ json: { crew: [] } })],
    ['a time-out', () => 'fail' as const],
  ])('%s answers an empty list and keeps nothing', async (_name, answer) => {
    const { lookups } = rig(answer);
    expect(await lookups.fetchDetailTmdbCredits(false, false, '1')).toEqual([]);
    expect(lookups._tmdbCreditsCache.size).toBe(0);
  });

  it('with TMDB off no credits request is sent, even for a known id', async () => {
    const { tmdb, lookups } = rig(() => ({ json: { cast } }), false);
    expect(await lookups.fetchDetailTmdbCredits(false, false, '550')).toEqual([]);
    expect(tmdb.requests).toHaveLength(0);
  });
});

describe('fetchDetailTmdbBackdropUrl', () => {
  it('by id: the page kind first, detail then images, then the other kind', async () => {
    const { tmdb, lookups } = rig((path) =>
      path === '/3/movie/5/images' ? { json: { backdrops: [{ file_path: 'b.jpg', width: 1920 }] } } : { json: { backdrop_path: null } },
    );
    expect(await lookups.fetchDetailTmdbBackdropUrl(true, 'X', '5', null)).toBe('https://image.tmdb.org/t/p/w1280/b.jpg');
    expect(tmdb.paths).toEqual(['/3/tv/5', '/3/tv/5/images', '/3/movie/5', '/3/movie/5/images']);
  });

  it('without an id searches the title, movie first for a movie', async () => {
    const { tmdb, lookups } = rig((path) => (path === '/3/search/tv' ? results({ id: 3, backdrop_path: '/t.jpg' }) : results()));
    expect(await lookups.fetchDetailTmdbBackdropUrl(false, 'Film', '', 2001)).toBe('https://image.tmdb.org/t/p/w1280/t.jpg');
    expect(tmdb.paths).toEqual(['/3/search/movie', '/3/search/tv']);
  });

  it.each([['-'], ['  ']])('a title of %j without an id asks nothing', async (title) => {
    const { tmdb, lookups } = rig(() => results({ id: 1, backdrop_path: '/x.jpg' }));
    expect(await lookups.fetchDetailTmdbBackdropUrl(false, title, null, null)).toBeNull();
    expect(tmdb.requests).toHaveLength(0);
  });

  it('with TMDB off the id search and the backdrop ask nothing', async () => {
    const { tmdb, lookups, state } = rig(() => results({ id: 1, backdrop_path: '/x.jpg' }), false);
    expect(await lookups.fetchDetailTmdbBackdropUrl(false, 'Film', '1', null)).toBeNull();
    expect(await lookups.searchDetailTmdbId(false, 'Film', null)).toBeNull();
    state.inUse = true;
    tmdb.isOff = true;
    expect(await lookups.searchDetailTmdbId(false, 'Film', null)).toBeNull();
    expect(tmdb.requests).toHaveLength(0);
  });
});

describe('image answers and URL forms', () => {
  const images = (...widths: unknown[]) => ({ backdrops: widths.map((width, i) => ({ file_path: `/w${i}.jpg`, width })) });

  it.each([
    ['the widest that qualifies', images(0, 300, 1280), '/w2.jpg'],
    ['only narrow ones: the first with a path', images(300, 450), '/w0.jpg'],
    ['equal widths: the last', images(1280, 1280), '/w1.jpg'],
    ['a non-number width counts as 0', images('wide', 300), '/w0.jpg'],
    ['no backdrops', { backdrops: [] }, null],
  ])('%s', (_name, json, expected) => {
    expect(_backdropPathFromTmdbImages(json)).toBe(expected);
  });

  it.each([
    ['b.jpg', 'https://image.tmdb.org/t/p/w1280/b.jpg'],
    ['  null  ', ''],
    ['http://x/y.jpg', 'http://x/y.jpg'],
    ['https://x/y.jpg', 'https://x/y.jpg'],
    ['', ''],
  ])('normalizeDetailBackdropUrl(%j)', (text, expected) => {
    expect(normalizeDetailBackdropUrl(text)).toBe(expected);
  });

  it('profile URLs by device size', () => {
    expect([_tmdbProfileImageUrl('p.jpg', false), _tmdbProfileImageUrl(' ', true)]).toEqual(['https://image.tmdb.org/t/p/w185/p.jpg', '']);
  });
});
