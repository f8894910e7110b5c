import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { configureHostLink } from './host-link';
import { startProviderServer, type ProviderServer } from '../../../test/fixtures/provider-server';
import { BODY_BYTES_PER_TURN, FetchHttpClient, HttpFailure, type HttpFailureKind } from './http-client';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

async function serve(handler: Handler): Promise<{ server: Server; origin: string }> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

const upstream: Record<string, Handler> = {
  '/ok': (_q, s) => s.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":[1,2]}'),
  '/missing': (_q, s) => s.writeHead(404).end('nope'),
  '/latin1': (_q, s) => s.writeHead(200, { 'Content-Type': 'text/plain' }).end(Buffer.from('Müller', 'latin1')),
  '/hang': () => undefined,
  '/slow-body': (_q, s) => {
    s.writeHead(200);
    s.write('part');
  },
  '/drip': (_q, s) => {
    s.writeHead(200, { 'Content-Type': 'video/mp2t' });
    s.write('a');
    setTimeout(() => s.end('b'), 300);
  },
  '/big': (_q, s) => s.writeHead(200, { 'Content-Length': '2000' }).end(Buffer.alloc(2000)),
  '/big-chunked': (_q, s) => {
    s.writeHead(200);
    s.write(Buffer.alloc(600));
    s.end(Buffer.alloc(600));
  },
};

let direct: { server: Server; origin: string };
let refusedOrigin: string;

beforeAll(async () => {
  direct = await serve((req, res) => (upstream[new URL(req.url!, 'http://x').pathname] ?? upstream['/missing'])(req, res));
  const closed = await serve(() => undefined);
  refusedOrigin = closed.origin;
  await new Promise((r) => closed.server.close(r));
});
afterAll(() => {
  direct.server.closeAllConnections();
  direct.server.close();
});

describe('FetchHttpClient direct', () => {
  const client = new FetchHttpClient({ useRelay: false });

  it('treats every HTTP status as a response', async () => {
    const ok = await client.get(`${direct.origin}/ok`);
    expect([ok.status, ok.ok, ok.header('content-type')]).toEqual([200, true, 'application/json']);
    expect(await ok.json()).toEqual({ a: [1, 2] });
    const missing = await client.get(`${direct.origin}/missing`);
    expect([missing.status, missing.ok, await missing.text()]).toEqual([404, false, 'nope']);
  });

  it('decodes a Latin-1 body served without charset', async () => {
    expect(await (await client.get(`${direct.origin}/latin1`)).text()).toBe('Müller');
  });

  it.each<[string, () => Promise<unknown>, HttpFailureKind]>([
    ['refused port', () => client.get(`${refusedOrigin}/x?password=s3cret`), 'connect'],
    ['not http', () => client.get('ftp://a.test/x'), 'bad_url'],
    ['not a URL', () => client.get('::::'), 'bad_url'],
    ['hanging server', () => client.get(`${direct.origin}/hang`, { timeoutMs: 150 }), 'timeout'],
    ['body stalls past the time-out', async () => (await client.get(`${direct.origin}/slow-body`, { timeoutMs: 200 })).text(), 'timeout'],
    ['declared length over maxBytes', async () => (await client.get(`${direct.origin}/big`, { maxBytes: 1000 })).bytes(), 'too_large'],
    ['body grows past maxBytes', async () => (await client.get(`${direct.origin}/big-chunked`, { maxBytes: 1000 })).bytes(), 'too_large'],
    ['already aborted', () => client.get(`${direct.origin}/ok`, { signal: AbortSignal.abort() }), 'aborted'],
  ])('%s', async (_name, run, kind) => {
    const started = performance.now();
    const failure = await failureOf(run());
    expect(failure.kind).toBe(kind);
    expect(failure.message).not.toContain('s3cret');
    expect(performance.now() - started).toBeLessThan(3000);
  });

  it('maps an abort during the request to aborted', async () => {
    const ctrl = new AbortController();
    setTimeout(() => ctrl.abort(), 50);
    expect((await failureOf(client.get(`${direct.origin}/hang`, { signal: ctrl.signal }))).kind).toBe('aborted');
  });

  it('reads and joins a body that has already arrived in several turns of the event loop, bytes in order', async () => {
    const chunk = BODY_BYTES_PER_TURN / 4;
    const parts = Array.from({ length: 24 }, (_, i) => new Uint8Array(chunk).fill(i));
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const p of parts) c.enqueue(p);
        c.close();
      },
    });
    const buffered = new FetchHttpClient({ useRelay: false, fetchImpl: async () => new Response(body) });
    const res = await buffered.get(`${direct.origin}/anything`);
    let turns = 0;
    let reading = true;
    const tick = () => {
      if (!reading) return;
      turns++;
      setImmediate(tick);
    };
    setImmediate(tick);
    const bytes = await res.bytes();
    reading = false;
    // 6 MiB read and 6 MiB joined, a turn after each MiB of either.
    expect(turns).toBeGreaterThanOrEqual(10);
    expect(bytes.byteLength).toBe(parts.length * chunk);
    expect(Array.from({ length: parts.length }, (_, i) => bytes[i * chunk + chunk - 1])).toEqual(parts.map((_, i) => i));
  });

  it('lets a stream outlive the time-out once headers are in', async () => {
    const res = await client.get(`${direct.origin}/drip`, { timeoutMs: 150, stream: true });
    expect(new TextDecoder().decode(await res.bytes())).toBe('ab');
  });
});

