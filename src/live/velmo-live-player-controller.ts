/**
 * The one live player of the application, built from the collaborators it holds and calls:
 * the state (controller/live-controller-state.ts: the one object the views read, through its
 * read-only face `state`), the engine set, the open queue (one open runs, one waits), the open
 * runner (the plan's ladder of attempts with retries and fallbacks), the stall watchdog with
 * the recovery budget, the session timers, the outcome report and the wake-lock hold.
 *
 * `openLive` takes a new open token, plans the engine and format of the channel and runs the
 * plan; on the first frame it hides the overlay, lifts the audio mask, records what worked and
 * starts the watchdog, which reopens the channel within the recovery budget. The active
 * engine's events drive the rebuffer overlay and the views' updates. `stopLive` stops and keeps
 * the engines; `disposeLive` releases them (one release at a time, shared by later calls).
 */
import { errorText } from '../core/velmo-log';
import { ValueNotifier, type Listenable, type Listener, type ListenerBag } from '../platform/notifier';
import { OwnedTimers } from '../platform/timers';
import { resolveLiveDeps, type LivePlayerControllerDeps, type ResolvedLiveDeps } from './controller/live-controller-deps';
import { LiveControllerState, type LiveStateView } from './controller/live-controller-state';
import { LIVE_TIMING } from './controller/live-constants';
import { LiveEngineSet } from './controller/live-engine-set';
import { LiveOpenQueue } from './controller/live-open-queue';
import { LiveOpenRunner, type LiveRunOutcome } from './controller/live-open-run';
import { LiveOutcomeReport } from './controller/live-outcome-report';
import { VelmoLivePlayerCompat } from './controller/live-player-compat';
import { LiveRecoveryBudget } from './controller/live-recovery-budget';
import { LiveSessionTimers, type PendingCheck } from './controller/live-session-timers';
import { LiveStallWatchdog, type LiveStallKind } from './controller/live-stall-watchdog';
import type {
  LiveAttemptStep,
  LiveOpenOptions,
  LiveOpenRequest,
  LiveOpenStats,
  LiveOverlayState,
  LiveSurfaceOwner,
} from './controller/live-types';
import { LiveWakeHold } from './controller/live-wake-hold';
import type { LiveEngineController } from './engines/live-engine';
import type { EngineError } from '../playback/engine';
import { engineError, thrownError } from '../playback/engine-errors';
import { velmoClassifyPlaybackError, type VelmoPlaybackErrorInfo } from '../playback/velmo-playback-error';
import { VelmoPlaybackMode } from './velmo-playback-mode';
import { composedInstance } from '../platform/composed-slot';

export type { LiveOverlayKind, LiveOverlayState, LiveSurfaceOwner, LiveOpenOptions } from './controller/live-types';
export type { LivePlayerControllerDeps } from './controller/live-controller-deps';
export type { LiveStateView } from './controller/live-controller-state';
export type { PendingCheck } from './controller/live-session-timers';
export { VelmoLivePlayerCompat } from './controller/live-player-compat';

type Played = Extract<LiveRunOutcome, { kind: 'played' }>;

export class VelmoLivePlayerController implements Listenable {
  private static _instance: VelmoLivePlayerController | null = null;

  /** The one live player controller, created on first use. */
  static get instance(): VelmoLivePlayerController {
    return composedInstance(VelmoLivePlayerController._instance, 'VelmoLivePlayerController');
  }

  static set instance(service: VelmoLivePlayerController) {
    VelmoLivePlayerController._instance = service;
  }

  readonly compat = new VelmoLivePlayerCompat(this);
  /** Whether the playback statistics badge shows (the home preview flips it on a long press). */
  readonly statsVisible = new ValueNotifier<boolean>(false);
  private readonly deps: ResolvedLiveDeps;
  private readonly timers: OwnedTimers;
  private readonly live: LiveControllerState;
  private readonly engines: LiveEngineSet;
  private readonly queue: LiveOpenQueue;
  private readonly runner: LiveOpenRunner;
  private readonly watchdog: LiveStallWatchdog;
  private readonly recovery: LiveRecoveryBudget;
  private readonly session: LiveSessionTimers;
  private readonly report: LiveOutcomeReport;
  private readonly wake: LiveWakeHold;
  /** Bumped by every open, stop and release; a running open compares its token with it. */
  private token = 0;
  private abort: AbortController | null = null;
  private releasing: Promise<void> | null = null;
  private disposed = false;
  private request: LiveOpenRequest | null = null;
  private step: LiveAttemptStep | null = null;
  private audioMasked = false;
  private userPaused = false;

