import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderServer, type FaultRule, type ProviderServer } from '../../../test/fixtures';
import type { DnsEntry } from './dns-entry';
import { FetchHttpClient } from '../../platform/http/http-client';
import { recordingHttp, refusedUrl } from '../remote.test-kit';
import { DnsAutoNoInternetException, XtreamAutoDns } from './xtream-auto-dns';

let good: ProviderServer;
let other: ProviderServer;
let refused: string;
const entry = (url: string, name = ''): DnsEntry => ({ name, url, code: '' });
const demo = { username: 'demo', password: 'demo', http: new FetchHttpClient() };

beforeAll(async () => {
  good = await startProviderServer({ catalog: { live: 1, movies: 1, series: 1 } });
  other = await startProviderServer({ catalog: { live: 1, movies: 1, series: 1 }, users: [{ username: 'someone', password: 'else' }] });
  refused = await refusedUrl();
});
afterAll(async () => {
  await Promise.all([good.close(), other.close()]);
});

describe('tryFirstWorkingServer', () => {
  it('gives the base of the server that accepts the account, after those that do not', async () => {
    const progress: [number, number, string][] = [];
    const steps: string[] = [];
    const result = await XtreamAutoDns.tryFirstWorkingServer(
      [entry(refused, 'refused'), entry(`${other.url}/player_api.php`, 'other'), entry(`${good.url}/live/u/p/1.ts`, 'good')],
      { ...demo, onProgress: (i, n, e) => progress.push([i, n, e.name]), onStep: (l) => steps.push(l) },
    );
    expect(result).toBe(good.url);
    expect(progress).toEqual([[0, 3, 'refused'], [1, 3, 'other'], [2, 3, 'good']]);
    expect(steps.join('\n')).not.toContain('demo');
    const auth = good.requests.find((r) => r.action === 'authenticate')!;
    expect(auth).toMatchObject({ pathname: '/player_api.php', query: { username: 'demo', action: 'authenticate' } });
  });

  it('starts candidate i after i × 150 ms', async () => {
    const started = performance.now();
    const at: number[] = [];
    await XtreamAutoDns.tryFirstWorkingServer([entry(refused), entry(other.url), entry(good.url)], {
      ...demo, onProgress: () => at.push(performance.now() - started),
    });
    expect(at[1]).toBeGreaterThanOrEqual(140);
    expect(at[2]).toBeGreaterThanOrEqual(290);
  });

  it('does not start the later candidates once a winner is known', async () => {
    const before = other.requests.length;
    const progress: number[] = [];
    expect(await XtreamAutoDns.tryFirstWorkingServer([entry(good.url), entry(other.url)], { ...demo, onProgress: (i) => progress.push(i) })).toBe(good.url);
    await new Promise((r) => setTimeout(r, 250));
    expect(progress).toEqual([0]);
    expect(other.requests.length).toBe(before);
  });

  it('probes each base once, in order, with the 12 s limit', async () => {
    const { client, requests } = recordingHttp();
    await XtreamAutoDns.tryFirstWorkingServer([entry(`${other.url}/`), entry(`${other.url}/get.php`), entry('  '), entry(good.url)], {
      ...demo, http: client, staggerMs: 10,
    });
    expect(requests.map((r) => new URL(r.url).origin)).toEqual([other.url, good.url]);
    expect(requests.every((r) => r.timeoutMs === 12_000)).toBe(true);
  });

  it('gives none when servers answered but none accepted the account', async () => {
    expect(await XtreamAutoDns.tryFirstWorkingServer([entry(other.url), entry(refused)], { ...demo, staggerMs: 10 })).toBeNull();
  });

  it.each<[string, FaultRule, string, string]>([
    ['a wrong password answered 401 with JSON', { mode: 'refuse_401_json' }, 'demo', 'wrong'],
    ['a wrong password answered 401 with a page', { mode: 'refuse_401_html' }, 'demo', 'wrong'],
    ['an expired account answered 401', { mode: 'refuse_401_json' }, 'expired', 'expired'],
    ['a 403', { mode: 'status', status: 403 }, 'demo', 'demo'],
  ])('reads %s as the account refused: an answer, and no winner', async (_name, rule, username, password) => {
    good.setFault(rule);
    const steps: string[] = [];
    try {
      const result = await XtreamAutoDns.tryFirstWorkingServer([entry(good.url), entry(refused)], { username, password, http: demo.http, staggerMs: 10, onStep: (l) => steps.push(l) });
      expect(result).toBeNull();
      expect(steps).toContain(`${good.url}: HTTP ${rule.status ?? 401} refused`);
    } finally {
      good.setFault(null);
    }
  });

  it('counts a time-out as an answer', async () => {
    good.setFault({ match: { pathPrefix: '/player_api.php' }, mode: 'hang' });
    try {
      expect(await XtreamAutoDns.tryFirstWorkingServer([entry(good.url), entry(refused)], { ...demo, timeoutMs: 200 })).toBeNull();
    } finally {
      good.setFault(null);
    }
  });

  it('fails with DnsAutoNoInternetException when no server answered at all', async () => {
    await expect(XtreamAutoDns.tryFirstWorkingServer([entry(refused), entry(`${refused}/x`)], { ...demo, staggerMs: 10 }))
      .rejects.toBeInstanceOf(DnsAutoNoInternetException);
  });

  it('gives none without candidates and survives failing callbacks', async () => {
    expect(await XtreamAutoDns.tryFirstWorkingServer([entry(''), entry(' ')], demo)).toBeNull();
    const boom = () => {
      throw new Error('callback');
    };
    expect(await XtreamAutoDns.tryFirstWorkingServer([entry(good.url)], { ...demo, onProgress: boom, onStep: boom })).toBe(good.url);
  });
});