// A stand-in for the host's relay, answering as the host API describes.
const RELAY_REFUSALS: Record<string, number> = {
  connect: 502, timeout: 504, too_large: 413, self_target: 403, forbidden: 403, bad_url: 400, too_many_redirects: 508, constructor: 500,
};

describe('FetchHttpClient direct, to a server that closes idle connections without saying so', () => {
  const client = new FetchHttpClient({ useRelay: false });
  let provider: ProviderServer;
  beforeAll(async () => {
    provider = await startProviderServer({ catalog: { live: 10, movies: 2, series: 1 } });
    provider.setFault({ mode: 'close_idle' });
  });
  afterAll(() => provider.close());
  const categories = () => `${provider.url}/player_api.php?username=demo&password=demo&action=get_live_categories`;

  it.each(['GET', 'HEAD'] as const)('answers every %s in a row', async (method) => {
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const res = await client.request({ url: categories(), method });
      await res.bytes();
      statuses.push(res.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200]);
  });

  it('does not send a POST twice', async () => {
    const post = () => client.postJson(categories(), {}).then((r) => r.status, (e: HttpFailure) => e.kind);
    const outcomes = [await post(), await post(), await post()];
    expect(outcomes).toContain('connect');
  });
});

describe('FetchHttpClient through the relay', () => {
  let relay: { server: Server; origin: string };
  let seen: { query: URLSearchParams; headers: IncomingMessage['headers'] } | null = null;

  beforeAll(async () => {
    relay = await serve((req, res) => {
      const url = new URL(req.url!, 'http://x');
      if (url.pathname === '/local') return void res.end('same origin');
      if (url.pathname.startsWith('/host/admin/')) return void res.end(`host call token=${req.headers['x-velmo-token'] ?? ''}`);
      seen = { query: url.searchParams, headers: req.headers };
      const target = new URL(url.searchParams.get('url')!);
      const tokenOk = url.searchParams.get('token') === 'tok';
      const code = tokenOk ? target.pathname.replace(/^\/refuse\//, '') : 'forbidden';
      if (code in RELAY_REFUSALS) {
        res.writeHead(RELAY_REFUSALS[code], { 'X-Velmo-Error': code, 'Content-Type': 'application/json' });
        return void res.end(JSON.stringify({ error: code, message: 'refused' }));
      }
      const status = target.pathname === '/missing' ? 404 : 200;
      res.writeHead(status, { 'X-Velmo-Upstream': '1', 'X-Velmo-Final-Url': `${target.origin}/after-redirect` });
      res.end('relayed');
    });
    configureHostLink({ origin: relay.origin, token: 'tok' });
  });
  afterEach(() => (seen = null));
  afterAll(() => {
    configureHostLink(null);
    relay.server.closeAllConnections();
    relay.server.close();
  });

  const client = new FetchHttpClient();

  it('maps a relayed answer to the upstream status and final URL', async () => {
    const res = await client.get('http://up.test/missing?x=1');
    expect([res.status, res.url, await res.text()]).toEqual([404, 'http://up.test/after-redirect', 'relayed']);
  });

  it('sends the token, time-out, stream flag and forbidden headers in the relay URL, as the players do', async () => {
    await client.get('http://up.test/a', {
      stream: true,
      timeoutMs: 7000,
      headers: { 'User-Agent': 'Box/1', Referer: 'http://r.test/', Accept: '*/*' },
    });
    expect(seen!.query.get('url')).toBe('http://up.test/a');
    expect([seen!.query.get('token'), seen!.query.get('timeout'), seen!.query.get('stream')]).toEqual(['tok', '7000', '1']);
    expect(seen!.query.getAll('header')).toEqual(['User-Agent:Box/1', 'Referer:http://r.test/']);
    expect(seen!.headers.accept).toBe('*/*');
    expect(Object.keys(seen!.headers).filter((name) => name.startsWith('x-velmo'))).toEqual([]);
  });

  it('lowers a time-out over the relay maximum to it', async () => {
    await client.get('http://up.test/a', { timeoutMs: 900_000 }).catch(() => undefined);
    expect(seen!.query.get('timeout')).toBe('300000');
  });

  it.each<[string, HttpFailureKind]>([
    ['connect', 'connect'],
    ['timeout', 'timeout'],
    ['too_large', 'too_large'],
    ['self_target', 'refused'],
    ['forbidden', 'refused'],
    ['bad_url', 'bad_url'],
    ['too_many_redirects', 'connect'],
    ['constructor', 'refused'],
  ])('maps relay error %s to %s', async (code, kind) => {
    expect((await failureOf(client.get(`http://up.test/refuse/${code}`))).kind).toBe(kind);
  });

  it('fetches same-origin URLs directly', async () => {
    const res = await client.get(`${relay.origin}/local`);
    expect([await res.text(), seen]).toEqual(['same origin', null]);
  });

  it("calls the host's own routes (its admin service) directly, with the token", async () => {
    const res = await client.get(`${relay.origin}/host/admin/api/app-config`, { headers: { Accept: 'application/json' } });
    expect([await res.text(), seen]).toEqual(['host call token=tok', null]);
  });
});
