/**
 * The browse panel snapshots, one JSON text per playlist and tab under "snapshot_v3_", the id,
 * "_" and the tab in the box `velmo_browse_panel_snapshot`; plus the timed read and write that
 * callers use, which never fail.
 */
import { BrowsePanelSnapshot } from './browse-panel-snapshot';
import { SnapshotStore, timedSnapshotRead, timedSnapshotWrite, type LogSink, type SnapshotStoreDeps } from './snapshot-store';
import { composedInstance } from '../../platform/composed-slot';

export * from './browse-panel-snapshot';
export type { LogSink } from './snapshot-store';

export const BROWSE_SNAPSHOT_BOX_NAME = 'velmo_browse_panel_snapshot';

export type BrowsePanelSnapshotStoreDeps = SnapshotStoreDeps;

export class BrowsePanelSnapshotStore extends SnapshotStore<BrowsePanelSnapshot> {
  private static _instance: BrowsePanelSnapshotStore | null = null;

  static get instance(): BrowsePanelSnapshotStore {
    return composedInstance(BrowsePanelSnapshotStore._instance, 'BrowsePanelSnapshotStore');
  }

  static set instance(service: BrowsePanelSnapshotStore) {
    BrowsePanelSnapshotStore._instance = service;
  }

  constructor(deps: BrowsePanelSnapshotStoreDeps = {}) {
    super(BROWSE_SNAPSHOT_BOX_NAME, BrowsePanelSnapshot.fromJson, deps);
  }

  static _key(playlistId: string, tabType: string): string {
    return `snapshot_v3_${playlistId}_${tabType}`;
  }

  write(snapshot: BrowsePanelSnapshot): Promise<void> {
    return this.writeEntry(BrowsePanelSnapshotStore._key(snapshot.playlistId, snapshot.tabType), snapshot);
  }

  /** Deletes the snapshots of the playlist's three tabs. */
  forget(playlistId: string): Promise<void> {
    return this.deleteEntries(['live', 'movies', 'series'].map((tab) => BrowsePanelSnapshotStore._key(playlistId, tab)));
  }

  /** The stored snapshot, not checked for validity nor for its playlist id; undecodable entries are deleted. */
  read(playlistId: string, tabType: string): Promise<BrowsePanelSnapshot | null> {
    return this.readEntry(BrowsePanelSnapshotStore._key(playlistId, tabType));
  }
}

const label = (tab: string) => ({ tag: '[BrowseSnapshot]', scope: ` tab=${tab}` });

/** `BrowsePanelSnapshotStore.write` with timed log lines; never fails. */
export function writeBrowsePanelSnapshot(
  snapshot: BrowsePanelSnapshot,
  startTimeMs: number,
  log: LogSink,
  store: BrowsePanelSnapshotStore,
): Promise<void> {
  return timedSnapshotWrite(label(snapshot.tabType), snapshot.playlistId, startTimeMs, log, store.clock, () => store.write(snapshot));
}

/** `BrowsePanelSnapshotStore.read` with timed log lines; nothing on any failure. */
export function readBrowsePanelSnapshotForPlaylist(
  playlistId: string,
  tabType: string,
  startTimeMs: number,
  log: LogSink,
  store: BrowsePanelSnapshotStore,
): Promise<BrowsePanelSnapshot | null> {
  return timedSnapshotRead(
    label(tabType),
    playlistId,
    startTimeMs,
    log,
    store.clock,
    () => store.read(playlistId, tabType),
    (s) => `categories=${s?.categories.length ?? 0} items=${s?.items.length ?? 0}`,
  );
}
