// The movie player's wiring: the live playback's error classifier, wake hold and request headers,
// the admin service's telemetry and diagnostics, the watch progress store and the fit setting.
import { VelmoLog } from '../../core/velmo-log';
import { showDiagnosticReport } from './diagnostic-report';
import { velmoClassifyPlaybackError } from '../../playback/velmo-playback-error';
import { systemClock } from '../../platform/clock';
import { sourceAnswers } from '../../vod/player/vod-source-recovery';
import { DiagnosticReportService } from '../../remote/diagnostics/diagnostic-report-service';
import { vodEngineFactory } from '../../vod/engines/vod-engine-factory';
import type { VodPlayerServices } from '../../vod/view/vod-player-page';
import type { AppServices } from '../compose-services';

/** `?vodEngine=browser|vlc` in the address forces one engine (tests, benchmarks). */
function forcedEngine(): 'browser' | 'vlc' | undefined {
  const v = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('vodEngine');
  return v === 'browser' || v === 'vlc' ? v : undefined;
}

export function vodPlayerDeps(app: AppServices): VodPlayerServices {
  const { remote, playback, watchProgress, device, settings, platform } = app;
  const diagnostics = remote.diagnostics;
  return {
    engineFactory: () => vodEngineFactory({ requestHeaders: (url) => playback.policy.requestHeaders(url, null), force: forcedEngine(), client: platform.vlc }),
    timers: platform.timers,
    clock: systemClock,
    sourceAnswers: (url) => sourceAnswers(platform.http, url, { ...playback.policy.requestHeaders(url, null) }),
    progress: watchProgress,
    telemetry: remote.telemetry,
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
      return { code: info.codeName, detail: info.detail, displayMessage: info.displayMessage, httpStatus: info.httpStatus };
    },
    wakelock: playback.wakelock,
    device,
    log: (text) => VelmoLog.d(() => text),
    openReport: () => void showDiagnosticReport(app),
    fitSetting: () => settings.vodFitMode,
    saveFitSetting: (mode) => settings.setVodFitMode(mode),
    page: platform.lifecycle,
  };
}
