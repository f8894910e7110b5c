// The user's playlists: the rows, which one is active, and each M3U playlist's stored index.
// Reads are synchronous; every write goes through one queue, so overlapping writes run in call
// order and never lose each other's changes. Passwords, PINs and the M3U and EPG addresses live
// in the protected secret store; the box rows keep those four fields blank.

import { composedInstance } from '../platform/composed-slot';
import { DeviceInfoService } from '../core/device-info-service';
import { readXtreamCredentialsLegacy, type LegacyXtreamCredentials } from '../core/legacy-credentials';
import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';
import { secretStore, type SecretStore } from '../platform/secrets';
import { M3U_CACHE_BOX_NAME, loadM3uIndexFrom, m3uIndexKey, saveM3uIndexTo } from './m3u-index-store';
import type { M3uLiveIndex } from './m3u-live-index';
import { PlaylistModel } from './playlist-model';
import { migrateActivationPlaylistRows, migrateLegacyAuthIfNeeded, type MigrationStore } from './playlist-store-migrations';
import { WriteQueue } from './playlist-store-queue';
import {
  ACTIVE_PLAYLIST_ID_KEY,
  CONTENT_CACHE_BOX_NAME,
  PLAYLISTS_BOX_NAME,
  readStoredList,
  storedListIsBlank,
} from './playlist-store-rows';
import { hasAnySecret, PlaylistSecretVault, secretsOf } from './playlist-store-secrets';
import { PlaylistStoreWriter } from './playlist-store-writer';

/** The box store as the playlist store uses it. */
export interface PlaylistBoxStore {
  open<V>(name: string): Promise<Box<V>>;
  isOpen(name: string): boolean;
  box<V>(name: string): Box<V>;
}

export interface PlaylistServiceDeps {
  boxes?: PlaylistBoxStore;
  secrets?: SecretStore;
  clock?: Clock;
  /** Wall-clock microseconds since the epoch (for the id suffix). */
  micros?: () => number;
  /** Where the revision is bumped (the settings store). */
  settings: () => { bumpRevision(): void };
  /** The language in effect ("tr", "en", …). */
  language: () => string;
  readLegacy?: () => Promise<LegacyXtreamCredentials>;
  logError?: (tag: string, error: unknown) => void;
}

function defaultMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

export class PlaylistService {
  private static _instance: PlaylistService | null = null;

  static get instance(): PlaylistService {
    return composedInstance(PlaylistService._instance, 'PlaylistService');
  }

  static set instance(service: PlaylistService) {
    PlaylistService._instance = service;
  }

  private readonly _boxes: PlaylistBoxStore;
  private readonly _clock: Clock;
  private readonly _micros: () => number;
  private readonly _settings: () => { bumpRevision(): void };
  private readonly _language: () => string;
  private readonly _readLegacy: () => Promise<LegacyXtreamCredentials>;
  private readonly _log: (tag: string, error: unknown) => void;
  private readonly _vault: PlaylistSecretVault;
  private readonly _queue = new WriteQueue();
  private _box: Box<unknown> | null = null;
  private _m3uBox: Box<string> | null = null;
  /** A read of a stored index begun ahead of `loadM3uIndex`, with the stored value it reads. */
  private _readAhead: { id: string; value: unknown; index: Promise<M3uLiveIndex | null> } | null = null;
  private _activationRowsMigrated = false;

  constructor(deps: PlaylistServiceDeps) {
    this._boxes = deps.boxes ?? Boxes;
    this._clock = deps.clock ?? systemClock;
    this._micros = deps.micros ?? defaultMicros;
    this._settings = deps.settings;
    this._language = deps.language;
    this._readLegacy = deps.readLegacy ?? readXtreamCredentialsLegacy;
    this._log = deps.logError ?? ((tag, err) => DeviceInfoService.logError(tag, err));
    this._vault = new PlaylistSecretVault(deps.secrets ?? secretStore(), this._log);
  }

  // ---- start-up --------------------------------------------------------------------------------

