// The steps every way of adding a playlist ends in: store the row as the active one, record the
// legacy account or the M3U index, switch to it, connect it. A row for an account that is already
// stored (same type, server and user, or the same M3U link) replaces that row instead of adding a
// second one. When a step after the store fails, the store is put back as it was: the new row is
// removed (or the replaced row restored) and the previous playlist is active again.
import { DeviceInfoService } from '../core/device-info-service';
import type { LegacyCredentialsStore } from '../core/legacy-credentials';
import type { ActivePlaylistManager } from '../playlist/active-playlist-manager';
import type { M3uLiveIndex } from '../playlist/m3u-live-index';
import { PlaylistModel } from '../playlist/playlist-model';
import { PlaylistSourceType } from '../playlist/playlist-source-type';

export interface SaveTailStore {
  /** A new row's id ("pl_", the time and a suffix). */
  newPlaylistId(): string;
  getAll(): PlaylistModel[];
  getActiveId(): string | null;
  add(p: PlaylistModel): Promise<void>;
  update(p: PlaylistModel): Promise<void>;
  delete(id: string): Promise<void>;
  setActiveId(id: string | null): Promise<void>;
  saveM3uIndex(id: string, index: M3uLiveIndex): Promise<void>;
  touchSync(id: string): Promise<void>;
}

export interface SaveTailDeps {
  store: SaveTailStore;
  /** The active-playlist switch: makes the row active and clears the previous playlist's caches and preload binding. */
  switcher: Pick<ActivePlaylistManager, 'applyActivePlaylist'>;
  /** Connects the row and hands it to the session (`activatePlaylistModel`). */
  activate(row: PlaylistModel): Promise<void>;
  /** The legacy single account an Xtream row is recorded as. */
  legacy: Pick<LegacyCredentialsStore, 'persist'>;
  /** Where a failure of the undo is reported; default the device log. */
  logError?: (tag: string, error: unknown) => void;
}

export type SaveTailSource =
  | { kind: 'xtream'; base: string; username: string; password: string }
  | { kind: 'm3u'; index: M3uLiveIndex | null };

const serverKey = (url: string) => url.trim().toLowerCase().replace(/\/+$/, '');

/** Whether two rows stand for the same account: same type and server and user, or the same list link. */
export function isSameAccount(a: PlaylistModel, b: PlaylistModel): boolean {
  if (a.type !== b.type) return false;
  if (a.type === PlaylistSourceType.xtream) {
    return serverKey(a.serverUrl) === serverKey(b.serverUrl) && a.username.trim() === b.username.trim() && serverKey(a.serverUrl) !== '';
  }
  return a.m3uUrl.trim() !== '' && a.m3uUrl.trim() === b.m3uUrl.trim();
}

/** The new row under the stored row's id and creation time; a stored PIN stays unless the new row brings one. */
export function replacingRow(stored: PlaylistModel, row: PlaylistModel): PlaylistModel {
  const keepPin = stored.playlistProtected && !row.playlistProtected;
  return PlaylistModel.fromJson({
    ...row.toJson(),
    id: stored.id,
    createdAt: stored.createdAt,
    ...(keepPin ? { playlistProtected: true, playlistPin: stored.playlistPin } : {}),
  });
}

interface Undo {
  replaced: PlaylistModel | null;
  previousActiveId: string | null;
  switched: boolean;
}

async function storeRow(row: PlaylistModel, deps: SaveTailDeps): Promise<{ saved: PlaylistModel; undo: Undo }> {
  const { store } = deps;
  const previousActiveId = store.getActiveId();
  const replaced = store.getAll().find((r) => isSameAccount(r, row)) ?? null;
  if (!replaced) {
    await store.add(row);
    return { saved: row, undo: { replaced, previousActiveId, switched: false } };
  }
  const saved = replacingRow(replaced, row).copyWith({ isActive: true });
  const undo = { replaced, previousActiveId, switched: false };
  try {
    await store.update(saved);
    await store.setActiveId(saved.id);
  } catch (error) {
    await undoStore(saved, undo, deps);
    throw error;
  }
  return { saved, undo };
}

async function undoStore(saved: PlaylistModel, undo: Undo, deps: SaveTailDeps): Promise<void> {
  const { store } = deps;
  const log = deps.logError ?? ((tag, e) => DeviceInfoService.logError(tag, e));
  try {
    if (undo.replaced) await store.update(undo.replaced);
    else await store.delete(saved.id);
    const back = undo.previousActiveId && store.getAll().some((r) => r.id === undo.previousActiveId) ? undo.previousActiveId : null;
    if (back && undo.switched) await deps.switcher.applyActivePlaylist(back);
    else await store.setActiveId(back);
  } catch (error) {
    log('playlistAdd/undo', error);
  }
}

/**
 * Runs the tail for a built row; resolves with the stored row once it is connected. A failure of
 * any step passes to the caller after the store has been put back.
 */
export async function runSaveTail(row: PlaylistModel, source: SaveTailSource, deps: SaveTailDeps): Promise<PlaylistModel> {
  const { saved, undo } = await storeRow(row, deps);
  try {
    if (source.kind === 'xtream') {
      await deps.legacy.persist(source.base, source.username, source.password);
    } else if (source.index) {
      await deps.store.saveM3uIndex(saved.id, source.index);
      await deps.store.touchSync(saved.id);
    }
    undo.switched = true;
    await deps.switcher.applyActivePlaylist(saved.id);
    await deps.activate(saved);
  } catch (error) {
    await undoStore(saved, undo, deps);
    throw error;
  }
  return saved;
}
