// Configuration of the connection test: the test server (a start setting of the host, else the
// build's) and the two public speed-test sites the page links to.
import { envText } from '../../remote/admin/admin-api-config';
import { hostStartSettings } from '../../platform/http/host-link';

/** A base URL without trailing slashes. */
export function trimSpeedTestBase(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

/**
 * The test server's base URL, without a trailing "/": the host's start setting, else the build's
 * (`VITE_SPEED_TEST_BASE_URL`); "" when neither names one, and then the test cannot run.
 */
export function speedTestBaseUrl(): string {
  return trimSpeedTestBase(hostStartSettings()?.speedTestBase ?? envText(import.meta.env?.VITE_SPEED_TEST_BASE_URL));
}

export interface SpeedTestSite {
  label: string;
  url: string;
}

const DEFAULT_SITES: readonly SpeedTestSite[] = [
  { label: 'Speedtest', url: 'https://www.speedtest.net' },
  { label: 'Fast.com', url: 'https://fast.com' },
];

/** Two sites from a JSON list of {label, url} (`VITE_SPEED_TEST_SITES`); the defaults otherwise. */
export function parseSpeedTestSites(text: string): readonly SpeedTestSite[] {
  if (!text) return DEFAULT_SITES;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return DEFAULT_SITES;
    const sites = parsed
      .map((v) => v as Partial<SpeedTestSite> | null)
      .filter((v): v is SpeedTestSite => typeof v?.label === 'string' && typeof v?.url === 'string' && v.label.trim() !== '')
      .map((v) => ({ label: v.label.trim(), url: v.url.trim() }));
    return sites.length === 2 ? sites : DEFAULT_SITES;
  } catch {
    return DEFAULT_SITES;
  }
}

export const SPEED_TEST_SITES: readonly SpeedTestSite[] = parseSpeedTestSites(envText(import.meta.env?.VITE_SPEED_TEST_SITES));
