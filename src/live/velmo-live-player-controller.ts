/**
 * The shared live player controller, as far as leaving the app needs it: stop live playback
 * (keeping the engines) and release the engines. The controller owns its engine controllers
 * (the platform player and libVLC) through the small `LiveEngineControl` interface; the live
 * pages add the rest of the controller's surface (open, zap, overlay) on top of this.
 */
import { errorText, VelmoLog } from '../core/velmo-log';

/** What the controller needs of one engine controller to stop and release it. */
export interface LiveEngineControl {
  /** Debug name for log lines ("exo", "vlc"). */
  readonly name: string;
  /** Stops playback and keeps the engine (libVLC: volume 0, pause, stop; platform player: pause). */
  stop(): Promise<void>;
  /** Releases the engine for good. */
  release(): Promise<void>;
}

/** A pending check of the controller (first-frame signal, recovery budget, stall watchdog, …). */
export type PendingCheck = { cancel(): void };

export class VelmoLivePlayerController {
  private static _instance: VelmoLivePlayerController | null = null;

  /** The one live player controller, created on first use. */
  static get instance(): VelmoLivePlayerController {
    return (VelmoLivePlayerController._instance ??= new VelmoLivePlayerController());
  }

  /** Bumped by every stop; a running open compares its token with it and drops itself. */
  openToken = 0;
  currentUrl: string | null = null;
  currentTitle: string | null = null;
  currentError: string | null = null;
  /** Whether the overlay shows; the live page listens to its own notifier for the view. */
  overlayVisible = false;

  private readonly engines: LiveEngineControl[];
  private readonly checks = new Set<PendingCheck>();
  private disposing: Promise<void> | null = null;
  private disposed = false;

  constructor(engines: LiveEngineControl[] = []) {
    this.engines = [...engines];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds an engine controller (the live page attaches them when it creates them). */
  attachEngine(engine: LiveEngineControl): void {
    if (!this.engines.includes(engine)) this.engines.push(engine);
  }

  /** Registers a timer or check that every stop cancels; returns the unregister function. */
  trackCheck(check: PendingCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Stops live playback and keeps the engines; an engine call that fails is logged and the stop goes on. */
  async stopLive(): Promise<void> {
    this.resetPlaybackState();
    for (const engine of this.engines) await this.engineCall(engine, 'stop');
  }

  /**
   * Releases every engine after the same resets as `stopLive`. A call while a release runs gets
   * the running one; once disposed it completes at once.
   */
  disposeLive(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposing ??= this.releaseAll().finally(() => {
      this.disposed = true;
      this.disposing = null;
    });
    return this.disposing;
  }

  private async releaseAll(): Promise<void> {
    this.resetPlaybackState();
    for (const engine of this.engines.splice(0)) await this.engineCall(engine, 'release');
  }

  private resetPlaybackState(): void {
    for (const check of this.checks) {
      try {
        check.cancel();
      } catch {
        // A check that fails to cancel has nothing left to do.
      }
    }
    this.checks.clear();
    this.overlayVisible = false;
    this.openToken++;
    this.currentUrl = null;
    this.currentTitle = null;
    this.currentError = null;
  }

  private async engineCall(engine: LiveEngineControl, call: 'stop' | 'release'): Promise<void> {
    try {
      await engine[call]();
    } catch (err) {
      VelmoLog.d(() => `[VelmoLive] ${call}_failed engine=${engine.name} error=${errorText(err)}`);
    }
  }
}