  /**
   * Opens both boxes (a failure reaches the caller), keeps an unreadable list aside, loads the
   * protected values (before any migration writes, so that no write can blank them), runs the
   * legacy migration and, once per process, the activation-row migration, then moves credentials
   * still held in the box rows into the secret store.
   */
  async init(): Promise<void> {
    // Both boxes open side by side: at start-up this is on the way to the first screen.
    const [box, m3uBox] = await Promise.all([
      this._box?.isOpen ? this._box : this._boxes.open<unknown>(PLAYLISTS_BOX_NAME),
      this._m3uBox?.isOpen ? this._m3uBox : this._boxes.open<string>(M3U_CACHE_BOX_NAME),
    ]);
    this._box = box;
    this._m3uBox = m3uBox;
    await this._queue.run(async () => {
      const writer = this._writer(box);
      await writer.recoverUnreadable().catch((err) => this._log('playlist/backup', err));
      const stored = readStoredList(box, this._now);
      await this._vault.load(stored.ok ? stored.rows.map((r) => r.id) : []);
      const migrations = this._migrationStore(box, writer);
      await migrateLegacyAuthIfNeeded(migrations);
      if (!this._activationRowsMigrated) {
        this._activationRowsMigrated = true;
        await migrateActivationPlaylistRows(migrations);
      }
      await this._moveBoxHeldSecrets(box, writer);
    });
  }

  private async _moveBoxHeldSecrets(box: Box<unknown>, writer: PlaylistStoreWriter): Promise<void> {
    const stored = readStoredList(box, this._now);
    if (!stored.ok) return;
    const movable = stored.rows.some((r) => hasAnySecret(secretsOf(r)) && !this._vault.isUnavailable(r.id));
    if (!movable) return;
    try {
      await writer.writeRows(this.getAll());
    } catch (err) {
      this._log('playlist/moveSecrets', err);
    }
  }

  // ---- reads -----------------------------------------------------------------------------------

  /** The stored rows with their protected values; empty while the box is not open. */
  getAll(): PlaylistModel[] {
    const box = this._openBox();
    if (!box) return [];
    const stored = readStoredList(box, this._now);
    if (!stored.ok) return [];
    return stored.rows.map((row) => this._vault.fill(row));
  }

  getActiveId(): string | null {
    const id = this._openBox()?.get(ACTIVE_PLAYLIST_ID_KEY);
    return typeof id === 'string' && id !== '' ? id : null;
  }

  getActive(): PlaylistModel | null {
    const id = this.getActiveId();
    if (id === null) return null;
    return this.getAll().find((p) => p.id === id) ?? null;
  }

  /** Whether the protected values of this playlist could not be read (they are kept as stored). */
  secretsUnavailable(id: string): boolean {
    return this._vault.isUnavailable(id);
  }

  /** "pl_", epoch milliseconds, "_", and the current microseconds modulo 1,000,000. */
  newPlaylistId(): string {
    const ms = Math.floor(this._clock.now());
    return `pl_${ms}_${this._micros() % 1_000_000}`;
  }

  // ---- list writes -----------------------------------------------------------------------------

  /** Appends the row; it becomes the active one when the list is empty or it says so. */
  add(p: PlaylistModel): Promise<void> {
    return this._write(async (_box, writer) => {
      const rows = await writer.rowsForWrite();
      const active = rows.length === 0 || p.isActive;
      const kept = active ? rows.map((r) => r.copyWith({ isActive: false })) : rows;
      const added = p.copyWith({ isActive: active, updatedAt: this._now() });
      await writer.writeRows([...kept, added], active ? p.id : undefined);
      this._bump();
    });
  }

  /** Replaces every row with P's id by P, `updatedAt` now; the active playlist stays. */
  update(p: PlaylistModel): Promise<void> {
    return this._write(async (_box, writer) => {
      const rows = await writer.rowsForWrite();
      const now = this._now();
      await writer.writeRows(rows.map((r) => (r.id === p.id ? p.copyWith({ updatedAt: now }) : r)));
      this._bump();
    });
  }

  /** Removes the rows with the id, their M3U index and protected entry; no other row becomes active. */
  delete(id: string): Promise<void> {
    return this._write(async (box, writer) => {
      const rows = await writer.rowsForWrite();
      await writer.writeRows(rows.filter((r) => r.id !== id));
      if (this._m3uBox?.isOpen) await this._m3uBox.delete(m3uIndexKey(id));
      await this._vault.remove(id);
      if (this.getActiveId() === id) await box.delete(ACTIVE_PLAYLIST_ID_KEY);
    });
  }

