// Turns the server field of an Xtream playlist into the provider's base URL. An address is only
// normalised; a short reseller code is looked up in the reseller's DNS list, whose servers are
// probed with the account, and the first that accepts it is the base (already authenticated).

import { AppStrings } from '../core/app-strings';
import type { HttpClient } from '../platform/http/http-client';
import type { DnsEntry, DnsRefreshResult } from '../remote/dns/dns-entry';
import { DnsAutoNoInternetException, XtreamAutoDns, type ProbeOptions } from '../remote/dns/xtream-auto-dns';

export interface XtreamServerResolveResult {
  /** The server base URL to store and use. */
  readonly base: string;
  /** True when probing found the base: the account has already authenticated on it. */
  readonly skipXtreamAuth: boolean;
}

export const XtreamServerResolveFailure = {
  apiUnreachable: 'apiUnreachable',
  emptyDnsList: 'emptyDnsList',
  allServersFailed: 'allServersFailed',
  noInternet: 'noInternet',
} as const;

export type XtreamServerResolveFailure = (typeof XtreamServerResolveFailure)[keyof typeof XtreamServerResolveFailure];

export class XtreamServerResolveException extends Error {
  readonly failure: XtreamServerResolveFailure;
  /** The DNS list request's reason (for `apiUnreachable` and `emptyDnsList`), else null. */
  readonly detail: string | null;

  constructor(failure: XtreamServerResolveFailure, detail: string | null = null) {
    super(detail ? `XtreamServerResolveException: ${failure} (${detail})` : `XtreamServerResolveException: ${failure}`);
    this.name = 'XtreamServerResolveException';
    this.failure = failure;
    this.detail = detail;
  }
}

const MESSAGE_KEYS: Record<XtreamServerResolveFailure, string> = {
  apiUnreachable: 'errAdminApiUnreachable',
  emptyDnsList: 'errDnsListEmptyResellerHasNoActive',
  allServersFailed: 'errDnsAllFailed',
  noInternet: 'errNoInternetShort',
};

export function xtreamServerResolveFailureMessage(e: XtreamServerResolveException): string {
  return AppStrings.get(MESSAGE_KEYS[e.failure]);
}

export interface XtreamServerResolveDeps {
  /** The DNS list of the admin service. */
  dns: { refreshDetailed(resellerSlug?: string | null): Promise<DnsRefreshResult> };
  /** Default: `XtreamAutoDns.tryFirstWorkingServer`. */
  probe?: (entries: readonly DnsEntry[], opts: ProbeOptions) => Promise<string | null>;
  /** The client of the probes. */
  http: HttpClient;
}

export interface XtreamServerResolveOptions {
  /** Called as each candidate's probe starts: index from 0, number of candidates, the entry. */
  onProgress?: (index: number, count: number, entry: DnsEntry) => void;
  /** One line per step; the lines never carry the password. */
  onDebug?: (line: string) => void;
  deps?: XtreamServerResolveDeps;
}

/** Entries carrying the code first, then the rest, both in list order; all in order when none or all match. */
export function orderDnsCandidates(entries: readonly DnsEntry[], code: string): { candidates: DnsEntry[]; matching: number } {
  const matching = XtreamAutoDns.entriesMatchingShortCode(entries, code);
  if (matching.length === 0 || matching.length === entries.length) return { candidates: [...entries], matching: 0 };
  const rest = entries.filter((e) => !matching.includes(e));
  return { candidates: [...matching, ...rest], matching: matching.length };
}

async function probeCandidates(
  candidates: readonly DnsEntry[],
  username: string,
  password: string,
  opts: XtreamServerResolveOptions & { deps: XtreamServerResolveDeps },
): Promise<string | null> {
  const probe = opts.deps.probe ?? XtreamAutoDns.tryFirstWorkingServer;
  try {
    return await probe(candidates, { username, password, onStep: opts.onDebug, onProgress: opts.onProgress, http: opts.deps.http });
  } catch (error) {
    if (error instanceof DnsAutoNoInternetException) throw new XtreamServerResolveException('noInternet');
    throw error;
  }
}

/**
 * The base URL for a server field. Fails with `XtreamServerResolveException` on the short-code
 * path; any other probing failure passes through. Nothing is retried or stored here.
 */
export async function resolveXtreamServerBase(
  serverField: string,
  username: string,
  password: string,
  opts: XtreamServerResolveOptions & { deps: XtreamServerResolveDeps },
): Promise<XtreamServerResolveResult> {
  const code = serverField.trim();
  if (!XtreamAutoDns.looksLikeShortCode(code)) return { base: XtreamAutoDns.normalizeBaseUrl(code), skipXtreamAuth: false };
  const log = (line: string): void => opts.onDebug?.(line);
  log(AppStrings.get('autoDnsStarted'));
  const list = await opts.deps.dns.refreshDetailed(code);
  log(`DNS liste isteği: ${list.requestUrl}`);
  if (!list.ok) throw new XtreamServerResolveException('apiUnreachable', list.reason);
  log(`${AppStrings.get('autoDnsFetched')}: ${list.entries.length} kayıt (HTTP ${list.httpStatus ?? '—'})`);
  if (list.entries.length === 0) throw new XtreamServerResolveException('emptyDnsList', list.reason);
  const { candidates, matching } = orderDnsCandidates(list.entries, code);
  if (matching > 0) log(`${AppStrings.get('autoDnsFetched')}: ${matching} öncelikli + ${candidates.length - matching} yedek kayıt`);
  const base = await probeCandidates(candidates, username, password, opts);
  if (base) {
    log(`${AppStrings.get('autoDnsSuccess')}: ${base}`);
    return { base, skipXtreamAuth: true };
  }
  log(AppStrings.get('autoDnsAllFailed'));
  throw new XtreamServerResolveException('allServersFailed');
}
