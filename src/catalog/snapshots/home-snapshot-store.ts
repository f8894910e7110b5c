/**
 * The home snapshots, one JSON text per playlist under "snapshot_" and its id in the box
 * `velmo_home_snapshot`; plus the timed read and write that callers use, which never fail.
 */
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { _nowMs, errorLineText, readSnapshotEntry } from './home-snapshot-entry';
import { HomeSnapshot } from './home-snapshot';

export { HomeSnapshot, type HomeSnapshotInit, type HomeSnapshotJson } from './home-snapshot';

export const HOME_SNAPSHOT_BOX_NAME = 'velmo_home_snapshot';

export interface HomeSnapshotStoreDeps {
  boxes?: { open<V>(name: string): Promise<Box<V>> };
  clock?: Clock;
  decodeJson?: (text: string) => Promise<unknown>;
}

export type LogSink = (line: string) => void;

export class HomeSnapshotStore {
  private static _instance: HomeSnapshotStore | null = null;

  static get instance(): HomeSnapshotStore {
    return (HomeSnapshotStore._instance ??= new HomeSnapshotStore());
  }

  static set instance(service: HomeSnapshotStore) {
    HomeSnapshotStore._instance = service;
  }

  readonly clock: Clock;
  private readonly _boxes: { open<V>(name: string): Promise<Box<V>> };
  private readonly _decodeJson: (text: string) => Promise<unknown>;
  private _handle: Box<unknown> | null = null;

  constructor(deps: HomeSnapshotStoreDeps = {}) {
    this._boxes = deps.boxes ?? Boxes;
    this.clock = deps.clock ?? systemClock;
    this._decodeJson = deps.decodeJson ?? decodeJsonSmart;
  }

  static _key(playlistId: string): string {
    return `snapshot_${playlistId}`;
  }

  async _openBox(): Promise<Box<unknown>> {
    if (this._handle?.isOpen) return this._handle;
    this._handle = await this._boxes.open<unknown>(HOME_SNAPSHOT_BOX_NAME);
    return this._handle;
  }

  async write(snapshot: HomeSnapshot): Promise<void> {
    const box = await this._openBox();
    await box.put(HomeSnapshotStore._key(snapshot.playlistId), JSON.stringify(snapshot.toJson()));
  }

  /**
   * The stored snapshot of the playlist, however old; an undecodable entry is deleted. One saved
   * in the future is stale and gives nothing (the entry stays until the next write).
   */
  async read(playlistId: string): Promise<HomeSnapshot | null> {
    const box = await this._openBox();
    const snapshot = await readSnapshotEntry(box, HomeSnapshotStore._key(playlistId), HomeSnapshot.fromJson, this._decodeJson);
    if (snapshot && snapshot.savedAt.getTime() > this.clock.now()) return null;
    return snapshot;
  }
}

/** `HomeSnapshotStore.write` with timed log lines; never fails. */
export async function writeHomeSnapshot(
  snapshot: HomeSnapshot,
  startTimeMs: number,
  log: LogSink,
  store: HomeSnapshotStore = HomeSnapshotStore.instance,
): Promise<void> {
  const now = () => store.clock.now();
  const stepStart = now();
  try {
    safeLog(log, `[HomeSnapshot] write_start ms=${_nowMs(startTimeMs, now)} playlistId=${snapshot.playlistId}`);
    await store.write(snapshot);
    safeLog(log, `[HomeSnapshot] write_done ms=${_nowMs(startTimeMs, now)} stepMs=${now() - stepStart}`);
  } catch (error) {
    safeLog(log, `[HomeSnapshot] write_error ms=${_nowMs(startTimeMs, now)} stepMs=${now() - stepStart} error=${errorLineText(error)}`);
  }
}

/** `HomeSnapshotStore.read` with timed log lines; nothing on any failure. */
export async function readHomeSnapshotForPlaylist(
  playlistId: string,
  startTimeMs: number,
  log: LogSink,
  store: HomeSnapshotStore = HomeSnapshotStore.instance,
): Promise<HomeSnapshot | null> {
  const now = () => store.clock.now();
  const stepStart = now();
  try {
    safeLog(log, `[HomeSnapshot] read_start ms=${_nowMs(startTimeMs, now)} playlistId=${playlistId}`);
    const snapshot = await store.read(playlistId);
    const slides = snapshot?.slides.length ?? 0;
    safeLog(log, `[HomeSnapshot] read_done ms=${_nowMs(startTimeMs, now)} hit=${snapshot !== null} slides=${slides} stepMs=${now() - stepStart}`);
    return snapshot;
  } catch (error) {
    safeLog(log, `[HomeSnapshot] read_error ms=${_nowMs(startTimeMs, now)} stepMs=${now() - stepStart} error=${errorLineText(error)}`);
    return null;
  }
}

function safeLog(log: LogSink, line: string): void {
  try {
    log(line);
  } catch {
    // A failing sink does not fail the caller.
  }
}
