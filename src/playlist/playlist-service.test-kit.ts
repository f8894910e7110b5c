// Test kit of the playlist store: a service on real boxes (fake IndexedDB), a memory secret
// store, a fake clock and a counting revision.

import { Boxes, type Box } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { MemorySecretStore, type SecretStore } from '../platform/secrets';
import type { LegacyXtreamCredentials } from '../core/legacy-credentials';
import { PlaylistModel, type PlaylistModelInit } from './playlist-model';
import { PlaylistService, type PlaylistServiceDeps } from './playlist-service';
import { CONTENT_CACHE_BOX_NAME, PLAYLISTS_BOX_NAME } from './playlist-store-rows';
import { M3U_CACHE_BOX_NAME } from './m3u-index-store';

export const T0 = 1_700_000_000_000;

export async function resetBoxes(): Promise<void> {
  await Boxes.closeAll();
  for (const name of [PLAYLISTS_BOX_NAME, M3U_CACHE_BOX_NAME, CONTENT_CACHE_BOX_NAME]) await Boxes.deleteFromDisk(name);
}

export function playlistsBox(): Promise<Box<unknown>> {
  return Boxes.open<unknown>(PLAYLISTS_BOX_NAME);
}

/** Seeds the playlists box before the service opens it. */
export async function seed(entries: Record<string, unknown>): Promise<void> {
  await (await playlistsBox()).putAll(entries);
}

export function row(init: Partial<PlaylistModelInit> & { id: string }): PlaylistModel {
  return new PlaylistModel({ name: init.id, type: 'xtream', createdAt: 1, updatedAt: 1, ...init });
}

export interface Kit {
  service: PlaylistService;
  clock: FakeClock;
  secrets: SecretStore;
  revision: { count: number; bumpRevision(): void };
  logs: string[];
}

export function makeKit(deps: Partial<PlaylistServiceDeps> = {}, legacy?: LegacyXtreamCredentials): Kit {
  const clock = new FakeClock(T0);
  const secrets = deps.secrets ?? new MemorySecretStore();
  const revision = {
    count: 0,
    bumpRevision() {
      this.count++;
    },
  };
  const logs: string[] = [];
  let micros = 0;
  const service = new PlaylistService({
    boxes: Boxes,
    secrets,
    clock,
    micros: () => (micros += 1_000_001),
    settings: () => revision,
    language: () => 'en',
    readLegacy: async () => legacy ?? { serverUrl: '', username: '', password: null },
    logError: (tag) => logs.push(tag),
    ...deps,
  });
  return { service, clock, secrets, revision, logs };
}

/** The stored rows as JSON maps. */
export async function storedRows(): Promise<Record<string, unknown>[]> {
  const raw = (await playlistsBox()).get('playlists_json');
  return typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>[]) : [];
}
