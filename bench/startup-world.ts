// The start-up bench's world, shared with its profiler: the fixture provider, the admin service
// and the real host on a build, and a profile holding what a start from a stored home picture
// needs (one active Xtream playlist, the admin base, the home picture).
import type { Page } from 'playwright-core';
import { fixtureAdminBase, homeSnapshotEntry, openBlankOrigin, seedBoxes, seedPlaylists } from '../e2e/startup-state';
import { startHost } from '../host/server';
import { startAdminServer } from '../test/fixtures/admin-server';
import { startProviderServer } from '../test/fixtures/provider-server';

/**
 * Page-side source of `shown(testId)`, for the start-up probes: whether the element is on the page
 * and, for the home, no fading copy of the splash's welcome look lies over it any more.
 */
export const SHOWN_ON_PAGE = `(id) => document.querySelector('[data-testid="' + id + '"]') !== null && (id !== 'home-page' || !document.querySelector('[data-testid="splash-curtain"]'))`;

export interface StartupWorld {
  host: { url: string; token: string };
  providerUrl: string;
  /** The admin service's address as stored (its loopback address in the decimal form: "127.0.0.1" as a stored base is reset at start). */
  adminBase: string;
  close(): Promise<void>;
}

export async function startStartupWorld(distDir: string, dataDir: string): Promise<StartupWorld> {
  const provider = await startProviderServer({ catalog: { live: 200, movies: 200, series: 50 } });
  const admin = await startAdminServer({ providerUrl: provider.url });
  const host = await startHost({ port: 0, dataDir, distDir, quiet: true });
  return {
    host,
    providerUrl: provider.url,
    adminBase: fixtureAdminBase(admin.port),
    close: async () => {
      await host.close();
      await admin.close();
      await provider.close();
    },
  };
}

/** Writes into the page's fresh profile what a start from a stored home picture reads. */
export async function seedSnapshotStart(page: Page, world: StartupWorld): Promise<void> {
  const app = { url: world.host.url, token: world.host.token, page } as Parameters<typeof seedPlaylists>[0];
  await openBlankOrigin(app);
  await seedBoxes(page, { velmo_settings: { adminApiBaseUrl: world.adminBase } });
  await seedPlaylists(app, [{ id: 'pl_1', serverUrl: world.providerUrl, username: 'demo', password: 'demo' }], 'pl_1');
  await seedBoxes(page, { velmo_home_snapshot: homeSnapshotEntry('pl_1', [`${world.providerUrl}/img/slide-a.png`]) });
}
