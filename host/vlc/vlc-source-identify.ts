// What a body libVLC asked for is, from its first bytes. Only what is positively identified passes:
// the containers the app plays (MPEG-TS, ISO-BMFF/MP4/MOV, Matroska/WebM, AVI, FLV) and ADTS/MPEG
// audio (with or without an ID3 tag in front), an HLS list (which is rewritten, never passed as it
// came) or a DASH manifest (refused with its own message). Everything else is refused: libVLC would
// otherwise pick a demuxer by probing the bytes, and some of them (manifests, playlists) make it
// fetch URLs around the host.

export type MediaContainer = 'mpeg-ts' | 'iso-bmff' | 'matroska' | 'avi' | 'flv' | 'adts' | 'mpeg-audio';

export type Identified =
  | { kind: 'media'; container: MediaContainer }
  | { kind: 'hls' }
  | { kind: 'dash' }
  | { kind: 'empty' }
  | { kind: 'unknown' }
  /** Not decided yet: at least this many bytes (in all) are needed, unless the body ends first. */
  | { kind: 'more'; bytes: number };

/** Bytes read before deciding: enough for several TS packets and libVLC's own probes. */
export const HEAD_BYTES = 4096;
/** The most read in front of the media for an ID3 tag; a longer tag is refused. */
export const ID3_MAX_BYTES = 256 * 1024;

const TS_PACKET = 188;
/** The longest audio frame waited for (ADTS allows 8191 bytes). */
const MAX_AUDIO_FRAME = 8192;
/** TS sync bytes looked at (at 188-byte steps) when the head has that many packets. */
const TS_SYNCS = 5;

/**
 * Texts that name a manifest or a list libVLC would follow, in any place of the head (libVLC's own
 * probes look past the first bytes): a body carrying one is never media.
 */
const MANIFEST_MARKS = ['#extm3u', '<mpd', 'urn:mpeg:dash:schema', 'smoothstreamingmedia', '<?xml', '<playlist', '[playlist]', '<asx', '<smil', '#ext-x-'];

function isTs(head: Buffer, ended: boolean): Identified | null {
  if (head[0] !== 0x47) return null;
  const packets = Math.floor(head.length / TS_PACKET);
  const wanted = Math.min(TS_SYNCS, ended ? packets : TS_SYNCS);
  if (!ended && packets < TS_SYNCS) return head.length < TS_SYNCS * TS_PACKET ? { kind: 'more', bytes: TS_SYNCS * TS_PACKET } : null;
  if (wanted < 2 && !(ended && head.length === TS_PACKET)) return null;
  for (let i = 1; i < wanted; i++) if (head[i * TS_PACKET] !== 0x47) return null;
  return { kind: 'media', container: 'mpeg-ts' };
}

/** Top-level boxes a file or segment of the ISO base media format (MP4, MOV, fMP4) starts with. */
const FIRST_BOXES = new Set(['ftyp', 'styp', 'moov', 'moof', 'mdat', 'free', 'skip', 'wide', 'sidx', 'emsg', 'prft', 'pnot']);

function isIsoBmff(head: Buffer): Identified | null {
  if (head.length < 8) return null;
  const type = head.toString('latin1', 4, 8);
  if (!FIRST_BOXES.has(type)) return null;
  const size = head.readUInt32BE(0);
  if (size !== 0 && size !== 1 && size < 8) return null;
  if (type === 'ftyp' && (size < 16 || !/^[\x20-\x7e]{4}$/.test(head.toString('latin1', 8, 12)))) return null;
  return { kind: 'media', container: 'iso-bmff' };
}

/** A valid ADTS header at `at`: its frame length, else 0. */
function adtsFrame(head: Buffer, at: number): number {
  if (at + 7 > head.length || head[at] !== 0xff || (head[at + 1] & 0xf6) !== 0xf0) return 0;
  if (((head[at + 2] >> 2) & 0x0f) > 12) return 0; // sampling frequency index
  const length = ((head[at + 3] & 0x03) << 11) | (head[at + 4] << 3) | (head[at + 5] >> 5);
  return length >= 7 ? length : 0;
}

const MPEG_BITRATES: Record<string, number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MPEG_RATES = [44100, 48000, 32000];

