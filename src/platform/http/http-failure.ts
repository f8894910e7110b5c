// Failures of the HTTP client. Their messages and URLs never carry a query string or credentials.
import { maskUrl } from '../../contract/credential-mask';

export type HttpFailureKind = 'connect' | 'timeout' | 'aborted' | 'refused' | 'too_large' | 'bad_url';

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
