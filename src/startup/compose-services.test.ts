import { describe, expect, it } from 'vitest';
import { composeServices } from './compose-services';
import { composeAllServices } from './compose-all-services';
import * as playbackCode from './compose-playback';
import { AppCacheService } from '../core/app-cache-service';
import { AppSettings } from '../core/app-settings';
import { DeviceInfoService } from '../core/device-info-service';
import { AppConfigService } from '../remote/app-config/app-config-service';
import { FeatureFlagService } from '../remote/app-config/feature-flag-service';
import { PlayerConfigService } from '../remote/app-config/player-config-service';
import { DnsService } from '../remote/dns/dns-service';
import { TelemetryService } from '../remote/telemetry/telemetry-service';
import { UpdateService } from '../remote/update/update-service';
import { PlaylistService } from '../playlist/playlist-service';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import { ActivePlaylistManager } from '../playlist/active-playlist-manager';
import { AuthProvider } from '../playlist/auth-provider';
import { VelmoContentCacheStore } from '../catalog/content-cache/content-cache-store';
import { HomeContentCache } from '../catalog/content-cache/home-content-cache';
import { BackHandlerCore } from '../tv/back-handler';
import { WatchProgress } from '../vod/watch-progress';
import { LiveStartAdvisor } from '../live/live-start-advisor';
import { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { inlineTasksReady, workerTasks } from '../platform/workers/worker-tasks';
import { ImageCache } from '../platform/image-cache';
import { AppLifecycle } from '../platform/lifecycle';
import { VlcHostClient } from '../platform/vlc-client';
import { ScreenDimmer, WakeLock } from '../platform/wake-lock';
import { TmdbAccess } from '../catalog/tmdb/tmdb-access';
import { HomeBackdropTmdbResolve } from '../catalog/tmdb/tmdb-title-backdrop';
import { GlobalSearchSession } from '../browse/search/global-search-session';
import { VelmoPreloadCoordinator } from './velmo-preload-coordinator';
import { ParentalControlService } from '../settings/parental/parental-control-service';
import { DialogStack } from '../tv/dialog-host';

describe('composeServices', () => {
  const app = composeAllServices();

  it('fills every slot the app reads with the service it built', () => {
    const slots: [unknown, unknown][] = [
      [DeviceInfoService.instance, app.device],
      [AppSettings.instance, app.settings],
      [AppConfigService.instance, app.remote.appConfig],
      [FeatureFlagService.instance, app.remote.flags],
      [PlayerConfigService.instance, app.remote.playerConfig],
      [DnsService.instance, app.remote.dns],
      [TelemetryService.instance, app.remote.telemetry],
      [UpdateService.instance, app.remote.update],
      [PlaylistService.instance, app.playlists],
      [PlaylistBrandingSync.instance, app.brandingSync],
      [ActivePlaylistManager.instance, app.catalog.activePlaylist],
      [AuthProvider.instance, app.catalog.auth],
      [VelmoContentCacheStore.instance, app.catalog.contentCache],
      [HomeContentCache.instance, app.catalog.homeContent],
      [WatchProgress.instance, app.watchProgress],
      [LiveStartAdvisor.instance, app.playback.advisor],
      [VelmoLivePlayerController.instance, app.playback.livePlayer],
      [BackHandlerCore.instance, app.back],
      [AppCacheService.instance, app.upkeep],
      [ImageCache.instance, app.platform.images],
      [WakeLock.instance, app.platform.wakeLock],
      [ScreenDimmer.instance, app.platform.dimmer],
      [AppLifecycle.instance, app.platform.lifecycle],
      [VlcHostClient.instance, app.platform.vlc],
      [TmdbAccess.instance, app.catalog.tmdb],
      [HomeBackdropTmdbResolve.instance, app.catalog.bannerTmdb],
      [GlobalSearchSession.instance, app.searchSession],
      [VelmoPreloadCoordinator.instance, app.preloadCoordinator],
      [ParentalControlService.instance, app.parental],
      [DialogStack.instance, app.dialogs],
    ];
    expect(slots.filter(([slot, built]) => slot !== built)).toEqual([]);
  });

  it('gives the flags the app configuration as their remote configuration', () => {
    (app.remote.appConfig as unknown as { _config: unknown })._config = { raw: { feature_flags: { composed_flag: true } } };
    app.remote.flags.init();
    expect(app.remote.flags.isEnabled('composed_flag')).toBe(true);
  });

  it('registers the worker tasks of every area for the inline path', async () => {
    await inlineTasksReady();
    expect(['readM3u', 'fetchM3u', 'countJsonLists', 'sortAddedIndexDesc'].filter((t) => !(t in workerTasks))).toEqual([]);
  });
});

describe('composeServices before the playback code is in', () => {
  it('stops no live player, then builds the playback group once when its code is handed over', async () => {
    const app = composeServices();
    expect(() => app.playback).toThrow('completePlayback');
    await expect(app.liveStop().stopLive()).resolves.toBeUndefined();
    await expect(app.liveStop().disposeLive()).resolves.toBeUndefined();
    const built = app.completePlayback(playbackCode);
    expect(app.completePlayback(playbackCode)).toBe(built);
    expect(app.playback).toBe(built);
    expect(app.liveStop()).toBe(built.livePlayer);
    expect([VelmoLivePlayerController.instance, LiveStartAdvisor.instance]).toEqual([built.livePlayer, built.advisor]);
  });
});
