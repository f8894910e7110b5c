import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderServer, type ProviderServer } from '../test/fixtures/provider-server';
import { relayPath, startTestHost, type TestHost } from './host.test-kit';

let provider: ProviderServer;
let t: TestHost;

beforeAll(async () => {
  provider = await startProviderServer({ catalog: { live: 20, movies: 5, series: 2 } });
  t = await startTestHost();
});
afterAll(async () => {
  await t.close();
  await provider.close();
});

const categories = () => `${provider.url}/player_api.php?username=demo&password=demo&action=get_live_categories`;

describe('a server that closes idle connections without saying so', () => {
  it.each(['GET', 'HEAD'])('answers every %s in a row, each stale connection replaced by a fresh one', async (method) => {
    provider.setFault({ mode: 'close_idle' });
    try {
      const answers = [];
      for (let i = 0; i < 3; i++) answers.push(await t.call(relayPath(categories()), { method }));
      expect(answers.map((a) => [a.status, a.headers['x-velmo-error']])).toEqual([[200, undefined], [200, undefined], [200, undefined]]);
      if (method === 'GET') for (const a of answers) expect(a.json()).toEqual(expect.any(Array));
    } finally {
      provider.setFault(null);
    }
  });

  it('does not send a POST twice', async () => {
    provider.setFault({ mode: 'close_idle' });
    try {
      const post = () => t.call(relayPath(categories()), { method: 'POST', body: 'x', headers: { 'content-type': 'text/plain' } });
      expect((await post()).status).toBe(200);
      const before = provider.requests.length;
      const second = await post();
      expect([second.status, second.headers['x-velmo-error']]).toEqual([502, 'connect']);
      expect(provider.requests.length).toBe(before);
    } finally {
      provider.setFault(null);
    }
  });
});
