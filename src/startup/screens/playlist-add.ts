// The add-playlist page's wiring: the app's services in, the page's deps out.
import { DeviceInfoService } from '../../core/device-info-service';
import { fetchAndParseM3u } from '../../playlist/m3u-fetch';
import { activatePlaylistModel } from '../../playlist/playlist-activation';
import { resolveXtreamServerBase } from '../../playlist/xtream-server-resolve';
import { XtreamService } from '../../playlist/xtream-service';
import type { PlaylistAddDeps, PlaylistScreenViews } from '../../playlist-ui/playlist-add-ports';
import type { AppServices } from '../compose-services';
import { activationDeps } from './activation';

export function playlistAddDeps(services: AppServices): PlaylistAddDeps {
  const { playlists, remote, brandingSync, settings, catalog, legacyCredentials } = services;
  return {
    config: remote.appConfig,
    branding: brandingSync,
    authenticate: (base, username, password) => new XtreamService(base, username, password, { http: services.platform.http }).authenticateOutcome(),
    resolveServer: (input, username, password, opts) => resolveXtreamServerBase(input, username, password, { ...opts, deps: { dns: remote.dns, http: services.platform.http, ...opts.deps } }),
    fetchM3u: (link) => fetchAndParseM3u(link, { http: services.platform.http }),
    redeem: (code) => remote.activation.redeem(code),
    setResellerDnsSlug: (slug) => settings.setResellerDnsSlug(slug),
    clearDnsCache: () => remote.dns.clearCache(),
    tail: {
      store: playlists,
      switcher: catalog.activePlaylist,
      activate: (row) => activatePlaylistModel(row, catalog.auth, activationDeps(services)),
      legacy: legacyCredentials,
    },
    now: () => Date.now(),
    delay: (ms) => new Promise((resolve) => void services.platform.timers.setTimeout(resolve, ms)),
    logError: (tag, error) => DeviceInfoService.logError(tag, error),
    views: playlistScreenViews(services),
  };
}

/** The playlist pages' views on the app's configuration, settings and playlist store. */
export function playlistScreenViews({ remote, settings, playlists }: AppServices): PlaylistScreenViews {
  return { appConfig: remote.appConfig, settings, playlists };
}
