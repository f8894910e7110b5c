// The bootstrap's steps after the first frame, on the services the composition root built.
import { SETTINGS_BOX_NAME, type SettingValue } from '../core/app-settings';
import { Boxes } from '../platform/box';
import { enterFullscreen, lockLandscape } from '../platform/system-ui';
import type { DeferredBootstrapSteps } from './bootstrap-steps';
import type { AppServices } from './compose-services';
import { imageCacheLimitsFor } from './image-cache-limits';
import { bootstrapDefaultInteractionModeIfUnset } from './interaction-mode-default';

function settingsBoxIfOpen() {
  return Boxes.isOpen(SETTINGS_BOX_NAME) ? Boxes.box<SettingValue>(SETTINGS_BOX_NAME) : null;
}

export function deferredSteps(services: AppServices): DeferredBootstrapSteps {
  const { settings, device, remote, playlists, parental, platform } = services;
  // The playback group is read when its steps run: the app's entry builds it once its code, loaded
  // beside these steps' code, is in.
  const playback = () => services.playback;
  return {
    consumeLegacyAdminApiMigration: () => settings.consumeLegacyAdminApiMigration(),
    clearConfigCache: () => remote.appConfig.clearCache(),
    clearDnsCache: () => remote.dns.clearCache(),
    deviceInfoInit: () => device.init(),
    parentalInit: () => parental.init(),
    playlistInit: () => playlists.init(),
    liveEngineMemoryInit: () => playback().engineMemory.init(),
    liveDecodeGuardInit: () => playback().decodeGuard.init(),
    telemetryInit: () => remote.telemetry.init(),
    diagReportInit: () => remote.diagnostics.init(),
    adaptivePlaybackInit: () => playback().adaptive.init(),
    defaultInteractionModeIfUnset: () =>
      bootstrapDefaultInteractionModeIfUnset({
        settingsBox: settingsBoxIfOpen,
        hasTvSystemFeatures: () => device.hasTvSystemFeatures,
        isTvBox: () => device.isTvBox,
        bumpRevision: () => settings.bumpRevision(),
      }),
    applyImageCacheLimits: () => {
      const limits = imageCacheLimitsFor(device);
      platform.images.setLimits(limits.maxEntries, limits.maxBytes);
    },
    immersiveFullscreen: async () => {
      await enterFullscreen();
    },
    landscapeOrientations: async () => {
      await lockLandscape();
    },
    configRefresh: () => remote.appConfig.refresh(),
  };
}
