// Source URLs as they may appear in a host log line: the page's credential masker, marking where
// user information and a query string were taken out.
import { maskUrl as maskShownUrl, maskUrlsInText } from '../../src/contract/credential-mask';

export function maskUrl(raw: string): string {
  return maskShownUrl(raw, { markRemoved: true });
}

/** Any http(s) URL inside a text (a libVLC message, say), masked. */
export const maskText = maskUrlsInText;
