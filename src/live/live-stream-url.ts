/**
 * Live stream URLs: which format a URL is in, the same channel's URL in the other format, and the
 * channel key the memories file their records under. A key never holds the account: Xtream URLs
 * are reduced to the server and the stream id, any other URL to its host and a hash.
 */
import type { LiveStreamFormat } from './live-kinds';

/** /live/<user>/<password>/<id>.<ext> and /timeshift/<user>/<password>/<minutes>/<start>/<id>.<ext> */
const XTREAM_LIVE = /\/(live|timeshift)\/[^/]+\/[^/]+\/(?:[^/]+\/[^/]+\/)?(\d+)(?:\.([a-z0-9]+))?$/i;
const EXTENSION = /\.([a-z0-9]{1,5})$/i;

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The format of a URL by its path: ".m3u8" is HLS, ".ts" MPEG-TS; null when the path says neither. */
export function liveFormatOfUrl(url: string): LiveStreamFormat | null {
  const path = parse(url)?.pathname.toLowerCase() ?? '';
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.ts')) return 'ts';
  return null;
}

/**
 * The URL in the given format, for URLs whose path ends in ".ts" or ".m3u8" (the provider's live
 * and timeshift URLs); the URL itself when it already is in that format; null when it cannot be
 * converted.
 */
export function liveUrlForFormat(url: string, format: LiveStreamFormat): string | null {
  const u = parse(url);
  const current = liveFormatOfUrl(url);
  if (!u || current === null) return null;
  if (current === format) return url.trim();
  u.pathname = u.pathname.replace(EXTENSION, format === 'hls' ? '.m3u8' : '.ts');
  return u.toString();
}

/** 64-bit FNV-1a of the text, as 16 hex digits. */
export function fnv1a64(text: string): string {
  let h = 0xcbf29ce484222325n;
  const prime = 0x100000001b3n;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= BigInt(byte);
    h = (h * prime) & 0xffffffffffffffffn;
  }
  return h.toString(16).padStart(16, '0');
}

/**
 * The key of a channel, the same for its ".ts" and ".m3u8" URLs: "live|<host:port>|<id>" (or
 * "timeshift|…") for provider URLs, else "url|<host:port>|<hash of the URL without extension>";
 * "" for an empty or unreadable URL.
 */
export function liveChannelKey(url: string): string {
  const u = parse(String(url ?? ''));
  if (!u) return '';
  const host = u.host.toLowerCase();
  const xtream = XTREAM_LIVE.exec(u.pathname);
  if (xtream) return `${xtream[1].toLowerCase()}|${host}|${xtream[2]}`;
  const path = u.pathname.replace(EXTENSION, '');
  return `url|${host}|${fnv1a64(`${u.protocol}//${host}${path}${u.search}`)}`;
}
