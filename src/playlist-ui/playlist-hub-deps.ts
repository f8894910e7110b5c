// What the hub uses of the services, as records: the app's services here, fakes in tests.
import { forgetXtreamCredentialsLegacy, persistXtreamCredentialsLegacy } from '../core/legacy-credentials';
import { ActivePlaylistManager } from '../playlist/active-playlist-manager';
import type { AuthProvider } from '../playlist/auth-provider';
import { fetchAndParseM3u } from '../playlist/m3u-fetch';
import { activatePlaylistModel } from '../playlist/playlist-activation';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import { PlaylistService } from '../playlist/playlist-service';
import { resolveXtreamServerBase } from '../playlist/xtream-server-resolve';
import { XtreamService } from '../playlist/xtream-service';
import { AppConfigService } from '../remote/app-config/app-config-service';
import type { EditSaveDeps } from './playlist-edit-save';
import type { HubActionDeps } from './playlist-hub-actions';

export function appHubActionDeps(session: AuthProvider): HubActionDeps {
  return {
    store: PlaylistService.instance,
    session,
    applyActivePlaylist: (id) => ActivePlaylistManager.instance.applyActivePlaylist(id),
    clearActivePlaylistForReuse: () => ActivePlaylistManager.instance.clearActivePlaylistForReuse(),
    clearActiveBrandingSlug: () => AppConfigService.instance.clearActiveBrandingSlug(),
    activate: (p, s) => activatePlaylistModel(p, s),
    persistLegacy: persistXtreamCredentialsLegacy,
    forgetLegacy: forgetXtreamCredentialsLegacy,
    afterDelete: (p) => PlaylistBrandingSync.afterDelete(p),
  };
}

export function appEditSaveDeps(alive: () => boolean): EditSaveDeps {
  return {
    store: PlaylistService.instance,
    resolveServer: (input, user, pass) => resolveXtreamServerBase(input, user, pass, {}),
    authenticate: async (base, user, pass) => (await new XtreamService(base, user, pass).authenticateOutcome()).kind === 'accepted',
    fetchM3u: (url) => fetchAndParseM3u(url),
    persistLegacy: persistXtreamCredentialsLegacy,
    alive,
  };
}
