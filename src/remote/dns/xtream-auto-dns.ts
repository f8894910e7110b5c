// Short reseller codes in the server field, Xtream server base URLs, and the first server of a DNS
// list that accepts an account.
import { delay } from '../../platform/yield';
import { HttpFailure, type HttpClient, type HttpResponse } from '../../platform/http/http-client';
import { AdminTimeouts } from '../admin/admin-api-config';
import type { DnsEntry } from './dns-entry';
import { parseJsonOrNull } from '../../platform/json-values';
import { authVerdictOf, type XtreamAuthVerdict } from './xtream-auth-answer';

const XTREAM_PATH_SEGMENTS = new Set(['player_api.php', 'panel_api.php', 'get.php', 'xmltv.php', 'live', 'movie', 'series', 'timeshift']);
const PROBE_STAGGER_MS = 150;

/** No candidate server answered at all: most likely the device has no internet connection. */
export class DnsAutoNoInternetException extends Error {
  constructor() {
    super('No candidate server could be reached');
    this.name = 'DnsAutoNoInternetException';
  }
}

function looksLikeShortCode(value: string | null | undefined): boolean {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') return false;
  const lower = t.toLowerCase();
  if (['://', '.', '[', ']'].some((s) => lower.includes(s))) return false;
  if (lower === 'localhost' || lower.startsWith('localhost:') || lower.startsWith('127.')) return false;
  const colons = lower.split(':').length - 1;
  if (colons > 1) return false;
  if (colons === 0 || lower.startsWith(':')) return true;
  return !/^\d{2,5}$/.test(lower.slice(lower.indexOf(':') + 1));
}

function normalizeBaseUrl(value: string | null | undefined): string {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '' || looksLikeShortCode(t)) return t;
  const withScheme = t.includes('://') ? t : `http://${t}`;
  let u: URL;
  try {
    u = new URL(withScheme);
  } catch {
    return t.replace(/\/+$/, '');
  }
  if (u.hostname === '') return t.replace(/\/+$/, '');
  const segments: string[] = [];
  for (const seg of u.pathname.split('/')) {
    if (seg.trim() === '') continue;
    if (XTREAM_PATH_SEGMENTS.has(seg.toLowerCase())) break;
    segments.push(seg);
  }
  const port = u.port ? `:${u.port}` : '';
  return `${u.protocol}//${u.hostname}${port}${segments.map((s) => `/${s}`).join('')}`;
}

function entriesMatchingShortCode(entries: readonly DnsEntry[], code: string | null | undefined): DnsEntry[] {
  const want = typeof code === 'string' ? code.trim().toLowerCase() : '';
  if (want === '') return [...entries];
  const same = (v: string) => {
    const t = (v ?? '').trim().toLowerCase();
    return t !== '' && t === want;
  };
  return entries.filter((e) => same(e.code) || same(e.name));
}

export interface ProbeOptions {
  username: string;
  password: string;
  /** One line per step; never carries the password. */
  onStep?: (line: string) => void;
  /** Called as each candidate starts: its index from 0, the number of candidates, the entry. */
  onProgress?: (index: number, count: number, entry: DnsEntry) => void;
  http: HttpClient;
  timeoutMs?: number;
  staggerMs?: number;
}

interface Candidate {
  base: string;
  entry: DnsEntry;
}

function candidatesOf(entries: readonly DnsEntry[]): Candidate[] {
  const seen = new Set<string>();
  const out: Candidate[] = [];
  for (const entry of entries) {
    const base = normalizeBaseUrl(entry.url);
    if (base === '' || seen.has(base)) continue;
    seen.add(base);
    out.push({ base, entry });
  }
  return out;
}

function probeUrl(base: string, username: string, password: string): string {
  const q = new URLSearchParams({ username, password, action: 'authenticate' });
  return `${base}/player_api.php?${q}`;
}

type ProbeOutcome = { won: boolean; answered: boolean };

/** A caller's callback must not break the probing. */
function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // Ignored.
  }
}

async function probeOne(client: HttpClient, c: Candidate, opts: ProbeOptions, signal: AbortSignal): Promise<ProbeOutcome> {
  let res: HttpResponse;
  try {
    res = await client.get(probeUrl(c.base, opts.username, opts.password), {
      timeoutMs: opts.timeoutMs ?? AdminTimeouts.serverProbe,
      signal,
    });
  } catch (err) {
    const kind = err instanceof HttpFailure ? err.kind : 'other';
    quietly(() => opts.onStep?.(`${c.base}: ${kind}`));
    return { won: false, answered: kind !== 'connect' };
  }
  const verdict = await verdictOf(res);
  quietly(() => opts.onStep?.(`${c.base}: HTTP ${res.status}${STEP_VERDICTS[verdict]}`));
  return { won: verdict === 'accepted', answered: true };
}

const STEP_VERDICTS: Record<XtreamAuthVerdict, string> = { accepted: ' auth ok', rejected: ' refused', failed: '' };

/** The answer's verdict; only a 200 has its body read, and a body that cannot be read answers nothing. */
async function verdictOf(res: HttpResponse): Promise<XtreamAuthVerdict> {
  try {
    return authVerdictOf(res.status, res.status === 200 ? parseJsonOrNull(await res.text()) : null);
  } catch {
    return 'failed';
  }
}

/**
 * Probes the entries' servers with the account, one starting every 150 ms, and gives the base of
 * the first that accepts it; null when none did. Throws DnsAutoNoInternetException when no server
 * answered at all. Probes still running when a winner is known are cancelled.
 */
async function tryFirstWorkingServer(entries: readonly DnsEntry[], opts: ProbeOptions): Promise<string | null> {
  const candidates = candidatesOf(entries);
  if (candidates.length === 0) return null;
  const client = opts.http;
  const closing = new AbortController();
  const stagger = opts.staggerMs ?? PROBE_STAGGER_MS;
  let winner: string | null = null;
  let answered = false;
  return new Promise<string | null>((resolve) => {
    let pending = candidates.length;
    const settle = (): void => {
      if (--pending === 0 && winner === null) resolve(null);
    };
    candidates.forEach((c, i) => {
      void (async () => {
        try {
          await delay(i * stagger, closing.signal);
        } catch {
          return settle();
        }
        if (winner !== null) return settle();
        quietly(() => opts.onProgress?.(i, candidates.length, c.entry));
        const outcome = await probeOne(client, c, opts, closing.signal);
        answered ||= outcome.answered;
        if (outcome.won && winner === null) {
          winner = normalizeBaseUrl(c.base);
          closing.abort();
          resolve(winner);
        }
        settle();
      })();
    });
  }).then((result) => {
    closing.abort();
    if (result === null && !answered) throw new DnsAutoNoInternetException();
    return result;
  });
}

export const XtreamAutoDns = {
  looksLikeShortCode,
  looksLikeFullXtreamServerUrl: (value: string | null | undefined): boolean => !looksLikeShortCode(value),
  normalizeBaseUrl,
  entriesMatchingShortCode,
  tryFirstWorkingServer,
} as const;
