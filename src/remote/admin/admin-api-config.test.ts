import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminApiConfig } from './admin-api-config';

describe('AdminApiConfig.shouldMigrateStoredApiBase', () => {
  const retired = ['old-admin.example', 'legacy.example.net'];

  it.each([
    ['', false],
    ['   ', false],
    ['https://admin.example.com', false],
    ['http://LOCALHOST:3000', true],
    ['http://127.0.0.1/api', true],
    ['http://10.0.2.2:8000', true],
    ['http://192.168.1.20/api', true],
    ['http://10.1.2.3', true],
    ['https://172.16.0.1:8443', true],
    ['https://172.31.255.1', true],
    ['https://172.32.0.1', false],
    ['https://user@192.168.0.1', true],
    ['192.168.0.1:9000', true],
    ['https://cdn10.1.2.3.example', false],
    ['https://OLD-ADMIN.example/api', true],
    ['https://legacy.example.net', true],
  ])('%j → %s', (stored, expected) => {
    expect(AdminApiConfig.shouldMigrateStoredApiBase(stored, retired)).toBe(expected);
  });

  it('knows no retired hosts unless the build names some', () => {
    expect(AdminApiConfig.shouldMigrateStoredApiBase('https://old-admin.example')).toBe(false);
  });

  it('never throws on a value that is not text', () => {
    expect(AdminApiConfig.shouldMigrateStoredApiBase(42 as unknown as string)).toBe(false);
    expect(AdminApiConfig.shouldMigrateStoredApiBase(null as unknown as string)).toBe(false);
  });
});

describe('admin API build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('takes the default base and the retired hosts from the build environment', async () => {
    vi.stubEnv('VITE_ADMIN_API_BASE', ' https://admin.build.test ');
    vi.stubEnv('VITE_RETIRED_ADMIN_API_HOSTS', 'Old-Admin.example, , legacy.example.net');
    vi.resetModules();
    const m = await import('./admin-api-config');
    expect(m.defaultAdminApiBase()).toBe('https://admin.build.test');
    expect(m.AdminApiConfig.defaultBaseUrl).toBe('https://admin.build.test');
    expect(m.RETIRED_ADMIN_API_HOSTS).toEqual(['old-admin.example', 'legacy.example.net']);
    expect(m.AdminApiConfig.shouldMigrateStoredApiBase('https://old-admin.example/x')).toBe(true);
  });

  it('has no address at all outside the host when the build names none', async () => {
    vi.stubEnv('VITE_ADMIN_API_BASE', '');
    vi.resetModules();
    const m = await import('./admin-api-config');
    expect([m.defaultAdminApiBase(), m.normalizeAdminBase('')]).toEqual(['', '']);
  });

  it.each([
    ['the host names none: its own admin service', null, 'https://admin.build.test', 'http://127.0.0.1:9/host/admin'],
    ['the host names one: it wins over the build', 'http://10.1.2.3:81', 'https://admin.build.test', 'http://10.1.2.3:81'],
    ['the build names one and the host none', null, 'https://admin.build.test', 'https://admin.build.test'],
  ])('under the host, %s', async (_case, hostBase, buildBase, expected) => {
    vi.stubEnv('VITE_ADMIN_API_BASE', _case.startsWith('the build') ? buildBase : '');
    vi.resetModules();
    const link = await import('../../platform/http/host-link');
    const m = await import('./admin-api-config');
    link.configureHostLink({
      origin: 'http://127.0.0.1:9',
      token: 't',
      startSettings: { adminApiBase: hostBase, speedTestBase: null, tmdbImageBase: null, tmdbConfigured: false },
    });
    try {
      expect(m.defaultAdminApiBase()).toBe(expected);
    } finally {
      link.configureHostLink(null);
    }
  });
});

describe('normalizeAdminBase and the maker host', () => {
  it.each<[string | null | undefined, string]>([
    [' https://admin.example/ ', 'https://admin.example'],
    ['https://admin.example/api//', 'https://admin.example/api'],
    ['', 'https://fallback.example'],
    ['  /  ', 'https://fallback.example'],
    [null, 'https://fallback.example'],
  ])('%j → %j', async (base, expected) => {
    const { normalizeAdminBase } = await import('./admin-api-config');
    expect(normalizeAdminBase(base, 'https://fallback.example/')).toBe(expected);
  });

  it('takes the maker web origin from the quick-setup host build setting', async () => {
    vi.stubEnv('VITE_QUICK_SETUP_HOST', 'setup.build.test');
    vi.resetModules();
    const m = await import('./admin-api-config');
    expect(m.MAKER_WEB_ORIGIN).toBe('https://setup.build.test');
    expect(m.MAKER_QUICK_SETUP_PAGE_URL).toBe('https://setup.build.test/quick-setup');
    vi.unstubAllEnvs();
    vi.resetModules();
  });
});
