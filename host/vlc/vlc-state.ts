// What GET /host/vlc/<id>/state answers: libVLC's readings of the current player plus what the
// session keeps itself (volume, rate and aspect are applied by the page to its <video> as well).
import type { VlcSessionState } from '../../src/contract/host-contract';
import type { VlcState } from './libvlc';
import type { PlayerReadings } from './vlc-engine';
import type { VlcPlayer } from './vlc-player';

/** The state answer, shaped by the host–page contract. */
export type VlcStateView = VlcSessionState;

export interface SessionReadings {
  phase: 'opening' | 'ready' | 'stopped' | 'failed' | 'released';
  player: VlcPlayer | null;
  pendingStartMs: number;
  volume: number;
  rate: number;
  aspect: string | null;
  mode: VlcStateView['mode'];
  generation: number;
  /** When the current output was asked for (creation or the last restart). */
  openedAt: number;
  error: string | null;
  /** The position last read from the current output; null until one was read. */
  seenMs: number | null;
  /** The media's length once known (libVLC's, or the host's own for a TS file libVLC finds none for); 0 while unknown. */
  lengthMs: number;
}

const IDLE = { timeMs: 0, lengthMs: 0, position: 0, seekable: false, width: 0, height: 0 };
const NO_TRACKS = { audioTracks: [], audioTrack: -1, subtitleTracks: [], subtitleTrack: -1 };

function stateOf(r: SessionReadings, readings: PlayerReadings | null): VlcState {
  if (r.phase === 'failed') return 'error';
  if (r.phase === 'stopped' || r.phase === 'released') return 'stopped';
  if (r.phase === 'opening' || !r.player || !readings) return 'opening';
  return readings.state;
}

function shown(readings: PlayerReadings) {
  return {
    timeMs: Math.max(0, readings.timeMs),
    lengthMs: Math.max(0, readings.lengthMs),
    position: Math.max(0, readings.position),
    seekable: readings.seekable,
    width: readings.width,
    height: readings.height,
    audioTracks: readings.audioTracks,
    audioTrack: readings.audioTrack,
    subtitleTracks: readings.subtitleTracks,
    subtitleTrack: readings.subtitleTrack,
  };
}

/**
 * Where a session without a readable player stands: the place its output starts from, or, once that
 * output failed after playing (libVLC's process died, say), the place it had reached. Never a fresh 0.
 */
function idle(r: SessionReadings) {
  const timeMs = r.phase === 'failed' && r.seenMs !== null ? r.seenMs : r.pendingStartMs;
  return { ...IDLE, ...NO_TRACKS, timeMs, lengthMs: r.lengthMs };
}

/** The state answer; libVLC is read anew for a player that is ready (and what it says is kept for later answers). */
export async function readState(r: SessionReadings): Promise<VlcStateView> {
  const live = r.phase === 'ready' && r.player?.live ? r.player : null;
  const readings = live ? await live.readings().catch(() => null) : null;
  if (readings) {
    r.seenMs = Math.max(0, readings.timeMs);
    if (readings.lengthMs > 0) r.lengthMs = readings.lengthMs;
  }
  const state = stateOf(r, readings);
  const view: VlcStateView = {
    state,
    ...(readings ? { ...shown(readings), lengthMs: r.lengthMs } : idle(r)),
    volume: r.volume,
    rate: r.rate,
    aspect: r.aspect,
    mode: r.mode,
    streamGeneration: r.generation,
    firstByteMs: null,
  };
  const first = live?.tap.firstByteAt ?? null;
  view.firstByteMs = first === null ? null : Math.round(first - r.openedAt);
  if (r.error) view.error = r.error;
  else if (state === 'error') view.error = 'libVLC reported a playback error';
  return view;
}
