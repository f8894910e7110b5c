// Build-time configuration of the admin service address, and the rule that tells which stored
// admin base URLs are stale and must be replaced by the build's default at start-up. Every built-in
// host of the admin service client is read here (or, for the maker's web host, in the one module
// that already reads it) so that no other file carries a host literal.
import { QUICK_SETUP_PAGE_URL } from '../../core/strings/addresses';

/** Placeholder used when the build does not set `VITE_ADMIN_API_BASE`. */
const PLACEHOLDER_ADMIN_API_BASE = 'https://admin.velmo.invalid';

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

/** The admin service base this build talks to (`VITE_ADMIN_API_BASE`). */
export const DEFAULT_ADMIN_API_BASE: string = envText(import.meta.env?.VITE_ADMIN_API_BASE) || PLACEHOLDER_ADMIN_API_BASE;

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

export class AdminApiConfig {
  static readonly defaultBaseUrl: string = DEFAULT_ADMIN_API_BASE;

  /**
   * True when a stored admin base points at a local or private-network address, or at a retired
   * admin host; such a base is reset to the build default. Never throws.
   */
  static shouldMigrateStoredApiBase(
    stored: string,
    retiredHosts: readonly string[] = RETIRED_ADMIN_API_HOSTS,
  ): boolean {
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
}

/**
 * Origin of the maker's web host (`VITE_QUICK_SETUP_HOST`, https), where the quick-setup pages live
 * when the remote configuration names no address of its own.
 */
export const MAKER_WEB_ORIGIN: string = new URL(QUICK_SETUP_PAGE_URL).origin;

/** The built-in quick-setup page on the maker's web host. */
export const MAKER_QUICK_SETUP_PAGE_URL: string = QUICK_SETUP_PAGE_URL;

/**
 * The admin base in the form requests are built on: trimmed, without trailing "/", and the build
 * default when nothing is left.
 */
export function normalizeAdminBase(base: string | null | undefined, fallback: string = DEFAULT_ADMIN_API_BASE): string {
  const t = typeof base === 'string' ? base.trim().replace(/\/+$/, '') : '';
  return t || fallback.trim().replace(/\/+$/, '');
}

/** Time limits of the admin service calls, in milliseconds. */
export const AdminTimeouts = {
  appConfig: 12_000,
  resellerConfig: 12_000,
  dnsList: 14_000,
  activationRedeem: 12_000,
  serverProbe: 12_000,
} as const;
