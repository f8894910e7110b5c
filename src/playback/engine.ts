// What the engines of both players share: the commands every engine takes, its error in the terms
// the error classification reads, and a track as an engine names it. The live player's engines
// add typed events (live/engines/live-engine.ts), the movie player's a value to read
// (vod/engines/vod-engine.ts).
import type { VlcTrack } from '../contract/host-contract';

/** An audio or subtitle track as the engine names it (libVLC's own shape). */
export type EngineTrack = VlcTrack;

/** What went wrong, in terms the error classification understands. */
export interface EngineError {
  /**
   * A short code: "IO_BAD_HTTP_STATUS", "IO_NETWORK_CONNECTION_FAILED", "IO_TIMEOUT",
   * "PARSER_CONTAINER_UNSUPPORTED" (no track the engine can play, e.g. MPEG-2 video in the
   * browser), "DECODER_INIT_FAILED" (the decoder refused the codec, e.g. AC-3 audio in MSE),
   * "DECODING_FAILED", "PLAYBACK_ERROR".
   */
  code: string;
  /** The HTTP status when the failure was an HTTP answer. */
  httpStatus?: number;
  /** Masked detail text (never the stream URL's credentials). */
  detail: string;
}

/** One engine of either player: the browser's own <video> or a libVLC session of the host. */
export interface PlaybackEngine {
  readonly kind: string;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops the stream; the engine stays for what comes next. */
  stop(): Promise<void>;
  /** Frees everything; the engine cannot be used afterwards. */
  release(): Promise<void>;
}
