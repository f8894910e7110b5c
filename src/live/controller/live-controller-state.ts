/**
 * The state half of the live player controller: what the home, the views and the fullscreen page
 * read (URL, title, overlay, error, surface owner, statistics flag, engines), the surface owner
 * switch, the tap stopwatch and the wake-lock hold. The open logic lives in the subclass.
 */
import { ChangeNotifier, ValueNotifier } from '../../platform/notifier';
import type { LiveEngineController } from '../engines/live-engine';
import type { VelmoPlaybackErrorInfo } from '../velmo-playback-error';
import type { ResolvedLiveDeps } from './live-controller-deps';
import { LiveEngineSet } from './live-engine-set';
import { HIDDEN_OVERLAY, type LiveOpenStats, type LiveOverlayState, type LiveSurfaceOwner } from './live-types';

export abstract class LiveControllerState extends ChangeNotifier {
  /** Bumped by every open, stop and release; a running open compares its token with it. */
  openToken = 0;
  currentUrl: string | null = null;
  currentTitle: string | null = null;
  /** The error text shown (classified and masked), null without a final error. */
  currentError: string | null = null;
  errorInfo: VelmoPlaybackErrorInfo | null = null;
  overlay: LiveOverlayState = HIDDEN_OVERLAY;
  surfaceOwner: LiveSurfaceOwner = 'mini';
  /** Whether the playback statistics badge shows (the home preview flips it on a long press). */
  readonly statsVisible = new ValueNotifier<boolean>(false);
  /** What the last open that reached its first frame measured. */
  lastOpenStats: LiveOpenStats | null = null;
  /** The last volume asked for (0 .. 100). */
  volume = 100;

  protected readonly deps: ResolvedLiveDeps;
  protected readonly engines: LiveEngineSet;
  protected audioMasked = false;
  protected userPaused = false;
  protected firstFrameShown = false;
  protected tapPerf: { label: string; at: number } | null = null;
  private wakeHeld = false;

  protected constructor(deps: ResolvedLiveDeps) {
    super();
    this.deps = deps;
    this.engines = new LiveEngineSet(deps.engineFactory, (engine) => this.engineChanged(engine), deps.debug);
  }

  /** The browser engine's controller, none before its first use. */
  get exoController(): LiveEngineController | null {
    return this.engines.of('exo');
  }

  /** The libVLC engine's controller, none before its first use. */
  get vlcController(): LiveEngineController | null {
    return this.engines.of('vlc');
  }

  /** The engine whose picture the views show. */
  get activeEngine(): LiveEngineController | null {
    return this.engines.active;
  }

  get isPlaying(): boolean {
    return this.engines.active?.isPlaying ?? false;
  }

  /** The current open ended in a final error. */
  get hasError(): boolean {
    return this.errorInfo !== null;
  }

  get videoWidth(): number | null {
    return this.engines.active?.videoWidth ?? null;
  }

  get overlayVisible(): boolean {
    return this.overlay.kind !== 'none';
  }

  get hasFirstFrame(): boolean {
    return this.firstFrameShown;
  }

  /** Hands the playing surface to the preview ("mini") or the fullscreen page ("full"). */
  setLiveSurfaceOwner(owner: LiveSurfaceOwner): void {
    if (owner !== 'mini' && owner !== 'full') return;
    if (this.surfaceOwner === owner) return;
    this.surfaceOwner = owner;
    this.deps.debug(() => `[VelmoLive] surface_owner=${owner}`);
    this.notify();
  }

  /** Restarts the tap-to-first-frame stopwatch (debug timing). */
  beginTapPerf(label: string): void {
    this.tapPerf = { label: String(label ?? ''), at: this.deps.clock.monotonic() };
  }

  protected endTapPerf(at: number): void {
    const tap = this.tapPerf;
    if (!tap) return;
    this.tapPerf = null;
    this.deps.debug(() => `[LivePerf] label=${tap.label} tap_to_first_frame_ms=${Math.round(at - tap.at)}`);
  }

  protected setOverlay(overlay: LiveOverlayState): void {
    this.overlay = overlay;
  }

  protected holdWake(on: boolean): void {
    if (on === this.wakeHeld) return;
    this.wakeHeld = on;
    const step = on ? this.deps.wakelock.acquire() : this.deps.wakelock.release();
    void step.catch(() => undefined);
  }

  /** The active engine changed its state: the overlay follows a rebuffer after the first frame. */
  private engineChanged(engine: LiveEngineController): void {
    if (engine !== this.engines.active) return;
    if (this.firstFrameShown && !this.hasError) {
      if (engine.state === 'buffering' && this.overlay.kind === 'none') {
        this.setOverlay({ kind: 'loading', title: this.currentTitle ?? '', message: null });
      } else if (engine.state === 'playing' && this.overlay.kind === 'loading') {
        this.setOverlay(HIDDEN_OVERLAY);
      }
    }
    this.notify();
  }

  protected notify(): void {
    this.notifyListeners();
  }
}
