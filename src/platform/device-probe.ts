// What the app can learn about the device it runs on: browser facts, the host's profile, and
// the URL or stored flags that force TV or low-RAM behaviour.
import { HOST_PATHS } from '../contract/host-contract';
import { hostFetch, hostToken } from './http/host-link';

export interface HostProfile {
  tv?: boolean;
  lowRam?: boolean;
  model?: string;
  manufacturer?: string;
  platform?: string;
  release?: string;
  totalMemoryBytes?: number;
}

export interface DeviceProbe {
  userAgent: string;
  platform: string;
  /** navigator.language, e.g. "de-DE". */
  language: string;
  languages: string[];
  deviceMemoryGb: number | null;
  hardwareConcurrency: number | null;
  screen: { width: number; height: number; pixelRatio: number } | null;
  touch: boolean;
  hostProfile: HostProfile | null;
  forcedTv: boolean | null;
  forcedLowRam: boolean | null;
  appVersion: string;
  buildNumber: string;
  looksLikeTv: boolean;
}

type NavigatorFacts = Partial<
  Pick<Navigator, 'userAgent' | 'platform' | 'language' | 'languages' | 'hardwareConcurrency' | 'maxTouchPoints'>
> & { deviceMemory?: number };

export interface ProbeSources {
  navigator?: NavigatorFacts;
  screen?: { width: number; height: number } | null;
  pixelRatio?: number;
  /** location.search, e.g. "?tv=1". */
  search?: string;
  storage?: Pick<Storage, 'getItem'> | null;
  hostDevice?: () => Promise<HostProfile | null>;
}

export const FORCE_TV_KEY = 'velmo.forceTv';
export const FORCE_LOW_RAM_KEY = 'velmo.forceLowRam';
const HOST_DEVICE_TIMEOUT_MS = 3000;

const TV_UA = /Android TV|\bAFT[A-Z0-9]|SMART-TV|SmartTV|Tizen|Web0S|webOS|BRAVIA|GoogleTV|Google TV|CrKey|Chromecast|HbbTV/i;

export function looksLikeTvUserAgent(ua: string): boolean {
  return TV_UA.test(ua) || (/Android/i.test(ua) && /\bTV\b/.test(ua));
}

/** "1"/"true"/"on"/"yes" → true, "0"/"false"/"off"/"no" → false, anything else → null. */
export function parseFlag(value: string | null | undefined): boolean | null {
  const v = value?.trim().toLowerCase();
  if (v === '1' || v === 'true' || v === 'on' || v === 'yes') return true;
  if (v === '0' || v === 'false' || v === 'off' || v === 'no') return false;
  return null;
}

function buildNumberOf(version: string): string {
  const suffix = /\+(\w+)$/.exec(version)?.[1];
  return suffix ?? (import.meta.env.VITE_BUILD_NUMBER as string | undefined) ?? '0';
}

const APP_VERSION = __APP_VERSION__.replace(/\+\w+$/, '');
const BUILD_NUMBER = buildNumberOf(__APP_VERSION__);

/** The probe used in Node, where there is no browser to ask. */
export const NODE_PROBE: DeviceProbe = Object.freeze({
  userAgent: 'node',
  platform: 'node',
  language: 'en-US',
  languages: ['en-US'],
  deviceMemoryGb: null,
  hardwareConcurrency: null,
  screen: null,
  touch: false,
  hostProfile: null,
  forcedTv: null,
  forcedLowRam: null,
  appVersion: APP_VERSION,
  buildNumber: BUILD_NUMBER,
  looksLikeTv: false,
});

function forcedFlag(search: string, param: string, storage: ProbeSources['storage'], key: string): boolean | null {
  const fromUrl = parseFlag(new URLSearchParams(search).get(param));
  if (fromUrl !== null) return fromUrl;
  try {
    return parseFlag(storage?.getItem(key));
  } catch {
    return null; // storage can be unavailable (private mode, sandboxed frames)
  }
}

/** The host's device profile with its OS facts; null when not under the host or unreachable. */
export async function hostDeviceProfile(): Promise<HostProfile | null> {
  if (!hostToken()) return null;
  try {
    const res = await hostFetch(HOST_PATHS.device, {}, HOST_DEVICE_TIMEOUT_MS);
    if (!res.ok) return null;
    const info = (await res.json()) as { platform?: string; release?: string; totalMemoryBytes?: number; profile?: HostProfile };
    return { ...info.profile, platform: info.platform, release: info.release, totalMemoryBytes: info.totalMemoryBytes };
  } catch {
    return null;
  }
}

/**
 * The query of the address the page was first opened at, read when this module loads: the app
 * replaces its address by /splash at start, so that `?tv=1` on the first address still counts.
 */
const FIRST_SEARCH: string = typeof location === 'undefined' ? '' : location.search;

function browserSources(): ProbeSources {
  const w = globalThis as unknown as Partial<Window>;
  let storage: Storage | null = null;
  try {
    storage = w.localStorage ?? null;
  } catch {
    storage = null;
  }
  return {
    navigator: w.navigator as NavigatorFacts | undefined,
    screen: w.screen ?? null,
    pixelRatio: w.devicePixelRatio,
    search: FIRST_SEARCH || (w.location?.search ?? ''),
    storage,
    hostDevice: hostDeviceProfile,
  };
}

async function collect(src: ProbeSources): Promise<DeviceProbe> {
  const nav = src.navigator ?? {};
  const ua = nav.userAgent ?? '';
  const search = src.search ?? '';
  return {
    userAgent: ua,
    platform: nav.platform ?? '',
    language: nav.language ?? 'en-US',
    languages: nav.languages?.length ? [...nav.languages] : [nav.language ?? 'en-US'],
    deviceMemoryGb: typeof nav.deviceMemory === 'number' ? nav.deviceMemory : null,
    hardwareConcurrency: nav.hardwareConcurrency || null,
    screen: src.screen ? { width: src.screen.width, height: src.screen.height, pixelRatio: src.pixelRatio ?? 1 } : null,
    touch: (nav.maxTouchPoints ?? 0) > 0,
    hostProfile: (await src.hostDevice?.()) ?? null,
    forcedTv: forcedFlag(search, 'tv', src.storage, FORCE_TV_KEY),
    forcedLowRam: forcedFlag(search, 'lowram', src.storage, FORCE_LOW_RAM_KEY),
    appVersion: APP_VERSION,
    buildNumber: BUILD_NUMBER,
    looksLikeTv: looksLikeTvUserAgent(ua),
  };
}

let override: DeviceProbe | null = null;
let cached: Promise<DeviceProbe> | null = null;

/** Probes the device; without sources it asks the real browser (once) or answers the Node probe. */
export function probeDevice(sources?: ProbeSources): Promise<DeviceProbe> {
  if (sources) return collect(sources);
  if (override) return Promise.resolve(override);
  if (typeof window === 'undefined') return Promise.resolve(NODE_PROBE);
  return (cached ??= collect(browserSources()));
}

/** Fixes what `probeDevice()` answers (tests); `null` restores probing. */
export function setDeviceProbe(probe: DeviceProbe | null): void {
  override = probe;
  cached = null;
}
