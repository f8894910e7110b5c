// One GET or POST to the admin service, with the body read as JSON. Network failures (no answer,
// time-out, body cut off) are thrown as HttpFailure; every HTTP status is an answer.
import { HttpFailure, type HttpClient } from '../../platform/http/http-client';
import { decodeJsonSmart } from '../../platform/workers/json-decode';
import { asJsonMap, type JsonMap } from '../../platform/json-values';

export interface AdminAnswer {
  status: number;
  /** The body when it is a JSON object; null for any other body. */
  body: JsonMap | null;
}

async function readBody(text: string): Promise<JsonMap | null> {
  if (text.trim() === '') return null;
  try {
    return asJsonMap(await decodeJsonSmart(text));
  } catch {
    return null;
  }
}

/**
 * Refuses a request URL without an admin service address (no base: the URL is only a path), so
 * that without an admin service nothing is called at all.
 */
export function requireAdminUrl(url: string): void {
  if (url.startsWith('/')) throw new HttpFailure('refused', url, 'no admin service address');
}

export async function adminGet(client: HttpClient, url: string, timeoutMs: number): Promise<AdminAnswer> {
  requireAdminUrl(url);
  const res = await client.get(url, { timeoutMs, headers: { Accept: 'application/json' } });
  return { status: res.status, body: await readBody(await res.text()) };
}

export async function adminPostJson(client: HttpClient, url: string, data: unknown, timeoutMs: number): Promise<AdminAnswer> {
  requireAdminUrl(url);
  const res = await client.postJson(url, data, { timeoutMs, headers: { Accept: 'application/json' } });
  return { status: res.status, body: await readBody(await res.text()) };
}

/** A path segment for a reseller code or slug: trimmed and percent-encoded as one segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value.trim());
}

const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  408: 'Request Timeout', 409: 'Conflict', 410: 'Gone', 429: 'Too Many Requests', 500: 'Internal Server Error',
  501: 'Not Implemented', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout',
};

/** The standard reason phrase of a status ("HTTP 418" for one without a listed phrase). */
export function reasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? `HTTP ${status}`;
}
