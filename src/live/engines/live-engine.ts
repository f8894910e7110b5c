// The contract between the live player controller and its two playback engines: the browser's
// own media stack (hls.js / mpegts.js on a <video>) and libVLC driven by the host.
//
// Each engine owns one <video> element, created detached. Views attach it into their own box
// (`attachSurface`), so the preview and the fullscreen page can hand the same playing picture to
// each other without reopening the stream.
//
// Engines tell what happened through typed events (see `LiveEngineEventMap`); a listener gets
// what changed with the event and never compares the engine's fields with what it saw last.
import type { VlcHwMode } from '../../contract/host-contract';
import type { EngineError, EngineTrack, PlaybackEngine } from '../../playback/engine';

export type LiveEngineKind = 'exo' | 'vlc';

/** The stream container the controller asks for. */
export type LiveStreamFormat = 'ts' | 'hls';

export type LiveEngineState = 'idle' | 'opening' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** What `open` rejects with on an immediate failure (the same error is in `error` then). */
export class LiveEngineFailure extends Error {
  constructor(readonly error: EngineError) {
    super(`${error.code}: ${error.detail}`);
    this.name = 'LiveEngineFailure';
  }
}

export interface LiveEngineOpenRequest {
  url: string;
  format: LiveStreamFormat;
  /** Request headers for the stream (User-Agent, Referer, Accept …); the open's one copy, read only. */
  headers: Readonly<Record<string, string>>;
  /** libVLC media options (":name=value"), used by the libVLC engine only. */
  vlcOptions?: string[];
  /** libVLC hardware-decoding mode, used by the libVLC engine only. */
  hwMode?: VlcHwMode;
  /** Start muted (the controller's audio mask); volume is restored with setVolume. */
  muted?: boolean;
}

export interface LiveEngineStats {
  width: number;
  height: number;
  /** Seconds of media buffered ahead of the play head, when known. */
  bufferedAheadS: number | null;
  droppedFrames: number | null;
  decodedFrames: number | null;
  /** Estimated bandwidth in bits per second, when known. */
  bitrate: number | null;
}

/** What an engine tells its listeners, by event name. */
export interface LiveEngineEventMap {
  /** Every change of `state` ('error' and 'ended' included), with the state before it. */
  state: { state: LiveEngineState; previous: LiveEngineState };
  /** The current open shows its first picture, at this monotonic time. */
  firstFrame: { at: number };
  /** The current open failed for good; `state` is 'error'. */
  error: { error: EngineError };
  /** The stream came to its end; `state` is 'ended'. */
  ended: { at: number };
  /** The picture's size changed (null while unknown). */
  size: { width: number | null; height: number | null };
  /** The audio or subtitle tracks changed (their lists or the chosen ones). */
  tracks: { audio: readonly EngineTrack[]; subtitle: readonly EngineTrack[] };
}

export type LiveEngineEventType = keyof LiveEngineEventMap;

export type LiveEngineEventHandler<K extends LiveEngineEventType> = (event: LiveEngineEventMap[K]) => void;

/** One engine: its fields tell where it is now, its events what happened. */
export interface LiveEngineController extends PlaybackEngine {
  readonly kind: LiveEngineKind;
  readonly state: LiveEngineState;
  /** Monotonic time of the first rendered frame of the current open, null before it. */
  readonly firstFrameAt: number | null;
  readonly error: EngineError | null;
  readonly videoWidth: number | null;
  readonly videoHeight: number | null;
  readonly isPlaying: boolean;
  /** The engine's <video> element (detached until a view attaches it). */
  readonly video: HTMLVideoElement | null;
  /** Audio and subtitle tracks, where the engine knows them (libVLC does). */
  readonly audioTracks?: readonly EngineTrack[];
  readonly subtitleTracks?: readonly EngineTrack[];

  /** Listens to one kind of event; returns the function that removes the handler again. */
  on<K extends LiveEngineEventType>(type: K, handler: LiveEngineEventHandler<K>): () => void;

  /**
   * Opens a stream, replacing the current one. Resolves once loading started; rejects with a
   * LiveEngineFailure on an immediate failure, or with the signal's reason when aborted.
   */
  open(req: LiveEngineOpenRequest, signal?: AbortSignal): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops the stream and keeps the engine for the next open. */
  stop(): Promise<void>;
  /** Frees everything; the engine cannot be used afterwards. */
  release(): Promise<void>;
  /** 0 .. 100. */
  setVolume(volume: number): void;
  stats(): LiveEngineStats;
  /** Moves the picture into a view's box (or detaches it with null). */
  attachSurface(container: HTMLElement | null, fit?: 'contain' | 'cover' | 'fill'): void;
}
