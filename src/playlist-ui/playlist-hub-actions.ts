// The hub's work on a stored playlist: switching to it, connecting the active one, deleting it.
// Each takes its services as one record; the screen turns the outcome into a toast or a route.
import type { ActivationSession } from '../playlist/playlist-activation';
import { listFailureMessage } from '../playlist/playlist-connect-exception';
import type { PlaylistModel } from '../playlist/playlist-model';
import { PlaylistSourceType } from '../playlist/playlist-source-type';

export type HubSession = ActivationSession & {
  readonly xtreamService: { readonly baseUrl: string; readonly username: string } | null;
  readonly m3uLiveIndex: unknown;
};

export interface HubActionDeps {
  store: {
    getAll(): PlaylistModel[];
    getActiveId(): string | null;
    delete(id: string): Promise<void>;
    /** Begins reading a playlist's stored M3U index ahead of its activation. */
    readAheadM3uIndex?(id: string): void;
  };
  session: HubSession;
  applyActivePlaylist(id: string): Promise<void>;
  clearActivePlaylistForReuse(): Promise<void>;
  clearActiveBrandingSlug(): Promise<void> | void;
  activate(p: PlaylistModel, session: ActivationSession): Promise<void>;
  persistLegacy(server: string, username: string, password: string): Promise<void>;
  forgetLegacy(server: string, username: string): Promise<void>;
  afterDelete(p: PlaylistModel): Promise<void>;
}

/** The toast of a failed switch or connection. */
export function connectFailureMessage(error: unknown): string {
  return listFailureMessage(error, 'errNetwork');
}

export type SwitchOutcome = { ok: true } | { ok: false; message: string };

/**
 * Makes the row active, clears the branding slug, connects it and records an Xtream account as the
 * legacy one. Nothing is rolled back, but a failure leaves the session empty, so no client of the
 * previous playlist fills the new one's cache.
 */
export async function switchToPlaylist(p: PlaylistModel, deps: HubActionDeps): Promise<SwitchOutcome> {
  // The stored index does not depend on the switch's writes: its read runs beside them.
  if (p.type === PlaylistSourceType.m3u) deps.store.readAheadM3uIndex?.(p.id);
  try {
    await deps.applyActivePlaylist(p.id);
    await deps.clearActiveBrandingSlug();
    await deps.activate(p, deps.session);
    if (p.type === PlaylistSourceType.xtream) await deps.persistLegacy(p.serverUrl.trim(), p.username.trim(), p.password);
    return { ok: true };
  } catch (error) {
    deps.session.clearSession();
    return { ok: false, message: connectFailureMessage(error) };
  }
}

/** Whether the session already serves this row: its Xtream account, or an M3U index for an M3U row. */
export function sessionServes(session: HubSession, p: PlaylistModel): boolean {
  if (p.type === PlaylistSourceType.xtream) {
    const s = session.xtreamService;
    const key = (v: string) => v.trim().toLowerCase().replace(/\/+$/, '');
    return s !== null && key(s.baseUrl) === key(p.serverUrl) && s.username.trim() === p.username.trim();
  }
  if (p.type === PlaylistSourceType.m3u) return session.xtreamService === null && session.m3uLiveIndex != null;
  return false;
}

/** "connect" from the menu: the active row that the session serves goes straight on; else a switch. */
export function connectChoice(p: PlaylistModel, wasActive: boolean, session: HubSession): 'preload' | 'switch' {
  return wasActive && sessionServes(session, p) ? 'preload' : 'switch';
}

/**
 * Deletes the row. When it was the active one the active playlist is released, the session is
 * emptied and its legacy account forgotten. Answers whether no playlist is left after deleting
 * the active one (the hub then opens the welcome page).
 */
export async function deletePlaylist(p: PlaylistModel, shown: readonly PlaylistModel[], deps: HubActionDeps): Promise<{ toWelcome: boolean }> {
  const wasActive = deps.store.getActiveId() === p.id;
  const remaining = shown.filter((r) => r.id !== p.id);
  await deps.store.delete(p.id);
  await deps.afterDelete(p);
  if (wasActive) {
    await deps.clearActivePlaylistForReuse();
    deps.session.clearSession();
    if (p.type === PlaylistSourceType.xtream) await deps.forgetLegacy(p.serverUrl, p.username);
  }
  return { toWelcome: wasActive && remaining.length === 0 };
}
