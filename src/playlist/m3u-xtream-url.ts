// Recognises an M3U address that is really an Xtream account (get.php?username=…&password=…).

export interface XtreamCredentialsFromUrl {
  /** Scheme, "://", host, and ":" and the port when the URL names a non-default one. */
  baseUrl: string;
  username: string;
  password: string;
}

/**
 * The account in a playlist URL's "username" and "password" query parameters (form-decoded), or
 * null when the text is no absolute URL with a host or either parameter is missing or empty.
 * Scheme and host come lower-cased; a default port (80 on http, 443 on https) is dropped.
 */
export function tryParseXtreamFromPlaylistUrl(text: string): XtreamCredentialsFromUrl | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return null;
  let uri: URL;
  try {
    uri = new URL(trimmed);
  } catch {
    return null;
  }
  if (uri.hostname === '') return null;
  const username = uri.searchParams.get('username') ?? '';
  const password = uri.searchParams.get('password') ?? '';
  if (username === '' || password === '') return null;
  // `host` already leaves out the scheme's default port.
  return { baseUrl: `${uri.protocol}//${uri.host}`, username, password };
}