  /** Makes the id active (it need not belong to a row), or none; nothing while the box is closed. */
  setActiveId(id: string | null | undefined): Promise<void> {
    return this._queue.run(async () => {
      const box = this._openBox();
      if (!box) return;
      const writer = this._writer(box);
      const rows = await writer.rowsForWrite();
      if (id) {
        const now = this._now();
        await writer.writeRows(rows.map((r) => r.copyWith({ isActive: r.id === id, updatedAt: now })), id);
      } else {
        await box.delete(ACTIVE_PLAYLIST_ID_KEY);
        await writer.writeRows(rows.map((r) => r.copyWith({ isActive: false })));
      }
      this._bump();
    });
  }

  /** Records that the playlist's content was just fetched. */
  touchSync(id: string): Promise<void> {
    return this._write(async (_box, writer) => {
      const rows = await writer.rowsForWrite();
      const now = this._now();
      await writer.writeRows(rows.map((r) => (r.id === id ? r.copyWith({ lastSyncAt: now, updatedAt: now }) : r)));
    });
  }

  // ---- M3U indexes and caches ------------------------------------------------------------------

  saveM3uIndex(id: string, index: M3uLiveIndex): Promise<void> {
    return this._queue.run(async () => {
      if (this._m3uBox?.isOpen) await saveM3uIndexTo(this._m3uBox, id, index);
    });
  }

  /**
   * Begins reading the playlist's stored index now, for a `loadM3uIndex` of it that is about to
   * come (a switch reads it once the switch's own writes are done, which it does not depend on).
   * Nothing is written; the read is taken over only while the stored value is still the one read.
   */
  readAheadM3uIndex(id: string): void {
    const box = this._m3uBox;
    if (!box?.isOpen) return;
    const value = box.get(m3uIndexKey(id));
    this._readAhead = { id, value, index: loadM3uIndexFrom(box, id).catch(() => null) };
  }

  /** The stored index, or null (no box, nothing stored, or a value that does not decode). */
  async loadM3uIndex(id: string): Promise<M3uLiveIndex | null> {
    const ahead = this._readAhead;
    this._readAhead = null;
    try {
      const box = this._m3uBox;
      if (!box?.isOpen) return null;
      const unchanged = () => ahead !== null && ahead.id === id && box.get(m3uIndexKey(id)) === ahead.value;
      if (unchanged()) {
        const index = await ahead!.index;
        if (unchanged()) return index;
      }
      return await loadM3uIndexFrom(box, id);
    } catch {
      return null;
    }
  }

  /** Empties the M3U index box when it is open; failures are ignored. */
  clearM3uDiskCacheOnly(): Promise<void> {
    return this._queue.run(async () => {
      if (this._m3uBox?.isOpen) await this._m3uBox.clear().catch(() => undefined);
    });
  }

  /** Empties the content cache box when it is open (it is not opened for this); failures are ignored. */
  clearContentCachesForSwitch(): Promise<void> {
    return this._queue.run(async () => {
      try {
        if (this._boxes.isOpen(CONTENT_CACHE_BOX_NAME)) await this._boxes.box(CONTENT_CACHE_BOX_NAME).clear();
      } catch {
        // A cache that stays full is refilled per scope; the switch goes on.
      }
    });
  }

  // ---- internals -------------------------------------------------------------------------------

  private readonly _now = (): number => this._clock.now();

  private _bump(): void {
    this._settings().bumpRevision();
  }

  private _openBox(): Box<unknown> | null {
    return this._box?.isOpen ? this._box : null;
  }

  private _writer(box: Box<unknown>): PlaylistStoreWriter {
    return new PlaylistStoreWriter(box, this._vault, this._clock, this._log);
  }

  /** Runs a list write in the queue; writes before the box is open do nothing. */
  private _write(task: (box: Box<unknown>, writer: PlaylistStoreWriter) => Promise<void>): Promise<void> {
    return this._queue.run(async () => {
      const box = this._openBox();
      if (box) await task(box, this._writer(box));
    });
  }

  private _migrationStore(box: Box<unknown>, writer: PlaylistStoreWriter): MigrationStore {
    return {
      listIsBlank: () => storedListIsBlank(box),
      rows: () => this.getAll(),
      writeRows: (rows, activeId) => writer.writeRows(rows, activeId),
      newPlaylistId: () => this.newPlaylistId(),
      now: this._now,
      readLegacy: this._readLegacy,
      bumpRevision: () => this._bump(),
      language: this._language,
      logError: this._log,
    };
  }
}
