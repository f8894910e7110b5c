// What a session's source listener has learnt about its targets: which ones started as identified
// media (so that a later byte range of them may pass), which ones its HLS lists named as keys or as
// AES-128 segments, and the keys it has handed to libVLC (to look into those segments).
import type { NamedUri } from './vlc-source-playlist';

export type EncryptedSegment = Extract<NamedUri, { role: 'encrypted' }>;

/** Entries kept per kind; past it the oldest are forgotten. */
const KEPT = 4096;

function remember<V>(map: Map<string, V>, key: string, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > KEPT) map.delete(map.keys().next().value as string);
}

export class KnownSources {
  private readonly started = new Map<string, true>();
  private readonly roles = new Map<string, 'key' | EncryptedSegment>();
  private readonly keys = new Map<string, Buffer>();

  media(href: string): void {
    remember(this.started, href, true);
  }

  isMedia(href: string): boolean {
    return this.started.has(href);
  }

  name(uri: NamedUri): void {
    remember(this.roles, uri.target.href, uri.role === 'key' ? 'key' : uri);
  }

  role(href: string): 'key' | EncryptedSegment | undefined {
    return this.roles.get(href);
  }

  /** A key as it was handed to libVLC. */
  keepKey(href: string, key: Buffer): void {
    remember(this.keys, href, key);
  }

  key(href: string): Buffer | undefined {
    return this.keys.get(href);
  }
}
