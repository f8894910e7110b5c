import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAdminServer, startProviderServer, type AdminServer, type ProviderServer } from '../../test/fixtures';
import { AppStrings } from '../core/app-strings';
import { Boxes } from '../platform/box';
import type { DnsEntry } from '../remote/dns/dns-entry';
import { DnsService } from '../remote/dns/dns-service';
import { REMOTE_API_BOX } from '../remote/app-config/remote-api-box';
import { recordingHttp, refusedUrl, testSettings } from '../remote/remote.test-kit';
import { XtreamAutoDns } from '../remote/dns/xtream-auto-dns';
import {
  resolveXtreamServerBase,
  XtreamServerResolveException,
  xtreamServerResolveFailureMessage,
  type XtreamServerResolveFailure,
  type XtreamServerResolveDeps,
  type XtreamServerResolveOptions,
} from './xtream-server-resolve';

const SECRET = 'pa ss&9';
const DNS_ROUTE = '/api/public/reseller-dns/:slug';
let admin: AdminServer;
let provider: ProviderServer;
let down: string;
let adminDown: string;

const entry = (url: string, code = '4321', name = 'srv'): DnsEntry => ({ name, url, code });
const answerDns = (dns: DnsEntry[]) => admin.set(DNS_ROUTE, { body: { success: true, reseller_valid: true, dns } });

interface Run {
  lines: string[];
  progress: string[];
  probed: string[][];
}

function options(run: Run, adminUrl = admin.url): XtreamServerResolveOptions & { deps: XtreamServerResolveDeps } {
  const { client } = recordingHttp();
  const dns = new DnsService({ http: client, settings: testSettings(adminUrl), activePlaylist: () => null });
  return {
    onDebug: (line) => run.lines.push(line),
    onProgress: (i, n, e) => run.progress.push(`${i + 1}/${n} ${e.url}`),
    deps: {
      dns,
      http: client,
      probe: (entries, opts) => {
        run.probed.push(entries.map((e) => e.url));
        // A refused connection must not be outrun by the probe limit on a loaded machine (it then
        // counts as a server that failed, not as no connection at all).
        return XtreamAutoDns.tryFirstWorkingServer(entries, { ...opts, staggerMs: 20, timeoutMs: 2000 });
      },
    },
  };
}

async function resolve(field: string, password = SECRET, adminUrl?: string) {
  const run: Run = { lines: [], progress: [], probed: [] };
  const outcome = await resolveXtreamServerBase(field, 'viewer', password, options(run, adminUrl)).then(
    (result) => ({ result, error: null }),
    (error: unknown) => ({ result: null, error }),
  );
  expect(run.lines.join('\n')).not.toContain(password);
  return { ...run, ...outcome };
}

function failureOf(error: unknown): XtreamServerResolveFailure {
  expect(error).toBeInstanceOf(XtreamServerResolveException);
  return (error as XtreamServerResolveException).failure;
}

beforeAll(async () => {
  admin = await startAdminServer();
  provider = await startProviderServer({ catalog: { live: 2, movies: 1, series: 1 }, users: [{ username: 'viewer', password: SECRET }] });
  [down, adminDown] = [await refusedUrl(), await refusedUrl()];
});
beforeEach(() => Boxes.deleteFromDisk(REMOTE_API_BOX));
afterEach(() => {
  admin.set(DNS_ROUTE, null);
  admin.received.length = 0;
  provider.setFault(null);
});
afterAll(async () => {
  await admin.close();
  await provider.close();
});

