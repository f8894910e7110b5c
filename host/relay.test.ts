import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LookupAddress } from 'node:dns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { relayPath, startTarget, startTestHost, type Target, type TestHost } from './host.test-kit';

const CAP = 1024;
const POST_CAP = 256 * 1024;
let t: TestHost;
let target: Target;
let hostPort = 0;
let targetGone: Promise<void>;
let markGone: () => void = () => undefined;

// Names the fake resolver knows: one pointing at the host itself, one at the target server.
const names: Record<string, string> = { 'self.test': '127.0.0.1', 'target.test': '127.0.0.1' };
async function resolveAll(name: string): Promise<LookupAddress[]> {
  const address = names[name];
  if (!address) throw Object.assign(new Error('not found'), { code: 'ENOTFOUND' });
  return [{ address, family: 4 }];
}

function route(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
  const url = new URL(req.url ?? '/', 'http://x');
  const hops = /^\/hop\/(\d+)$/.exec(url.pathname);
  if (hops) {
    const left = Number(hops[1]);
    if (left === 0) res.end('arrived');
    else res.writeHead(302, { location: `/hop/${left - 1}` }).end();
    return;
  }
  switch (url.pathname) {
    case '/echo':
      res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'sid=1', etag: '"e1"' });
      res.end(JSON.stringify({ method: req.method, headers: req.headers, body }));
      return;
    case '/digest':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, length: body.length, sha: createHash('sha256').update(body).digest('hex'), type: req.headers['content-type'] }));
      return;
    case '/missing':
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such thing');
      return;
    case '/to-host':
      res.writeHead(302, { location: `http://127.0.0.1:${hostPort}/host/device` }).end();
      return;
    case '/to-echo-307':
      res.writeHead(307, { location: '/echo' }).end();
      return;
    case '/live/1.ts':
      res.writeHead(302, { location: '/live/1.m3u8', 'content-type': 'text/html' }).end();
      return;
    case '/live/1.m3u8':
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end('#EXTM3U\n');
      return;
    case '/range': {
      const data = Buffer.from('0123456789abcdef');
      const match = /^bytes=(\d+)-(\d+)$/.exec(String(req.headers.range ?? ''));
      if (!match) return void res.writeHead(200, { 'accept-ranges': 'bytes', 'content-length': data.length }).end(data);
      const [from, to] = [Number(match[1]), Number(match[2])];
      res.writeHead(206, { 'content-range': `bytes ${from}-${to}/${data.length}`, 'content-length': to - from + 1, 'accept-ranges': 'bytes' });
      res.end(data.subarray(from, to + 1));
      return;
    }
    case '/hang':
      return;
    case '/slow-body':
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      res.write('x');
      res.on('close', markGone);
      return;
    case '/huge':
      res.writeHead(200, { 'content-length': '999999999999' });
      res.write('x');
      return;
    case '/grow': {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      let sent = 0;
      const timer = setInterval(() => {
        if (res.destroyed || sent >= CAP * 4) {
          clearInterval(timer);
          res.end();
          return;
        }
        res.write(Buffer.alloc(256, 97));
        sent += 256;
      }, 2);
      return;
    }
    default:
      res.writeHead(500).end();
  }
}

beforeAll(async () => {
  target = await startTarget(route);
  t = await startTestHost({ relayBodyCap: CAP, relayPostCap: POST_CAP, relayCutGraceMs: 50, resolveAll });
  hostPort = t.host.port;
});
afterAll(async () => {
  await t.close();
  await target.close();
});

const lastSeen = () => target.seen[target.seen.length - 1];

