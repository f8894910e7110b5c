import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureHostLink } from './http/host-link';
import { VlcHostClient, VlcHostError } from './vlc-client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const seen: Seen[] = [];
const STATE = { state: 'playing', timeMs: 1000, streamGeneration: 0 };
let server: Server;
let origin: string;

function answer(method: string, url: string): [number, unknown] {
  if (method === 'POST' && url === '/host/vlc/sessions') return [201, { id: 'abcdefgh', streamPath: '/host/vlc/abcdefgh/stream.ts', droppedOptions: [] }];
  if (url === '/host/vlc/abcdefgh/state') return [200, STATE];
  if (url === '/host/vlc/abcdefgh/command') return [200, { ok: true, state: STATE }];
  if (method === 'DELETE') return [204, null];
  return [409, { error: 'not_seekable', message: 'the stream cannot seek' }];
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const [status, json] = answer(req.method ?? '', req.url ?? '');
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(json === null ? undefined : JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  configureHostLink({ origin, token: 'tok en' });
});
afterAll(() => {
  configureHostLink(null);
  server.close();
});

describe('VlcHostClient', () => {
  const client = new VlcHostClient();

  it('speaks the /host/vlc API with the token', async () => {
    const created = await client.createSession({ url: 'http://p.test/live/u/p/1.ts', hwMode: 'decoding', options: [':network-caching=800'], startMs: 5000 });
    expect(created.id).toBe('abcdefgh');
    expect((await client.state('abcdefgh')).state).toBe('playing');
    expect((await client.command('abcdefgh', 'seek', 60_000)).timeMs).toBe(1000);
    await client.release('abcdefgh');
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/host/vlc/sessions'],
      ['GET', '/host/vlc/abcdefgh/state'],
      ['POST', '/host/vlc/abcdefgh/command'],
      ['DELETE', '/host/vlc/abcdefgh'],
    ]);
    expect(seen.every((s) => s.headers['x-velmo-token'] === 'tok en')).toBe(true);
    expect(JSON.parse(seen[0].body)).toEqual({ url: 'http://p.test/live/u/p/1.ts', hwMode: 'decoding', options: [':network-caching=800'], startMs: 5000 });
    expect(JSON.parse(seen[2].body)).toEqual({ op: 'seek', value: 60_000 });
  });

  it('turns refusals into VlcHostError with the host code', async () => {
    await expect(client.command('other-id', 'seek', 1)).rejects.toEqual(expect.objectContaining({ status: 409, code: 'not_seekable' }));
    await expect(client.state('other-id')).rejects.toBeInstanceOf(VlcHostError);
  });

  it('gives the stream URL with the token as a query parameter', () => {
    const url = new URL(client.streamUrl('abcdefgh'));
    expect(url.origin + url.pathname).toBe(`${origin}/host/vlc/abcdefgh/stream.ts`);
    expect(url.searchParams.get('token')).toBe('tok en');
  });
});
