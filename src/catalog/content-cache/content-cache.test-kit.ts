// Test kit of the content cache: fresh boxes, a settable active playlist and a fake clock.
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { PlaylistModel, type PlaylistModelInit } from '../../playlist/playlist-model';
import { CONTENT_CACHE_BOX_NAME } from './content-cache-records';
import { VelmoContentCacheStore } from './content-cache-store';

export const T0 = Date.UTC(2025, 0, 15, 12);

export async function resetBoxes(...names: string[]): Promise<void> {
  await Boxes.closeAll();
  for (const name of [CONTENT_CACHE_BOX_NAME, ...names]) await Boxes.deleteFromDisk(name);
}

export class FakePlaylists {
  active: PlaylistModel | null = null;

  getActiveId(): string | null {
    return this.active?.id ?? null;
  }

  getActive(): PlaylistModel | null {
    return this.active;
  }

  set(init: (Partial<PlaylistModelInit> & { id: string }) | null): void {
    this.active = init ? new PlaylistModel({ name: init.id, type: 'xtream', createdAt: 1, updatedAt: 1, ...init }) : null;
  }
}

export function makeStore(): { store: VelmoContentCacheStore; playlists: FakePlaylists; clock: FakeClock; yields: { n: number } } {
  const playlists = new FakePlaylists();
  const clock = new FakeClock(T0);
  const yields = { n: 0 };
  const store = new VelmoContentCacheStore({
    playlists: () => playlists,
    clock,
    yieldNow: async () => void yields.n++,
  });
  return { store, playlists, clock, yields };
}
