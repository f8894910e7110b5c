/**
 * The one live player of the application. `openLive` takes a new open token (one open runs, one
 * waits), plans the engine and format of the channel, runs the plan's ladder of attempts with
 * retries and fallbacks (controller/live-open-run.ts), and on the first frame hides the overlay,
 * lifts the audio mask, records what worked and starts the stall watchdog, which reopens the
 * channel within a recovery budget. `stopLive` stops and keeps the engines; `disposeLive`
 * releases them (one release at a time, shared by later calls).
 */
import { errorText } from '../core/velmo-log';
import { resolveLiveDeps, type LivePlayerControllerDeps } from './controller/live-controller-deps';
import { LiveControllerPlayback, type PendingCheck } from './controller/live-controller-playback';
import { LiveOpenQueue } from './controller/live-open-queue';
import { runLiveOpen, type LiveRunContext } from './controller/live-open-run';
import { thrownError } from './engines/live-engine-errors';
import { HIDDEN_OVERLAY, type LiveOpenOptions, type LiveOpenRequest } from './controller/live-types';
import { VelmoPlaybackMode } from './velmo-playback-mode';

export type { LiveOverlayKind, LiveOverlayState, LiveSurfaceOwner, LiveOpenOptions } from './controller/live-types';
export type { LivePlayerControllerDeps } from './controller/live-controller-deps';

export type { PendingCheck } from './controller/live-controller-playback';

/** The controller's player face for callers that only resume or pause (the home preview). */
export class VelmoLivePlayerCompat {
  constructor(private readonly controller: VelmoLivePlayerController) {}

  get isPlaying(): boolean {
    return this.controller.isPlaying;
  }

  /** Resumes the active engine. */
  play(): Promise<void> {
    return this.controller.resumeLive();
  }

  pause(): Promise<void> {
    return this.controller.pauseLive();
  }
}

export class VelmoLivePlayerController extends LiveControllerPlayback {
  private static _instance: VelmoLivePlayerController | null = null;

  /** The one live player controller, created on first use. */
  static get instance(): VelmoLivePlayerController {
    return (VelmoLivePlayerController._instance ??= new VelmoLivePlayerController());
  }

  static set instance(service: VelmoLivePlayerController) {
    VelmoLivePlayerController._instance = service;
  }

  readonly compat = new VelmoLivePlayerCompat(this);
  private readonly queue: LiveOpenQueue;
  private abort: AbortController | null = null;
  private releasing: Promise<void> | null = null;
  private selfDisposed = false;

  constructor(deps: LivePlayerControllerDeps = {}) {
    super(resolveLiveDeps(deps));
    this.queue = new LiveOpenQueue(
      (req) => this.runOpen(req),
      () => this.supersede(),
      (err) => this.deps.error(`[VelmoLive] open crashed: ${errorText(err)}`),
    );
  }

  get isDisposed(): boolean {
    return this.selfDisposed;
  }