describe('relay refusals', () => {
  it.each([
    ['no url', '/host/relay', 'bad_url', 400],
    ['an ftp url', relayPath('ftp://127.0.0.1/x'), 'bad_url', 400],
    ['a file url', relayPath('file:///etc/passwd'), 'bad_url', 400],
    ['a relative url', relayPath('/echo'), 'bad_url', 400],
    ['an unparsable url', relayPath('http://exa mple.com/'), 'bad_url', 400],
    ['a bad timeout', relayPath('http://127.0.0.1:1/', '&timeout=soon'), 'bad_request', 400],
    ['a bad header parameter', relayPath('http://127.0.0.1:1/', '&header=NoColon'), 'bad_request', 400],
  ])('refuses %s', async (_name, path, code, status) => {
    const answer = await t.call(path);
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([status, code]);
  });

  it('refuses methods other than GET, HEAD and POST', async () => {
    const answer = await t.call(relayPath(target.url('/echo')), { method: 'DELETE' });
    expect(answer.status).toBe(405);
  });

  it.each([
    'http://127.0.0.1:PORT/host/device',
    'http://localhost:PORT/',
    'http://LOCALHOST.:PORT/',
    'http://app.localhost:PORT/',
    'http://[::1]:PORT/',
    'http://[::ffff:127.0.0.1]:PORT/',
    'http://0.0.0.0:PORT/',
    'http://127.8.9.10:PORT/',
    'http://2130706433:PORT/',
    'https://127.0.0.1:PORT/',
    'http://self.test:PORT/',
  ])('refuses the host itself: %s', async (template) => {
    const answer = await t.call(relayPath(template.replace('PORT', String(hostPort))));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([403, 'self_target']);
  });

  it('refuses a redirect to the host itself', async () => {
    const answer = await t.call(relayPath(target.url('/to-host')));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([403, 'self_target']);
  });
});

describe('relayed answers', () => {
  it('mirrors status and passes back only the listed headers', async () => {
    const answer = await t.call(relayPath(target.url('/echo')), { headers: { cookie: 'page=1' } });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'content-type': 'application/json', etag: '"e1"', 'x-velmo-upstream': '1' });
    expect(answer.headers['content-security-policy']).toContain('sandbox');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['x-velmo-error']).toBeUndefined();
    expect(answer.headers['x-velmo-final-url']).toBe(target.url('/echo'));
  });

  it('relays a target error as it is, without X-Velmo-Error', async () => {
    const answer = await t.call(relayPath(target.url('/missing')));
    expect([answer.status, answer.text(), answer.headers['x-velmo-error']]).toEqual([404, 'no such thing', undefined]);
  });

  it('forwards the playback headers given as parameters, never cookies, the token or other host headers', async () => {
    const params = ['User-Agent:VelmoTest/1.0', 'Referer:http://portal.example/', 'Cookie:smuggled=1', 'Connection:close, x-other'];
    const extra = params.map((p) => `&header=${encodeURIComponent(p)}`).join('');
    const answer = await t.call(relayPath(target.url('/echo'), extra), {
      headers: { accept: 'application/json', 'x-velmo-h-user-agent': 'Other/2.0', cookie: 'page=1' },
    });
    const sent = answer.json().headers as Record<string, string>;
    expect(sent).toMatchObject({ 'user-agent': 'VelmoTest/1.0', referer: 'http://portal.example/', accept: 'application/json' });
    expect(sent.cookie).toBeUndefined();
    expect(sent.connection).not.toContain('x-other');
    expect(Object.keys(sent).filter((name) => name.startsWith('x-velmo') || name === 'x-other')).toEqual([]);
  });

  it('passes Range through and answers 206', async () => {
    const answer = await t.call(relayPath(target.url('/range')), { headers: { range: 'bytes=2-5' } });
    expect([answer.status, answer.text(), answer.headers['content-range']]).toEqual([206, '2345', 'bytes 2-5/16']);
  });

  it('answers HEAD without a body', async () => {
    const answer = await t.call(relayPath(target.url('/range')), { method: 'HEAD' });
    expect([answer.status, answer.headers['content-length'], answer.body.length]).toEqual([200, '16', 0]);
    expect(lastSeen().method).toBe('HEAD');
  });

  it('streams a POST body to the target', async () => {
    const body = JSON.stringify({ username: 'u', list: 'x'.repeat(200_000) });
    const answer = await t.call(relayPath(target.url('/digest')), { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    const sha = createHash('sha256').update(body).digest('hex');
    expect(answer.json()).toEqual({ method: 'POST', length: body.length, sha, type: 'application/json' });
  });

  it('refuses a POST body over its cap, declared or not', async () => {
    const body = Buffer.alloc(POST_CAP + 1, 120);
    const declared = await t.call(relayPath(target.url('/digest')), { method: 'POST', body });
    expect([declared.status, declared.headers['x-velmo-error']]).toEqual([413, 'too_large']);
    const chunked = await t.call(relayPath(target.url('/digest')), { method: 'POST', body, headers: { 'transfer-encoding': 'chunked' } });
    expect([chunked.status, chunked.headers['x-velmo-error']]).toEqual([413, 'too_large']);
  });

  it('sends a POST body again on a 307', async () => {
    const answer = await t.call(relayPath(target.url('/to-echo-307')), { method: 'POST', body: 'a=1' });
    expect(answer.json()).toMatchObject({ method: 'POST', body: 'a=1' });
    expect(answer.headers['x-velmo-final-url']).toBe(target.url('/echo'));
  });

  it('resolves names itself and connects to the checked address', async () => {
    const answer = await t.call(relayPath(`http://target.test:${target.port}/echo`));
    expect(answer.status).toBe(200);
    expect(lastSeen().headers.host).toBe(`target.test:${target.port}`);
  });
});

