// The one credential masker of the page and the host: account values in query keys, user
// information, API keys, session ids and the two account segments of Xtream stream paths become "***".
//
// Capture groups put back what stays; no pattern looks behind, because older TV browsers cannot
// parse look-behind. Every replacement is a function, so "$" in a text has no meaning.

type Replacer = (text: string) => string;

function literal(pattern: RegExp, replacement: string): Replacer {
  return (text) => text.replace(pattern, () => replacement);
}

/** The kind of Xtream stream, then the user and the password: /live/<user>/<password>/… */
const XTREAM_KIND_PATH = /\/(live|movie|series|timeshift)\/[^/\s?#]+\/[^/\s?#]+\//gi;

/** The short live form of a whole path: /<user>/<password>/<id>…, the id holding a digit. */
const XTREAM_SHORT_PATH = /^\/[^/]+\/[^/]+\/([^/]*\d)/;

/** Both account segments of every Xtream stream path in a text. */
export const maskXtreamPaths: Replacer = (text) =>
  text.replace(XTREAM_KIND_PATH, (_m, kind: string) => `/${kind}/***/***/`);

/** A URL path with the account segments of either Xtream form masked. */
export function maskXtreamUrlPath(path: string): string {
  const masked = maskXtreamPaths(path);
  if (masked !== path) return masked;
  return path.replace(XTREAM_SHORT_PATH, (_m, id: string) => `/***/***/${id}`);
}

/** Every `api_key=` value. */
export const maskApiKeys: Replacer = literal(/api_key=[^&\s]+/g, 'api_key=***');

/**
 * User information right after "://": up to white space by default, across it when asked.
 * The "://" is captured and put back.
 */
export function maskUserInfo(text: string, acrossWhiteSpace = false): string {
  const pattern = acrossWhiteSpace ? /(:\/\/)[^:@]+:[^@]+@/g : /(:\/\/)[^:@\s]+:[^@\s]+@/g;
  return text.replace(pattern, (_m, scheme: string) => `${scheme}***:***@`);
}

// The page log's rules: keys in lower case only, as written; a value runs up to "&" or white space.
const QUERY_STEPS: readonly Replacer[] = [
  literal(/username=[^&\s]+/g, 'username=***'),
  literal(/password=[^&\s]+/g, 'password=***'),
  literal(/token=[^&\s]+/g, 'token=***'),
];

/** A servlet session id (`;jsessionid=` in a path, or in a query): it opens the account as a password does. */
const maskSessionIds: Replacer = literal(/jsessionid=[^&\s]+/g, 'jsessionid=***');

/** A free text (a log line, an error message) with every credential the rules know masked. */
export function maskCredentials(text: string): string {
  let out = String(text);
  for (const step of QUERY_STEPS) out = step(out);
  out = maskUserInfo(out);
  out = maskApiKeys(out);
  out = maskSessionIds(out);
  return maskXtreamPaths(out);
}

/**
 * `name=value` credentials wherever a URL holds them: a path segment (`/password=…/`), a `;`
 * parameter (`;token=…`, `;jsessionid=…`) or the query. The name in any letter case, also at the end
 * of a longer name (`access_token=`); the value up to the next "/", ";", "&", "?", "#" or white space.
 */
const URL_CREDENTIAL = /(username|password|token|api_key|jsessionid)=[^/;&?#\s]+/gi;

export const maskUrlCredentials: Replacer = (text) => text.replace(URL_CREDENTIAL, (_m, name: string) => `${name}=***`);

export interface UrlMaskOptions {
  /** Show where something was taken out: "***@" for user information, "?***" for a query. */
  markRemoved?: boolean;
}

/** A URL safe to show: no user information, query or fragment; the Xtream path segments masked. */
export function maskUrl(raw: string, options: UrlMaskOptions = {}): string {
  const mark = options.markRemoved === true;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    if (mark) return '(unparsable URL)';
    return maskUrlCredentials(maskXtreamPaths(raw.replace(/[?#].*$/s, '').replace(/\/\/[^/@]*@/, '//')));
  }
  const auth = mark && (url.username || url.password) ? '***@' : '';
  const query = mark && url.search ? '?***' : '';
  return `${url.protocol}//${auth}${url.host}${maskUrlCredentials(maskXtreamUrlPath(url.pathname))}${query}`;
}

/** Every http(s) URL inside a text (a libVLC message, say) masked as `maskUrl` with marks. */
export function maskUrlsInText(text: string): string {
  return text.replace(/\bhttps?:\/\/[^\s'"<>]+/gi, (url) => maskUrl(url, { markRemoved: true }));
}

/**
 * A line for the host's log: every http(s) URL in it masked as `maskUrlsInText` does, and every
 * `name=value` credential outside them too (a path quoted without its origin, say).
 */
export function maskLogLine(text: string): string {
  return maskUrlCredentials(maskUrlsInText(String(text)));
}
