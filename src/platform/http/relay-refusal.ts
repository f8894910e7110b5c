// The relay's refusals as the page's failure kinds: the one mapping, for the HTTP client and the players.
import { HOST_HEADERS } from '../../contract/host-contract';
import type { HttpFailureKind } from './http-failure';

const KINDS = new Map<string, HttpFailureKind>([
  ['connect', 'connect'],
  ['too_many_redirects', 'connect'],
  ['timeout', 'timeout'],
  ['too_large', 'too_large'],
  ['bad_url', 'bad_url'],
]);

/** The failure kind of a relay refusal code; a code without one of its own is the host saying no. */
export function relayFailureKind(code: string): HttpFailureKind {
  return KINDS.get(code) ?? 'refused';
}

/** The refusal code on an answer of the relay; null on an answer relayed from the target. */
export function relayRefusalCode(header: (name: string) => string | null | undefined): string | null {
  return header(HOST_HEADERS.error) || null;
}
