// The playlist hub's wiring: the app's services in, the hub's deps out.
import { DeviceInfoService } from '../../core/device-info-service';
import { fetchAndParseM3u } from '../../playlist/m3u-fetch';
import { activatePlaylistModel } from '../../playlist/playlist-activation';
import { resolveXtreamServerBase } from '../../playlist/xtream-server-resolve';
import { XtreamService } from '../../playlist/xtream-service';
import type { PlaylistHubDeps } from '../../playlist-ui/playlist-hub-flows';
import type { AppServices } from '../compose-services';
import { activationDeps } from './activation';
import { playlistScreenViews } from './playlist-add';

export function playlistHubDeps(services: AppServices): PlaylistHubDeps {
  const { playlists, catalog, remote, brandingSync, legacyCredentials } = services;
  const persistLegacy = (server: string, username: string, password: string) => legacyCredentials.persist(server, username, password);
  return {
    actions: {
      store: playlists,
      session: catalog.auth,
      applyActivePlaylist: (id) => catalog.activePlaylist.applyActivePlaylist(id),
      clearActivePlaylistForReuse: () => catalog.activePlaylist.clearActivePlaylistForReuse(),
      clearActiveBrandingSlug: () => remote.appConfig.clearActiveBrandingSlug(),
      activate: (p, s) => activatePlaylistModel(p, s, activationDeps(services)),
      persistLegacy,
      forgetLegacy: (server, username) => legacyCredentials.forgetAccount(server, username),
      afterDelete: (p) => brandingSync.afterDelete(p),
    },
    editSave: (alive) => ({
      store: playlists,
      resolveServer: (input, user, pass) => resolveXtreamServerBase(input, user, pass, { deps: { dns: remote.dns, http: services.platform.http } }),
      authenticate: async (base, user, pass) => (await new XtreamService(base, user, pass, { http: services.platform.http }).authenticateOutcome()).kind === 'accepted',
      fetchM3u: (url) => fetchAndParseM3u(url, { http: services.platform.http }),
      persistLegacy,
      forgetSnapshots: async (id) => {
        try {
          await Promise.all([catalog.homeSnapshots.forget(id), catalog.browseSnapshots.forget(id)]);
        } catch (error) {
          DeviceInfoService.logError('playlistHub/forgetSnapshots', error);
        }
      },
      alive,
    }),
    views: playlistScreenViews(services),
    remoteDevice: remote.remoteDevice,
  };
}