  /** Opens a live channel on the shared player; resolves when the open finished, was superseded or dropped. */
  openLive(url: string, title?: string | null, options: LiveOpenOptions = {}): Promise<void> {
    const trimmed = String(url ?? '').trim();
    if (!trimmed || this.selfDisposed) return Promise.resolve();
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
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Stops live playback and keeps the engines; engine calls that fail are logged and the stop goes on. */
  async stopLive(): Promise<void> {
    this.resetPlayback();
    this.notify();
    await this.engines.stopAll();
  }

  /** Releases both engines after the same resets as `stopLive`; a second call shares a running release. */
  disposeLive(): Promise<void> {
    if (this.selfDisposed) return Promise.resolve();
    this.releasing ??= this.releaseEngines().finally(() => (this.releasing = null));
    return this.releasing;
  }

  /** Disposes the controller itself: later opens do nothing and `disposeLive` completes at once. */
  override dispose(): void {
    if (this.selfDisposed) return;
    void this.disposeLive();
    this.selfDisposed = true;
    this.statsVisible.dispose();
    super.dispose();
  }

  /** A user pause of the active engine: the watchdog leaves it alone. */
  async pauseLive(): Promise<void> {
    this.userPaused = true;
    await this.engines.active?.pause();
    this.notify();
  }

  /** Resumes the active engine after a pause. */
  async resumeLive(): Promise<void> {
    this.userPaused = false;
    await this.engines.active?.play();
    this.notify();
  }

  /** 0 .. 100; stored, and applied to the active engine unless the open's audio mask still holds. */
  setVolume(volume: number): Promise<void> {
    const v = Number.isFinite(volume) ? Math.max(0, Math.min(100, Math.round(volume))) : this.volume;
    this.volume = v;
    if (!this.audioMasked) this.engines.active?.setVolume(v);
    return Promise.resolve();
  }

  // ---- the open ---------------------------------------------------------------------------------

  protected isCurrent(token: number): boolean {
    return token === this.openToken && !this.selfDisposed;
  }

  protected reopen(request: LiveOpenRequest): void {
    void this.queue.submit(request);
  }

  private supersede(): void {
    this.openToken++;
    this.abort?.abort();
    this.abort = null;
  }

  private async runOpen(req: LiveOpenRequest): Promise<void> {
    this.supersede();
    const token = this.openToken;
    const abort = (this.abort = new AbortController());
    if (this.releasing) await this.releasing;
    if (!this.isCurrent(token)) return;
    this.endSession();
    if (!req.recovery) this.recovery.reset();
    const startedAt = this.deps.clock.monotonic();
    this.beginState(req);
    await this.planAndRun(req, token, abort.signal, startedAt).catch((err: unknown) => this.crashed(token, err));
  }

  private async planAndRun(req: LiveOpenRequest, token: number, signal: AbortSignal, startedAt: number): Promise<void> {
    const plan = this.deps.advisor().plan(req.url, { title: req.title, mode: req.mode, engines: this.deps.availableEngines() });
    this.deps.debug(() => `[VelmoLive] open reason=${req.reason} engine=${plan.engine} (${plan.engineReason}) format=${plan.format} url=${plan.url}`);
    const outcome = await runLiveOpen(this.runContext(), {
      token,
      signal,
      plan,
      startedAt,
      headersFor: (url) => ({ ...this.deps.advisor().policy.requestHeaders(url, null, { playerBufferHeaders: true }) }),
    });
    if (outcome.kind === 'stale' || !this.isCurrent(token)) return;
    if (outcome.kind === 'played') this.firstFrame(token, req, outcome, startedAt);
    else await this.finalError(token, outcome.error, outcome.step);
  }

  /** The open's own failure (not an engine's): ends like a failed open, when still current. */
  private async crashed(token: number, err: unknown): Promise<void> {
    this.deps.error(`[VelmoLive] open crashed: ${errorText(err)}`);
    if (this.isCurrent(token)) await this.finalError(token, thrownError(err), this.step);
  }

  private beginState(req: LiveOpenRequest): void {
    this.request = req;
    this.step = null;
    this.currentUrl = req.url;
    this.currentTitle = req.title;
    this.currentError = null;
    this.errorInfo = null;
    this.firstFrameShown = false;
    this.audioMasked = true;
    this.userPaused = false;
    const kind = req.recovery ? 'loading' : req.fullscreenChannelChange ? 'channelChange' : 'opening';
    this.setOverlay({ kind, title: req.title, message: null });
    this.holdWake(true);
    this.notify();
  }

  private runContext(): LiveRunContext {
    return {
      clock: this.deps.clock,
      timers: this.deps.timers,
      activate: async (kind) => {
        const engine = await this.engines.activate(kind);
        this.notify();
        return engine;
      },
      isCurrent: (token) => this.isCurrent(token),
      onStepFailed: (step, error, token) => this.stepFailed(step, error, token),
      log: this.deps.debug,
    };
  }

  private resetPlayback(): void {
    this.queue.clear();
    this.supersede();
    this.endSession();
    this.setOverlay(HIDDEN_OVERLAY);
    this.request = null;
    this.step = null;
    this.currentUrl = null;
    this.currentTitle = null;
    this.currentError = null;
    this.errorInfo = null;
    this.firstFrameShown = false;
    this.audioMasked = false;
    this.holdWake(false);
  }

  private async releaseEngines(): Promise<void> {
    this.resetPlayback();
    this.notify();
    await this.engines.releaseAll();
    this.notify();
  }
}
