// Failures of the HTTP client. Their messages and URLs never carry a query string or credentials.

export type HttpFailureKind = 'connect' | 'timeout' | 'aborted' | 'refused' | 'too_large' | 'bad_url';

const XTREAM_PATH = /^\/((?:live|movie|series|timeshift)\/)?[^/]+\/[^/]+\/(?=[^/]*\d)/;

/** A URL safe to show: no user info, query or fragment; Xtream-style path credentials hidden. */
export function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    const path = u.pathname.replace(XTREAM_PATH, (_m, kind?: string) => `/${kind ?? ''}***/***/`);
    return `${u.protocol}//${u.host}${path}`;
  } catch {
    return url.replace(/[?#].*$/s, '').replace(/\/\/[^/@]*@/, '//');
  }
}

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly url: string;
  constructor(kind: HttpFailureKind, url: string, detail?: string) {
    const masked = maskUrl(url);
    super(`HTTP request failed (${kind}${detail ? `: ${detail}` : ''}): ${masked}`);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.url = masked;
  }
}