  constructor(deps: LivePlayerControllerDeps) {
    const d = (this.deps = resolveLiveDeps(deps));
    this.timers = new OwnedTimers(d.timers);
    this.engines = new LiveEngineSet(d.engineFactory, (engine, handlers) => this.watch(engine, handlers), d.debug);
    this.live = new LiveControllerState(() => this.engines.active);
    this.report = new LiveOutcomeReport(d);
    this.wake = new LiveWakeHold(d.wakelock);
    this.recovery = new LiveRecoveryBudget(d.clock);
    this.session = new LiveSessionTimers(this.timers, (err) => d.debug(() => `[VelmoLive] side_effect_failed error=${errorText(err)}`));
    this.watchdog = new LiveStallWatchdog({ clock: d.clock, timers: this.timers, userPaused: () => this.userPaused });
    this.queue = new LiveOpenQueue(
      (req) => this.runOpen(req),
      () => this.supersede(),
      (err) => d.error(`[VelmoLive] open crashed: ${errorText(err)}`),
    );
    this.runner = new LiveOpenRunner({
      clock: d.clock,
      timers: this.timers,
      activate: async (kind) => {
        const engine = await this.engines.activate(kind);
        this.live.changed();
        return engine;
      },
      isCurrent: (token) => this.isCurrent(token),
      onStepFailed: (step, error, token) => this.report.stepFailed(step, error, token),
      log: d.debug,
    });
  }

  // ---- what the home and the views read ---------------------------------------------------------

  /** The player's state, read only; the home preview and the views listen to it. */
  get state(): LiveStateView { return this.live; }
  addListener(listener: Listener): () => void { return this.live.addListener(listener); }
  removeListener(listener: Listener): void { this.live.removeListener(listener); }
  get openToken(): number { return this.token; }
  get isDisposed(): boolean { return this.disposed; }
  get currentUrl(): string | null { return this.live.currentUrl; }
  get currentTitle(): string | null { return this.live.currentTitle; }
  get currentError(): string | null { return this.live.currentError; }
  get errorInfo(): VelmoPlaybackErrorInfo | null { return this.live.errorInfo; }
  get hasError(): boolean { return this.live.hasError; }
  get overlay(): LiveOverlayState { return this.live.overlay; }
  get overlayVisible(): boolean { return this.live.overlayVisible; }
  get surfaceOwner(): LiveSurfaceOwner { return this.live.surfaceOwner; }
  get hasFirstFrame(): boolean { return this.live.hasFirstFrame; }
  get lastOpenStats(): LiveOpenStats | null { return this.live.lastOpenStats; }
  get volume(): number { return this.live.volume; }
  get isPlaying(): boolean { return this.live.isPlaying; }
  get videoWidth(): number | null { return this.live.videoWidth; }
  /** The engine whose picture the views show. */
  get activeEngine(): LiveEngineController | null { return this.engines.active; }
  /** The browser engine's controller, none before its first use. */
  get exoController(): LiveEngineController | null { return this.engines.of('exo'); }
  /** The libVLC engine's controller, none before its first use. */
  get vlcController(): LiveEngineController | null { return this.engines.of('vlc'); }

  // ---- operations -------------------------------------------------------------------------------

  /** Opens a live channel on the shared player; resolves when the open finished, was superseded or dropped. */
  openLive(url: string, title?: string | null, options: LiveOpenOptions = {}): Promise<void> {
    const trimmed = String(url ?? '').trim();
    if (!trimmed || this.disposed) return Promise.resolve();
    return this.queue.submit({
      url: trimmed,
      title: String(title ?? '').trim(),
      mode: options.mode ?? VelmoPlaybackMode.auto,
      reason: options.reason ?? 'open',
      fullscreenChannelChange: options.fullscreenChannelChange ?? false,
      recovery: false,
    });
  }

