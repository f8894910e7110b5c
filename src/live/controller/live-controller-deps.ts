/**
 * What the live player controller depends on, with the application's defaults. Tests pass fake
 * engines, fake timers and their own memories; the app takes the shared services.
 */
import { VelmoLog } from '../../core/velmo-log';
import { systemClock, type Clock } from '../../platform/clock';
import { isUnderHost } from '../../platform/http/host-link';
import { DiagnosticReportService, type DiagnosticContext } from '../../remote/diagnostics/diagnostic-report-service';
import { TelemetryService } from '../../remote/telemetry/telemetry-service';
import type { LiveEngine } from '../live-kinds';
import { LiveStartAdvisor } from '../live-start-advisor';
import { PlaybackWakelockService } from '../playback-wakelock-service';
import { systemLiveTimers, type LiveEngineFactory, type LiveTimers } from './live-types';

/** What the controller asks of the start advisor (plans, and where outcomes are recorded). */
export type LiveAdvisorPort = Pick<
  LiveStartAdvisor,
  'plan' | 'recordFirstFrame' | 'recordFailure' | 'recordBrokenPicture' | 'recordCleanSession'
> & { readonly policy: { requestHeaders(url: string, accept?: string | null, opts?: { playerBufferHeaders?: boolean }): Readonly<Record<string, string>> } };

export type LiveTelemetryPort = Pick<TelemetryService, 'recordSession' | 'recordPlaybackFailure' | 'recordPlaybackErrorCode'>;

export interface LivePlayerControllerDeps {
  engineFactory?: LiveEngineFactory;
  /** The engines usable now: libVLC only under the host. */
  availableEngines?: () => readonly LiveEngine[];
  advisor?: () => LiveAdvisorPort;
  clock?: Pick<Clock, 'monotonic'>;
  timers?: LiveTimers;
  telemetry?: () => LiveTelemetryPort;
  /** One line of the diagnostic report's playback events. */
  diagnostics?: (line: string) => void;
  /** The context of the last final error, for the diagnostic report. */
  errorContext?: (context: DiagnosticContext) => void;
  wakelock?: { acquire(): Promise<void>; release(): Promise<void> };
  /** Debug lines (masked by the logger). */
  debug?: (line: () => string) => void;
  /** Error lines (masked by the logger). */
  error?: (line: string) => void;
}

/** The app's engines, loaded on first use (their media libraries need a browser). */
export const defaultLiveEngineFactory: LiveEngineFactory = async (kind) => {
  if (kind === 'vlc') {
    const { VlcLiveEngine } = await import('../engines/vlc-live-engine');
    return new VlcLiveEngine();
  }
  const { ExoLiveEngine } = await import('../engines/exo-live-engine');
  return new ExoLiveEngine();
};

export type ResolvedLiveDeps = Required<LivePlayerControllerDeps>;

export function resolveLiveDeps(deps: LivePlayerControllerDeps): ResolvedLiveDeps {
  return {
    engineFactory: deps.engineFactory ?? defaultLiveEngineFactory,
    availableEngines: deps.availableEngines ?? (() => (isUnderHost() ? ['exo', 'vlc'] : ['exo'])),
    advisor: deps.advisor ?? (() => LiveStartAdvisor.instance),
    clock: deps.clock ?? systemClock,
    timers: deps.timers ?? systemLiveTimers,
    telemetry: deps.telemetry ?? (() => TelemetryService.instance),
    diagnostics: deps.diagnostics ?? ((line) => DiagnosticReportService.recordPlaybackEvent(line)),
    errorContext: deps.errorContext ?? ((context) => DiagnosticReportService.instance.captureErrorContext(context)),
    wakelock: deps.wakelock ?? PlaybackWakelockService.instance,
    debug: deps.debug ?? ((line) => VelmoLog.d(line)),
    error: deps.error ?? ((line) => VelmoLog.e(line)),
  };
}
