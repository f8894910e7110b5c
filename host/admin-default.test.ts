import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminAnswer, defaultAdminConfig, readAdminConfig } from './admin-default';
import { startTestHost, type TestHost } from './host.test-kit';

describe('the embedded admin answers', () => {
  const config = defaultAdminConfig();
  it.each([
    ['GET', 'api/app-config', 200, { success: true, config: expect.objectContaining({ maintenance: false, force_update: false, xtream_login_enabled: true }) }],
    ['GET', 'api/player-config', 200, { success: true, config: {} }],
    ['GET', 'api/dns-list', 200, { success: true, dns: [] }],
    ['GET', 'api/public/reseller-config/demo', 200, { success: false, reseller_valid: false, reason: 'reseller_not_found' }],
    ['GET', 'api/public/reseller-dns/1234', 200, { success: false, reseller_valid: false, reason: 'reseller_not_found' }],
    ['POST', 'api/activation/redeem', 200, { success: false, error: 'code_not_found' }],
    ['POST', 'api/telemetry', 200, { success: true }],
    ['POST', 'api/diagnostic-report', 200, { success: true }],
    ['GET', 'api/elsewhere', 404, { success: false, error: 'not_found' }],
  ])('%s %s: %s', (method, sub, status, body) => {
    expect(adminAnswer(config, method, sub)).toEqual({ status, body });
  });

  it('refuses the wrong method of a known route', () => {
    expect([adminAnswer(config, 'POST', 'api/app-config'), adminAnswer(config, 'GET', 'api/activation/redeem')]).toEqual(['method', 'method']);
  });

  it('has no maintenance, forced update, reseller or announcement by default', () => {
    const app = config.appConfig;
    expect([app.maintenance, app.force_update, app.reseller_dns_slug, app.announcement_enabled]).toEqual([false, false, '', false]);
  });
});

describe('admin.json', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmo-admin-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['no file: the defaults', null, (c: ReturnType<typeof defaultAdminConfig>) => expect(c).toEqual(defaultAdminConfig()), 0],
    [
      'its keys laid over the defaults, its DNS list cleaned',
      JSON.stringify({ appConfig: { xtream_login_enabled: false, announcement_enabled: true }, dns: [{ name: 'Main', url: ' http://dns.example ', code: '77' }, { name: 'no url' }, 3] }),
      (c: ReturnType<typeof defaultAdminConfig>) => {
        expect(c.appConfig).toMatchObject({ xtream_login_enabled: false, announcement_enabled: true, maintenance: false });
        expect(c.dns).toEqual([{ name: 'Main', url: 'http://dns.example', code: '77' }]);
      },
      0,
    ],
    ['broken JSON: the defaults and a warning', '{', (c: ReturnType<typeof defaultAdminConfig>) => expect(c).toEqual(defaultAdminConfig()), 1],
    ['fields of the wrong kind: ignored with a warning each', JSON.stringify({ appConfig: [], dns: {} }), (c: ReturnType<typeof defaultAdminConfig>) => expect(c).toEqual(defaultAdminConfig()), 2],
  ])('%s', (_name, text, check, warnings) => {
    const file = path.join(dir, 'admin.json');
    rmSync(file, { force: true });
    if (text !== null) writeFileSync(file, text);
    const warned: string[] = [];
    check(readAdminConfig(dir, (line) => warned.push(line)));
    expect(warned).toHaveLength(warnings);
  });
});

describe('/host/admin', () => {
  let t: TestHost;
  beforeAll(async () => {
    t = await startTestHost();
  });
  afterAll(() => t.close());

  it('answers the admin API at the host itself, with the token, in the admin service form', async () => {
    const answer = await t.call('/host/admin/api/app-config');
    expect([answer.status, answer.headers['x-velmo-error'], (answer.json() as { success: boolean }).success]).toEqual([200, undefined, true]);
    const redeem = await t.call('/host/admin/api/activation/redeem', { method: 'POST', body: '{"code":"1234"}' });
    expect(redeem.json()).toEqual({ success: false, error: 'code_not_found' });
    expect((await t.call('/host/admin/api/app-config', { noToken: true })).status).toBe(403);
  });

  it('is not there when an admin service address is configured', async () => {
    const other = await startTestHost({ adminApiBase: 'http://admin.example' });
    try {
      expect((await other.call('/host/admin/api/app-config')).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});
