// Binds the services that reach each other late (to keep their modules free of import cycles):
// the admin client's flag and update readers see the app's remote configuration, and every
// configuration refresh knows the active playlist and ends with the playlist branding sync.
import { AppConfigService } from '../remote/app-config/app-config-service';
import { remoteConfigSource } from '../remote/services-config';
import { remoteLinks } from '../remote/remote-links';
import { PlaylistService } from '../playlist/playlist-service';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';

export function linkServices(): void {
  remoteConfigSource.set(AppConfigService.instance);
  remoteLinks.setPlaylistLink({ getActive: () => PlaylistService.instance.getActive() });
  PlaylistBrandingSync.linkToRemoteConfig();
}
