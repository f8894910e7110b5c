/**
 * What the snapshot stores share: one box of JSON texts, each snapshot under its own key, and
 * the timed read and write with log lines that callers use, which never fail.
 */
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { _nowMs, errorLineText, readSnapshotEntry, type SnapshotBuilder } from './snapshot-entry';

export interface SnapshotStoreDeps {
  boxes?: { open<V>(name: string): Promise<Box<V>> };
  clock?: Clock;
  decodeJson?: (text: string) => Promise<unknown>;
}

export type LogSink = (line: string) => void;

/** A snapshot as the stores keep it: its JSON form. */
export interface StoredSnapshot {
  toJson(): unknown;
}

export class SnapshotStore<S extends StoredSnapshot> {
  readonly clock: Clock;
  private readonly _boxes: { open<V>(name: string): Promise<Box<V>> };
  private readonly _decodeJson: (text: string) => Promise<unknown>;
  private _handle: Box<unknown> | null = null;

  constructor(
    private readonly _boxName: string,
    private readonly _build: SnapshotBuilder<S>,
    deps: SnapshotStoreDeps = {},
  ) {
    this._boxes = deps.boxes ?? Boxes;
    this.clock = deps.clock ?? systemClock;
    this._decodeJson = deps.decodeJson ?? decodeJsonSmart;
  }

  async _openBox(): Promise<Box<unknown>> {
    if (this._handle?.isOpen) return this._handle;
    this._handle = await this._boxes.open<unknown>(this._boxName);
    return this._handle;
  }

  protected async writeEntry(key: string, snapshot: S): Promise<void> {
    const box = await this._openBox();
    await box.put(key, JSON.stringify(snapshot.toJson()));
  }

  protected async deleteEntries(keys: string[]): Promise<void> {
    const box = await this._openBox();
    await box.deleteAll(keys.filter((k) => box.containsKey(k)));
  }

  /** The stored snapshot, not checked for validity; an undecodable entry is deleted. */
  protected async readEntry(key: string): Promise<S | null> {
    const box = await this._openBox();
    return readSnapshotEntry(box, key, this._build, this._decodeJson);
  }
}

/** How a store's log lines name it: "[HomeSnapshot]" and, for the browse panels, " tab=live". */
export interface SnapshotLogLabel {
  tag: string;
  scope: string;
}

function safeLog(log: LogSink, line: string): void {
  try {
    log(line);
  } catch {
    // A failing sink does not fail the caller.
  }
}

/** Runs a write with start, done and error lines; never fails. */
export async function timedSnapshotWrite(
  label: SnapshotLogLabel,
  playlistId: string,
  startTimeMs: number,
  log: LogSink,
  clock: Clock,
  write: () => Promise<void>,
): Promise<void> {
  const now = () => clock.now();
  const stepStart = now();
  const head = (event: string) => `${label.tag} ${event}${label.scope} ms=${_nowMs(startTimeMs, now)}`;
  try {
    safeLog(log, `${head('write_start')} playlistId=${playlistId}`);
    await write();
    safeLog(log, `${head('write_done')} stepMs=${now() - stepStart}`);
  } catch (error) {
    safeLog(log, `${head('write_error')} stepMs=${now() - stepStart} error=${errorLineText(error)}`);
  }
}

/** Runs a read with start, done (hit and `counts` of what was read) and error lines; null on any failure. */
export async function timedSnapshotRead<S>(
  label: SnapshotLogLabel,
  playlistId: string,
  startTimeMs: number,
  log: LogSink,
  clock: Clock,
  read: () => Promise<S | null>,
  counts: (snapshot: S | null) => string,
): Promise<S | null> {
  const now = () => clock.now();
  const stepStart = now();
  const head = (event: string) => `${label.tag} ${event}${label.scope} ms=${_nowMs(startTimeMs, now)}`;
  try {
    safeLog(log, `${head('read_start')} playlistId=${playlistId}`);
    const snapshot = await read();
    safeLog(log, `${head('read_done')} hit=${snapshot !== null} ${counts(snapshot)} stepMs=${now() - stepStart}`);
    return snapshot;
  } catch (error) {
    safeLog(log, `${head('read_error')} stepMs=${now() - stepStart} error=${errorLineText(error)}`);
    return null;
  }
}
