// The start-up migrations of the playlist store. Neither ever fails its caller: a failure is
// logged and the store stays as it was.

import { migrateActivationPlaylistRowIfNeeded } from './names/playlist-display-name-activation';
import type { LegacyXtreamCredentials } from '../core/legacy-credentials';
import { PlaylistModel } from './playlist-model';

/** What the migrations need of the store. */
export interface MigrationStore {
  /** Whether `playlists_json` is missing or blank. */
  listIsBlank(): boolean;
  /** The stored rows with their protected values. */
  rows(): PlaylistModel[];
  /** Writes the list (and the active id with it, when given). */
  writeRows(rows: readonly PlaylistModel[], activeId?: string): Promise<void>;
  newPlaylistId(): string;
  now(): number;
  readLegacy(): Promise<LegacyXtreamCredentials>;
  bumpRevision(): void;
  language(): string;
  logError(tag: string, error: unknown): void;
}

export const LEGACY_PLAYLIST_NAME = 'Liste 1';

/** Turns the single account of older versions into a first, active playlist while the list is blank. */
export async function migrateLegacyAuthIfNeeded(store: MigrationStore): Promise<void> {
  try {
    if (!store.listIsBlank()) return;
    const legacy = await store.readLegacy();
    const serverUrl = legacy.serverUrl.trim();
    const username = legacy.username.trim();
    if (serverUrl === '' || username === '') return;
    const playlist = new PlaylistModel(
      {
        id: store.newPlaylistId(),
        name: LEGACY_PLAYLIST_NAME,
        type: 'xtream',
        serverUrl,
        username,
        password: legacy.password ?? '',
        isActive: true,
      },
      () => store.now(),
    );
    await store.writeRows([playlist], playlist.id);
  } catch (err) {
    store.logError('playlist/legacyMigration', err);
  }
}

function namingChanged(before: PlaylistModel, after: PlaylistModel): boolean {
  return (
    before.name !== after.name ||
    before.activationPlaylistName !== after.activationPlaylistName ||
    before.createdFromActivationCode !== after.createdFromActivationCode ||
    before.quickSetupCode !== after.quickSetupCode
  );
}

/** Brings rows made from activation codes up to the current naming rules; bumps the revision when it wrote. */
export async function migrateActivationPlaylistRows(store: MigrationStore): Promise<void> {
  try {
    if (store.listIsBlank()) return;
    const language = store.language();
    const rows = store.rows();
    const migrated = rows.map((row) => migrateActivationPlaylistRowIfNeeded(row, language));
    if (!migrated.some((row, i) => namingChanged(rows[i], row))) return;
    await store.writeRows(migrated);
    store.bumpRevision();
  } catch (err) {
    store.logError('playlist/activationMigration', err);
  }
}
