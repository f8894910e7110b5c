// Hostile playlists for the M3U bench: one "#EXTINF" line whose title comma comes after a great
// many quoted attributes, the shape that makes a reader rescan the rest of the line per attribute.

/** One entry whose "#EXTINF" line is about `bytes` long, nearly all of it quoted attributes. */
export function hostileAttributePlaylist(bytes: number): string {
  const attribute = ' tvg-x="v"';
  const count = Math.max(1, Math.floor(bytes / attribute.length));
  return `#EXTM3U\n#EXTINF:-1${attribute.repeat(count)},Title, with a comma\nhttp://127.0.0.1/1.ts\n`;
}
