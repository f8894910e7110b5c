// What the admin service client needs from the rest of the app, bound late: the playlist store and
// the playlist branding sync register themselves here at start-up; until then there is no active
// playlist and a configuration refresh syncs only the reseller branding.
import type { PlaylistBrandingFields } from './branding/playlist-branding-fields';

export interface PlaylistLink {
  /** The active playlist, or null. */
  getActive(): PlaylistBrandingFields | null;
  /** Run after every configuration refresh with the admin base it used; null: none registered. */
  syncActivePlaylistFromRemote: ((opts: { baseUrl?: string }) => Promise<void>) | null;
}

const link: PlaylistLink = { getActive: () => null, syncActivePlaylistFromRemote: null };

export const remoteLinks = {
  get playlist(): PlaylistLink {
    return link;
  },
  /** Registers the playlist store's reader and the branding sync (either may be left out). */
  setPlaylistLink(next: Partial<PlaylistLink>): void {
    if (next.getActive) link.getActive = next.getActive;
    if (next.syncActivePlaylistFromRemote !== undefined) link.syncActivePlaylistFromRemote = next.syncActivePlaylistFromRemote;
  },
};

/** The settings the admin service client reads (AppSettings satisfies it). */
export interface AdminSettingsView {
  readonly adminApiBaseUrl: string;
  readonly effectiveResellerDnsSlug: string;
}
