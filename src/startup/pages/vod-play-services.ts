// The movie player's services as the app runs it: the live playback's error classifier, wake lock
// and request headers, the admin service's telemetry and diagnostics, the watch progress store.
import { AppSettings } from '../../core/app-settings';
import { DeviceInfoService } from '../../core/device-info-service';
import { VelmoLog } from '../../core/velmo-log';
import { DiagnosticReportDialog } from '../../live/diagnostic-report-dialog';
import { PlaybackRequestPolicy } from '../../live/playback-request-policy';
import { PlaybackWakelockService } from '../../live/playback-wakelock-service';
import { velmoClassifyPlaybackError } from '../../playback/velmo-playback-error';
import { systemClock } from '../../platform/clock';
import { systemTimers } from '../../platform/timers';
import { DiagnosticReportService } from '../../remote/diagnostics/diagnostic-report-service';
import { TelemetryService } from '../../remote/telemetry/telemetry-service';
import { vodEngineFactory } from '../../vod/engines/vod-engine-factory';
import type { VodPlayerServices } from '../../vod/view/vod-player-page';
import { WatchProgress } from '../../vod/watch-progress';

/** `?vodEngine=browser|vlc` in the address forces one engine (tests, benchmarks). */
function forcedEngine(): 'browser' | 'vlc' | undefined {
  const v = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('vodEngine');
  return v === 'browser' || v === 'vlc' ? v : undefined;
}

export function vodPlayServices(): VodPlayerServices {
  const diagnostics = DiagnosticReportService.instance;
  return {
    engineFactory: () => vodEngineFactory({ requestHeaders: (url) => PlaybackRequestPolicy.requestHeaders(url, null), force: forcedEngine() }),
    timers: systemTimers,
    clock: systemClock,
    progress: WatchProgress.instance,
    telemetry: {
      recordVodOpen: (series, ms) => TelemetryService.instance.recordVodOpen(series, ms),
      recordPlaybackFailure: (token, engine) => TelemetryService.instance.recordPlaybackFailure(token, engine),
      recordPlaybackErrorCode: (code) => TelemetryService.instance.recordPlaybackErrorCode(code),
    },
    diagnostics: {
      recordPlaybackEvent: (text) => DiagnosticReportService.recordPlaybackEvent(text),
      captureErrorContext: (c) => diagnostics.captureErrorContext(c),
      clearErrorContext: () => diagnostics.clearErrorContext(),
      get hasErrorContext() {
        return diagnostics.hasErrorContext;
      },
      urlTypeOf: (url) => DiagnosticReportService.urlTypeOf(url),
    },
    classifyError: (text) => {
      const info = velmoClassifyPlaybackError(text);
      return { code: info.codeName, detail: info.detail, displayMessage: info.displayMessage };
    },
    wakelock: { acquire: () => PlaybackWakelockService.acquire(), release: () => PlaybackWakelockService.release() },
    device: DeviceInfoService.instance,
    log: (text) => VelmoLog.d(() => text),
    openReport: () => void DiagnosticReportDialog.show(),
    fitSetting: () => AppSettings.instance.vodFitMode,
    saveFitSetting: (mode) => AppSettings.instance.setVodFitMode(mode),
  };
}
