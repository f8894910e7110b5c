// One movie and episode engine: the browser's own <video> or the host's libVLC session. The player
// core only reads its value and sends it commands; which engine plays a URL is the factory's choice.
import type { EngineTrack, PlaybackEngine } from '../../playback/engine';
import type { HwDecodingMode } from '../../playback/hw-decoding-mode';
import type { Listenable } from '../../platform/notifier';
import type { VodAudioMode } from '../vod-decoding';

export type VodEngineState = 'initializing' | 'initialized' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** What the engine reports; a new object on every change. */
export interface VodEngineValue {
  state: VodEngineState;
  positionMs: number;
  /** 0 while unknown (or for a live-like stream). */
  durationMs: number;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Empty when none. */
  errorDescription: string;
  width: number;
  height: number;
  /** 0..100 */
  volume: number;
  audioTracks: readonly EngineTrack[];
  /** Id of the audio track in use; -1 for none. */
  audioTrack: number;
  subtitleTracks: readonly EngineTrack[];
  /** Id of the subtitle track shown; -1 for none. */
  subtitleTrack: number;
}

export const INITIAL_ENGINE_VALUE: VodEngineValue = {
  state: 'initializing',
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  isBuffering: false,
  errorDescription: '',
  width: 0,
  height: 0,
  volume: 100,
  audioTracks: [],
  audioTrack: -1,
  subtitleTracks: [],
  subtitleTrack: -1,
};

export interface VodEngineRequest {
  url: string;
  hwMode: HwDecodingMode;
  audioMode: VodAudioMode;
  /** The player is re-created while its source is waited for: a failure to load is the source's, not the engine's. */
  sourceRetry?: boolean;
  /** Where such a player starts, for an engine that opens there itself (libVLC); the browser's seeks once playing. */
  startMs?: number;
}

export interface VodEngine extends PlaybackEngine, Listenable {
  /** "browser" or "vlc". */
  readonly kind: string;
  readonly value: VodEngineValue;
  /** Set when starting the engine failed; the failure is reported here, never thrown. */
  readonly hasInitError: boolean;
  readonly initErrorMessage: string | null;
  /** The element the surface shows; null in tests. */
  readonly element: HTMLElement | null;
  /** Starts loading and playing; a failure sets `hasInitError` and notifies. */
  initialize(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Chooses an audio track by id. */
  setAudioTrack(id: number): Promise<void>;
  /** Chooses a subtitle track by id; -1 turns subtitles off. */
  setSubtitleTrack(id: number): Promise<void>;
}

export type VodEngineFactory = (request: VodEngineRequest) => VodEngine;
