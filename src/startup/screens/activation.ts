// What activating a playlist takes of the app's services, shared by the screens that activate one.
import type { ActivationDeps } from '../../playlist/playlist-activation';
import type { AppServices } from '../compose-services';

export function activationDeps({ platform, playlists, brandingSync, settings }: AppServices): ActivationDeps {
  return { playlists, http: platform.http, wholeListsOffThread: true, branding: brandingSync, liveStreamFormat: () => settings.liveStreamFormat };
}
