/** Where a playlist's content comes from. The JSON text of each kind equals its name. */
export const PlaylistSourceType = {
  /** An Xtream Codes account: `serverUrl`, `username`, `password`. */
  xtream: 'xtream',
  /** An M3U playlist at `m3uUrl`. */
  m3u: 'm3u',
  /** A kind that stored rows may carry and that activation refuses. */
  file: 'file',
} as const;

export type PlaylistSourceType = (typeof PlaylistSourceType)[keyof typeof PlaylistSourceType];

/** The kinds in their declared order. */
export const PLAYLIST_SOURCE_TYPES: readonly PlaylistSourceType[] = ['xtream', 'm3u', 'file'];

/** Reads a stored kind: text form, trimmed and lower-cased; "m3u" and "file" are kept, anything else is xtream. */
export function parsePlaylistSourceType(value: unknown): PlaylistSourceType {
  if (value === undefined || value === null) return PlaylistSourceType.xtream;
  const text = (typeof value === 'string' ? value : String(value)).trim().toLowerCase();
  if (text === PlaylistSourceType.m3u) return PlaylistSourceType.m3u;
  if (text === PlaylistSourceType.file) return PlaylistSourceType.file;
  return PlaylistSourceType.xtream;
}
