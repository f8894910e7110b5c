// What both engines share: the <video> surface, the state the controller reads, the typed events
// it listens to, the first-frame watch and the media element's events. Each open gets a
// generation number; callbacks of an older open are dropped. The engine's timers are its own
// and end with `release`.
import { VelmoLog } from '../../core/velmo-log';
import { OwnedTimers, systemTimers, type Timers } from '../../platform/timers';
import type { LiveEngineController, LiveEngineEventHandler, LiveEngineEventMap, LiveEngineEventType, LiveEngineKind, LiveEngineOpenRequest, LiveEngineState, LiveEngineStats } from './live-engine';
import type { EngineError } from '../../playback/engine';
import { LiveEngineFailure } from './live-engine';
import { LiveEngineEmitter } from './live-engine-events';
import { mediaElementError, thrownError } from '../../playback/engine-errors';
import { bufferedAhead, clearVideo, createVideoSurface, placeVideo, playbackQuality, watchFirstFrame, type SurfaceFit } from '../../playback/video-surface';

const MEDIA_EVENTS = ['loadedmetadata', 'playing', 'waiting', 'pause', 'ended', 'error', 'resize'] as const;

export abstract class LiveEngineBase implements LiveEngineController {
  abstract readonly kind: LiveEngineKind;
  private _state: LiveEngineState = 'idle';
  private _error: EngineError | null = null;
  private _firstFrameAt: number | null = null;
  private _video: HTMLVideoElement | null;
  private stopFrameWatch: (() => void) | null = null;
  private readonly events = new LiveEngineEmitter();
  /** Whether the engine means to play (open or play() and no pause() or stop() since). */
  protected wantPlaying = false;
  protected generation = 0;
  /** The engine's timeouts and intervals, all cleared by `release`. */
  protected readonly timers: OwnedTimers;
  private readonly onMedia = (event: Event): void => this.mediaEvent(event.type);

  constructor(timers: Timers = systemTimers) {
    this.timers = new OwnedTimers(timers);
    this._video = typeof document === 'undefined' ? null : createVideoSurface({ autoplay: false, fit: 'contain' });
    for (const type of MEDIA_EVENTS) this._video?.addEventListener(type, this.onMedia);
  }

  on<K extends LiveEngineEventType>(type: K, handler: LiveEngineEventHandler<K>): () => void {
    return this.events.on(type, handler);
  }

  get state(): LiveEngineState {
    return this._state;
  }
  get error(): EngineError | null {
    return this._error;
  }
  get firstFrameAt(): number | null {
    return this._firstFrameAt;
  }
  get video(): HTMLVideoElement | null {
    return this._video;
  }
  get isPlaying(): boolean {
    return this._state === 'playing';
  }
  get videoWidth(): number | null {
    return this._video?.videoWidth || null;
  }
  get videoHeight(): number | null {
    return this._video?.videoHeight || null;
  }

  abstract open(req: LiveEngineOpenRequest, signal?: AbortSignal): Promise<void>;
  abstract stop(): Promise<void>;
  abstract setVolume(volume: number): void;
  /** Estimated stream bandwidth in bits per second. */
  protected abstract bitrate(): number | null;

  async play(): Promise<void> {
    const video = this.requireVideo();
    this.wantPlaying = true;
    await video.play().catch((err: unknown) => {
      // A pause or a new source ends a pending play() with an AbortError: asked for, not a failure.
      if (err instanceof DOMException && err.name === 'AbortError') VelmoLog.d(() => `${this.kind} engine: pending play() ended by a pause or a new source`);
      else VelmoLog.e(`${this.kind} engine: play() was refused`, err);
    });
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this._video?.pause();
  }

  async release(): Promise<void> {
    await this.stop().catch(() => undefined);
    const video = this._video;
    this._video = null;
    if (video) {
      for (const type of MEDIA_EVENTS) video.removeEventListener(type, this.onMedia);
      clearVideo(video);
      video.remove();
    }
    this.timers.dispose();
    this.events.clear();
  }

  attachSurface(container: HTMLElement | null, fit: SurfaceFit = 'contain'): void {
    const video = this._video;
    if (!video) return;
    placeVideo(video, container, fit);
    // Taking the video out of the page pauses it; back in a box it goes on where it should.
    if (container && this.wantPlaying && video.paused) void video.play().catch(() => undefined);
  }

  stats(): LiveEngineStats {
    const video = this._video;
    const quality = video ? playbackQuality(video) : { dropped: null, decoded: null };
    return {
      width: this.videoWidth ?? 0,
      height: this.videoHeight ?? 0,
      bufferedAheadS: video ? bufferedAhead(video) : null,
      droppedFrames: quality.dropped,
      decodedFrames: quality.decoded,
      bitrate: this.bitrate(),
    };
  }

