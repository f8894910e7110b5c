// What the host writes to its log never carries a query string, a token, a credential or a secret's name.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { relayPath, startTestHost, type TestHost } from '../../host/host.test-kit';

let t: TestHost;
const lines: string[] = [];
beforeAll(async () => {
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  });
  t = await startTestHost({ quiet: false, verbose: true });
});
afterAll(async () => {
  await t.close();
  vi.restoreAllMocks();
});

describe('the host log', () => {
  it('names method, path and status only', async () => {
    await t.call(relayPath('http://127.0.0.1:1/live/alice/s3cr3t-pass/1.ts', '&header=Authorization:Bearer%20tok-999'));
    await t.call(`/host/device?token=${t.host.token}`, { noToken: true });
    await t.call('/host/secrets/playlist:42.password', { method: 'PUT', body: JSON.stringify({ value: 'value-777' }) });
    await t.call('/host/device', { noToken: true, headers: { origin: 'http://evil.example' } });
    await vi.waitFor(() => expect(lines.length).toBeGreaterThanOrEqual(4));
    const log = lines.join('');
    for (const leaked of ['alice', 's3cr3t-pass', 'tok-999', t.host.token, 'playlist:42', 'value-777']) expect(log).not.toContain(leaked);
    expect(log).not.toMatch(/\?\S/);
    expect(log).toMatch(/GET \/host\/relay 502/);
    expect(log).toMatch(/PUT \/host\/secrets\/\? 204/);
  });
});
