/**
 * The browse panel snapshots, one JSON text per playlist and tab under "snapshot_v3_", the id,
 * "_" and the tab in the box `velmo_browse_panel_snapshot`; plus the timed read and write that
 * callers use, which never fail.
 */
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { BrowsePanelSnapshot } from './browse-panel-snapshot';
import { _nowMs, errorLineText, readSnapshotEntry } from './home-snapshot-entry';

export * from './browse-panel-snapshot';

export const BROWSE_SNAPSHOT_BOX_NAME = 'velmo_browse_panel_snapshot';

export interface BrowsePanelSnapshotStoreDeps {
  boxes?: { open<V>(name: string): Promise<Box<V>> };
  clock?: Clock;
  decodeJson?: (text: string) => Promise<unknown>;
}

export type LogSink = (line: string) => void;

export class BrowsePanelSnapshotStore {
  private static _instance: BrowsePanelSnapshotStore | null = null;

  static get instance(): BrowsePanelSnapshotStore {
    return (BrowsePanelSnapshotStore._instance ??= new BrowsePanelSnapshotStore());
  }

  static set instance(service: BrowsePanelSnapshotStore) {
    BrowsePanelSnapshotStore._instance = service;
  }

  readonly clock: Clock;
  private readonly _boxes: { open<V>(name: string): Promise<Box<V>> };
  private readonly _decodeJson: (text: string) => Promise<unknown>;
  private _handle: Box<unknown> | null = null;

  constructor(deps: BrowsePanelSnapshotStoreDeps = {}) {
    this._boxes = deps.boxes ?? Boxes;
    this.clock = deps.clock ?? systemClock;
    this._decodeJson = deps.decodeJson ?? decodeJsonSmart;
  }

  static _key(playlistId: string, tabType: string): string {
    return `snapshot_v3_${playlistId}_${tabType}`;
  }

  async _openBox(): Promise<Box<unknown>> {
    if (this._handle?.isOpen) return this._handle;
    this._handle = await this._boxes.open<unknown>(BROWSE_SNAPSHOT_BOX_NAME);
    return this._handle;
  }

  async write(snapshot: BrowsePanelSnapshot): Promise<void> {
    const box = await this._openBox();
    const key = BrowsePanelSnapshotStore._key(snapshot.playlistId, snapshot.tabType);
    await box.put(key, JSON.stringify(snapshot.toJson()));
  }

  /** The stored snapshot, not checked for validity nor for its playlist id; undecodable entries are deleted. */
  async read(playlistId: string, tabType: string): Promise<BrowsePanelSnapshot | null> {
    const box = await this._openBox();
    const key = BrowsePanelSnapshotStore._key(playlistId, tabType);
    return readSnapshotEntry(box, key, BrowsePanelSnapshot.fromJson, this._decodeJson);
  }
}

function safeLog(log: LogSink, line: string): void {
  try {
    log(line);
  } catch {
    // A failing sink does not fail the caller.
  }
}

/** `BrowsePanelSnapshotStore.write` with timed log lines; never fails. */
export async function writeBrowsePanelSnapshot(
  snapshot: BrowsePanelSnapshot,
  startTimeMs: number,
  log: LogSink,
  store: BrowsePanelSnapshotStore = BrowsePanelSnapshotStore.instance,
): Promise<void> {
  const now = () => store.clock.now();
  const stepStart = now();
  const tab = snapshot.tabType;
  try {
    safeLog(log, `[BrowseSnapshot] write_start tab=${tab} ms=${_nowMs(startTimeMs, now)} playlistId=${snapshot.playlistId}`);
    await store.write(snapshot);
    safeLog(log, `[BrowseSnapshot] write_done tab=${tab} ms=${_nowMs(startTimeMs, now)} stepMs=${now() - stepStart}`);
  } catch (error) {
    const line = `[BrowseSnapshot] write_error tab=${tab} ms=${_nowMs(startTimeMs, now)} stepMs=${now() - stepStart}`;
    safeLog(log, `${line} error=${errorLineText(error)}`);
  }
}

/** `BrowsePanelSnapshotStore.read` with timed log lines; nothing on any failure. */
export async function readBrowsePanelSnapshotForPlaylist(
  playlistId: string,
  tabType: string,
  startTimeMs: number,
  log: LogSink,
  store: BrowsePanelSnapshotStore = BrowsePanelSnapshotStore.instance,
): Promise<BrowsePanelSnapshot | null> {
  const now = () => store.clock.now();
  const stepStart = now();
  try {
    safeLog(log, `[BrowseSnapshot] read_start tab=${tabType} ms=${_nowMs(startTimeMs, now)} playlistId=${playlistId}`);
    const s = await store.read(playlistId, tabType);
    const counts = `categories=${s?.categories.length ?? 0} items=${s?.items.length ?? 0}`;
    const line = `[BrowseSnapshot] read_done tab=${tabType} ms=${_nowMs(startTimeMs, now)} hit=${s !== null} ${counts}`;
    safeLog(log, `${line} stepMs=${now() - stepStart}`);
    return s;
  } catch (error) {
    const line = `[BrowseSnapshot] read_error tab=${tabType} ms=${_nowMs(startTimeMs, now)} stepMs=${now() - stepStart}`;
    safeLog(log, `${line} error=${errorLineText(error)}`);
    return null;
  }
}
