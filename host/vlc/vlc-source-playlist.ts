// An HLS list that libVLC asked for, written anew: the list is parsed (hls-parser), every URI in the
// parsed form (variants, renditions, segments, keys, maps, parts) is resolved against the URL after
// redirects and pointed back at the source listener, and the parsed form is serialized. A line no
// parser understood is therefore never given to libVLC; a list with a URI the host cannot read (a
// quote or a space in it, a key without one) is refused whole. What the list says of its keys and
// encrypted segments is handed back, so that the listener knows those answers when they come.
import HLS from 'hls-parser';
import type { Key, MasterPlaylist, MediaPlaylist } from 'hls-parser/types';
import { headText } from './vlc-source-identify';

/** The largest playlist that is rewritten; a bigger one is refused. */
export const PLAYLIST_CAP = 16 * 1024 * 1024;

HLS.setOptions({ strictMode: false, silent: true });

export class PlaylistRefusal extends Error {}

/** What a list named, besides playlists and plain segments. */
export type NamedUri =
  | { role: 'key'; target: URL }
  /** A segment encrypted with AES-128: its bytes are checked once decrypted. */
  | { role: 'encrypted'; target: URL; key: URL; iv: Buffer };

export interface RewriteContext {
  /** The loopback URL for a target (null: not a URL); every one starts with `prefix`. */
  toLoopback(target: URL | null): string;
  prefix: string;
  named?(uri: NamedUri): void;
}

const UNREADABLE_URI = /["'\s\\]/;

function resolve(raw: string, base: URL): URL | null {
  if (UNREADABLE_URI.test(raw)) throw new PlaylistRefusal('an HLS list with a URI the host cannot read');
  try {
    return new URL(raw, base);
  } catch {
    return null;
  }
}

function ivFor(key: Key, sequence: number): Buffer {
  if (key.iv) return Buffer.from(new Uint8Array(key.iv)).subarray(0, 16);
  const iv = Buffer.alloc(16);
  iv.writeBigUInt64BE(BigInt(Math.max(0, Math.trunc(sequence) || 0)), 8);
  return iv;
}

class Rewriter {
  /** Keys and maps are shared by the segments they apply to: each is rewritten once. */
  private readonly keys = new Map<Key, URL | null>();
  private readonly maps = new Set<object>();

  constructor(
    private readonly base: URL,
    private readonly ctx: RewriteContext,
  ) {}

  uri(raw: string): string;
  uri(raw: string | undefined): string | undefined;
  uri(raw: string | undefined): string | undefined {
    if (raw === undefined) return undefined;
    return this.ctx.toLoopback(resolve(raw, this.base));
  }

  key(key: Key | undefined | null): URL | null {
    if (!key || key.method === 'NONE') return null;
    const done = this.keys.get(key);
    if (done !== undefined) return done;
    if (!key.uri) throw new PlaylistRefusal('an HLS list with a key the host cannot read');
    const target = resolve(key.uri, this.base);
    key.uri = this.ctx.toLoopback(target);
    if (target) this.ctx.named?.({ role: 'key', target });
    const encrypting = key.method === 'AES-128' ? target : null;
    this.keys.set(key, encrypting);
    return encrypting;
  }

  master(list: MasterPlaylist): void {
    for (const variant of list.variants) {
      variant.uri = this.uri(variant.uri);
      for (const rendition of [...variant.audio, ...variant.video, ...variant.subtitles, ...variant.closedCaptions]) rendition.uri = this.uri(rendition.uri);
    }
    for (const data of list.sessionDataList) data.uri = this.uri(data.uri);
    for (const key of list.sessionKeyList) this.key(key);
    delete list.contentSteering;
  }

  media(list: MediaPlaylist): void {
    for (const segment of list.segments) {
      const target = resolve(segment.uri, this.base);
      segment.uri = this.ctx.toLoopback(target);
      const key = this.key(segment.key);
      if (key && target && segment.key) this.ctx.named?.({ role: 'encrypted', target, key, iv: ivFor(segment.key, segment.mediaSequenceNumber) });
      if (segment.map && !this.maps.has(segment.map)) {
        this.maps.add(segment.map);
        segment.map.uri = this.uri(segment.map.uri);
      }
      for (const part of segment.parts ?? []) part.uri = this.uri(part.uri);
      segment.markers = [];
      delete segment.dateRange;
    }
    for (const prefetch of list.prefetchSegments) {
      prefetch.uri = this.uri(prefetch.uri);
      this.key(prefetch.key);
    }
    for (const report of list.renditionReports) report.uri = this.uri(report.uri);
    list.dateRanges = [];
  }
}

const ATTRIBUTE_URI = /([A-Z0-9-]*URI)\s*=\s*("[^"]*"|'[^']*'|[^,\s]*)/gi;

/** The serialized list once more: every URI line and attribute must point at the listener. */
function checkSerialized(text: string, prefix: string): void {
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    if (!trimmed.startsWith('#')) {
      if (!trimmed.startsWith(prefix)) throw new PlaylistRefusal('an HLS list the host could not rewrite');
      continue;
    }
    if (trimmed.startsWith('#EXTINF:')) continue; // a duration and a free title, no attributes
    for (const match of trimmed.matchAll(ATTRIBUTE_URI)) {
      const value = match[2].replace(/^["']|["']$/g, '');
      if (!value.startsWith(prefix)) throw new PlaylistRefusal('an HLS list the host could not rewrite');
    }
  }
}

/** The list's text: UTF-8 or UTF-16, a byte order mark taken off. */
export function playlistText(body: Buffer): string {
  return headText(body).replace(/^[\s\ufeff]+/, '');
}

/**
 * The list written anew with every URI resolved against `base` (the URL it was fetched from, after
 * redirects) and turned into the loopback form; throws PlaylistRefusal when it cannot be.
 */
export function rewritePlaylist(text: string, base: URL, ctx: RewriteContext): string {
  let list: MasterPlaylist | MediaPlaylist;
  try {
    list = HLS.parse(text) as MasterPlaylist | MediaPlaylist;
  } catch {
    throw new PlaylistRefusal('an HLS list the host could not read');
  }
  delete list.defines;
  delete list.source;
  const rewriter = new Rewriter(base, ctx);
  if (list.isMasterPlaylist) rewriter.master(list);
  else rewriter.media(list);
  let out: string;
  try {
    out = HLS.stringify(list);
  } catch {
    throw new PlaylistRefusal('an HLS list the host could not rewrite');
  }
  checkSerialized(out, ctx.prefix);
  return `${out}\n`;
}
