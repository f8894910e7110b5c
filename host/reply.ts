// Answers the host gives by itself: JSON bodies and coded refusals.
import type { ServerResponse } from 'node:http';
import { HOST_HEADERS, type HostErrorCode } from '../src/contract/host-contract';

/** A refusal from the host itself, answered with `X-Velmo-Error: code` and a JSON body. */
export class HostError extends Error {
  constructor(
    readonly status: number,
    /** `client_gone` only marks a call whose page went away: it is never answered. */
    readonly code: HostErrorCode | 'client_gone',
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export const forbidden = (message = 'not allowed'): HostError => new HostError(403, 'forbidden', message);
export const badRequest = (message: string): HostError => new HostError(400, 'bad_request', message);
export const notFound = (message = 'not found'): HostError => new HostError(404, 'not_found', message);
export const methodNotAllowed = (allow: string[]): HostError =>
  new HostError(405, 'method_not_allowed', `use ${allow.join(' or ')}`);

const BASE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...BASE_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204, BASE_HEADERS);
  res.end();
}

export function sendError(res: ServerResponse, err: HostError): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.setHeader(HOST_HEADERS.error, err.code);
  sendJson(res, err.status, { error: err.code, message: err.message });
}

/** Turns anything thrown by a route into a coded refusal; unexpected faults become a plain 500. */
export function toHostError(err: unknown): HostError {
  if (err instanceof HostError) return err;
  return new HostError(500, 'internal', 'the host failed to answer');
}
