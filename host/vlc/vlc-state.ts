// What GET /host/vlc/<id>/state answers: libVLC's readings of the current player plus what the
// session keeps itself (volume, rate and aspect are applied by the page to its <video> as well).
import type { VlcSessionState } from '../../src/contract/host-contract';
import type { LibVlc, VlcState } from './libvlc';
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
}

const IDLE = { timeMs: 0, lengthMs: 0, position: 0, seekable: false, width: 0, height: 0 };
const NO_TRACKS = { audioTracks: [], audioTrack: -1, subtitleTracks: [], subtitleTrack: -1 };

function stateOf(lib: LibVlc, r: SessionReadings): VlcState {
  if (r.phase === 'failed') return 'error';
  if (r.phase === 'stopped' || r.phase === 'released') return 'stopped';
  if (r.phase === 'opening' || !r.player) return 'opening';
  return lib.getState(r.player.mp);
}

function playerReadings(lib: LibVlc, player: VlcPlayer) {
  const mp = player.mp;
  const video = player.tracks().find((t) => t.kind === 'video' && t.width > 0);
  const size = video ?? lib.videoSize(mp) ?? { width: 0, height: 0 };
  return {
    timeMs: Math.max(0, lib.getTime(mp)),
    lengthMs: Math.max(0, lib.getLength(mp)),
    position: Math.max(0, Number(lib.getPosition(mp)) || 0),
    seekable: lib.isSeekable(mp),
    width: size.width,
    height: size.height,
    audioTracks: lib.audioTracks(mp),
    audioTrack: lib.audioTrack(mp) as number,
    subtitleTracks: lib.spuTracks(mp),
    subtitleTrack: lib.spu(mp) as number,
  };
}

export function readState(lib: LibVlc, r: SessionReadings): VlcStateView {
  const state = stateOf(lib, r);
  const live = r.phase === 'ready' && r.player?.live ? r.player : null;
  const readings = live ? playerReadings(lib, live) : { ...IDLE, ...NO_TRACKS, timeMs: r.pendingStartMs };
  const first = live?.tap.firstByteAt ?? null;
  const view: VlcStateView = {
    state,
    ...readings,
    volume: r.volume,
    rate: r.rate,
    aspect: r.aspect,
    mode: r.mode,
    streamGeneration: r.generation,
    firstByteMs: first === null ? null : Math.round(first - r.openedAt),
  };
  if (r.error) view.error = r.error;
  else if (state === 'error') view.error = 'libVLC reported a playback error';
  return view;
}
