// The loopback form of a source URL, as libVLC gets it: /<key>/<scheme>/<authority>/<path>?<query> on the
// host's source listener. The path mirrors the target, so a relative URL libVLC resolves by itself stays
// under the same key and target origin; playlists have every URI rewritten to this form anyway.

/** Where a playlist URI that is not http(s) points: a path that is always refused. */
export const REFUSED_SEGMENT = 'refused';

const AUTHORITY_BREAKERS = /[/?#\\@]/;

/** The path (with query) that stands for `target` under `key`; no URL or not http(s) gives the refused path. */
export function loopbackPath(key: string, target: URL | null): string {
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return `/${key}/${REFUSED_SEGMENT}`;
  const user = target.username ? `${target.username}${target.password ? `:${target.password}` : ''}@` : '';
  const authority = encodeURIComponent(`${user}${target.host}`);
  return `/${key}/${target.protocol.slice(0, -1)}/${authority}${target.pathname}${target.search}`;
}

export interface LoopbackRequest {
  key: string;
  /** The target as an absolute URL text, still to be checked like any relay target. */
  target: string;
}

/** Splits a request target of the source listener; null when it has no key and target shape. */
export function parseLoopbackPath(rawUrl: string): LoopbackRequest | null {
  const cut = rawUrl.indexOf('?');
  const path = cut < 0 ? rawUrl : rawUrl.slice(0, cut);
  const search = cut < 0 ? '' : rawUrl.slice(cut);
  const [empty, key, scheme, authority, ...rest] = path.split('/');
  if (empty !== '' || !key || !scheme || !authority || rest.length === 0) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(authority);
  } catch {
    return null;
  }
  const at = decoded.lastIndexOf('@');
  const host = at < 0 ? decoded : decoded.slice(at + 1);
  if (!host || AUTHORITY_BREAKERS.test(host) || /[/?#\\]/.test(decoded)) return null;
  return { key, target: `${scheme}://${decoded}/${rest.join('/')}${search}` };
}

/** Puts the target URLs back into a text that names loopback URLs (a libVLC message, say). */
export function targetsShown(text: string, prefix: string): string {
  const escaped = prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(new RegExp(`${escaped}(https?)/([^/\\s'"<>]+)`, 'g'), (_all, scheme: string, authority: string) => {
    try {
      return `${scheme}://${decodeURIComponent(authority)}`;
    } catch {
      return `${scheme}://(host)`;
    }
  });
}
