import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTmdbServer, type TmdbServer } from '../test/fixtures/tmdb-server';
import { hideKey } from './tmdb';
import { relayPath, startTarget, startTestHost, type Target, type TestHost } from './host.test-kit';

const KEY = 'tmdb-key-5f2c9a';
let api: Target;
let other: Target;
let t: TestHost;

beforeAll(async () => {
  api = await startTarget((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/3/moved') {
      res.writeHead(301, { location: `/3/movie/1?${url.searchParams}` }).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ path: url.pathname, keyed: url.searchParams.get('api_key') === KEY, language: url.searchParams.get('language') }));
  });
  other = await startTarget((_req, res) => res.end('other'));
  t = await startTestHost({ tmdbApiBase: `http://127.0.0.1:${api.port}`, tmdbApiKey: KEY });
});
afterAll(async () => {
  await t.close();
  await api.close();
  await other.close();
});

const tmdbPath = (url: string) => relayPath(url).replace('/host/relay', '/host/tmdb');
const everything = (answer: { headers: object; text(): string }) => JSON.stringify(answer.headers) + answer.text();

describe('/host/tmdb', () => {
  it('adds the key, replacing one the page sent, and never shows it', async () => {
    const answer = await t.call(tmdbPath(api.url('/3/movie/1?language=de&api_key=page-key')));
    expect(answer.json()).toEqual({ path: '/3/movie/1', keyed: true, language: 'de' });
    expect(everything(answer)).not.toContain(KEY);
    expect(answer.headers['x-velmo-final-url']).toBe(api.url('/3/movie/1?language=de'));
  });

  it('sends a request for the public TMDB API to the configured base', async () => {
    const answer = await t.call(tmdbPath('https://api.themoviedb.org/3/movie/1?language=tr-TR'));
    expect(answer.json()).toEqual({ path: '/3/movie/1', keyed: true, language: 'tr-TR' });
    expect(answer.headers['x-velmo-final-url']).toBe(api.url('/3/movie/1?language=tr-TR'));
  });

  it('keeps the key hidden across a redirect', async () => {
    const answer = await t.call(tmdbPath(api.url('/3/moved?language=fr')));
    expect(answer.json()).toMatchObject({ path: '/3/movie/1', keyed: true });
    expect(everything(answer)).not.toContain(KEY);
  });

  it.each([
    ['another origin', () => other.url('/3/movie/1')],
    ['the same host on another scheme', () => `https://127.0.0.1:${api.port}/3/movie/1`],
    ['a non-http url', () => 'ftp://127.0.0.1/'],
  ])('refuses %s', async (_name, url) => {
    const answer = await t.call(tmdbPath(url()));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([400, 'bad_url']);
    expect(other.seen).toHaveLength(0);
  });

  it('answers no_key without a configured key', async () => {
    const keyless = await startTestHost({ tmdbApiBase: `http://127.0.0.1:${api.port}` });
    try {
      const answer = await keyless.call(tmdbPath(api.url('/3/movie/1')));
      expect([answer.status, answer.headers['x-velmo-error']]).toEqual([503, 'no_key']);
    } finally {
      await keyless.close();
    }
  });

  it('needs the token like every host route', async () => {
    expect((await t.call(tmdbPath(api.url('/3/movie/1')), { noToken: true })).status).toBe(403);
  });
});

describe('/host/tmdb against the TMDB fixture, across redirects', () => {
  let tmdb: TmdbServer;
  let host: TestHost;
  beforeAll(async () => {
    tmdb = await startTmdbServer();
    host = await startTestHost({ tmdbApiBase: tmdb.url, tmdbApiKey: tmdb.apiKey });
  });
  afterAll(async () => {
    await host.close();
    await tmdb.close();
  });

  it('adds the key again at a hop the redirect sent without it', async () => {
    const answer = await host.call(tmdbPath(`${tmdb.url}/3/moved/movie/12?language=de`));
    expect([answer.status, answer.json().id]).toEqual([200, 12]);
    expect(answer.headers['x-velmo-final-url']).toBe(`${tmdb.url}/3/movie/12?language=de`);
    expect(everything(answer)).not.toContain(tmdb.apiKey);
  });

  it('never sends the key to another origin a redirect names', async () => {
    tmdb.set('/3/movie/13', { status: 302, headers: { Location: other.url('/3/movie/13') } });
    try {
      const answer = await host.call(tmdbPath(`${tmdb.url}/3/moved/movie/13`));
      expect([answer.status, answer.headers['x-velmo-error']]).toEqual([400, 'bad_url']);
      expect(other.seen).toHaveLength(0);
    } finally {
      tmdb.set('/3/movie/13', null);
    }
  });
});

describe('hideKey', () => {
  it('removes the key from absolute and relative URLs', () => {
    expect(hideKey(`https://api.example/3/x?api_key=${KEY}&page=2`, KEY)).toBe('https://api.example/3/x?page=2');
    expect(hideKey(`/3/x?page=2&api_key=${KEY}`, KEY)).not.toContain(KEY);
  });
});
