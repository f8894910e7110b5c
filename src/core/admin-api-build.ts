// The default admin service address, and the rule that tells which stored admin base URLs are
// stale and must be replaced by the default at start-up. The settings store reads them here; the
// admin service clients reach them through `remote/admin/admin-api-config`.
import { hostAdminBase, hostStartSettings } from '../platform/http/host-link';

/** A build setting's text, trimmed; "" when it is not set. */
export function envText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Comma- or whitespace-separated host list, lower-cased, blanks dropped. */
export function parseHostList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
}

// `import.meta.env` is filled by Vite (app build, Vitest); plain Node runs of this module lack it.

/** The admin service base the build names (`VITE_ADMIN_API_BASE`); "" when it names none. */
export const BUILD_ADMIN_API_BASE: string = envText(import.meta.env?.VITE_ADMIN_API_BASE);

/**
 * The admin service base in effect when none is stored: the one the host was started with, else the
 * build's, else the host's own admin service at its origin. "" outside the host without a build
 * address: then no admin call is made at all.
 */
export function defaultAdminApiBase(): string {
  return hostStartSettings()?.adminApiBase ?? (BUILD_ADMIN_API_BASE || hostAdminBase() || '');
}

/**
 * Admin service hosts that earlier builds used and that are no longer served
 * (`VITE_RETIRED_ADMIN_API_HOSTS`, comma-separated). Empty unless the build names some.
 */
export const RETIRED_ADMIN_API_HOSTS: readonly string[] = Object.freeze(
  parseHostList(envText(import.meta.env?.VITE_RETIRED_ADMIN_API_HOSTS)),
);

const PRIVATE_NETWORK_ADDRESS =
  /(?:^|\/\/|@)(?:192\.168\.\d{1,3}\.\d{1,3}|10\.\d{1,3}\.\d{1,3}\.\d{1,3}|172\.(?:1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3})(?::\d+)?/;

const LOCAL_MARKERS = ['localhost', '127.0.0.1', '10.0.2.2'] as const;

/**
 * True when a stored admin base points at a local or private-network address, or at a retired
 * admin host; such a base is reset to the build default. Never throws.
 */
export function shouldMigrateStoredApiBase(stored: string, retiredHosts: readonly string[] = RETIRED_ADMIN_API_HOSTS): boolean {
  if (typeof stored !== 'string') return false;
  const v = stored.trim().toLowerCase();
  if (v.length === 0) return false;
  if (LOCAL_MARKERS.some((m) => v.includes(m))) return true;
  if (PRIVATE_NETWORK_ADDRESS.test(v)) return true;
  return retiredHosts.some((h) => {
    const host = typeof h === 'string' ? h.trim().toLowerCase() : '';
    return host.length > 0 && v.includes(host);
  });
}
