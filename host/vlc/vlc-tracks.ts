// Waiting for libVLC to name a new player's tracks, which decides between remux and transcode.
import type { MediaTrack } from './libvlc';
import { VlcPlayerError, type VlcPlayer } from './vlc-player';

const POLL_MS = 30;
const WAIT_MS = 20_000;
/** A TS source names all tracks in one PMT; other demuxers may add audio a little after video. */
const AUDIO_AFTER_VIDEO_MS = 400;
const AUDIO_ONLY_AFTER_MS = 1500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function waitForTracks(player: VlcPlayer): Promise<MediaTrack[]> {
  const started = performance.now();
  let videoAt = 0;
  let audioAt = 0;
  while (performance.now() - started < WAIT_MS) {
    if (!player.live) throw new VlcPlayerError('the session was released');
    const { tracks, state } = await player.readings();
    const now = performance.now();
    if (tracks.some((t) => t.kind === 'video')) videoAt ||= now;
    if (tracks.some((t) => t.kind === 'audio')) audioAt ||= now;
    if (videoAt && (audioAt || now - videoAt >= AUDIO_AFTER_VIDEO_MS)) return tracks;
    if (audioAt && now - audioAt >= AUDIO_ONLY_AFTER_MS) return tracks;
    if (state === 'ended' || state === 'error') throw new VlcPlayerError('libVLC could not open the source');
    await sleep(POLL_MS);
  }
  throw new VlcPlayerError('libVLC found no audio or video track in time');
}
