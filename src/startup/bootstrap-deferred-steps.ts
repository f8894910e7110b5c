// The bootstrap's steps after the first frame, on the services' process-wide instances.
import { AppSettings, SETTINGS_BOX_NAME, type SettingValue } from '../core/app-settings';
import { DeviceInfoService } from '../core/device-info-service';
import { AdaptivePlaybackService } from '../live/adaptive-playback-service';
import { LiveDecodeGuard } from '../live/live-decode-guard';
import { LiveEngineMemory } from '../live/live-engine-memory';
import { Boxes } from '../platform/box';
import { ImageCache } from '../platform/image-cache';
import { enterFullscreen, lockLandscape } from '../platform/system-ui';
import { PlaylistService } from '../playlist/playlist-service';
import { AppConfigService } from '../remote/app-config/app-config-service';
import { DiagnosticReportService } from '../remote/diagnostics/diagnostic-report-service';
import { DnsService } from '../remote/dns/dns-service';
import { TelemetryService } from '../remote/telemetry/telemetry-service';
import { ParentalControlService } from '../settings/parental/parental-control-service';
import type { DeferredBootstrapSteps } from './bootstrap-steps';
import { imageCacheLimitsFor } from './image-cache-limits';
import { bootstrapDefaultInteractionModeIfUnset } from './interaction-mode-default';

function settingsBoxIfOpen() {
  return Boxes.isOpen(SETTINGS_BOX_NAME) ? Boxes.box<SettingValue>(SETTINGS_BOX_NAME) : null;
}

export function instanceDeferredSteps(): DeferredBootstrapSteps {
  const device = () => DeviceInfoService.instance;
  return {
    consumeLegacyAdminApiMigration: () => AppSettings.instance.consumeLegacyAdminApiMigration(),
    clearConfigCache: () => AppConfigService.instance.clearCache(),
    clearDnsCache: () => DnsService.instance.clearCache(),
    deviceInfoInit: () => device().init(),
    parentalInit: () => ParentalControlService.instance.init(),
    playlistInit: () => PlaylistService.instance.init(),
    liveEngineMemoryInit: () => LiveEngineMemory.instance.init(),
    liveDecodeGuardInit: () => LiveDecodeGuard.instance.init(),
    telemetryInit: () => TelemetryService.instance.init(),
    diagReportInit: () => DiagnosticReportService.instance.init(),
    adaptivePlaybackInit: () => AdaptivePlaybackService.instance.init(),
    defaultInteractionModeIfUnset: () =>
      bootstrapDefaultInteractionModeIfUnset({
        settingsBox: settingsBoxIfOpen,
        hasTvSystemFeatures: () => device().hasTvSystemFeatures,
        isTvBox: () => device().isTvBox,
        bumpRevision: () => AppSettings.instance.bumpRevision(),
      }),
    applyImageCacheLimits: () => {
      const limits = imageCacheLimitsFor(device());
      ImageCache.instance.setLimits(limits.maxEntries, limits.maxBytes);
    },
    immersiveFullscreen: async () => {
      await enterFullscreen();
    },
    landscapeOrientations: async () => {
      await lockLandscape();
    },
    configRefresh: () => AppConfigService.instance.refresh(),
  };
}