  protected requireVideo(): HTMLVideoElement {
    if (!this._video) throw new Error(`the ${this.kind} engine is released`);
    return this._video;
  }

  /** Starts a new open: forgets the last one's results and watches for the first frame. */
  protected beginOpen(req: LiveEngineOpenRequest): number {
    const video = this.requireVideo();
    const gen = ++this.generation;
    this.stopFrameWatch?.();
    this._error = null;
    this._firstFrameAt = null;
    this.wantPlaying = true;
    video.muted = req.muted ?? false;
    this.stopFrameWatch = watchFirstFrame(video, (at) => this.frameShown(gen, at));
    this.setState('opening');
    return gen;
  }

  /** Ends the current open: no more callbacks from it, the video emptied. */
  protected endOpen(state: LiveEngineState): void {
    this.generation++;
    this.wantPlaying = false;
    this.stopFrameWatch?.();
    this.stopFrameWatch = null;
    if (this._video) clearVideo(this._video);
    this.setState(state);
  }

  protected isCurrent(gen: number): boolean {
    return gen === this.generation && this._video !== null;
  }

  /** Records a failure of the open `gen` (ignored when that open is over or already failed). */
  protected fail(gen: number, error: EngineError): void {
    if (!this.isCurrent(gen) || this._state === 'error') return;
    VelmoLog.e(`${this.kind} engine: ${error.code} ${error.detail}`);
    this._error = error;
    this.stopFrameWatch?.();
    this._video?.pause();
    this.setState('error');
    this.emit('error', { error });
    this.onFailed(gen);
  }

  /** Lets an engine stop its player after a failure; the state already says 'error'. */
  protected onFailed(_gen: number): void {}

  /** Tells an engine that the open `gen` shows its picture. */
  protected onFirstFrame(_gen: number): void {}

  /** What a failed open rejects with: the abort reason, or the failure (recorded as the error). */
  protected openFailed(gen: number, err: unknown, signal?: AbortSignal): unknown {
    if (signal?.aborted) {
      if (this.isCurrent(gen)) this.endOpen('stopped');
      return signal.reason ?? err;
    }
    if (err instanceof DOMException && err.name === 'AbortError') return err;
    if (err instanceof LiveEngineFailure) return err;
    this.fail(gen, thrownError(err));
    return new LiveEngineFailure(this.error ?? thrownError(err));
  }

  /** Throws the open's failure (or the abort reason) when the open cannot go on. */
  protected checkOpen(gen: number, signal?: AbortSignal): void {
    if (signal?.aborted) throw signal.reason ?? new DOMException('aborted', 'AbortError');
    if (this._state === 'error' && gen === this.generation && this._error) throw new LiveEngineFailure(this._error);
    if (!this.isCurrent(gen)) throw new DOMException('replaced by a newer open', 'AbortError');
  }

  protected setState(state: LiveEngineState): void {
    const previous = this._state;
    if (previous === state) return;
    this._state = state;
    this.emit('state', { state, previous });
  }

  /** The stream came to its end. */
  protected ended(): void {
    if (this._state === 'ended') return;
    this.setState('ended');
    this.emit('ended', { at: performance.now() });
  }

  protected emit<K extends LiveEngineEventType>(type: K, event: LiveEngineEventMap[K]): void {
    this.events.emit(type, event);
  }

  protected emitSize(): void {
    this.emit('size', { width: this.videoWidth, height: this.videoHeight });
  }

  /** Media events once the first frame is there (and 'buffering' before it). */
  protected mediaEvent(type: string): void {
    const s = this._state;
    if (s === 'idle' || s === 'stopped' || s === 'error') return;
    if (type === 'error') {
      // An element emptied between two opens may still report its old source: only a current error counts.
      const error = this._video?.error;
      return error ? this.fail(this.generation, mediaElementError(error)) : undefined;
    }
    if (type === 'resize') return this.emitSize();
    if (this._firstFrameAt === null) {
      if (type === 'loadedmetadata' || type === 'waiting') this.setState('buffering');
      return;
    }
    if (type === 'playing') this.setState('playing');
    else if (type === 'waiting') this.setState('buffering');
    else if (type === 'pause' && !this.wantPlaying) this.setState('paused');
    else if (type === 'ended') this.ended();
  }

  private frameShown(gen: number, at: number): void {
    if (!this.isCurrent(gen) || this._state === 'error') return;
    this._firstFrameAt = at;
    const next = this._video?.paused && !this.wantPlaying ? 'paused' : 'playing';
    this.onFirstFrame(gen);
    this.setState(next);
    this.emit('firstFrame', { at });
  }
}
