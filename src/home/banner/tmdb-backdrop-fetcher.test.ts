import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fetchTmdbBackdropOutcome } from './tmdb-backdrop-fetcher';
import { accessVia, recordQueries, startTmdbRig, type TmdbRig } from './tmdb.test-kit';

describe('fetchTmdbBackdropOutcome through the host relay', () => {
  let rig: TmdbRig;
  beforeAll(async () => {
    rig = await startTmdbRig();
  });
  afterAll(() => rig.close());
  afterEach(() => {
    for (const route of ['/3/trending/movie/week', '/3/trending/tv/week', '/3/trending/all/week', '/3/movie/popular', '/3/tv/popular']) rig.tmdb.set(route, null);
    rig.tmdb.received.length = 0;
  });
  const paths = () => rig.tmdb.received.map((r) => r.path);
  const empty = () => ({ body: { page: 1, results: [] } });

  it('shows the week\'s trending titles as wide slides with TMDB rows', async () => {
    const { access } = accessVia(rig, rig.host);
    const { slides, state } = await fetchTmdbBackdropOutcome(' MIXED ', [], 8, access);
    expect([state, slides.length, paths()]).toEqual(['ok', 8, ['/3/trending/all/week']]);
    for (const s of slides) expect([s.kind, s.imageUrl.startsWith('/bd-'), s.rawRow?._tmdb_meta]).toEqual(['backdropWide', true, true]);
    expect(slides.some((s) => String(s.rawRow?.series_id).startsWith('tmdb'))).toBe(true);
  });

  it.each([
    ['movie', '/3/trending/movie/week', '/3/movie/popular', 'language=tr-TR&region=TR&api_key=fixture-tmdb-key'],
    ['series', '/3/trending/tv/week', '/3/tv/popular', 'language=tr-TR&api_key=fixture-tmdb-key'],
  ])('%s: an empty trending list falls back to %s then %s', async (type, trending, popular, query) => {
    rig.tmdb.set(trending, empty);
    const queries = recordQueries(rig.tmdb, popular, () => ({ body: { results: [{ id: 7, backdrop_path: '/p.jpg', vote_average: 8, vote_count: 900 }] } }));
    const { slides, state } = await fetchTmdbBackdropOutcome(type, [], 24, accessVia(rig, rig.host).access);
    expect([state, slides.map((s) => s.imageUrl), paths(), queries]).toEqual(['ok', ['/p.jpg'], [trending, popular], [query]]);
  });

  it('mixed: an empty trending list interleaves the two popular lists', async () => {
    rig.tmdb.set('/3/trending/all/week', empty);
    const { slides } = await fetchTmdbBackdropOutcome('mixed', [], 30, accessVia(rig, rig.host).access);
    expect(paths()).toEqual(['/3/trending/all/week', '/3/movie/popular', '/3/tv/popular']);
    expect(new Set(slides.map((s) => (s.rawRow?.series_id ? 'tv' : 'movie')))).toEqual(new Set(['movie', 'tv']));
  });

  it('a 429 gives no slides, marks the fetch failed and holds later requests for 2 s', async () => {
    for (const route of ['/3/trending/all/week', '/3/movie/popular', '/3/tv/popular']) rig.tmdb.set(route, { status: 429 });
    const { access, waits } = accessVia(rig, rig.host);
    expect(await fetchTmdbBackdropOutcome('mixed', [], 8, access)).toEqual({ slides: [], state: 'failed' });
    expect(waits).toEqual([2000, 2000]);
  });

  it('a list that takes longer than its time-out gives no slides and a failed fetch', async () => {
    rig.tmdb.set('/3/trending/movie/week', { delayMs: 1500, body: { results: [] } });
    rig.tmdb.set('/3/movie/popular', { delayMs: 1500, body: { results: [] } });
    const { access } = accessVia(rig, rig.host, { listTimeoutMs: 300 });
    expect(await fetchTmdbBackdropOutcome('movies', [], 8, access)).toEqual({ slides: [], state: 'failed' });
  });

  it('is off without a key on the host, after one refused request', async () => {
    const { access } = accessVia(rig, rig.keyless);
    expect(await fetchTmdbBackdropOutcome('mixed', [], 8, access)).toEqual({ slides: [], state: 'off' });
    expect(await fetchTmdbBackdropOutcome('movies', [], 8, access)).toEqual({ slides: [], state: 'off' });
    expect(paths()).toEqual([]);
  });
});
