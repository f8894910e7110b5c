import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanTitle, HomeBackdropTmdbResolve } from './home-backdrop-tmdb-resolve';
import { accessVia, recordQueries, startTmdbRig, type TmdbRig } from './tmdb.test-kit';
import { page } from '../../../test/fixtures/tmdb-data';

describe('cleanTitle', () => {
  it.each([
    ['Matrix (1999)', 'Matrix'],
    ['Film Adı | Türkçe Dublaj', 'Film Adı'],
    ['Film Adı - 1080P HEVC', 'Film Adı'],
    ['TR | Matrix (1999)', 'Matrix'],
    ['4K+ | Dune - 4k (2021)', 'Dune'],
    ['EN | Dune (2021) - 720p', 'Dune'],
    ['Dune (2021) (2021)', 'Dune'],
    ['tr | küçük harf', 'tr'],
    ['TR |', ''],
    ['  Solo  ', 'Solo'],
  ])('%j is searched as %j', (title, cleaned) => {
    expect(cleanTitle(title)).toBe(cleaned);
  });
});

describe('HomeBackdropTmdbResolve through the host relay', () => {
  let rig: TmdbRig;
  beforeAll(async () => {
    rig = await startTmdbRig();
  });
  afterAll(() => rig.close());
  afterEach(() => {
    for (const route of ['/3/search/movie', '/3/search/tv', '/3/movie/:id']) rig.tmdb.set(route, null);
    rig.tmdb.received.length = 0;
  });

  const resolver = (opts: { searchTimeoutMs?: number } = {}) => {
    const recorded = accessVia(rig, rig.host, opts);
    return { ...recorded, resolve: new HomeBackdropTmdbResolve(() => recorded.access) };
  };
  const paths = () => rig.tmdb.received.map((r) => r.path);

  it('searches the cleaned title with the year (the host adds the key), paced, and answers the first backdrop', async () => {
    const queries = recordQueries(rig.tmdb, '/3/search/movie', () => ({ body: page([{ id: 1, backdrop_path: null }, { id: 2, backdrop_path: ' /two.jpg ' }]) }));
    const { resolve, waits } = resolver();
    expect(await resolve.backdropPathForMovie('TR | Matrix (1999) - 1080p', 1999)).toBe('/two.jpg');
    expect(queries).toEqual(['query=Matrix&language=tr-TR&year=1999&api_key=fixture-tmdb-key']);
    expect(paths()).toEqual(['/3/search/movie']);
    expect(waits).toEqual([110]);
  });

  it('never sends a year with the tv search', async () => {
    const queries = recordQueries(rig.tmdb, '/3/search/tv', () => ({ body: page([{ id: 3, backdrop_path: '/tv.jpg' }]) }));
    expect(await resolver().resolve.backdropPathForTv('Dizi Adı')).toBe('/tv.jpg');
    expect(queries).toEqual(['query=Dizi+Ad%C4%B1&language=tr-TR&api_key=fixture-tmdb-key']);
  });

  it('asks the details of the first result when no result has a backdrop', async () => {
    recordQueries(rig.tmdb, '/3/search/movie', () => ({ body: page([{ id: 12, backdrop_path: 'null' }, { id: 13 }]) }));
    expect(await resolver().resolve.backdropPathForMovie('Ayla')).toBe('/bd-12.jpg');
    expect(paths()).toEqual(['/3/search/movie', '/3/movie/12']);
  });

  it.each([
    ['results of another type', { results: 'x' }],
    ['a backdrop of another type', { results: [{ id: 1, backdrop_path: 7 }] }],
    ['no results', { results: [] }],
  ])('answers none for %s', async (_label, body) => {
    recordQueries(rig.tmdb, '/3/search/movie', () => ({ body }));
    expect(await resolver().resolve.backdropPathForMovie('Ayla')).toBeNull();
  });

  it('sends nothing for a title that cleans to nothing', async () => {
    expect(await resolver().resolve.backdropPathForMovie(' (2020) ')).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('after a 429 makes every lookup wait out 2 s, plus its pace; a details 429 does not', async () => {
    recordQueries(rig.tmdb, '/3/search/movie', () => ({ status: 429, body: { status_code: 25 } }));
    const { resolve, waits, clock } = resolver();
    expect(await resolve.backdropPathForMovie('Ayla')).toBeNull();
    rig.tmdb.set('/3/search/movie', null);
    clock.advance(500);
    expect(await resolve.backdropPathForMovie('Ayla')).not.toBeNull();
    expect(waits).toEqual([110, 1500, 110]);

    recordQueries(rig.tmdb, '/3/search/movie', () => ({ body: page([{ id: 12 }]) }));
    rig.tmdb.set('/3/movie/:id', { status: 429 });
    expect(await resolve.backdropPathForMovie('Ayla')).toBeNull();
    expect(await resolve.backdropPathForMovie('Ayla')).toBeNull();
    expect(waits.slice(3)).toEqual([110, 110, 110, 110]);
  });

  it('gives none for a search that takes longer than its time-out', async () => {
    recordQueries(rig.tmdb, '/3/search/movie', () => ({ delayMs: 1500, body: page([{ id: 1, backdrop_path: '/late.jpg' }]) }));
    const started = Date.now();
    expect(await resolver({ searchTimeoutMs: 300 }).resolve.backdropPathForMovie('Ayla')).toBeNull();
    expect(Date.now() - started).toBeLessThan(1400);
  });

  it('is off without a key on the host: none, and no further requests', async () => {
    const recorded = accessVia(rig, rig.keyless);
    const resolve = new HomeBackdropTmdbResolve(() => recorded.access);
    expect(await resolve.backdropPathForMovie('Ayla')).toBeNull();
    expect(recorded.access.isOff).toBe(true);
    expect(await resolve.backdropPathForTv('Dizi')).toBeNull();
    expect(recorded.waits).toEqual([110]);
    expect(paths()).toEqual([]);
  });
});
