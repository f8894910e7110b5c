/**
 * The live player's state as the home, the views and the fullscreen page read it: URL, title,
 * overlay, error, surface owner, the last open's figures, the volume and the active engine. One
 * object holds it; the controller writes it through the named transitions below, and hands the
 * views only its read-only face (`LiveStateView`). Every transition notifies.
 */
import { ChangeNotifier, type Listenable } from '../../platform/notifier';
import type { LiveEngineController, LiveEngineState } from '../engines/live-engine';
import type { VelmoPlaybackErrorInfo } from '../../playback/velmo-playback-error';
import { HIDDEN_OVERLAY, type LiveOpenStats, type LiveOverlayKind, type LiveOverlayState, type LiveSurfaceOwner } from './live-types';

/** What views read of the live player; they cannot change it. */
export interface LiveStateView extends Listenable {
  readonly currentUrl: string | null;
  readonly currentTitle: string | null;
  /** The error text shown (classified and masked), null without a final error. */
  readonly currentError: string | null;
  readonly errorInfo: VelmoPlaybackErrorInfo | null;
  /** The current open ended in a final error. */
  readonly hasError: boolean;
  readonly overlay: LiveOverlayState;
  readonly overlayVisible: boolean;
  readonly surfaceOwner: LiveSurfaceOwner;
  /** The current open reached its first frame. */
  readonly hasFirstFrame: boolean;
  /** What the last open that reached its first frame measured. */
  readonly lastOpenStats: LiveOpenStats | null;
  /** The last volume asked for (0 .. 100). */
  readonly volume: number;
  /** The engine whose picture the views show. */
  readonly activeEngine: LiveEngineController | null;
  readonly isPlaying: boolean;
  readonly videoWidth: number | null;
}

export class LiveControllerState extends ChangeNotifier implements LiveStateView {
  private _url: string | null = null;
  private _title: string | null = null;
  private _errorInfo: VelmoPlaybackErrorInfo | null = null;
  private _overlay: LiveOverlayState = HIDDEN_OVERLAY;
  private _owner: LiveSurfaceOwner = 'mini';
  private _firstFrame = false;
  private _lastOpen: LiveOpenStats | null = null;
  private _volume = 100;

  /** `activeEngine` reads the engine set, which stays the one place that knows it. */
  constructor(private readonly active: () => LiveEngineController | null) {
    super();
  }

  get currentUrl(): string | null {
    return this._url;
  }
  get currentTitle(): string | null {
    return this._title;
  }
  get currentError(): string | null {
    return this._errorInfo?.displayMessage ?? null;
  }
  get errorInfo(): VelmoPlaybackErrorInfo | null {
    return this._errorInfo;
  }
  get hasError(): boolean {
    return this._errorInfo !== null;
  }
  get overlay(): LiveOverlayState {
    return this._overlay;
  }
  get overlayVisible(): boolean {
    return this._overlay.kind !== 'none';
  }
  get surfaceOwner(): LiveSurfaceOwner {
    return this._owner;
  }
  get hasFirstFrame(): boolean {
    return this._firstFrame;
  }
  get lastOpenStats(): LiveOpenStats | null {
    return this._lastOpen;
  }
  get volume(): number {
    return this._volume;
  }
  get activeEngine(): LiveEngineController | null {
    return this.active();
  }
  get isPlaying(): boolean {
    return this.active()?.isPlaying ?? false;
  }
  get videoWidth(): number | null {
    return this.active()?.videoWidth ?? null;
  }

  // ---- transitions (the controller's) ------------------------------------------------------------

  /** An open starts: its channel, no error, no picture yet, the overlay of its kind. */
  opening(channel: { url: string; title: string }, overlay: Exclude<LiveOverlayKind, 'none' | 'error'>): void {
    this._url = channel.url;
    this._title = channel.title;
    this._errorInfo = null;
    this._firstFrame = false;
    this._overlay = { kind: overlay, title: channel.title, message: null };
    this.notifyListeners();
  }

  /** The open shows its first frame. */
  played(stats: LiveOpenStats): void {
    this._firstFrame = true;
    this._overlay = HIDDEN_OVERLAY;
    this._lastOpen = stats;
    this.notifyListeners();
  }

  /** The open ended in a final error: the overlay shows its classified, masked text. */
  failed(info: VelmoPlaybackErrorInfo): void {
    this._errorInfo = info;
    this._overlay = { kind: 'error', title: this._title ?? '', message: info.displayMessage };
    this.notifyListeners();
  }

  /** Nothing plays any more (a stop or a release). */
  cleared(): void {
    this._url = null;
    this._title = null;
    this._errorInfo = null;
    this._firstFrame = false;
    this._overlay = HIDDEN_OVERLAY;
    this.notifyListeners();
  }

  setOverlay(overlay: LiveOverlayState): void {
    this._overlay = overlay;
    this.notifyListeners();
  }

  /** False when `owner` already held the surface. */
  setSurfaceOwner(owner: LiveSurfaceOwner): boolean {
    if (this._owner === owner) return false;
    this._owner = owner;
    this.notifyListeners();
    return true;
  }

  setVolume(volume: number): void {
    if (this._volume === volume) return;
    this._volume = volume;
    this.notifyListeners();
  }

  /** The active engine's state changed: after the first frame the overlay follows a rebuffer. */
  engineState(state: LiveEngineState): void {
    const rebuffer = this._firstFrame && !this.hasError;
    if (rebuffer && state === 'buffering' && this._overlay.kind === 'none') {
      this._overlay = { kind: 'loading', title: this._title ?? '', message: null };
    } else if (rebuffer && state === 'playing' && this._overlay.kind === 'loading') {
      this._overlay = HIDDEN_OVERLAY;
    }
    this.notifyListeners();
  }

  /** Something the views show changed elsewhere (the active engine's state, size or tracks). */
  changed(): void {
    this.notifyListeners();
  }
}
