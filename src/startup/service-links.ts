// Binds the services that reach each other late (to keep their modules free of import cycles):
// the admin client's flag and update readers see the app's remote configuration, and every
// configuration refresh knows the active playlist and ends with the playlist branding sync.
// Also builds the services of lower layers that are handed their ports from up here.
import { AppConfigService } from '../remote/app-config/app-config-service';
import { remoteConfigSource } from '../remote/services-config';
import { remoteLinks } from '../remote/remote-links';
import { PlaylistService } from '../playlist/playlist-service';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import { ActivePlaylistManager } from '../playlist/active-playlist-manager';
import { VelmoPreloadMetaStore } from '../catalog/content-cache/preload-meta-store';
import { AppCacheService } from '../core/app-cache-service';
import { DeviceInfoService } from '../core/device-info-service';
import { WatchProgress } from '../vod/watch-progress';
import { AdaptivePlaybackService } from '../live/adaptive-playback-service';
import { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { BackHandlerCore } from '../tv/back-handler';
import { VelmoPreloadRunner } from './velmo-preload-runner';
import { upkeepBoxNames } from './upkeep-boxes';
import { configureAppWorkers } from './app-workers';

export function linkServices(): void {
  configureAppWorkers();
  remoteConfigSource.set(AppConfigService.instance);
  remoteLinks.setPlaylistLink({ getActive: () => PlaylistService.instance.getActive() });
  PlaylistBrandingSync.linkToRemoteConfig();
  ActivePlaylistManager.instance = new ActivePlaylistManager({
    playlists: PlaylistService.instance,
    clearPreloadBinding: () => VelmoPreloadMetaStore.clearPlaylistBinding(),
  });
  AppCacheService.instance = new AppCacheService({
    boxNames: upkeepBoxNames,
    isLowRam: () => DeviceInfoService.instance.isLowRam,
    playlists: PlaylistService.instance,
    watchProgress: WatchProgress.instance,
    adaptivePlayback: AdaptivePlaybackService.instance,
  });
  BackHandlerCore.instance = new BackHandlerCore({
    livePlayer: () => VelmoLivePlayerController.instance,
    cancelBackgroundWork: () => VelmoPreloadRunner.requestCancelBackgroundWork(),
  });
}
