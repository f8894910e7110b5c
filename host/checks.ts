// Who may talk to the host: the Host header must name it, a present Origin must be its own, and every
// /host/* call must carry the per-start token.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { bareHost, hostForUrl, interfaceAddresses, isWildcard } from './addresses';
import { forbidden } from './reply';
import { HOST_HEADERS, HOST_TOKEN_PARAM } from '../src/contract/host-contract';

export interface Binding {
  /** The address the server listens on, as given (`127.0.0.1`, `0.0.0.0`, `::`, a LAN address). */
  boundAddress: string;
  port: number;
}

export function makeToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Host names (with port) under which the host may be addressed. */
export function allowedHostNames(binding: Binding): Set<string> {
  const names = ['127.0.0.1', 'localhost', '::1'];
  if (isWildcard(binding.boundAddress)) names.push(...interfaceAddresses());
  else names.push(bareHost(binding.boundAddress));
  const allowed = new Set<string>();
  for (const name of names) {
    const host = hostForUrl(name).toLowerCase();
    allowed.add(`${host}:${binding.port}`);
    if (binding.port === 80) allowed.add(host);
  }
  return allowed;
}

export function hostHeaderAllowed(req: IncomingMessage, binding: Binding): boolean {
  const host = req.headers.host;
  return typeof host === 'string' && allowedHostNames(binding).has(host.toLowerCase());
}

export function originAllowed(req: IncomingMessage, binding: Binding): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const prefix = 'http://';
  if (!origin.toLowerCase().startsWith(prefix)) return false;
  return allowedHostNames(binding).has(origin.slice(prefix.length).toLowerCase());
}

function sameToken(given: string, token: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function tokenPresent(req: IncomingMessage, query: URLSearchParams, token: string): boolean {
  const header = req.headers[HOST_HEADERS.token.toLowerCase()];
  const given = typeof header === 'string' ? header : query.get(HOST_TOKEN_PARAM);
  return given !== null && sameToken(given, token);
}

/** Throws `forbidden` unless the call may reach a /host/* route. */
export function checkHostCall(req: IncomingMessage, query: URLSearchParams, binding: Binding, token: string): void {
  if (!hostHeaderAllowed(req, binding)) throw forbidden('foreign Host header');
  if (!originAllowed(req, binding)) throw forbidden('foreign Origin');
  if (!tokenPresent(req, query, token)) throw forbidden('missing or wrong token');
}
