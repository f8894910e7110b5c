// Holds a new output back until a PMT announces every stream the page needs, then lets it through
// from the PAT before that PMT. libVLC's muxer may start before a late stream (a transcoded video
// behind its encoder, audio interleaved late) is added; a browser player that sees the first PMT
// without it would play without that stream.
import { isPusi, pidAt, pmtPids, sectionAt, streamTypes, TS_PACKET } from './ts-psi';

export interface Expected {
  video: boolean;
  audio: boolean;
}

const VIDEO_TYPES = new Set([0x1b]);
const AUDIO_TYPES = new Set([0x0f, 0x11]);
/** Past this many held bytes after a PAT, give up waiting and pass the stream as it is. */
const HOLD_CAP = 2 * 1024 * 1024;
const EMPTY = Buffer.alloc(0);

export class TsStart {
  private held: Buffer = EMPTY;
  private scanned = 0;
  private pmts: number[] = [];
  private expected: Expected | null = null;
  /** A PAT was seen: the held bytes start with it. */
  private started = false;
  open = false;

  /** Sets what the stream must announce; returns the bytes that may pass now. */
  expect(expected: Expected): Buffer {
    this.expected = expected;
    this.open = !expected.video && !expected.audio;
    this.scanned = 0;
    return this.open ? this.release() : this.scan();
  }

  /** Takes packet-aligned bytes; returns the bytes that may pass (empty while holding). */
  push(chunk: Buffer): Buffer {
    if (this.open) return chunk;
    this.held = this.held.length ? Buffer.concat([this.held, chunk]) : chunk;
    return this.scan();
  }

  private scan(): Buffer {
    for (; this.scanned + TS_PACKET <= this.held.length; this.scanned += TS_PACKET) {
      const at = this.scanned;
      if (!isPusi(this.held, at)) continue;
      const pid = pidAt(this.held, at);
      if (pid === 0) {
        this.pmts = pmtPids(sectionAt(this.held, at));
        // Until the expectation is known every PAT may start a complete stream: keep the first one
        // and what follows it (the first keyframe), and look again once the expectation comes.
        if (this.expected || !this.started) this.drop(at);
        this.started = true;
      } else if (this.expected && this.pmts.includes(pid) && this.complete(streamTypes(sectionAt(this.held, at)))) {
        return this.release();
      }
    }
    if (this.expected && this.held.length > HOLD_CAP) return this.release();
    if (this.held.length > HOLD_CAP * 2) this.drop(Math.floor((this.held.length - HOLD_CAP) / TS_PACKET) * TS_PACKET);
    return EMPTY;
  }

  private complete(types: number[]): boolean {
    const e = this.expected as Expected;
    return (!e.video || types.some((t) => VIDEO_TYPES.has(t))) && (!e.audio || types.some((t) => AUDIO_TYPES.has(t)));
  }

  private drop(bytes: number): void {
    this.held = this.held.subarray(bytes);
    this.scanned -= bytes;
  }

  private release(): Buffer {
    this.open = true;
    const out = this.held;
    this.held = EMPTY;
    return out;
  }
}
