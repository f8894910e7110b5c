// Puts start-up state into a fresh browser profile the way the app stores it: entries of the
// IndexedDB boxes and the playlist secrets in the host's secret store. Runs on a same-origin page
// that opens no box itself (the logo image), before the app is loaded.
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './harness';

/**
 * The admin base a page uses when none is stored and the host was started without an admin
 * address: the host's own admin service at its origin (a cached configuration belongs to it).
 */
export const embeddedAdminBase = (app: Pick<AppUnderTest, 'url'>): string => `${new URL(app.url).origin}/host/admin`;

export type BoxEntries = Record<string, unknown>;

/** Writes entries into named boxes, creating each box's database as the app does. */
export async function seedBoxes(page: Page, boxes: Record<string, BoxEntries>): Promise<void> {
  // No named inner functions: the runner that compiles this file may wrap them in a helper the
  // page does not have.
  await page.evaluate(async (all) => {
    for (const [name, entries] of Object.entries(all)) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(`velmo-box:${name}`, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries', { keyPath: 'k' }).createIndex('s', 's');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        let s = 1;
        for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put({ k, v, s: s++ });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }
  }, boxes);
}

/** Stores one secret through the host, as the page's secret store does. */
export async function seedSecret(page: Page, token: string, key: string, value: string): Promise<void> {
  const status = await page.evaluate(
    async ({ key, value, token }) => {
      const res = await fetch(`/host/secrets/${encodeURIComponent(key)}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', 'X-Velmo-Token': token },
        body: JSON.stringify({ value }),
      });
      return res.status;
    },
    { key, value, token },
  );
  if (status !== 204 && status !== 200) throw new Error(`secret write failed: ${status}`);
}

/** A remote configuration cached for an admin base, as the configuration service stores it. */
export function cachedConfig(config: Record<string, unknown>, base: string): BoxEntries {
  return { app_config_json: JSON.stringify(config), app_config_base_url: base, app_config_fetched_at: Date.now() };
}

export interface SeedPlaylist {
  id: string;
  name?: string;
  type?: 'xtream' | 'm3u';
  serverUrl?: string;
  username?: string;
  password?: string;
  resellerSlug?: string;
  m3uUrl?: string;
  playlistProtected?: boolean;
  playlistPin?: string;
}

/** Stores the rows (secret fields blank in the box, the password in the secret store) and the active id. */
export async function seedPlaylists(app: AppUnderTest, rows: SeedPlaylist[], activeId: string | null): Promise<void> {
  const now = Date.now();
  const json = rows.map((r) => ({
    id: r.id,
    name: r.name ?? r.id,
    type: r.type ?? 'xtream',
    serverUrl: r.serverUrl ?? '',
    username: r.username ?? '',
    password: '',
    m3uUrl: '',
    epgUrl: '',
    isActive: r.id === activeId,
    createdAt: now,
    updatedAt: now,
    lastSyncAt: null,
    resellerSlug: r.resellerSlug ?? '',
    playlistPin: '',
    playlistProtected: r.playlistProtected ?? false,
  }));
  const entries: BoxEntries = { playlists_json: JSON.stringify(json) };
  if (activeId) entries.active_playlist_id = activeId;
  await seedBoxes(app.page, { velmo_playlists_v2: entries });
  for (const r of rows) {
    const secret = { password: r.password ?? '', playlistPin: r.playlistPin ?? '', m3uUrl: r.m3uUrl ?? '', epgUrl: '' };
    await seedSecret(app.page, app.token, `velmo_playlist.${r.id}`, JSON.stringify(secret));
  }
}

/** A stored home snapshot of the playlist with the given slide addresses. */
export function homeSnapshotEntry(playlistId: string, slideUrls: string[], carouselIndex = 0): BoxEntries {
  const snapshot = {
    playlistId,
    savedAt: Date.now() - 60_000,
    slides: slideUrls.map((u) => ({ k: 'wide', imageType: 'backdrop', u, ar: 1.78 })),
    carouselIndex,
    homeBackdropAsyncResolverEnabled: false,
    bannerDismissedMsg: '',
    subscriptionExpiry: { hasExpiryLine: false, unlimited: false, endLocal: null },
    membershipBannerHandledThisScope: false,
  };
  return { [`snapshot_${playlistId}`]: JSON.stringify(snapshot) };
}

/** Opens a same-origin page that touches no box, so state can be written before the app starts. */
export async function openBlankOrigin(app: AppUnderTest): Promise<void> {
  await app.page.goto(`${app.url}assets/logo.png`);
}

/** The fixture admin service's base as a shipped build holds it: the loopback address in its decimal form (a dotted one is reset as stale). */
export const fixtureAdminBase = (port: number) => `http://2130706433:${port}`;

export interface SeededStart {
  adminPort: number;
  providerUrl: string;
  /** More settings beside the admin base. */
  settings?: Record<string, unknown>;
  /** Changes to the one Xtream playlist (the provider's demo account, active). */
  playlist?: Partial<SeedPlaylist>;
}

/** A profile with the fixture admin base, the settings and the provider's demo account as the active playlist; then the app opened. */
export async function openSeededApp(app: AppUnderTest, start: SeededStart): Promise<void> {
  await openBlankOrigin(app);
  await seedBoxes(app.page, { velmo_settings: { adminApiBaseUrl: fixtureAdminBase(start.adminPort), ...start.settings } });
  await seedPlaylists(app, [{ id: 'pl_1', serverUrl: start.providerUrl, username: 'demo', password: 'demo', ...start.playlist }], 'pl_1');
  await app.page.goto(app.url);
}

/** The content cache's keys of one playlist scope, read from the page's IndexedDB. */
export function contentCacheKeys(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmo-box:velmo_content_cache_v1');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const req = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return keys.map(String).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)).sort();
    } finally {
      db.close();
    }
  }, `${scope}::`);
}
