// Source URLs as they may appear in a log line: provider credentials in the path, user info and
// query strings are masked.

const KIND_CREDENTIALS = /\/(live|movie|series|timeshift)\/[^/]+\/[^/]+(?=\/)/i;
/** The short live form /USER/PASS/ID[.ext]. */
const SHORT_FORM = /^\/[^/]+\/[^/]+\/(\d+(?:\.\w+)?)$/;

export function maskUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return '(unparsable URL)';
  }
  const auth = url.username || url.password ? '***@' : '';
  let path = url.pathname.replace(KIND_CREDENTIALS, '/$1/***/***');
  path = path.replace(SHORT_FORM, '/***/***/$1');
  const query = url.search ? '?***' : '';
  return `${url.protocol}//${auth}${url.host}${path}${query}`;
}

/** Any http(s) URL inside a text (a libVLC message, say), masked. */
export function maskText(text: string): string {
  return text.replace(/\bhttps?:\/\/[^\s'"<>]+/gi, (url) => maskUrl(url));
}