  /** Registers a check that every stop cancels; returns the unregister function. */
  trackCheck(check: PendingCheck): () => void {
    return this.session.track(check);
  }

  /** Stops live playback and keeps the engines; engine calls that fail are logged and the stop goes on. */
  async stopLive(): Promise<void> {
    this.resetPlayback();
    await this.engines.stopAll();
  }

  /** Releases both engines after the same resets as `stopLive`; a second call shares a running release. */
  disposeLive(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.releasing ??= this.releaseEngines().finally(() => (this.releasing = null));
    return this.releasing;
  }

  /** Disposes the controller itself: later opens do nothing, `disposeLive` completes at once, its timers are gone. */
  dispose(): void {
    if (this.disposed) return;
    void this.disposeLive();
    this.disposed = true;
    this.statsVisible.dispose();
    this.live.dispose();
    this.timers.dispose();
  }

  /** A user pause of the active engine: the watchdog leaves it alone. */
  async pauseLive(): Promise<void> {
    this.userPaused = true;
    await this.engines.active?.pause();
    this.live.changed();
  }

  /** Resumes the active engine after a pause. */
  async resumeLive(): Promise<void> {
    this.userPaused = false;
    await this.engines.active?.play();
    this.live.changed();
  }

  /** 0 .. 100; stored, and applied to the active engine unless the open's audio mask still holds. */
  setVolume(volume: number): Promise<void> {
    const v = Number.isFinite(volume) ? Math.max(0, Math.min(100, Math.round(volume))) : this.live.volume;
    this.live.setVolume(v);
    if (!this.audioMasked) this.engines.active?.setVolume(v);
    return Promise.resolve();
  }

  /** Hands the playing surface to the preview ("mini") or the fullscreen page ("full"). */
  setLiveSurfaceOwner(owner: LiveSurfaceOwner): void {
    if (owner !== 'mini' && owner !== 'full') return;
    if (this.live.setSurfaceOwner(owner)) this.deps.debug(() => `[VelmoLive] surface_owner=${owner}`);
  }

  /** Restarts the tap-to-first-frame stopwatch (debug timing). */
  beginTapPerf(label: string): void {
    this.report.beginTap(label);
  }

  // ---- the open ---------------------------------------------------------------------------------

  private isCurrent(token: number): boolean {
    return token === this.token && !this.disposed;
  }

  private supersede(): void {
    this.token++;
    this.abort?.abort();
    this.abort = null;
  }

  private async runOpen(req: LiveOpenRequest): Promise<void> {
    this.supersede();
    const token = this.token;
    const abort = (this.abort = new AbortController());
    if (this.releasing) await this.releasing;
    if (!this.isCurrent(token)) return;
    this.endSession();
    if (!req.recovery) this.recovery.reset();
    const startedAt = this.deps.clock.monotonic();
    this.request = req;
    this.step = null;
    this.audioMasked = true;
    this.userPaused = false;
    this.live.opening(req, req.recovery ? 'loading' : req.fullscreenChannelChange ? 'channelChange' : 'opening');
    this.wake.hold(true);
    await this.planAndRun(req, token, abort.signal, startedAt).catch((err: unknown) => this.crashed(token, err));
  }

  private async planAndRun(req: LiveOpenRequest, token: number, signal: AbortSignal, startedAt: number): Promise<void> {
    const plan = this.deps.advisor().plan(req.url, { title: req.title, mode: req.mode, engines: this.deps.availableEngines() });
    this.deps.debug(() => `[VelmoLive] open reason=${req.reason} engine=${plan.engine} (${plan.engineReason}) format=${plan.format} url=${plan.url}`);
    const outcome = await this.runner.run({ token, signal, plan, startedAt });
    if (outcome.kind === 'stale' || !this.isCurrent(token)) return;
    if (outcome.kind === 'played') this.played(token, req, outcome, startedAt);
    else await this.failed(token, outcome.error, outcome.step);
  }