describe('redirects', () => {
  it('follows five redirects', async () => {
    const answer = await t.call(relayPath(target.url('/hop/5')));
    expect([answer.status, answer.text(), answer.headers['x-velmo-final-url']]).toEqual([200, 'arrived', target.url('/hop/0')]);
  });

  it('reports the final answer\'s type and URL: a stream address that leads to a playlist', async () => {
    const answer = await t.call(relayPath(target.url('/live/1.ts'), '&stream=1'));
    expect([answer.status, answer.headers['content-type'], answer.headers['x-velmo-final-url'], answer.text()]).toEqual([200, 'application/vnd.apple.mpegurl', target.url('/live/1.m3u8'), '#EXTM3U\n']);
  });

  it('refuses a sixth', async () => {
    const answer = await t.call(relayPath(target.url('/hop/6')));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([508, 'too_many_redirects']);
  });
});

describe('failures', () => {
  async function closedPort(): Promise<number> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    return port;
  }

  it('reports a refused connection, a failed name and a failed TLS handshake as connect', async () => {
    const refused = await t.call(relayPath(`http://127.0.0.1:${await closedPort()}/`));
    const unknown = await t.call(relayPath('http://nowhere.test/'));
    const tls = await t.call(relayPath(`https://127.0.0.1:${target.port}/echo`));
    for (const answer of [refused, unknown, tls]) {
      expect([answer.status, answer.headers['x-velmo-error']]).toEqual([502, 'connect']);
    }
  });

  it('reports a target that never answers as timeout', async () => {
    const answer = await t.call(relayPath(target.url('/hang'), '&timeout=200'));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([504, 'timeout']);
  });

  it('refuses a Content-Length over the cap', async () => {
    const answer = await t.call(relayPath(target.url('/huge')));
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([413, 'too_large']);
  });

  it('cuts off a body that grows past the cap, but not a stream', async () => {
    const capped = await t.call(relayPath(target.url('/grow')));
    expect(capped.status).toBe(200);
    expect(capped.cut).toBe(true);
    // The chunk that crossed the cap, nothing after it.
    expect(capped.body.length).toBeLessThanOrEqual(CAP + 256);
    const streamed = await t.call(relayPath(target.url('/grow'), '&stream=1'));
    expect([streamed.cut, streamed.body.length]).toEqual([false, CAP * 4]);
  });

  it('aborts the target when the page goes away', async () => {
    targetGone = new Promise((resolve) => {
      markGone = resolve;
    });
    await new Promise<void>((resolve, reject) => {
      const req = http.get(
        { host: '127.0.0.1', port: hostPort, path: relayPath(target.url('/slow-body'), '&stream=1'), headers: { host: `127.0.0.1:${hostPort}`, 'x-velmo-token': t.host.token } },
        (res) => res.once('data', () => (req.destroy(), resolve())),
      );
      req.on('error', () => undefined);
      setTimeout(() => reject(new Error('no data')), 2000);
    });
    await targetGone;
  });

  it('ends a stream whose target goes quiet', async () => {
    const quick = await startTestHost({ streamIdleMs: 150 });
    try {
      const answer = await quick.call(relayPath(target.url('/slow-body'), '&stream=1'));
      expect([answer.status, answer.cut, answer.text()]).toEqual([200, true, 'x']);
    } finally {
      await quick.close();
    }
  });

  it('keeps serving after all of that', async () => {
    expect((await t.call('/host/device')).status).toBe(200);
  });
});
