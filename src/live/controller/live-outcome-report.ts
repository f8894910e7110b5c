/**
 * Where the outcomes of live opens go: the start advisor's memories, telemetry, the diagnostic
 * report's playback events and error context, the debug log, and the tap-to-first-frame
 * stopwatch. A side effect that throws is logged and the others still run.
 */
import { errorText } from '../../core/velmo-log';
import type { EngineError } from '../../playback/engine';
import { velmoClassifyPlaybackError, type VelmoPlaybackErrorInfo } from '../../playback/velmo-playback-error';
import type { ResolvedLiveDeps } from './live-controller-deps';
import type { LiveAttemptStep, LiveOpenRequest, LiveOpenStats } from './live-types';

type ReportDeps = Pick<ResolvedLiveDeps, 'advisor' | 'telemetry' | 'diagnostics' | 'errorContext' | 'clock' | 'debug' | 'error'>;

export class LiveOutcomeReport {
  private tap: { label: string; at: number } | null = null;

  constructor(private readonly deps: ReportDeps) {}

  /** Restarts the tap-to-first-frame stopwatch (debug timing). */
  beginTap(label: string): void {
    this.tap = { label: String(label ?? ''), at: this.deps.clock.monotonic() };
  }

  stepFailed(step: LiveAttemptStep, error: EngineError, token: number): void {
    this.deps.advisor().recordFailure({ url: step.url, engine: step.engine });
    const code = velmoClassifyPlaybackError(error).codeName;
    this.safely(() => this.deps.telemetry().recordPlaybackErrorCode(code, { openToken: token }));
    this.safely(() => this.deps.diagnostics(`live step_failed engine=${step.engine} format=${step.format} code=${code}`));
  }

  /** The open showed its first frame at the monotonic time `at`. */
  firstFrame(req: LiveOpenRequest, stats: LiveOpenStats, at: number): void {
    const { engine, format, openToFirstFrameMs: ms, attempts } = stats;
    this.deps.advisor().recordFirstFrame({ url: stats.url, engine }, ms);
    if (!req.recovery) this.safely(() => this.deps.telemetry().recordSession('live'));
    this.safely(() => this.deps.diagnostics(`live first_frame engine=${engine} format=${format} ms=${ms} attempts=${attempts}`));
    this.deps.debug(() => `[VelmoLive] first_frame engine=${engine} format=${format} ms=${ms} attempts=${attempts}`);
    this.endTap(at);
  }

  finalError(token: number, info: VelmoPlaybackErrorInfo, step: LiveAttemptStep | null): void {
    const engine = step?.engine ?? '-';
    this.deps.error(`[VelmoLive] open_failed code=${info.codeName} engine=${engine} detail=${info.detail}`);
    this.safely(() => this.deps.telemetry().recordPlaybackFailure(token, step?.engine ?? 'unknown'));
    this.safely(() => this.deps.diagnostics(`live open_failed engine=${engine} code=${info.codeName}`));
    this.safely(() =>
      this.deps.errorContext({ engine: step?.engine ?? '', code: info.codeName, message: info.detail, urlType: step?.format ?? '', kind: 'live' }),
    );
  }

  /** The playing channel stalled or failed; a decoding failure marks its picture as broken. */
  stalled(kind: 'stall' | 'error', error: EngineError, step: LiveAttemptStep | null): void {
    if (kind === 'error' && error.code === 'DECODING_FAILED' && step) this.deps.advisor().recordBrokenPicture(step.url);
    this.deps.debug(() => `[VelmoLive] recovery kind=${kind} code=${error.code}`);
  }

  cleanSession(url: string): void {
    this.deps.advisor().recordCleanSession(url);
  }

  /** Runs a side effect; one that throws is logged. */
  safely(fn: () => unknown): void {
    try {
      fn();
    } catch (err) {
      this.deps.debug(() => `[VelmoLive] side_effect_failed error=${errorText(err)}`);
    }
  }

  private endTap(at: number): void {
    const tap = this.tap;
    if (!tap) return;
    this.tap = null;
    this.deps.debug(() => `[LivePerf] label=${tap.label} tap_to_first_frame_ms=${Math.round(at - tap.at)}`);
  }
}
