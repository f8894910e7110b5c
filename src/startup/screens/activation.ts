// What activating a playlist takes of the app's services, shared by the screens that activate one.
import type { ActivationDeps } from '../../playlist/playlist-activation';
import type { AppServices } from '../compose-services';

export function activationDeps({ playlists, brandingSync, settings }: AppServices): ActivationDeps {
  return { playlists, afterActivate: (id) => brandingSync.afterActivate(id), liveStreamFormat: () => settings.liveStreamFormat };
}
