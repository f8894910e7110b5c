// The host's own admin service, used while no admin service address is configured: it answers the
// admin API (docs/admin-api.md) from a local configuration, the built-in defaults overridden by the
// data folder's admin.json, so that a machine with no operator behind it runs every admin flow
// unchanged: Xtream and M3U login allowed, no maintenance, no forced update, no reseller, an empty
// DNS list, and every activation code not found.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { readSmallBody } from './body';
import { methodNotAllowed, sendJson } from './reply';

export const ADMIN_FILE = 'admin.json';

export interface DnsEntryConfig {
  name: string;
  url: string;
  code: string;
}

export interface LocalAdminConfig {
  /** The `config` object of GET /api/app-config. */
  appConfig: Record<string, unknown>;
  /** The `config` object of GET /api/player-config. */
  playerConfig: Record<string, unknown>;
  /** The global DNS list of GET /api/dns-list. */
  dns: DnsEntryConfig[];
}

/** The built-in answers. */
export function defaultAdminConfig(): LocalAdminConfig {
  return {
    appConfig: {
      maintenance: false,
      force_update: false,
      current_version: '',
      apk_url: '',
      xtream_login_enabled: true,
      show_qr_on_tv: false,
      announcement_enabled: false,
      announcement_message: '',
      reseller_dns_slug: '',
      feature_flags: {},
    },
    playerConfig: {},
    dns: [],
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function dnsEntries(raw: unknown, warn: (text: string) => void): DnsEntryConfig[] | undefined {
  if (raw === undefined) return undefined;
  if (!Array.isArray(raw)) {
    warn(`${ADMIN_FILE}: dns is not a list; it is ignored`);
    return undefined;
  }
  const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
  return raw
    .filter(isObject)
    .map((e) => ({ name: text(e.name), url: text(e.url), code: text(e.code) }))
    .filter((e) => e.url !== '');
}

/**
 * The local configuration: the defaults, with the keys of admin.json's `appConfig` and
 * `playerConfig` laid over them and its `dns` list in place of the empty one. A missing file gives
 * the defaults; a broken one is reported and ignored.
 */
export function readAdminConfig(dataDir: string, warn: (text: string) => void): LocalAdminConfig {
  const config = defaultAdminConfig();
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path.join(dataDir, ADMIN_FILE), 'utf8'));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') warn(`${ADMIN_FILE} cannot be read; the built-in admin answers are used`);
    return config;
  }
  if (!isObject(raw)) {
    warn(`${ADMIN_FILE} is not a JSON object; the built-in admin answers are used`);
    return config;
  }
  if (isObject(raw.appConfig)) Object.assign(config.appConfig, raw.appConfig);
  else if (raw.appConfig !== undefined) warn(`${ADMIN_FILE}: appConfig is not an object; it is ignored`);
  if (isObject(raw.playerConfig)) Object.assign(config.playerConfig, raw.playerConfig);
  else if (raw.playerConfig !== undefined) warn(`${ADMIN_FILE}: playerConfig is not an object; it is ignored`);
  config.dns = dnsEntries(raw.dns, warn) ?? config.dns;
  return config;
}

const RESELLER_NOT_FOUND = { success: false, reseller_valid: false, reason: 'reseller_not_found' } as const;

/** One answer of the admin API: status and JSON body. */
export interface AdminAnswer {
  status: number;
  body: unknown;
}

/**
 * The answer to `method path` (the path under the admin base, e.g. `/api/app-config`). Refusals
 * (an unknown reseller, a code not found) come with status 200 and their code in the body, which
 * the admin clients read the same as the status forms, so that the browser logs no failed load.
 */
export function adminAnswer(config: LocalAdminConfig, method: string, subPath: string): AdminAnswer | 'method' {
  const get = method === 'GET' || method === 'HEAD';
  const route = `/${subPath.replace(/^\/+/, '')}`;
  const only = (wantGet: boolean, answer: AdminAnswer): AdminAnswer | 'method' => (get === wantGet ? answer : 'method');
  switch (route) {
    case '/api/app-config':
      return only(true, { status: 200, body: { success: true, config: config.appConfig } });
    case '/api/player-config':
      return only(true, { status: 200, body: { success: true, config: config.playerConfig } });
    case '/api/dns-list':
      return only(true, { status: 200, body: { success: true, dns: config.dns } });
    case '/api/activation/redeem':
      return only(false, { status: 200, body: { success: false, error: 'code_not_found' } });
    case '/api/telemetry':
    case '/api/diagnostic-report':
      // Nobody collects them here: taken and dropped, so the page's queue empties.
      return only(false, { status: 200, body: { success: true } });
  }
  if (/^\/api\/public\/reseller-(config|dns)\/[^/]+$/.test(route)) return only(true, { status: 200, body: RESELLER_NOT_FOUND });
  return { status: 404, body: { success: false, error: 'not_found' } };
}

/** /host/admin/…: answers in the admin service's own form (never with the host's refusal header). */
export async function handleAdmin(req: IncomingMessage, res: ServerResponse, subPath: string, config: LocalAdminConfig): Promise<void> {
  const method = req.method ?? 'GET';
  const answer = adminAnswer(config, method, subPath);
  if (answer === 'method') throw methodNotAllowed(method === 'GET' || method === 'HEAD' ? ['POST'] : ['GET']);
  // A request body is read and dropped: nothing the page sends here is kept.
  if (method === 'POST') await readSmallBody(req, 1024 * 1024);
  sendJson(res, answer.status, answer.body);
}
