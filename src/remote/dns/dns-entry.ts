import { asJsonMap, parseJsonOrNull, trimmedText } from '../../platform/json-values';
// One server of a reseller's DNS list, and the outcome of a DNS list refresh.

export interface DnsEntry {
  readonly name: string;
  /** The server base ("url", else "base_url"). */
  readonly url: string;
  /** The short code that selects this server. */
  readonly code: string;
}

export interface DnsRefreshResult {
  readonly entries: readonly DnsEntry[];
  readonly ok: boolean;
  readonly requestUrl: string;
  readonly httpStatus: number | null;
  readonly reason: string | null;
}

/** An entry from a JSON object; null for anything else or a blank URL. */
export function dnsEntryFromJson(value: unknown): DnsEntry | null {
  const m = asJsonMap(value);
  if (!m) return null;
  const url = trimmedText(m.url) || trimmedText(m.base_url);
  if (url === '') return null;
  return { name: trimmedText(m.name), url, code: trimmedText(m.code) };
}

export function dnsEntriesFromJson(list: readonly unknown[]): DnsEntry[] {
  return list.map(dnsEntryFromJson).filter((e): e is DnsEntry => e !== null);
}

export function encodeDnsEntries(entries: readonly DnsEntry[]): string {
  return JSON.stringify(entries.map((e) => ({ name: e.name, url: e.url, code: e.code })));
}

/** Entries from the stored text; none when it is not a JSON list. */
export function decodeDnsEntries(text: string): DnsEntry[] {
  const parsed = parseJsonOrNull(text);
  return Array.isArray(parsed) ? dnsEntriesFromJson(parsed) : [];
}