/** A valid MPEG audio (layer I–III) frame header at `at`: its frame length, else 0. */
function mpegAudioFrame(head: Buffer, at: number): number {
  if (at + 4 > head.length || head[at] !== 0xff || (head[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (head[at + 1] >> 3) & 0x03; // 0: 2.5, 2: 2, 3: 1
  const layerBits = (head[at + 1] >> 1) & 0x03; // 1: III, 2: II, 3: I
  const rateIndex = (head[at + 2] >> 4) & 0x0f;
  const sampleIndex = (head[at + 2] >> 2) & 0x03;
  if (version === 1 || layerBits === 0 || rateIndex === 0 || rateIndex === 15 || sampleIndex === 3) return 0;
  const layer = 4 - layerBits;
  const v1 = version === 3;
  const kbps = MPEG_BITRATES[v1 ? `1-${layer}` : `2-${layer === 1 ? 1 : 2}`][rateIndex];
  const rate = MPEG_RATES[sampleIndex] / (v1 ? 1 : version === 2 ? 2 : 4);
  const padding = (head[at + 2] >> 1) & 0x01;
  if (layer === 1) return (Math.floor((12 * kbps * 1000) / rate) + padding) * 4;
  const factor = layer === 3 && !v1 ? 72 : 144;
  return Math.floor((factor * kbps * 1000) / rate) + padding;
}

/** Two audio frames in a row (or one that ends the body) at `at`. */
function isAudio(head: Buffer, at: number, ended: boolean): Identified | null {
  for (const [container, frame] of [['adts', adtsFrame], ['mpeg-audio', mpegAudioFrame]] as const) {
    const length = frame(head, at);
    if (!length) continue;
    const next = at + length;
    if (next + 4 > head.length) {
      if (ended && next === head.length) return { kind: 'media', container };
      if (ended) continue;
      return length <= MAX_AUDIO_FRAME ? { kind: 'more', bytes: next + 8 } : null;
    }
    if (frame(head, next)) return { kind: 'media', container };
  }
  return null;
}

/** An ID3v2 tag at the start, followed by audio frames. */
function isId3Audio(head: Buffer, ended: boolean): Identified | null {
  if (head.length < 10 || head.toString('latin1', 0, 3) !== 'ID3' || head[3] > 4 || head[4] === 0xff) return null;
  if ([6, 7, 8, 9].some((i) => head[i] & 0x80)) return null;
  const size = 10 + ((head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9]) + (head[5] & 0x10 ? 10 : 0);
  if (size > ID3_MAX_BYTES) return null;
  if (head.length < size + 8) return ended ? null : { kind: 'more', bytes: size + HEAD_BYTES };
  const audio = isAudio(head, size, ended);
  if (audio?.kind === 'more') return { kind: 'more', bytes: audio.bytes };
  return audio;
}

function isMagic(head: Buffer): Identified | null {
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return { kind: 'media', container: 'matroska' };
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'AVI ') return { kind: 'media', container: 'avi' };
  if (head.length >= 9 && head.toString('latin1', 0, 3) === 'FLV' && head[3] === 0x01 && head.readUInt32BE(5) >= 9) return { kind: 'media', container: 'flv' };
  return null;
}

/** The head as text, when it is UTF-8 or UTF-16 (with or without a byte order mark). */
export function headText(head: Buffer): string {
  if (head[0] === 0xff && head[1] === 0xfe) return new TextDecoder('utf-16le').decode(head.subarray(2));
  if (head[0] === 0xfe && head[1] === 0xff) return new TextDecoder('utf-16be').decode(head.subarray(2));
  // UTF-16 without a mark: an ASCII character beside a zero byte.
  if (head.length >= 4 && head[0] !== 0 && head[1] === 0 && head[2] !== 0 && head[3] === 0) return new TextDecoder('utf-16le').decode(head);
  if (head.length >= 4 && head[0] === 0 && head[1] !== 0 && head[2] === 0 && head[3] !== 0) return new TextDecoder('utf-16be').decode(head);
  return new TextDecoder('utf-8').decode(head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? head.subarray(3) : head);
}

/** Whether the head names a manifest or list anywhere, in any of the text encodings libVLC reads. */
function namesManifest(head: Buffer): boolean {
  const ascii = Buffer.from(head.filter((byte) => byte !== 0)).toString('latin1').toLowerCase();
  const text = headText(head).toLowerCase();
  return MANIFEST_MARKS.some((mark) => ascii.includes(mark) || text.includes(mark));
}

const DASH = /<mpd[\s>/]|urn:mpeg:dash:schema:mpd/i;

/** What a body is, from its first bytes (`ended`: the body has no more). */
export function identify(head: Buffer, ended: boolean): Identified {
  if (head.length === 0) return ended ? { kind: 'empty' } : { kind: 'more', bytes: 1 };
  if (!ended && head.length < HEAD_BYTES) {
    // The most common case decides at once: a TS stream, whose packets come in a steady flow.
    if (head[0] === 0x47 && head.length < TS_SYNCS * TS_PACKET) return { kind: 'more', bytes: TS_SYNCS * TS_PACKET };
    const ts = head[0] === 0x47 ? isTs(head, false) : null;
    if (ts?.kind !== 'media' || namesManifest(head)) return { kind: 'more', bytes: HEAD_BYTES };
  }
  const text = headText(head.subarray(0, HEAD_BYTES)).replace(/^[\s\ufeff]+/, '');
  if (text.startsWith('#EXTM3U')) return { kind: 'hls' };
  if (DASH.test(text)) return { kind: 'dash' };
  if (namesManifest(head.subarray(0, HEAD_BYTES))) return { kind: 'unknown' };
  for (const test of [isTs(head, ended), isIsoBmff(head), isMagic(head), isId3Audio(head, ended), isAudio(head, 0, ended)]) {
    if (test) return test;
  }
  return { kind: 'unknown' };
}

/** The body's kind in words for a refusal, naming no URL. */
export function refusedKind(found: Identified): string {
  if (found.kind === 'dash') return 'a DASH manifest, which the in-app player does not open (an external player can)';
  return 'something that is not a media stream the player plays (not MPEG-TS, MP4, Matroska, AVI, FLV, AAC or MP3, nor an HLS list)';
}
