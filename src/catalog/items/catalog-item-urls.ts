/** Stream and subtitle URL readings: extension, media type, playability. */

/** Parses absolute URLs and relative references alike; null when the text is no URL. */
function tryParseUrl(text: string): URL | null {
  try {
    return new URL(text, 'http://relative.invalid/');
  } catch {
    return null;
  }
}

/** Lower-case text after the path's last "."; "" without one. Query and fragment never count. */
export function extensionFromStreamUrl(url: string): string {
  const parsed = tryParseUrl(url);
  if (!parsed) return '';
  const path = parsed.pathname.toLowerCase();
  const dot = path.lastIndexOf('.');
  return dot >= 0 && dot < path.length - 1 ? path.slice(dot + 1) : '';
}

const MIME_BY_ENDING: ReadonlyArray<readonly [string, string]> = [
  ['.m3u8', 'application/x-mpegURL'],
  ['.mpd', 'application/dash+xml'],
  ['.mp4', 'video/mp4'],
  ['.mkv', 'video/x-matroska'],
  ['.avi', 'video/x-msvideo'],
  ['.mov', 'video/quicktime'],
  ['.ts', 'video/mp2t'],
  ['.flv', 'video/x-flv'],
  ['.webm', 'video/webm'],
];

/** Media type by the text's ending (the whole text: a query after the name gives "video/*"). */
export function guessVideoMime(s: string): string {
  const lower = s.toLowerCase();
  return MIME_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'video/*';
}

const SUBTITLE_ENDINGS = ['.srt', '.vtt', '.ass', '.ssa'];

/** An http(s) URL whose path ends in a subtitle extension. */
export function looksLikeSubtitleUrl(s: string): boolean {
  const t = s.trim().toLowerCase();
  if (!t.startsWith('http://') && !t.startsWith('https://')) return false;
  const path = (tryParseUrl(t)?.pathname ?? t).toLowerCase();
  return SUBTITLE_ENDINGS.some((ending) => path.endsWith(ending));
}

/** Trimmed; a scheme-relative "//host/…" becomes "http://host/…". */
export function normalizePlayUrl(s: string): string {
  const t = s.trim();
  return t.startsWith('//') ? `http:${t}` : t;
}

const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/** The host of "//user@host:port/…" after the scheme's colon; "" when there is no authority. */
function authorityHost(afterScheme: string): string {
  if (!afterScheme.startsWith('//')) return '';
  const rest = afterScheme.slice(2);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) return hostPort.slice(0, hostPort.indexOf(']') + 1);
  const colon = hostPort.indexOf(':');
  return colon < 0 ? hostPort : hostPort.slice(0, colon);
}

/** An http(s) URL with a host, or a file URL. */
export function isValidStreamUrl(s: string): boolean {
  const u = normalizePlayUrl(s);
  if (u === '') return false;
  const colon = u.indexOf(':');
  if (colon <= 0) return false;
  const scheme = u.slice(0, colon).toLowerCase();
  if (!SCHEME.test(scheme)) return false;
  try {
    new URL(u);
  } catch {
    return false;
  }
  if (scheme === 'file') return true;
  if (scheme !== 'http' && scheme !== 'https') return false;
  return authorityHost(u.slice(colon + 1)) !== '';
}
