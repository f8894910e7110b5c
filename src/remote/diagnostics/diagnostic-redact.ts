// Texts that go into a diagnostic report, made safe: no URL, credential, IP address or token
// survives, and the kind of a playback URL is reduced to one word.
import { VelmoLog } from '../../core/velmo-log';

const URL_PATTERN = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
const USER_INFO = /[^\s:@/]+:[^\s@/]+@/g;
const AUTH_PARAM = /\b(?:username|user|password|passwd|pass|pwd|token|access_token|api_key|apikey|auth|key|secret)=[^\s&]*/gi;
const IPV4 = /\b(?:\d{1,3}\.){3}\d{1,3}(?::\d{1,5})?\b/g;
const TOKEN_RUN = /[A-Za-z0-9_\-+/=]{24,}/g;

/** Masks URLs, credentials, IPv4 addresses and long token-like runs; folds white space and trims. */
export function redactDiagnosticText(text: string): string {
  return VelmoLog._safe(String(text ?? ''))
    .replace(URL_PATTERN, () => '[url]')
    .replace(USER_INFO, () => '[auth]@')
    .replace(AUTH_PARAM, () => '[auth]')
    .replace(IPV4, () => '[ip]')
    .replace(TOKEN_RUN, () => '[redacted]')
    .replace(/\s+/g, ' ')
    .trim();
}

export type DiagnosticUrlType = 'udp' | 'xtream' | 'hls' | 'm3u_playlist' | 'other';

/** The kind of a playback URL, compared in lower case; "other" for anything unreadable. */
export function diagnosticUrlType(url: string): DiagnosticUrlType {
  try {
    const text = String(url ?? '').trim().toLowerCase();
    if (!text) return 'other';
    if (text.startsWith('udp://')) return 'udp';
    if (text.includes('player_api')) return 'xtream';
    const path = new URL(text).pathname;
    if (['/live/', '/movie/', '/series/'].some((p) => path.includes(p))) return 'xtream';
    if (path.endsWith('.m3u8')) return 'hls';
    if (path.endsWith('.m3u')) return 'm3u_playlist';
    return 'other';
  } catch {
    return 'other';
  }
}
