/**
 * Device profile, read once per process from the device probe, and the one
 * logging entry for background failures (`DeviceInfoService.logError`).
 *
 * Until `init` completes every flag is false and every text "unknown".
 */
import { probeDevice, type DeviceProbe } from '../platform/device-probe';
import { maskCredentials, maskUserInfo } from '../contract/credential-mask';
import { composedInstance } from '../platform/composed-slot';
import { VelmoLog, errorText } from './velmo-log';

const UNKNOWN = 'unknown';
const TWO_GIB = 2 * 1024 * 1024 * 1024;

/** The device facts the profile is made of, as a browser and the host can give them. */
export interface AndroidLikeDeviceInfo {
  manufacturer: string;
  brand: string;
  model: string;
  device: string;
  product: string;
  hardware: string;
  release: string;
  sdkInt: number;
  supportedAbis: string[];
  isPhysicalDevice: boolean;
  systemFeatures: string[];
  lowRamFlag: boolean | null;
}

const TV_FEATURES = ['android.software.leanback', 'android.hardware.type.television'];
const TOUCH_FEATURE = 'android.hardware.touchscreen';

const BOX_WORDS = [
  'h96', 'x96', 'mecool', 'minix', 'tanix', 'beelink', 'ugoos', 'vontar', 'tx', 'zidoo', 'formuler', 'mag',
  'dune', 'egreat', 'rockchip', 'amlogic', 'allwinner', 'realtek', 'rtk', 'mstar', 'synaptics', 'tcl',
  'vestel', 'arcelik', 'arçelik', 'beko', 'grundig',
];
const EXCLUDED_WORDS = [
  'nvidia', 'shield', 'google', 'chromecast', 'amazon', 'firetv', 'sony', 'philips', 'xiaomi', 'samsung', 'lg',
];

