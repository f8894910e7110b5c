// The set-up of a browser suite in one call: the fixture servers it asks for, the app under test
// (the real host on the test build, a fresh Chromium profile), and everything closed again after.
// A describe calls `useSuite` at its top; the hooks it registers run before the suite's own, and
// its closing runs after the suite's own after-hooks.
//
//   const { app, provider, admin, openSeeded } = useSuite({ provider: { catalog: { live: 40 } }, admin: true, perTest: 'app' });
//
// `app`, `page`, `provider`, `admin`, `tmdb` and `speed` are handles on what runs for the current test: they
// can be taken apart at the describe's top and read in helpers and tests, and stand for the app or
// server started anew when `perTest` says so. Reading one before the hooks ran, or one the suite did
// not ask for, throws.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startAdminServer, type AdminServer } from '../test/fixtures/admin-server';
import { startProviderServer, type ProviderOptions, type ProviderServer } from '../test/fixtures/provider-server';
import { startSpeedtestServer, type SpeedtestServer } from '../test/fixtures/speedtest-server';
import { startTmdbServer, type TmdbServer } from '../test/fixtures/tmdb-server';
import { openApp, type AppUnderTest, type OpenAppOptions } from './harness';
import { fixtureAdminBase, openBlankOrigin, openSeededApp, seedBoxes, type BoxEntries, type SeededStart } from './startup-state';

export interface SuiteOptions {
  /** Start the fixture provider with these options (`{}` for its defaults). */
  provider?: ProviderOptions;
  /** Start the admin stand-in, its playlists pointing at the provider. */
  admin?: boolean;
  /** Start the TMDB stand-in and give the host its address and key; `'images'`: its pictures too, as the image base. */
  tmdb?: boolean | 'images';
  /** Start the speed-test server. */
  speed?: boolean;
  /** Mount the libVLC engine at /host/vlc, as `npm start` does. */
  vlc?: boolean;
  /** The page's screen, e.g. a phone's (`{ width: 412, height: 915, touch: true }`). */
  screen?: OpenAppOptions['screen'];
  /** More host options. */
  hostOptions?: Record<string, unknown>;
  /**
   * What starts anew for each test: nothing (the default: one app and one set of servers for the
   * suite), `'app'` (a fresh host, profile and page per test, the servers shared), or `'all'`.
   */
  perTest?: 'app' | 'all';
}

/** What a seeded start may change: the settings beside the admin base, the one playlist. */
export type SeedChanges = Pick<SeededStart, 'settings' | 'playlist'>;

export interface Suite {
  app: AppUnderTest;
  /** The app's page. */
  page: Page;
  provider: ProviderServer;
  admin: AdminServer;
  tmdb: TmdbServer;
  speed: SpeedtestServer;
  /**
   * The profile of a returning user (the admin base, the settings, the provider's demo account as
   * the active playlist), then the app opened: `openSeededApp` on this suite's servers. `page`: a
   * page of another browser context of the suite's app (a phone beside the TV, say).
   */
  openSeeded(changes?: SeedChanges, page?: Page): Promise<void>;
  /** The admin base and these settings (and more boxes) stored in the fresh profile; the app not opened yet. */
  seedSettings(settings?: Record<string, unknown>, boxes?: Record<string, BoxEntries>): Promise<void>;
}

interface Running {
  app?: AppUnderTest;
  provider?: ProviderServer;
  admin?: AdminServer;
  tmdb?: TmdbServer;
  speed?: SpeedtestServer;
}

/** Registers the suite's start and closing hooks; answers handles on what they start. */
export function useSuite(opts: SuiteOptions = {}): Suite {
  mkdirSync('test-results', { recursive: true });
  if (opts.admin && !opts.provider) throw new Error('the admin stand-in points at the provider: ask for a provider too');
  const now: Running = {};

  const startServers = async () => {
    if (opts.provider) now.provider = await startProviderServer(opts.provider);
    if (opts.admin) now.admin = await startAdminServer({ providerUrl: now.provider!.url });
    if (opts.tmdb) now.tmdb = await startTmdbServer();
    if (opts.speed) now.speed = await startSpeedtestServer();
  };
  const closeServers = async () => {
    const { admin, tmdb, speed, provider } = now;
    now.admin = now.tmdb = now.speed = now.provider = undefined;
    await Promise.all([admin?.close(), tmdb?.close(), speed?.close()]);
    await provider?.close();
  };
  const startApp = async () => {
    const tmdb = now.tmdb && { tmdbApiBase: now.tmdb.url, tmdbApiKey: now.tmdb.apiKey, ...(opts.tmdb === 'images' ? { tmdbImageBase: now.tmdb.url } : {}) };
    now.app = await openApp({ vlc: opts.vlc, screen: opts.screen, hostOptions: { ...tmdb, ...opts.hostOptions } });
  };
  const closeApp = async () => {
    const app = now.app;
    now.app = undefined;
    await app?.close();
  };

  if (opts.perTest === 'all') {
    beforeEach(async () => {
      await startServers();
      await startApp();
    });
    afterEach(async () => {
      await closeApp();
      await closeServers();
    });
  } else {
    beforeAll(startServers);
    afterAll(closeServers);
    if (opts.perTest === 'app') {
      beforeEach(startApp);
      afterEach(closeApp);
    } else {
      beforeAll(startApp);
      afterAll(closeApp);
    }
  }

  const app = handle<AppUnderTest>('the app', () => now.app);
  const provider = handle<ProviderServer>('the provider', () => now.provider);
  const admin = handle<AdminServer>('the admin stand-in', () => now.admin);
  const onPage = (page?: Page): AppUnderTest => (page ? { ...app, page } : app);
  return {
    app,
    page: handle<Page>('the app', () => now.app?.page),
    provider,
    admin,
    tmdb: handle<TmdbServer>('the TMDB stand-in', () => now.tmdb),
    speed: handle<SpeedtestServer>('the speed-test server', () => now.speed),
    openSeeded: (changes = {}, page) => openSeededApp(onPage(page), { adminPort: admin.port, providerUrl: provider.url, ...changes }),
    async seedSettings(settings = {}, boxes = {}) {
      await openBlankOrigin(app);
      await seedBoxes(app.page, { velmo_settings: { adminApiBaseUrl: fixtureAdminBase(admin.port), ...settings }, ...boxes });
    },
  };
}

/** An object that stands for whatever `current` gives at each use; its methods act on that. */
function handle<T extends object>(name: string, current: () => T | undefined): T {
  const target = (): T => {
    const t = current();
    if (!t) throw new Error(`${name} is not running: the suite did not ask for it, or it is read outside a test`);
    return t;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const t = current();
      // Not a promise, and quiet to inspection before it runs.
      if (!t && (key === 'then' || typeof key === 'symbol')) return undefined;
      const value = Reflect.get(target(), key);
      return typeof value === 'function' ? value.bind(target()) : value;
    },
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(target()),
    ownKeys: () => Reflect.ownKeys(target()),
    getOwnPropertyDescriptor(_, key) {
      const d = Reflect.getOwnPropertyDescriptor(target(), key);
      return d && { ...d, configurable: true };
    },
  });
}
