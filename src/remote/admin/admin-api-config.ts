// The admin service address as the admin service clients use it: the build's default base and the
// stale-base rule (kept in `core/admin-api-build`, which the settings store reads), the maker's web
// origin, base normalisation and the request time limits. No other file carries a host literal.
import { QUICK_SETUP_PAGE_URL } from '../../core/strings/addresses';
import {
  BUILD_ADMIN_API_BASE,
  defaultAdminApiBase,
  envText,
  parseHostList,
  RETIRED_ADMIN_API_HOSTS,
  shouldMigrateStoredApiBase,
} from '../../core/admin-api-build';

export { envText, parseHostList, BUILD_ADMIN_API_BASE, defaultAdminApiBase, RETIRED_ADMIN_API_HOSTS };

export class AdminApiConfig {
  /** The admin base in effect when none is stored ("" when there is none: nothing is called). */
  static get defaultBaseUrl(): string {
    return defaultAdminApiBase();
  }

  /** See `shouldMigrateStoredApiBase` in the build settings. */
  static shouldMigrateStoredApiBase(stored: string, retiredHosts: readonly string[] = RETIRED_ADMIN_API_HOSTS): boolean {
    return shouldMigrateStoredApiBase(stored, retiredHosts);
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
 * The admin base in the form requests are built on: trimmed, without trailing "/", and the default
 * when nothing is left ("" when there is no admin service at all).
 */
export function normalizeAdminBase(base: string | null | undefined, fallback: string = defaultAdminApiBase()): string {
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
