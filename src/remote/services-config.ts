// Settings of the admin service clients for player configuration, flags, telemetry, diagnostic
// reports, the update and the device key: endpoints, time limits, queue bounds, the build's
// built-in flag defaults, and the shape of the remote-configuration holder these services read.
import { envText, normalizeAdminBase } from './admin/admin-api-config';
import type { Listenable, Listener } from '../platform/notifier';
import { isJsonMap, type JsonMap } from '../platform/json-values';


/** Paths under the admin base URL. */
export const ADMIN_PATHS = {
  playerConfig: '/api/player-config',
  telemetry: '/api/telemetry',
  diagnosticReport: '/api/diagnostic-report',
} as const;

/** Time limits of the requests, in milliseconds. */
export const TIME_LIMITS_MS = {
  playerConfig: 12_000,
  telemetry: 15_000,
  diagnosticReport: 20_000,
  /** Until the APK download's response headers arrive. */
  apkHeaders: 30_000,
  /** Longest gap without data while the APK downloads. */
  apkIdle: 60_000,
} as const;

/** Sealed telemetry periods kept for upload (about two weeks of daily periods); older ones are dropped. */
export const TELEMETRY_QUEUE_LIMIT = 14;
/** Diagnostic reports kept for upload; older ones are dropped. */
export const DIAGNOSTIC_QUEUE_LIMIT = 20;
/** Largest APK the update download accepts. */
export const APK_MAX_BYTES = 512 * 1024 * 1024;

/** The feature flag that allows the telemetry upload. */
export const TELEMETRY_FLAG = 'telemetry_enabled';

/** Flag defaults from a JSON object text ({"name": true, …}); booleans only, anything else ignored. */
export function parseFlagDefaults(text: string, fallback: Readonly<Record<string, boolean>>): Record<string, boolean> {
  if (!text) return { ...fallback };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonMap(parsed)) return { ...fallback };
    const out: Record<string, boolean> = {};
    for (const [name, value] of Object.entries(parsed)) if (typeof value === 'boolean') out[name] = value;
    return out;
  } catch {
    return { ...fallback };
  }
}

/**
 * The built-in flag defaults of this build (`VITE_FEATURE_FLAG_DEFAULTS`, a JSON object of
 * booleans). Without the setting, telemetry is allowed until the admin service switches it off.
 */
export const BUILT_IN_FEATURE_FLAGS: Readonly<Record<string, boolean>> = Object.freeze(
  parseFlagDefaults(envText(import.meta.env?.VITE_FEATURE_FLAG_DEFAULTS), { [TELEMETRY_FLAG]: true }),
);

/** The admin base without surrounding blanks and trailing slashes (the build default when blank). */
export function trimAdminBase(base: string): string {
  return normalizeAdminBase(base);
}

/** The URL of an admin service path, optionally with query parameters. */
export function adminUrl(base: string, path: string, query?: Record<string, string>): string {
  const qs = query ? new URLSearchParams(query).toString() : '';
  return `${trimAdminBase(base)}${path}${qs ? `?${qs}` : ''}`;
}

/** The settings the admin service client reads (AppSettings satisfies it). */
export interface AdminSettingsView {
  readonly adminApiBaseUrl: string;
  readonly effectiveResellerDnsSlug: string;
}

/** What these services read of the settings. */
export interface AdminBaseSource {
  readonly adminApiBaseUrl: string;
}

/** The remote configuration as received: its JSON object, keys as the admin service sends them. */
export interface RemoteConfigView {
  readonly raw: Readonly<JsonMap>;
}

/** What flags and the update check need of the remote-configuration holder. */
export interface RemoteConfigSource extends Listenable {
  /** The held configuration, or null before one was loaded or primed. */
  readonly config: RemoteConfigView | null;
}

/** A holder without a configuration, for services that run before (or without) one. */
export const NO_REMOTE_CONFIG: RemoteConfigSource = {
  config: null,
  addListener: (_l: Listener) => () => {},
  removeListener: (_l: Listener) => {},
};

