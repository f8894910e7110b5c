// Which headers cross the relay, in each direction.
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import { HOST_HEADER_PREFIX, RELAY_PASSED_HEADERS } from '../src/contract/host-contract';
import { badRequest } from './reply';

/** Never sent upstream, however the page asks: cookies, framing and hop-by-hop headers. */
const NEVER_FORWARDED = new Set([
  'cookie',
  'cookie2',
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'content-length',
  'expect',
  'http2-settings',
]);

const PASSED_BACK = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
  'last-modified',
  'etag',
  'cache-control',
];

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function addCustom(out: OutgoingHttpHeaders, name: string, value: string): void {
  if (!TOKEN.test(name)) throw badRequest('invalid header name');
  if (!VALUE.test(value)) throw badRequest('invalid header value');
  const lower = name.toLowerCase();
  if (NEVER_FORWARDED.has(lower) || lower.startsWith(HOST_HEADER_PREFIX)) return;
  out[lower] = value.trim();
}

/** Headers for the target: those the call passes as sent, and its `header=Name:Value` parameters. */
export function requestHeaders(incoming: IncomingHttpHeaders, headerParams: string[]): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const name of RELAY_PASSED_HEADERS) {
    const value = incoming[name];
    if (typeof value === 'string') out[name] = value;
  }
  for (const param of headerParams) {
    const colon = param.indexOf(':');
    if (colon <= 0) throw badRequest('header parameters look like Name:Value');
    addCustom(out, param.slice(0, colon).trim(), param.slice(colon + 1));
  }
  return out;
}

/** The target's headers the page gets back; Set-Cookie and everything else stays behind. */
export function responseHeaders(upstream: IncomingMessage, withLocation: boolean): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const name of PASSED_BACK) {
    const value = upstream.headers[name];
    if (value !== undefined) out[name] = value;
  }
  const location = upstream.headers.location;
  if (withLocation && location !== undefined) out.location = location;
  return out;
}
