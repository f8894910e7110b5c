// The one write path of the playlist list: protected values first, then the box rows (with the
// active id in the same transaction when it changes too). A failure on either side puts back what
// the write had changed and reaches the caller.

import type { Box } from '../platform/box';
import type { Clock } from '../platform/clock';
import type { PlaylistModel } from './playlist-model';
import {
  ACTIVE_PLAYLIST_ID_KEY,
  PLAYLISTS_JSON_BACKUP_PREFIX,
  PLAYLISTS_JSON_KEY,
  encodeBoxRows,
  readStoredList,
} from './playlist-store-rows';
import { secretsOf, type PlaylistSecretVault } from './playlist-store-secrets';

type Previous = { key: string; had: boolean; value: unknown };

export class PlaylistStoreWriter {
  constructor(
    private readonly box: Box<unknown>,
    private readonly vault: PlaylistSecretVault,
    private readonly clock: Clock,
    private readonly logError: (tag: string, error: unknown) => void,
  ) {}

  private readonly now = (): number => this.clock.now();

  /** The rows to change, with their protected values; an unreadable list is backed up first. */
  async rowsForWrite(): Promise<PlaylistModel[]> {
    const stored = readStoredList(this.box, this.now);
    if (stored.ok) return stored.rows.map((r) => this.vault.fill(r));
    await this.recoverUnreadable();
    return [];
  }

  /**
   * Keeps an unreadable `playlists_json` under a backup key and replaces it with an empty list,
   * in one transaction. When that fails the value stays as it was (reads give an empty list, and
   * writes try again first) and the failure is thrown.
   */
  async recoverUnreadable(): Promise<void> {
    const stored = readStoredList(this.box, this.now);
    if (stored.ok) return;
    this.logError('playlist/unreadableList', stored.error);
    let backupKey = `${PLAYLISTS_JSON_BACKUP_PREFIX}${Math.floor(this.now())}`;
    while (this.box.containsKey(backupKey)) backupKey += '_';
    const entries = { [backupKey]: stored.raw, [PLAYLISTS_JSON_KEY]: '[]' };
    const previous = this.snapshot(entries);
    try {
      await this.box.putAll(entries);
    } catch (err) {
      this.restore(entries, previous);
      throw err;
    }
  }

  /** Writes the list; `activeId`, when given, is stored as the active id in the same transaction. */
  async writeRows(rows: readonly PlaylistModel[], activeId?: string): Promise<void> {
    const keepStored = new Map<string, Record<string, unknown>>();
    const stored = readStoredList(this.box, this.now);
    if (stored.ok) {
      for (const r of stored.rows) if (this.vault.isUnavailable(r.id)) keepStored.set(r.id, secretsOf(r));
    }
    const undoSecrets = await this.vault.persist(rows);
    const entries: Record<string, unknown> = { [PLAYLISTS_JSON_KEY]: encodeBoxRows(rows, keepStored) };
    if (activeId !== undefined) entries[ACTIVE_PLAYLIST_ID_KEY] = activeId;
    const previous = this.snapshot(entries);
    try {
      await this.box.putAll(entries);
    } catch (err) {
      this.restore(entries, previous);
      await undoSecrets();
      throw err;
    }
  }

  private snapshot(entries: Record<string, unknown>): Previous[] {
    return Object.keys(entries).map((key) => ({ key, had: this.box.containsKey(key), value: this.box.get(key) }));
  }

  /** Puts back the in-memory values a failed write had replaced (unless a later write did). */
  private restore(entries: Record<string, unknown>, previous: Previous[]): void {
    for (const { key, had, value } of previous) {
      if (!Object.is(this.box.get(key), entries[key])) continue;
      const undo = had ? this.box.put(key, value) : this.box.delete(key);
      undo.catch(() => undefined);
    }
  }
}