describe('resolveXtreamServerBase with an address', () => {
  it.each([
    ['  panel.example.com  ', 'http://panel.example.com'],
    ['https://panel.example.com:8443/get.php?username=u&password=p', 'https://panel.example.com:8443'],
    ['http://panel.example.com/sub/player_api.php', 'http://panel.example.com/sub'],
    ['panel.example.com/live/u/p/1.ts', 'http://panel.example.com'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['tvhost:8080', 'http://tvhost:8080'],
    ['localhost', 'http://localhost'],
  ])('%s is normalised to %s without asking the admin service', async (field, base) => {
    const r = await resolve(field);
    expect(r.result).toEqual({ base, skipXtreamAuth: false });
    expect(admin.received).toEqual([]);
  });
});

describe('resolveXtreamServerBase with a reseller code', () => {
  it('probes the listed servers and returns the first that accepts the account', async () => {
    answerDns([entry(down), entry(`${provider.url}/player_api.php`)]);
    const r = await resolve(' 4321 ');
    expect(r.result).toEqual({ base: provider.url, skipXtreamAuth: true });
    expect(admin.received.map((x) => x.path)).toEqual(['/api/public/reseller-dns/4321']);
    expect(r.progress).toEqual([`1/2 ${down}`, `2/2 ${provider.url}/player_api.php`]);
    expect(r.lines[0]).toBe(AppStrings.get('autoDnsStarted'));
    expect(r.lines).toContain(`DNS liste isteği: ${admin.url}/api/public/reseller-dns/4321`);
    expect(r.lines).toContain(`${AppStrings.get('autoDnsFetched')}: 2 kayıt (HTTP 200)`);
    expect(r.lines.at(-1)).toBe(`${AppStrings.get('autoDnsSuccess')}: ${provider.url}`);
  });

  it('probes the entries carrying the code first, then the others, each group in list order', async () => {
    const urls = ['a', 'b', 'c', 'd', 'e'].map((h) => `${down}/${h}`);
    answerDns([entry(urls[0], 'x'), entry(urls[1], '4321'), entry(urls[2], 'y'), entry(urls[3], 'z', ' 4321 '), entry(urls[4], 'w')]);
    const r = await resolve('4321');
    expect(r.probed).toEqual([[urls[1], urls[3], urls[0], urls[2], urls[4]]]);
    expect(r.lines).toContain(`${AppStrings.get('autoDnsFetched')}: 2 öncelikli + 3 yedek kayıt`);
  });

  it('probes every entry in list order when none carries the code', async () => {
    const urls = [`${down}/a`, `${down}/b`];
    answerDns(urls.map((u) => entry(u, 'other')));
    expect((await resolve('4321')).probed).toEqual([urls]);
  });

  it.each<[string, () => void | Promise<void>, string, XtreamServerResolveFailure]>([
    ['the admin service answers 500', () => admin.set(DNS_ROUTE, { status: 500, body: {} }), SECRET, 'apiUnreachable'],
    ['the list is empty', () => answerDns([]), SECRET, 'emptyDnsList'],
    ['the reseller is unknown (404)', () => admin.set(DNS_ROUTE, { status: 404, body: { success: false } }), SECRET, 'emptyDnsList'],
    ['the reseller is gone (410)', () => admin.set(DNS_ROUTE, { status: 410, body: {} }), SECRET, 'emptyDnsList'],
    ['the reseller is refused (403)', () => admin.set(DNS_ROUTE, { status: 403, body: {} }), SECRET, 'emptyDnsList'],
    ['the reseller is no longer valid', () => admin.set(DNS_ROUTE, { body: { success: true, reseller_valid: false, dns: [] } }), SECRET, 'emptyDnsList'],
    ['no server can be reached', () => answerDns([entry(down), entry(`${down}/x`)]), SECRET, 'noInternet'],
    ['one server refuses the account, one is down', () => answerDns([entry(down), entry(provider.url)]), 'wrong', 'allServersFailed'],
    ['the only server refuses the account with 401 and JSON', () => {
      answerDns([entry(provider.url)]);
      provider.setFault({ mode: 'refuse_401_json' });
    }, 'wrong', 'allServersFailed'],
    ['the only server refuses the account with 401 and a page, one is down', () => {
      answerDns([entry(down), entry(provider.url)]);
      provider.setFault({ mode: 'refuse_401_html' });
    }, 'wrong', 'allServersFailed'],
    ['one server answers an HTTP error', () => {
      answerDns([entry(down), entry(provider.url)]);
      provider.setFault({ mode: 'status', status: 502 });
    }, SECRET, 'allServersFailed'],
    ['one server hangs past the probe limit', () => {
      answerDns([entry(provider.url)]);
      provider.setFault({ mode: 'hang' });
    }, SECRET, 'allServersFailed'],
  ])('fails when %s', async (_name, arrange, password, failure) => {
    await arrange();
    const r = await resolve('4321', password);
    expect(failureOf(r.error)).toBe(failure);
    if (failure === 'allServersFailed') expect(r.lines.at(-1)).toBe(AppStrings.get('autoDnsAllFailed'));
  });

  it('fails with apiUnreachable, with the reason, even when a list of the code is cached', async () => {
    answerDns([entry(provider.url)]);
    expect((await resolve('4321')).result?.base).toBe(provider.url);
    admin.set(DNS_ROUTE, { status: 500, body: {} });
    const r = await resolve('4321');
    expect([failureOf(r.error), (r.error as XtreamServerResolveException).detail]).toEqual(['apiUnreachable', 'Internal Server Error']);
    expect(failureOf((await resolve('4321', SECRET, adminDown)).error)).toBe('apiUnreachable');
  });

  it('gives the reason of an empty answer as detail', async () => {
    admin.set(DNS_ROUTE, { status: 404, body: { success: false, reseller_valid: false, reason: 'reseller_not_found' } });
    const r = await resolve('4321');
    expect((r.error as XtreamServerResolveException).detail).toBe('reseller_not_found');
  });
});

describe('xtreamServerResolveFailureMessage', () => {
  it.each<[XtreamServerResolveFailure, string]>([
    ['apiUnreachable', 'errAdminApiUnreachable'],
    ['emptyDnsList', 'errDnsListEmptyResellerHasNoActive'],
    ['allServersFailed', 'errDnsAllFailed'],
    ['noInternet', 'errNoInternetShort'],
  ])('%s reads as %s', (failure, key) => {
    expect(xtreamServerResolveFailureMessage(new XtreamServerResolveException(failure))).toBe(AppStrings.get(key));
  });
});
