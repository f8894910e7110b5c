// Address helpers shared by the request checks and the relay's self-target rule.
import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

/** Strips IPv6 brackets and a trailing root dot from a URL or Host-header name. */
export function bareHost(name: string): string {
  let host = name.toLowerCase();
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  if (host.endsWith('.')) host = host.slice(0, -1);
  return host;
}

/** `[::1]` for IPv6 literals, the name itself otherwise. */
export function hostForUrl(address: string): string {
  return isIP(address) === 6 ? `[${address}]` : address;
}

export function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

export function isLocalhostName(name: string): boolean {
  const host = bareHost(name);
  return host === 'localhost' || host.endsWith('.localhost');
}

function family(address: string): 'ipv4' | 'ipv6' | null {
  const kind = isIP(address);
  return kind === 4 ? 'ipv4' : kind === 6 ? 'ipv6' : null;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('0.0.0.0', 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addAddress('::', 'ipv6');
LOOPBACK.addSubnet('::ffff:7f00:0', 104, 'ipv6');
LOOPBACK.addAddress('::ffff:0:0', 'ipv6');

/** Loopback (127.0.0.0/8, ::1, their IPv4-mapped forms) or unspecified (0.0.0.0, ::). */
export function isLoopbackOrUnspecified(address: string): boolean {
  const kind = family(address);
  return kind !== null && LOOPBACK.check(address, kind);
}

/** Addresses of this machine's interfaces (used when bound to a wildcard address). */
export function interfaceAddresses(): string[] {
  const found: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) found.push(entry.address.split('%')[0]);
  }
  return found;
}

/** True when `address` reaches this host: loopback, the bound address, or any interface when bound to a wildcard. */
export function isOwnAddress(address: string, boundAddress: string): boolean {
  const kind = family(address);
  if (kind === null) return false;
  if (isLoopbackOrUnspecified(address)) return true;
  const own = new BlockList();
  const candidates = isWildcard(boundAddress) ? interfaceAddresses() : [boundAddress];
  for (const candidate of candidates) {
    const candidateKind = family(candidate);
    if (candidateKind) own.addAddress(candidate, candidateKind);
  }
  return own.check(address, kind);
}
