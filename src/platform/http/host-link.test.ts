import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureHostLink, hostAdminBase, hostFetch, hostOrigin, hostStartSettings, hostToken, isRelayUrl, parseStartSettings, relayUrl, tmdbRelayUrl } from './host-link';

afterEach(() => {
  configureHostLink(null);
  vi.unstubAllGlobals();
});

function stubPage(token: string | null) {
  const meta = token === null ? null : { getAttribute: (name: string) => (name === 'content' ? token : null) };
  vi.stubGlobal('document', { querySelector: (sel: string) => (sel.includes('velmo-host-token') ? meta : null) });
  vi.stubGlobal('location', { origin: 'http://127.0.0.1:8787' });
}

describe('host link from the page', () => {
  it('reads the token from the meta tag and uses the page origin', () => {
    stubPage('tok-1');
    expect(hostToken()).toBe('tok-1');
    expect(hostOrigin()).toBe('http://127.0.0.1:8787');
  });

  it('has no origin without a token', () => {
    stubPage(null);
    expect(hostToken()).toBeNull();
    expect(hostOrigin()).toBeNull();
    expect(relayUrl('http://a.test/x.png')).toBe('http://a.test/x.png');
    expect(() => tmdbRelayUrl('https://api.tmdb.test/3/movie/1')).toThrow();
  });
});

describe('start settings', () => {
  it.each([
    ['all given', '{"adminApiBase":" http://a.test:81/ ","speedTestBase":"http://s.test/eu","tmdbImageBase":"http://i.test","tmdbConfigured":true}', { adminApiBase: 'http://a.test:81', speedTestBase: 'http://s.test/eu', tmdbImageBase: 'http://i.test', tmdbConfigured: true }],
    ['none given', '{"adminApiBase":null,"speedTestBase":"","tmdbConfigured":"yes"}', { adminApiBase: null, speedTestBase: null, tmdbImageBase: null, tmdbConfigured: false }],
    ['not JSON', '{', null],
    ['missing', null, null],
  ])('%s', (_name, text, expected) => {
    expect(parseStartSettings(text)).toEqual(expected);
  });

  it("name the host's own admin service at its origin when no admin address is given", () => {
    const none = { adminApiBase: null, speedTestBase: null, tmdbImageBase: null, tmdbConfigured: false };
    configureHostLink({ origin: 'http://127.0.0.1:8787/', token: 't', startSettings: none });
    expect(hostAdminBase()).toBe('http://127.0.0.1:8787/host/admin');
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 't', startSettings: { ...none, adminApiBase: 'http://admin.test' } });
    expect(hostAdminBase()).toBe('http://admin.test');
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: null, startSettings: none });
    expect([hostAdminBase(), hostStartSettings()]).toEqual([null, null]);
  });
});

describe('relay URLs', () => {
  it('carry target, options, headers and token as query parameters', () => {
    configureHostLink({ origin: 'http://127.0.0.1:8787/', token: 'T' });
    const url = new URL(
      relayUrl('http://p.test/live/a.ts?x=1&y=2', { stream: true, timeoutMs: 5000, headers: { Referer: 'http://r.test/' } }),
    );
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8787/host/relay');
    expect(url.searchParams.get('url')).toBe('http://p.test/live/a.ts?x=1&y=2');
    expect(url.searchParams.get('stream')).toBe('1');
    expect(url.searchParams.get('timeout')).toBe('5000');
    expect(url.searchParams.getAll('header')).toEqual(['Referer:http://r.test/']);
    expect(url.searchParams.get('token')).toBe('T');
    expect(new URL(tmdbRelayUrl('https://api.tmdb.test/3/x?q=a b')).pathname).toBe('/host/tmdb');
  });

  it('are told apart from a target that only mentions the relay', () => {
    configureHostLink({ origin: 'http://127.0.0.1:8787', token: 'T' });
    expect(isRelayUrl(relayUrl('http://p.test/a.ts'))).toBe(true);
    expect(['http://p.test/x?next=/host/relay?url=1', 'http://p.test/host/relay2', 'not a url'].map(isRelayUrl)).toEqual([false, false, false]);
  });
});

describe('hostFetch', () => {
  it('sends the token header to the host origin', async () => {
    let seen: IncomingHttpHeaders = {};
    const server = createServer((req, res) => {
      seen = req.headers;
      res.end('{}');
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    configureHostLink({ origin: `http://127.0.0.1:${port}`, token: 'secret-token' });
    try {
      const res = await hostFetch('/host/device');
      expect(res.status).toBe(200);
      expect(seen['x-velmo-token']).toBe('secret-token');
    } finally {
      server.close();
    }
  });
});
