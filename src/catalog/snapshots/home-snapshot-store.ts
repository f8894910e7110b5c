/**
 * The home snapshots, one JSON text per playlist under "snapshot_" and its id in the box
 * `velmo_home_snapshot`; plus the timed read and write that callers use, which never fail.
 */
import { HomeSnapshot } from './home-snapshot';
import { SnapshotStore, timedSnapshotRead, timedSnapshotWrite, type LogSink, type SnapshotStoreDeps } from './snapshot-store';
import { composedInstance } from '../../platform/composed-slot';

export { HomeSnapshot, type HomeSnapshotInit, type HomeSnapshotJson } from './home-snapshot';
export type { LogSink } from './snapshot-store';

export const HOME_SNAPSHOT_BOX_NAME = 'velmo_home_snapshot';

export type HomeSnapshotStoreDeps = SnapshotStoreDeps;

export class HomeSnapshotStore extends SnapshotStore<HomeSnapshot> {
  private static _instance: HomeSnapshotStore | null = null;

  static get instance(): HomeSnapshotStore {
    return composedInstance(HomeSnapshotStore._instance, 'HomeSnapshotStore');
  }

  static set instance(service: HomeSnapshotStore) {
    HomeSnapshotStore._instance = service;
  }

  constructor(deps: HomeSnapshotStoreDeps = {}) {
    super(HOME_SNAPSHOT_BOX_NAME, HomeSnapshot.fromJson, deps);
  }

  static _key(playlistId: string): string {
    return `snapshot_${playlistId}`;
  }

  write(snapshot: HomeSnapshot): Promise<void> {
    return this.writeEntry(HomeSnapshotStore._key(snapshot.playlistId), snapshot);
  }

  /** Deletes the playlist's snapshot. */
  forget(playlistId: string): Promise<void> {
    return this.deleteEntries([HomeSnapshotStore._key(playlistId)]);
  }

  /**
   * The stored snapshot of the playlist, however old; an undecodable entry is deleted. One saved
   * in the future is stale and gives nothing (the entry stays until the next write).
   */
  async read(playlistId: string): Promise<HomeSnapshot | null> {
    const snapshot = await this.readEntry(HomeSnapshotStore._key(playlistId));
    if (snapshot && snapshot.savedAt.getTime() > this.clock.now()) return null;
    return snapshot;
  }
}

const LABEL = { tag: '[HomeSnapshot]', scope: '' };

/** `HomeSnapshotStore.write` with timed log lines; never fails. */
export function writeHomeSnapshot(
  snapshot: HomeSnapshot,
  startTimeMs: number,
  log: LogSink,
  store: HomeSnapshotStore,
): Promise<void> {
  return timedSnapshotWrite(LABEL, snapshot.playlistId, startTimeMs, log, store.clock, () => store.write(snapshot));
}

/** `HomeSnapshotStore.read` with timed log lines; nothing on any failure. */
export function readHomeSnapshotForPlaylist(
  playlistId: string,
  startTimeMs: number,
  log: LogSink,
  store: HomeSnapshotStore,
): Promise<HomeSnapshot | null> {
  return timedSnapshotRead(LABEL, playlistId, startTimeMs, log, store.clock, () => store.read(playlistId), (s) => `slides=${s?.slides.length ?? 0}`);
}
