// The active-playlist switch: makes a playlist the active one (or releases it) and drops what was
// cached for the previous one, the whole content cache and the preload binding, so that the
// preload wall always runs after a switch. It leaves the session, the M3U indexes, the snapshots
// and the branding alone.

/** What the switch needs of the playlist store. */
export interface SwitchStore {
  setActiveId(id: string | null): Promise<void>;
  clearContentCachesForSwitch(): Promise<void>;
}

export interface ActivePlaylistManagerDeps {
  /** The playlist store. */
  playlists: SwitchStore;
  /** Forgets the preload binding (the preload meta store's `clearPlaylistBinding`). */
  clearPreloadBinding: () => Promise<void>;
  /** Stops background catalogue work of the previous playlist (the preload runner's cancel). */
  cancelBackgroundWork?: () => void;
}

export class ActivePlaylistManager {
  private readonly _playlists: SwitchStore;
  private readonly _clearPreloadBinding: () => Promise<void>;
  private readonly _cancelBackgroundWork: () => void;

  constructor(deps: ActivePlaylistManagerDeps) {
    this._playlists = deps.playlists;
    this._clearPreloadBinding = deps.clearPreloadBinding;
    this._cancelBackgroundWork = deps.cancelBackgroundWork ?? (() => {});
  }

  /** Makes the id active, then empties the content cache and forgets the preload binding. */
  applyActivePlaylist(id: string): Promise<void> {
    return this._switchTo(id);
  }

  /** The same switch to no playlist at all. */
  clearActivePlaylistForReuse(): Promise<void> {
    return this._switchTo(null);
  }

  /** Each step waits for the previous one; a failure stops the switch where it happened. */
  private async _switchTo(id: string | null): Promise<void> {
    this._cancelBackgroundWork();
    await this._playlists.setActiveId(id);
    await this._playlists.clearContentCachesForSwitch();
    await this._clearPreloadBinding();
  }
}