  /** The open's own failure (not an engine's): ends like a failed open, when still current. */
  private async crashed(token: number, err: unknown): Promise<void> {
    this.deps.error(`[VelmoLive] open crashed: ${errorText(err)}`);
    if (this.isCurrent(token)) await this.failed(token, thrownError(err), this.step);
  }

  private played(token: number, req: LiveOpenRequest, outcome: Played, startedAt: number): void {
    const engine = this.engines.active;
    const at = engine?.firstFrameAt ?? this.deps.clock.monotonic();
    const { step, attempts } = outcome;
    this.step = step;
    const ms = Math.max(0, Math.round(at - startedAt));
    const stats: LiveOpenStats = { url: step.url, engine: step.engine, format: step.format, openToFirstFrameMs: ms, attempts, reason: req.reason };
    this.live.played(stats);
    this.report.firstFrame(req, stats, at);
    this.later(token, LIVE_TIMING.audioUnmaskDelayMs, () => {
      this.audioMasked = false;
      this.engines.active?.setVolume(this.live.volume);
    });
    this.later(token, LIVE_TIMING.cleanSessionMs, () => this.report.cleanSession(step.url));
    if (engine) this.watchdog.start(engine, (kind) => this.stalled(token, kind));
  }

  private async failed(token: number, error: EngineError, step: LiveAttemptStep | null): Promise<void> {
    const info = velmoClassifyPlaybackError(error, { httpStatus: error.httpStatus ?? null });
    this.endSession();
    this.live.failed(info);
    this.wake.hold(false);
    this.report.finalError(token, info, step);
    // No picture is left to show: free the provider's connection. The stop starts at once, so a
    // newer open that follows cannot be stopped by it.
    const engine = this.engines.active;
    await engine?.stop().catch((err: unknown) => this.deps.debug(() => `[VelmoLive] stop_failed engine=${engine.kind} error=${errorText(err)}`));
  }

  // ---- while playing ----------------------------------------------------------------------------

  /** Listens to a new engine's events; only the active engine's count. */
  private watch(engine: LiveEngineController, handlers: ListenerBag): void {
    const whileActive =
      <E>(fn: (event: E) => void) =>
      (event: E): void => {
        if (engine === this.engines.active) fn(event);
      };
    handlers.add(engine.on('state', whileActive(({ state }) => this.live.engineState(state))));
    const changed = whileActive(() => this.live.changed());
    for (const type of ['firstFrame', 'error', 'ended', 'size', 'tracks'] as const) handlers.add(engine.on(type, changed));
  }

  private stalled(token: number, kind: LiveStallKind): void {
    const req = this.request;
    if (!this.isCurrent(token) || !req) return;
    const error = this.engines.active?.error ?? engineError('IO_TIMEOUT', `the picture stalled for ${LIVE_TIMING.stallAfterMs} ms`);
    this.report.stalled(kind, error, this.step);
    if (!this.recovery.take()) {
      void this.failed(token, error, this.step);
      return;
    }
    this.live.setOverlay({ kind: 'loading', title: req.title, message: null });
    this.later(token, LIVE_TIMING.recoveryDelayMs, () => {
      void this.queue.submit({ ...req, reason: `recovery_${kind}`, recovery: true, fullscreenChannelChange: false });
    });
  }

  /** Runs `fn` after `ms` while the open `token` is still current; cancelled by every stop. */
  private later(token: number, ms: number, fn: () => void): void {
    this.session.later(ms, () => {
      if (this.isCurrent(token)) fn();
    });
  }

  /** Ends the playing session: the watchdog, the session timers and the registered checks. */
  private endSession(): void {
    this.watchdog.stop();
    this.session.end();
  }

  private resetPlayback(): void {
    this.queue.clear();
    this.supersede();
    this.endSession();
    this.request = null;
    this.step = null;
    this.audioMasked = false;
    this.live.cleared();
    this.wake.hold(false);
  }

  private async releaseEngines(): Promise<void> {
    this.resetPlayback();
    await this.engines.releaseAll();
    this.live.changed();
  }
}
