// What the decoding browser test loads into the page: the app's HTTP client and body decoder.
export { FetchHttpClient } from '../src/platform/http/http-client';
export { decodeBodyText } from '../src/platform/http/text-decode';
