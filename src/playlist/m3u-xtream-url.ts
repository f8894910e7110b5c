// Recognises an M3U address that is really an Xtream account (get.php?username=…&password=…), and
// reads a typed playlist link once: trimmed where it enters, and passed on as read.

export interface XtreamCredentialsFromUrl {
  /** Scheme, "://", host, and ":" and the port when the URL names a non-default one. */
  baseUrl: string;
  username: string;
  password: string;
}

/** A playlist link as read from a field or a redeemed code: its trimmed text and the account it carries. */
export interface ListLink {
  /** The link, trimmed; the steps after the read take it as it is. */
  readonly url: string;
  /** The Xtream account in its query, or null. */
  readonly xtream: XtreamCredentialsFromUrl | null;
}

/** Reads a playlist link: the text trimmed (the one trim of the link on its way) and its account looked for. */
export function readListLink(text: string): ListLink {
  const url = String(text ?? '').trim();
  return { url, xtream: xtreamOfTrimmed(url) };
}

/**
 * The account in a playlist URL's "username" and "password" query parameters (form-decoded), or
 * null when the text is no absolute URL with a host or either parameter is missing or empty.
 * Scheme and host come lower-cased; a default port (80 on http, 443 on https) is dropped.
 */
export function tryParseXtreamFromPlaylistUrl(text: string): XtreamCredentialsFromUrl | null {
  return readListLink(text).xtream;
}

function xtreamOfTrimmed(trimmed: string): XtreamCredentialsFromUrl | null {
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
