import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedHostNames } from './checks';
import { startTestHost, type TestHost } from './host.test-kit';

let t: TestHost;
beforeAll(async () => {
  t = await startTestHost();
});
afterAll(() => t.close());

describe('access to /host/*', () => {
  const own = () => `127.0.0.1:${t.host.port}`;
  const cases: Array<[string, () => { path?: string; headers?: Record<string, string>; noToken?: boolean }, number]> = [
    ['token header', () => ({}), 200],
    ['token query parameter', () => ({ path: `/host/device?token=${encodeURIComponent(t.host.token)}`, noToken: true }), 200],
    ['missing token', () => ({ noToken: true }), 403],
    ['wrong token', () => ({ headers: { 'x-velmo-token': `${t.host.token.slice(0, -1)}x` } }), 403],
    ['wrong token in the query', () => ({ path: '/host/device?token=nope', noToken: true }), 403],
    ['localhost Host', () => ({ headers: { host: `localhost:${t.host.port}` } }), 200],
    ['[::1] Host', () => ({ headers: { host: `[::1]:${t.host.port}` } }), 200],
    ['foreign Host', () => ({ headers: { host: `evil.example:${t.host.port}` } }), 403],
    ['own name on another port', () => ({ headers: { host: `127.0.0.1:${t.host.port + 1}` } }), 403],
    ['own Origin', () => ({ headers: { origin: `http://${own()}` } }), 200],
    ['foreign Origin', () => ({ headers: { origin: 'http://evil.example' } }), 403],
    ['https Origin', () => ({ headers: { origin: `https://${own()}` } }), 403],
    ['null Origin', () => ({ headers: { origin: 'null' } }), 403],
  ];

  it.each(cases)('%s', async (_name, make, status) => {
    const { path = '/host/device', headers, noToken } = make();
    const answer = await t.call(path, { headers, noToken });
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.headers['x-velmo-error']).toBe('forbidden');
      expect(answer.json()).toMatchObject({ error: 'forbidden' });
    }
  });

  it('refuses the page itself under a foreign Host (DNS rebinding)', async () => {
    const answer = await t.call('/', { headers: { host: `rebound.example:${t.host.port}` }, noToken: true });
    expect(answer.status).toBe(403);
    expect(answer.text()).not.toContain(t.host.token);
  });

  it('answers not_found for unknown routes only after the checks', async () => {
    expect((await t.call('/host/nope', { noToken: true })).status).toBe(403);
    const answer = await t.call('/host/nope');
    expect(answer.status).toBe(404);
    expect(answer.headers['x-velmo-error']).toBe('not_found');
  });

  it('makes a fresh 32-byte token per start', async () => {
    const other = await startTestHost();
    try {
      expect(other.host.token).not.toBe(t.host.token);
      expect(Buffer.from(t.host.token, 'base64url')).toHaveLength(32);
    } finally {
      await other.close();
    }
  });
});

describe('allowedHostNames', () => {
  it('names loopback forms and the bound address with the port', () => {
    const names = allowedHostNames({ boundAddress: '192.168.1.20', port: 9000 });
    expect([...names].sort()).toEqual(['127.0.0.1:9000', '192.168.1.20:9000', '[::1]:9000', 'localhost:9000']);
  });
});