/** Android release → API level, for user agents that name the release. */
const ANDROID_API_LEVELS: ReadonlyArray<[string, number]> = [
  ['16', 36], ['15', 35], ['14', 34], ['13', 33], ['12.1', 32], ['12L', 32], ['12', 31], ['11', 30],
  ['10', 29], ['9', 28], ['8.1', 27], ['8', 26], ['7.1', 25], ['7', 24], ['6', 23], ['5.1', 22], ['5', 21],
  ['4.4', 19],
];

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function words(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

/** Low RAM: an explicit force, else the host's profile, else the memory the device reports (2 GiB or less). */
export function detectLowRam(probe: DeviceProbe): boolean {
  if (typeof probe.forcedLowRam === 'boolean') return probe.forcedLowRam;
  const host = probe.hostProfile;
  if (host && typeof host.lowRam === 'boolean') return host.lowRam;
  if (typeof probe.deviceMemoryGb === 'number' && Number.isFinite(probe.deviceMemoryGb)) {
    return probe.deviceMemoryGb <= 2;
  }
  if (host && typeof host.totalMemoryBytes === 'number' && host.totalMemoryBytes > 0) {
    return host.totalMemoryBytes <= TWO_GIB;
  }
  return false;
}

/** Whether the probe says the page runs on a TV (user agent, host profile or an explicit force). */
export function probeSaysTv(probe: DeviceProbe): boolean {
  if (typeof probe.forcedTv === 'boolean') return probe.forcedTv;
  return probe.looksLikeTv === true || probe.hostProfile?.tv === true;
}

function abisFromUserAgent(ua: string): string[] {
  if (/aarch64|arm64|armv8/i.test(ua)) return ['arm64-v8a'];
  if (/armv7|armeabi/i.test(ua)) return ['armeabi-v7a', 'armeabi'];
  if (/x86_64|x64|amd64|win64/i.test(ua)) return ['x86_64'];
  if (/i[3-6]86|x86/i.test(ua)) return ['x86'];
  return [];
}

/** Maps the device probe onto the device facts the profile uses. */
export function deviceInfoFromProbe(probe: DeviceProbe): AndroidLikeDeviceInfo {
  const ua = probe.userAgent ?? '';
  const host = probe.hostProfile;
  const android = /Android\s+([\d.]+|\d+L)/i.exec(ua);
  const uaModel = /Android\s+[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua)?.[1]?.trim() ?? '';
  const release = android ? android[1] : '';
  const sdk = release ? (ANDROID_API_LEVELS.find(([r]) => release === r || release.startsWith(r + '.'))?.[1] ?? 0) : 0;
  const manufacturer = textOr(host?.manufacturer, '');
  const tv = probeSaysTv(probe);
  const features: string[] = [];
  if (tv) features.push(...TV_FEATURES);
  if (probe.touch) features.push(TOUCH_FEATURE);
  return {
    manufacturer,
    brand: manufacturer,
    model: textOr(host?.model, uaModel === 'K' ? '' : uaModel),
    device: '',
    product: '',
    hardware: '',
    release,
    sdkInt: sdk,
    supportedAbis: abisFromUserAgent(ua),
    isPhysicalDevice: true,
    systemFeatures: features,
    lowRamFlag: typeof host?.lowRam === 'boolean' ? host.lowRam : null,
  };
}

/** TV-box heuristic over the device's names; call only for devices that are not low-RAM. */
export function detectTvBox(info: Pick<AndroidLikeDeviceInfo, 'brand' | 'manufacturer' | 'model' | 'product' | 'isPhysicalDevice'>): boolean {
  const brand = info.brand.toLowerCase();
  const manufacturer = info.manufacturer.toLowerCase();
  const model = info.model.toLowerCase();
  const product = info.product.toLowerCase();
  const all = [brand, manufacturer, model, product];
  if (all.some((t) => BOX_WORDS.some((w) => t.includes(w)))) return true;
  if (!info.isPhysicalDevice) return false;
  if (all.some((t) => EXCLUDED_WORDS.some((w) => t.includes(w)))) return false;
  if (['atv', 'androidtv', '_tv', 'tv_'].some((w) => product.includes(w))) return true;
  if (model.includes('tv') || model.includes('box')) return true;
  return false;
}

/** TV system features: leanback or television, or a feature list without a touchscreen. */
export function detectTvFeatures(features: readonly string[]): boolean {
  try {
    const names = features.map((f) => String(f).toLowerCase());
    if (names.length === 0) return false;
    if (names.some((n) => n.includes('software.leanback') || n.includes('hardware.type.television'))) return true;
    return !names.some((n) => n.includes('hardware.touchscreen'));
  } catch {
    return false;
  }
}

export function velmoIsXiaomiAndroidTvFamily(
  brand: string,
  device: string,
  hasTvFeatures: boolean,
  manufacturer: string,
  model: string,
  product: string,
): boolean {
  const maker = `${manufacturer} ${brand}`.toLowerCase();
  const modelText = `${model} ${product} ${device}`.toLowerCase();
  const xiaomi = maker.includes('xiaomi') || words(maker).includes('mi') || modelText.includes('mibox');
  if (!xiaomi) return false;
  if (hasTvFeatures) return true;
  if (['mi box', 'mibox', 'mitv-', 'mdz-'].some((w) => modelText.includes(w))) return true;
  return words(modelText).includes('once');
}

/** The device profile's own masking of an error text, before the logger's. */
export function maskSensitive(text: string): string {
  // User information is taken across white space here, before the general rules.
  return maskCredentials(maskUserInfo(text, true));
}

export class DeviceInfoService {
  private static _instance: DeviceInfoService | null = null;

  static get instance(): DeviceInfoService {
    return composedInstance(DeviceInfoService._instance, 'DeviceInfoService');
  }

  static set instance(service: DeviceInfoService) {
    DeviceInfoService._instance = service;
  }

  manufacturer = UNKNOWN;
  model = UNKNOWN;
  hardware = UNKNOWN;
  androidVersion = UNKNOWN;
  sdkInt = 0;
  abiList = UNKNOWN;
  appVersion = UNKNOWN;
  isLowRam = false;
  androidLowRamFlag: boolean | null = null;
  isTvBox = false;
  hasTvSystemFeatures = false;
  isXiaomiTvFamily = false;

  private initPromise: Promise<void> | null = null;

  constructor(private readonly probe: () => Promise<DeviceProbe> = () => probeDevice()) {}

  /** Fills the profile once; never fails (a failed stage leaves its fields at their defaults). */
  init(): Promise<void> {
    if (!this.initPromise) this.initPromise = this.fill();
    return this.initPromise;
  }

  private async fill(): Promise<void> {
    let probe: DeviceProbe;
    try {
      probe = await this.probe();
    } catch {
      return;
    }
    try {
      this.applyDevice(probe);
    } catch {
      // Fields not yet set keep their defaults.
    }
    try {
      const version = textOr(probe.appVersion, '');
      if (version) this.appVersion = `${version}+${String(probe.buildNumber ?? '').trim()}`;
    } catch {
      // appVersion stays "unknown".
    }
  }

  private applyDevice(probe: DeviceProbe): void {
    const info = deviceInfoFromProbe(probe);
    this.manufacturer = textOr(info.manufacturer, UNKNOWN);
    this.model = textOr(info.model, UNKNOWN);
    this.hardware = textOr(info.hardware, UNKNOWN);
    this.androidVersion = info.release ? `Android ${info.release} (API ${info.sdkInt})` : UNKNOWN;
    this.sdkInt = info.sdkInt;
    this.abiList = info.supportedAbis.length > 0 ? info.supportedAbis.join(', ') : UNKNOWN;
    const lowRam = detectLowRam(probe);
    this.isLowRam = lowRam;
    this.isTvBox = lowRam ? false : detectTvBox(info);
    const tvFeatures = detectTvFeatures(info.systemFeatures);
    this.hasTvSystemFeatures = tvFeatures;
    this.androidLowRamFlag = info.lowRamFlag;
    this.isXiaomiTvFamily = velmoIsXiaomiAndroidTvFamily(
      info.brand, info.device, tvFeatures, info.manufacturer, info.model, info.product,
    );
  }

  /** None without the platform's own flag; else whether it disagrees with `isLowRam`. */
  get lowRamSignalConflict(): boolean | null {
    if (this.androidLowRamFlag === null) return null;
    return this.androidLowRamFlag !== this.isLowRam;
  }

  /** The version without its build suffix; "" while unknown. */
  get appVersionShort(): string {
    const v = this.appVersion.trim();
    if (v === '' || v === UNKNOWN) return '';
    const plus = v.indexOf('+');
    return (plus >= 0 ? v.slice(0, plus) : v).trim();
  }

  /** Writes "[tag] ERROR: <masked error text>" through the logger; never fails, never writes the stack. */
  static logError(tag: string, error: unknown, stackTrace?: unknown): void {
    try {
      const line = `[${tag}] ERROR: ${maskSensitive(errorText(error))}`;
      VelmoLog.e(line, null, stackTrace);
    } catch {
      // Logging never fails its caller.
    }
  }
}
