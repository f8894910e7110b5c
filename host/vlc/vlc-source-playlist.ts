// What the source listener does with a body libVLC asked for. An M3U/HLS list is rewritten so that
// every URI in it (variants, segments, keys, maps, renditions) points back at the listener; any other
// text (DASH or Smooth manifests, XSPF/ASX/PLS lists, SDP) is refused, since libVLC would fetch the
// URLs in it around the host; everything else is media and passes through as it comes.

export type BodyKind = 'playlist' | 'text' | 'media';

/** How many leading bytes decide the kind. */
export const SNIFF_BYTES = 32;
/** The largest playlist that is rewritten; a bigger one is refused. */
export const PLAYLIST_CAP = 16 * 1024 * 1024;

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

function printable(byte: number): boolean {
  return (byte >= 0x20 && byte < 0x7f) || byte === 0x09 || byte === 0x0a || byte === 0x0d;
}

/** The kind of a body from its first bytes (at most SNIFF_BYTES of them are looked at). */
export function bodyKind(head: Buffer): BodyKind {
  const start = head.subarray(0, 3).equals(BOM) ? head.subarray(3) : head;
  const text = start.subarray(0, SNIFF_BYTES);
  if (text.length === 0) return 'media';
  if (/^\s*#EXTM3U/.test(text.toString('latin1'))) return 'playlist';
  return text.every(printable) ? 'text' : 'media';
}

const URI_ATTRIBUTE = /((?:^|[:,])\s*URI=")([^"]*)(")/g;

/**
 * The playlist with every URI resolved against `base` (the URL it was fetched from, after redirects)
 * and turned into the loopback form by `toLoopback`.
 */
export function rewritePlaylist(text: string, base: URL, toLoopback: (target: URL | null) => string): string {
  const resolve = (raw: string): string => {
    try {
      return toLoopback(new URL(raw.trim(), base));
    } catch {
      return toLoopback(null);
    }
  };
  return text
    .split(/\r\n|\n|\r/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (trimmed.startsWith('#')) return line.replace(URI_ATTRIBUTE, (_all, open: string, uri: string, close: string) => `${open}${resolve(uri)}${close}`);
      return resolve(trimmed);
    })
    .join('\n');
}
