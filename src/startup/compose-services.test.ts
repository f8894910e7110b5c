import { describe, expect, it } from 'vitest';
import { composeServices } from './compose-services';
import { composeAllServices } from './compose-all-services';
import * as playbackCode from './compose-playback';
import { AppSettings } from '../core/app-settings';
import { DeviceInfoService } from '../core/device-info-service';
import { LegacyCredentialsStore } from '../core/legacy-credentials';
import { AppConfigService } from '../remote/app-config/app-config-service';
import { DnsService } from '../remote/dns/dns-service';
import { RemoteDeviceService } from '../remote/admin/remote-device-service';
import { PlaylistService } from '../playlist/playlist-service';
import { PlaylistBrandingSync } from '../playlist/playlist-branding-sync';
import { VelmoContentCacheStore } from '../catalog/content-cache/content-cache-store';
import { VelmoPreloadMetaStore } from '../catalog/content-cache/preload-meta-store';
import { BrowsePanelSnapshotStore } from '../catalog/snapshots/browse-panel-snapshot-store';
import { HomeSnapshotStore } from '../catalog/snapshots/home-snapshot-store';
import { BackHandlerCore } from '../tv/back-handler';
import { WatchProgress } from '../vod/watch-progress';
import { AdaptivePlaybackService } from '../live/adaptive-playback-service';
import { PlaybackRequestPolicy } from '../live/playback-request-policy';
import { PlaybackWakelockService } from '../live/playback-wakelock-service';
import { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { inlineTasksReady, workerTasks } from '../platform/workers/worker-tasks';
import { GlobalSearchSession } from '../browse/search/global-search-session';
import { VelmoPreloadCoordinator } from './velmo-preload-coordinator';
import { ParentalControlService } from '../settings/parental/parental-control-service';
import { DialogStack } from '../tv/dialog-host';

describe('composeServices', () => {
  const app = composeAllServices();

  it('fills every slot that stays with the service it built', () => {
    const slots: [unknown, unknown][] = [
      [DeviceInfoService.instance, app.device],
      [AppSettings.instance, app.settings],
      [LegacyCredentialsStore.instance, app.legacyCredentials],
      [AppConfigService.instance, app.remote.appConfig],
      [DnsService.instance, app.remote.dns],
      [RemoteDeviceService.instance, app.remote.remoteDevice],
      [PlaylistService.instance, app.playlists],
      [PlaylistBrandingSync.instance, app.brandingSync],
      [VelmoContentCacheStore.instance, app.catalog.contentCache],
      [VelmoPreloadMetaStore.instance, app.catalog.preloadMeta],
      [BrowsePanelSnapshotStore.instance, app.catalog.browseSnapshots],
      [HomeSnapshotStore.instance, app.catalog.homeSnapshots],
      [WatchProgress.instance, app.watchProgress],
      [AdaptivePlaybackService.instance, app.playback.adaptive],
      [PlaybackRequestPolicy.instance, app.playback.policy],
      [PlaybackWakelockService.instance, app.playback.wakelock],
      [VelmoLivePlayerController.instance, app.playback.livePlayer],
      [BackHandlerCore.instance, app.back],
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
    expect([VelmoLivePlayerController.instance, PlaybackWakelockService.instance]).toEqual([built.livePlayer, built.wakelock]);
  });
});
