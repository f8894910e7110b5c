/** Shared shapes of the live player controller, its collaborators and its views. */
import type { LiveEngineController, LiveEngineKind } from '../engines/live-engine';
import type { LiveEngine, LiveStreamFormat } from '../live-kinds';
import type { VelmoPlaybackMode } from '../velmo-playback-mode';

/** Which view shows the playing picture: the home preview ("mini") or the fullscreen page ("full"). */
export type LiveSurfaceOwner = 'mini' | 'full';

export type LiveOverlayKind = 'none' | 'opening' | 'channelChange' | 'loading' | 'error';

export interface LiveOverlayState {
  kind: LiveOverlayKind;
  /** The channel's title ("" when none is known). */
  title: string;
  /** The classified, masked error text of the 'error' overlay; null otherwise. */
  message: string | null;
}

export const HIDDEN_OVERLAY: LiveOverlayState = Object.freeze({ kind: 'none', title: '', message: null });

export interface LiveOpenOptions {
  mode?: VelmoPlaybackMode;
  reason?: string;
  fullscreenChannelChange?: boolean;
}

export interface LiveOpenRequest {
  url: string;
  title: string;
  mode: VelmoPlaybackMode;
  reason: string;
  fullscreenChannelChange: boolean;
  /** An automatic reopen after a stall or an engine failure (not the user's choice). */
  recovery: boolean;
}

/** One step of an open's ladder: an engine with one of the channel's URLs. */
export interface LiveAttemptStep {
  engine: LiveEngine;
  url: string;
  format: LiveStreamFormat;
}

/** Creates an engine controller; the controller creates each kind once and keeps it until `disposeLive`. */
export type LiveEngineFactory = (kind: LiveEngineKind) => LiveEngineController | Promise<LiveEngineController>;

/** What the last finished open measured (for the statistics badge, tests and the benchmark). */
export interface LiveOpenStats {
  url: string;
  engine: LiveEngine;
  format: LiveStreamFormat;
  /** Monotonic ms from `openLive` to the first frame. */
  openToFirstFrameMs: number;
  /** Attempts made, the successful one included. */
  attempts: number;
  reason: string;
}
