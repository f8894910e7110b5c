/**
 * What the live player controller depends on, with the application's defaults. Tests pass fake
 * engines, fake timers and their own memories; the app takes the shared services.
 */
import { VelmoLog } from '../../core/velmo-log';
import { systemClock, type Clock } from '../../platform/clock';
import { systemTimers, type Timers } from '../../platform/timers';
import { isUnderHost } from '../../platform/http/host-link';
import type { VlcHostClient } from '../../platform/vlc-client';
import { DiagnosticReportService, type DiagnosticContext } from '../../remote/diagnostics/diagnostic-report-service';
import type { TelemetryService } from '../../remote/telemetry/telemetry-service';
import type { LiveEngine } from '../live-kinds';
import type { LiveStartAdvisor } from '../live-start-advisor';
import type { LiveEngineFactory } from './live-types';
import type { WakeLockPort } from './live-wake-hold';

/** What the controller asks of the start advisor (plans, with their request headers, and where outcomes are recorded). */
export type LiveAdvisorPort = Pick<LiveStartAdvisor, 'plan' | 'recordFirstFrame' | 'recordFailure' | 'recordBrokenPicture' | 'recordCleanSession'>;

export type LiveTelemetryPort = Pick<TelemetryService, 'recordSession' | 'recordPlaybackFailure' | 'recordPlaybackErrorCode'>;

export interface LivePlayerControllerDeps {
  engineFactory: LiveEngineFactory;
  /** The engines usable now: libVLC only under the host. */
  availableEngines?: () => readonly LiveEngine[];
  advisor: () => LiveAdvisorPort;
  clock?: Pick<Clock, 'monotonic'>;
  /** The timers the controller's own timers sit on; disposing the controller clears them. */
  timers?: Timers;
  telemetry: () => LiveTelemetryPort;
  /** One line of the diagnostic report's playback events. */
  diagnostics?: (line: string) => void;
  /** The context of the last final error, for the diagnostic report. */
  errorContext: (context: DiagnosticContext) => void;
  wakelock: WakeLockPort;
  /** Debug lines (masked by the logger). */
  debug?: (line: () => string) => void;
  /** Error lines (masked by the logger). */
  error?: (line: string) => void;
}

/** The app's engines on the page's libVLC client and timers, loaded on first use (their media libraries need a browser). */
export const liveEngineFactory = (vlc: VlcHostClient, timers: Timers): LiveEngineFactory => async (kind) => {
  if (kind === 'vlc') {
    const { VlcLiveEngine } = await import('../engines/vlc-live-engine');
    return new VlcLiveEngine(vlc, timers);
  }
  const { ExoLiveEngine } = await import('../engines/exo-live-engine');
  return new ExoLiveEngine(timers);
};

export type ResolvedLiveDeps = Required<LivePlayerControllerDeps>;

export function resolveLiveDeps(deps: LivePlayerControllerDeps): ResolvedLiveDeps {
  return {
    engineFactory: deps.engineFactory,
    availableEngines: deps.availableEngines ?? (() => (isUnderHost() ? ['exo', 'vlc'] : ['exo'])),
    advisor: deps.advisor,
    clock: deps.clock ?? systemClock,
    timers: deps.timers ?? systemTimers,
    telemetry: deps.telemetry,
    diagnostics: deps.diagnostics ?? ((line) => DiagnosticReportService.recordPlaybackEvent(line)),
    errorContext: deps.errorContext,
    wakelock: deps.wakelock,
    debug: deps.debug ?? ((line) => VelmoLog.d(line)),
    error: deps.error ?? ((line) => VelmoLog.e(line)),
  };
}
