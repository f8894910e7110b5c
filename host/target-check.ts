// The relay must never reach the host itself: a loopback, unspecified or own address with the host's port
// is refused. Names are resolved here once and the connection is pinned to the checked addresses, so a
// second, different answer from DNS cannot slip past the check. Nor does it hand over what another host
// of this app answers (its page carries its token): every host marks its answers, and a marked answer
// is refused like the host's own address.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { IncomingHttpHeaders } from 'node:http';
import { isIP, type LookupFunction } from 'node:net';
import { bareHost, isLocalhostName, isOwnAddress } from './addresses';
import type { Binding } from './checks';
import { HostError } from './reply';
import { HOST_HEADERS } from '../src/contract/host-contract';

/** Resolves every address of a name, as `dns.lookup(name, { all: true })` does. */
export type ResolveAll = (hostname: string) => Promise<LookupAddress[]>;

export const systemResolveAll: ResolveAll = (hostname) =>
  new Promise((resolve, reject) => {
    dnsLookup(hostname, { all: true }, (err, addresses) => (err ? reject(err) : resolve(addresses)));
  });

export const selfTarget = (message = 'the target is this host itself'): HostError => new HostError(403, 'self_target', message);

/** Whether an answer comes from a host of this app (this one or another on the machine): it carries the mark. */
export function isHostAnswer(headers: IncomingHttpHeaders): boolean {
  return headers[HOST_MARK] !== undefined;
}
const HOST_MARK = HOST_HEADERS.mark.toLowerCase();

export function effectivePort(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

async function addressesOf(hostname: string, resolveAll: ResolveAll): Promise<LookupAddress[]> {
  const kind = isIP(hostname);
  if (kind) return [{ address: hostname, family: kind }];
  if (isLocalhostName(hostname)) return [{ address: '127.0.0.1', family: 4 }];
  const found = await resolveAll(hostname);
  if (found.length === 0) throw Object.assign(new Error('no address'), { code: 'ENOTFOUND' });
  return found;
}

/** Checks one hop and returns the addresses the connection must use. */
export async function checkTarget(url: URL, binding: Binding, resolveAll: ResolveAll): Promise<LookupAddress[]> {
  const hostname = bareHost(url.hostname);
  const addresses = await addressesOf(hostname, resolveAll);
  const samePort = effectivePort(url) === binding.port;
  if (samePort && addresses.some((entry) => isOwnAddress(entry.address, binding.boundAddress))) throw selfTarget();
  return addresses;
}

/** A `lookup` for http.request that answers only with the already checked addresses. */
export function pinnedLookup(addresses: LookupAddress[]): LookupFunction {
  return (_hostname, options, callback) => {
    const wanted = options.family === 4 || options.family === 6 ? options.family : 0;
    const usable = addresses.filter((entry) => wanted === 0 || entry.family === wanted);
    const list = usable.length > 0 ? usable : addresses;
    if (options.all) (callback as (err: null, list: LookupAddress[]) => void)(null, list);
    else callback(null, list[0].address, list[0].family);
  };
}
