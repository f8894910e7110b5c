// The part of a zap that the stream itself sets, read from a channel loop file: for every keyframe,
// how long after its first packet went out the stream has sent the audio that plays with it (the
// whole PES whose samples reach past the keyframe's presentation time). A muxer interleaves by
// decode time and writes an audio PES only once it holds several frames, so that audio trails the
// keyframe on the wire; a player that starts picture and sound together cannot start before it
// has arrived, whatever it does with the video.
import { PACKET } from '../test/fixtures/ts-retime';
import type { PacedLoop } from '../test/fixtures/ts-pacing';

interface PesStart {
  packet: number;
  pid: number;
  pts: number;
}

const pidAt = (b: Buffer, at: number): number => ((b[at + 1] & 0x1f) << 8) | b[at + 2];

/** The PTS (ms) of the PES that starts in the packet at `at`, or null. */
function pesPts(b: Buffer, at: number): number | null {
  if (!(b[at + 1] & 0x40)) return null;
  const adaptation = (b[at + 3] >> 4) & 3;
  const o = at + 4 + (adaptation & 2 ? b[at + 4] + 1 : 0);
  if (o + 14 > at + PACKET || b[o] !== 0 || b[o + 1] !== 0 || b[o + 2] !== 1 || !(b[o + 7] & 0x80)) return null;
  const q = o + 9;
  return ((b[q] & 0x0e) * 2 ** 29 + (b[q + 1] << 22) + ((b[q + 2] & 0xfe) << 14) + (b[q + 3] << 7) + (b[q + 4] >> 1)) / 90;
}

/**
 * Per keyframe of one repeat of the loop (those with audio after them in the same repeat): ms from
 * the keyframe's first packet to the last packet of the first audio PES that reaches past it.
 */
export function audioLagAfterKeyframes(loop: PacedLoop): number[] {
  const { bytes, packets, times, keyframes } = loop;
  const starts: PesStart[] = [];
  let videoPid = -1;
  for (let i = 0; i < packets; i++) {
    const pts = pesPts(bytes, i * PACKET);
    if (pts === null) continue;
    const pid = pidAt(bytes, i * PACKET);
    if (keyframes[i]) videoPid = pid;
    starts.push({ packet: i, pid, pts });
  }
  const audio = starts.filter((s) => s.pid !== videoPid);
  /** The last packet of the audio PES `a` (the one before the next audio PES starts). */
  const lastPacket = (a: number): number => {
    const pid = audio[a].pid;
    const end = a + 1 < audio.length ? audio[a + 1].packet : packets;
    for (let i = end - 1; i > audio[a].packet; i--) if (pidAt(bytes, i * PACKET) === pid) return i;
    return audio[a].packet;
  };
  const lags: number[] = [];
  for (const key of starts) {
    if (!keyframes[key.packet]) continue;
    const a = audio.findIndex((s, i) => s.packet > key.packet && i + 1 < audio.length && audio[i + 1].pts > key.pts);
    if (a < 0) continue;
    lags.push((times[lastPacket(a)] - times[key.packet]) * 1000);
  }
  return lags;
}
