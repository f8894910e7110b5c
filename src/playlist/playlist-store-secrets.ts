// The protected part of each playlist: password, PIN, M3U address and EPG address (the two
// addresses usually carry the account's credentials). One secret-store entry per playlist id,
// a JSON object of the four texts. The box rows keep these four fields blank.
//
// An entry that could not be read (store unreachable, malformed entry) marks its id as
// unavailable: list writes then never write or delete that entry, so a passing outage cannot
// replace a stored password with blanks. The next `load` tries such ids again.

import { DeviceInfoService } from '../core/device-info-service';
import { sha256Hex } from '../platform/crypto';
import type { SecretStore } from '../platform/secrets';
import { PlaylistModel } from './playlist-model';
import { textOf } from '../platform/json-values';
import { isJsonMap } from '../platform/json-values';

export const PLAYLIST_SECRET_FIELDS = ['password', 'playlistPin', 'm3uUrl', 'epgUrl'] as const;
export type PlaylistSecretField = (typeof PLAYLIST_SECRET_FIELDS)[number];
export type PlaylistSecrets = Record<PlaylistSecretField, string>;

export const PLAYLIST_SECRET_KEY_PREFIX = 'velmo_playlist.';
const SAFE_ID = /^[A-Za-z0-9_-]{1,160}$/;

/** The entry key of a playlist id; ids outside the key alphabet are hashed. */
export async function playlistSecretKey(id: string): Promise<string> {
  if (SAFE_ID.test(id)) return PLAYLIST_SECRET_KEY_PREFIX + id;
  return `${PLAYLIST_SECRET_KEY_PREFIX}h.${await sha256Hex(id)}`;
}

export function secretsOf(row: PlaylistModel): PlaylistSecrets {
  return { password: row.password, playlistPin: row.playlistPin, m3uUrl: row.m3uUrl, epgUrl: row.epgUrl };
}

export function hasAnySecret(s: PlaylistSecrets): boolean {
  return PLAYLIST_SECRET_FIELDS.some((k) => s[k] !== '');
}

function sameSecrets(a: PlaylistSecrets | undefined, b: PlaylistSecrets): boolean {
  return a !== undefined && PLAYLIST_SECRET_FIELDS.every((k) => a[k] === b[k]);
}

function parseEntry(text: string): PlaylistSecrets {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new Error('malformed playlist secret entry');
  const out = {} as PlaylistSecrets;
  for (const k of PLAYLIST_SECRET_FIELDS) out[k] = textOf(value[k]);
  return out;
}

/** Undoes the entry writes of one list write (best effort). */
export type SecretsUndo = () => Promise<void>;

export class PlaylistSecretVault {
  /** Current values by id: loaded entries, and what writes set since. */
  private readonly values = new Map<string, PlaylistSecrets>();
  /** Ids whose stored entry could not be read. */
  private readonly unavailable = new Set<string>();

  constructor(
    private readonly store: SecretStore,
    private readonly logError: (tag: string, error: unknown) => void = DeviceInfoService.logError,
  ) {}

  /** Reads the entries of ids not loaded yet (unavailable ones again). Never fails. */
  async load(ids: readonly string[]): Promise<void> {
    const todo = [...new Set(ids)].filter((id) => !this.values.has(id) || this.unavailable.has(id));
    await Promise.all(todo.map((id) => this.loadOne(id)));
  }

  private async loadOne(id: string): Promise<void> {
    try {
      const text = await this.store.read(await playlistSecretKey(id));
      this.unavailable.delete(id);
      if (text === null) this.values.delete(id);
      else this.values.set(id, parseEntry(text));
    } catch (err) {
      if (!this.unavailable.has(id)) this.values.delete(id);
      this.unavailable.add(id);
      this.logError('playlist/secretsRead', err);
    }
  }

  isUnavailable(id: string): boolean {
    return this.unavailable.has(id);
  }

  /** Whether the id has an entry (loaded or written in this process). */
  has(id: string): boolean {
    return this.values.has(id) && !this.unavailable.has(id);
  }

  /** The row with its protected values; a blank value falls back to what the row already holds. */
  fill(row: PlaylistModel): PlaylistModel {
    const s = this.values.get(row.id);
    if (!s) return row;
    return new PlaylistModel({
      ...row,
      password: s.password || row.password,
      playlistPin: s.playlistPin || row.playlistPin,
      m3uUrl: s.m3uUrl || row.m3uUrl,
      epgUrl: s.epgUrl || row.epgUrl,
    });
  }

  /**
   * Stores the entries of rows whose values changed, in order. A failure restores the entries
   * written so far and rethrows. Rows of unavailable ids only update the values held in memory.
   */
  async persist(rows: readonly PlaylistModel[]): Promise<SecretsUndo> {
    const done: { id: string; key: string; before: PlaylistSecrets | undefined }[] = [];
    const undo: SecretsUndo = async () => {
      for (const step of done.reverse()) await this.restore(step.id, step.key, step.before);
    };
    for (const row of rows) {
      const next = secretsOf(row);
      if (this.unavailable.has(row.id)) {
        this.values.set(row.id, next);
        continue;
      }
      const before = this.values.get(row.id);
      if (sameSecrets(before, next)) continue;
      const key = await playlistSecretKey(row.id);
      try {
        await this.store.write(key, JSON.stringify(next));
      } catch (err) {
        await undo();
        throw err;
      }
      this.values.set(row.id, next);
      done.push({ id: row.id, key, before });
    }
    return undo;
  }

  private async restore(id: string, key: string, before: PlaylistSecrets | undefined): Promise<void> {
    try {
      if (before) await this.store.write(key, JSON.stringify(before));
      else await this.store.delete(key);
      if (before) this.values.set(id, before);
      else this.values.delete(id);
    } catch (err) {
      this.logError('playlist/secretsRestore', err);
    }
  }

  /** Deletes the id's entry (the playlist is gone); a failure is logged, not thrown. */
  async remove(id: string): Promise<void> {
    try {
      await this.store.delete(await playlistSecretKey(id));
      this.values.delete(id);
      this.unavailable.delete(id);
    } catch (err) {
      this.logError('playlist/secretsDelete', err);
    }
  }
}
