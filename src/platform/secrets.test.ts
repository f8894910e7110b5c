import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureHostLink } from './http/host-link';
import { HostSecretStore, MemorySecretStore, SecretStoreError, secretStore, setSecretStore } from './secrets';

// A stand-in for /host/secrets with the host's answers; `failNext` forces one 500.
let server: Server;
let origin: string;
const stored = new Map<string, string>();
let failNext = false;

beforeAll(async () => {
  server = createServer((req, res) => {
    const key = decodeURIComponent(req.url!.replace('/host/secrets/', ''));
    if (req.headers['x-velmo-token'] !== 'tok' || failNext) {
      failNext = false;
      return void res.writeHead(req.headers['x-velmo-token'] !== 'tok' ? 403 : 500, { 'X-Velmo-Error': 'forbidden' }).end();
    }
    if (req.method === 'DELETE') return void (stored.delete(key), res.writeHead(204).end());
    if (req.method === 'GET') {
      const answer = stored.has(key) ? { found: true, value: stored.get(key) } : { found: false };
      return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    }
    let body = '';
    req.on('data', (c) => (body += c)).on('end', () => {
      stored.set(key, (JSON.parse(body) as { value: string }).value);
      res.writeHead(204).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
afterEach(() => {
  configureHostLink(null);
  setSecretStore(null);
  vi.restoreAllMocks();
});

describe.each([
  ['HostSecretStore', () => (configureHostLink({ origin, token: 'tok' }), new HostSecretStore())],
  ['MemorySecretStore', () => new MemorySecretStore()],
])('%s', (_name, make) => {
  it('writes, reads, overwrites and deletes', async () => {
    const store = make();
    expect(await store.read('xtream:pw')).toBeNull();
    await store.write('xtream:pw', 'ğ"s3cret');
    await store.write('xtream:pw', 'second');
    expect(await store.read('xtream:pw')).toBe('second');
    await store.delete('xtream:pw');
    await store.delete('xtream:pw');
    expect(await store.read('xtream:pw')).toBeNull();
  });

  it('rejects keys the host would not accept', async () => {
    await expect(make().write('a/b', 'v')).rejects.toBeInstanceOf(SecretStoreError);
  });
});

describe('HostSecretStore failures', () => {
  it.each([
    ['server error', () => ((failNext = true), configureHostLink({ origin, token: 'tok' }))],
    ['wrong token', () => configureHostLink({ origin, token: 'bad' })],
    ['host down', () => configureHostLink({ origin: 'http://127.0.0.1:1', token: 'tok' })],
  ])('%s throws instead of reading as absent', async (_name, setUp) => {
    setUp();
    const error = await new HostSecretStore().read('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecretStoreError);
  });
});

describe('secretStore', () => {
  it('uses the host store under the host, else memory with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    configureHostLink({ origin, token: 'tok' });
    expect(secretStore()).toBeInstanceOf(HostSecretStore);
    setSecretStore(null);
    configureHostLink(null);
    expect(secretStore()).toBeInstanceOf(MemorySecretStore);
    expect(secretStore()).toBe(secretStore());
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
