/**
 * The playback half of the live player controller: what happens when an open reached its first
 * frame or failed for good, the stall watchdog with its recovery budget, and the timers that
 * every stop cancels. The open itself and the public operations live in the subclass.
 */
import { errorText } from '../../core/velmo-log';
import { engineError } from '../engines/live-engine-errors';
import type { LiveEngineError } from '../engines/live-engine';
import { velmoClassifyPlaybackError } from '../velmo-playback-error';
import { LIVE_TIMING } from './live-constants';
import type { ResolvedLiveDeps } from './live-controller-deps';
import { LiveControllerState } from './live-controller-state';
import type { LiveRunOutcome } from './live-open-run';
import { LiveRecoveryBudget } from './live-recovery-budget';
import { LiveStallWatchdog, type LiveStallKind } from './live-stall-watchdog';
import { HIDDEN_OVERLAY, type LiveAttemptStep, type LiveOpenRequest } from './live-types';

/** A pending check of the controller that every stop cancels. */
export type PendingCheck = { cancel(): void };

export abstract class LiveControllerPlayback extends LiveControllerState {
  protected readonly checks = new Set<PendingCheck>();
  protected readonly recovery: LiveRecoveryBudget;
  protected request: LiveOpenRequest | null = null;
  protected step: LiveAttemptStep | null = null;
  private watchdog: LiveStallWatchdog | null = null;

  protected constructor(deps: ResolvedLiveDeps) {
    super(deps);
    this.recovery = new LiveRecoveryBudget(deps.clock);
  }

  protected abstract isCurrent(token: number): boolean;
  /** Queues an automatic reopen of the current channel. */
  protected abstract reopen(request: LiveOpenRequest): void;

  protected stepFailed(step: LiveAttemptStep, error: LiveEngineError, token: number): void {
    this.deps.advisor().recordFailure({ url: step.url, engine: step.engine });
    const code = velmoClassifyPlaybackError(error).codeName;
    this.safely(() => this.deps.telemetry().recordPlaybackErrorCode(code, { openToken: token }));
    this.safely(() => this.deps.diagnostics(`live step_failed engine=${step.engine} format=${step.format} code=${code}`));
  }

  protected firstFrame(token: number, req: LiveOpenRequest, outcome: Extract<LiveRunOutcome, { kind: 'played' }>, startedAt: number): void {
    const engine = this.engines.active;
    const at = engine?.firstFrameAt ?? this.deps.clock.monotonic();
    const ms = Math.max(0, Math.round(at - startedAt));
    const { step } = outcome;
    this.step = step;
    this.firstFrameShown = true;
    this.setOverlay(HIDDEN_OVERLAY);
    this.lastOpenStats = { url: step.url, engine: step.engine, format: step.format, openToFirstFrameMs: ms, attempts: outcome.attempts, reason: req.reason };
    this.deps.advisor().recordFirstFrame({ url: step.url, engine: step.engine }, ms);
    if (!req.recovery) this.safely(() => this.deps.telemetry().recordSession('live'));
    this.safely(() => this.deps.diagnostics(`live first_frame engine=${step.engine} format=${step.format} ms=${ms} attempts=${outcome.attempts}`));
    this.deps.debug(() => `[VelmoLive] first_frame engine=${step.engine} format=${step.format} ms=${ms} attempts=${outcome.attempts}`);
    this.endTapPerf(at);
    this.later(token, LIVE_TIMING.audioUnmaskDelayMs, () => {
      this.audioMasked = false;
      this.engines.active?.setVolume(this.volume);
    });
    this.later(token, LIVE_TIMING.cleanSessionMs, () => this.deps.advisor().recordCleanSession(step.url));
    this.startWatchdog(token);
    this.notify();
  }

  protected async finalError(token: number, error: LiveEngineError, step: LiveAttemptStep | null): Promise<void> {
    const info = velmoClassifyPlaybackError(error, { httpStatus: error.httpStatus ?? null });
    this.endSession();
    this.errorInfo = info;
    this.currentError = info.displayMessage;
    this.setOverlay({ kind: 'error', title: this.currentTitle ?? '', message: info.displayMessage });
    this.holdWake(false);
    this.deps.error(`[VelmoLive] open_failed code=${info.codeName} engine=${step?.engine ?? '-'} detail=${info.detail}`);
    this.safely(() => this.deps.telemetry().recordPlaybackFailure(token, step?.engine ?? 'unknown'));
    this.safely(() => this.deps.diagnostics(`live open_failed engine=${step?.engine ?? '-'} code=${info.codeName}`));
    this.safely(() =>
      this.deps.errorContext({ engine: step?.engine ?? '', code: info.codeName, message: info.detail, urlType: step?.format ?? '', kind: 'live' }),
    );
    this.notify();
    // No picture is left to show: free the provider's connection. The stop starts at once, so a
    // newer open that follows cannot be stopped by it.
    const engine = this.engines.active;
    await engine?.stop().catch((err: unknown) => this.deps.debug(() => `[VelmoLive] stop_failed engine=${engine.kind} error=${errorText(err)}`));
  }

  // ---- recovery ---------------------------------------------------------------------------------

  protected startWatchdog(token: number): void {
    const engine = this.engines.active;
    if (!engine) return;
    this.watchdog = new LiveStallWatchdog({
      clock: this.deps.clock,
      timers: this.deps.timers,
      engine,
      userPaused: () => this.userPaused,
      onStall: (kind) => this.stalled(token, kind),
    });
    this.watchdog.start();
  }

  protected stalled(token: number, kind: LiveStallKind): void {
    const req = this.request;
    if (!this.isCurrent(token) || !req) return;
    const engine = this.engines.active;
    const error = engine?.error ?? engineError('IO_TIMEOUT', `the picture stalled for ${LIVE_TIMING.stallAfterMs} ms`);
    if (kind === 'error' && error.code === 'DECODING_FAILED' && this.step) this.deps.advisor().recordBrokenPicture(this.step.url);
    this.deps.debug(() => `[VelmoLive] recovery kind=${kind} code=${error.code}`);
    if (!this.recovery.take()) {
      void this.finalError(token, error, this.step);
      return;
    }
    this.setOverlay({ kind: 'loading', title: req.title, message: null });
    this.notify();
    this.later(token, LIVE_TIMING.recoveryDelayMs, () => {
      this.reopen({ ...req, reason: `recovery_${kind}`, recovery: true, fullscreenChannelChange: false });
    });
  }

  // ---- timers and resets --------------------------------------------------------------------------

  /** Runs `fn` after `ms` while the open `token` is still current; cancelled by every stop. */
  protected later(token: number, ms: number, fn: () => void): void {
    const check: PendingCheck = {
      cancel: this.deps.timers.set(() => {
        this.checks.delete(check);
        if (this.isCurrent(token)) fn();
      }, ms),
    };
    this.checks.add(check);
  }

  /** Cancels the timers of the current session (watchdog and pending checks). */
  protected endSession(): void {
    this.watchdog?.stop();
    this.watchdog = null;
    for (const check of this.checks) this.safely(() => check.cancel());
    this.checks.clear();
  }

  protected safely(fn: () => unknown): void {
    try {
      fn();
    } catch (err) {
      this.deps.debug(() => `[VelmoLive] side_effect_failed error=${errorText(err)}`);
    }
  }
}
