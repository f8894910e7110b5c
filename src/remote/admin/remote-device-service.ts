/**
 * The remote device: a six-digit device key and a random device id, kept in the box
 * `velmo_remote_device_v1`, plus the version text and device label that the quick-setup panel
 * shows. Until `init` the version text is "—".
 */
import { DeviceInfoService } from '../../core/device-info-service';
import { VelmoLog, errorText } from '../../core/velmo-log';
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { base64UrlEncode, randomBytes } from '../../platform/crypto';
import { ChangeNotifier } from '../../platform/notifier';
import { composedInstance } from '../../platform/composed-slot';

export const REMOTE_DEVICE_BOX = 'velmo_remote_device_v1';
export const RemoteDeviceKeys = { deviceKey: 'device_key', deviceId: 'device_id', createdAt: 'created_at' } as const;
export const UNKNOWN_VERSION_TEXT = '—';

const SIX_DIGITS = /^\d{6}$/;

/** A uniformly drawn key from 100000 to 999999. */
export function newDeviceKey(random: (n: number) => Uint8Array = randomBytes): string {
  const range = 900_000;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  for (;;) {
    const b = random(4);
    const n = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
    if (n < limit) return String(100_000 + (n % range));
  }
}

export interface RemoteDeviceDeps {
  openBox?: (name: string) => Promise<Box<unknown>>;
  clock?: Clock;
  /** The application's version text; may fail or be empty, which keeps "—". */
  appVersion?: () => string | Promise<string>;
  /** Manufacturer and model, for the device label. */
  deviceLabel?: () => string;
  random?: (n: number) => Uint8Array;
}

async function platformVersion(): Promise<string> {
  const info = DeviceInfoService.instance;
  await info.init();
  return info.appVersionShort;
}

function platformLabel(): string {
  const { manufacturer, model } = DeviceInfoService.instance;
  return [manufacturer, model].filter((p) => p && p !== 'unknown').join(' ');
}

export class RemoteDeviceService extends ChangeNotifier {
  private static _instance: RemoteDeviceService | null = null;

  static get instance(): RemoteDeviceService {
    return composedInstance(RemoteDeviceService._instance, 'RemoteDeviceService');
  }

  static set instance(service: RemoteDeviceService) {
    RemoteDeviceService._instance = service;
  }

  versionText = UNKNOWN_VERSION_TEXT;
  deviceKey: string | null = null;
  deviceId: string | null = null;
  deviceLabel = '';

  private readonly _openBox: (name: string) => Promise<Box<unknown>>;
  private readonly _clock: Clock;
  private readonly _appVersion: () => string | Promise<string>;
  private readonly _label: () => string;
  private readonly _random: (n: number) => Uint8Array;
  private _initing: Promise<void> | null = null;

  constructor(deps: RemoteDeviceDeps = {}) {
    super();
    this._openBox = deps.openBox ?? ((name) => Boxes.open<unknown>(name));
    this._clock = deps.clock ?? systemClock;
    this._appVersion = deps.appVersion ?? platformVersion;
    this._label = deps.deviceLabel ?? platformLabel;
    this._random = deps.random ?? randomBytes;
  }

  /** Makes sure the device key exists and loads the version and identity; never fails, runs once. */
  init(): Promise<void> {
    return (this._initing ??= this._init());
  }

  private async _init(): Promise<void> {
    await this._loadIdentity();
    try {
      const version = String((await this._appVersion()) ?? '').trim();
      if (version) this.versionText = version;
    } catch {
      // Keeps "—".
    }
    try {
      this.deviceLabel = this._label();
    } catch {
      this.deviceLabel = '';
    }
    this.notifyListeners();
  }

  private async _loadIdentity(): Promise<void> {
    try {
      const box = await this._openBox(REMOTE_DEVICE_BOX);
      const key = box.get(RemoteDeviceKeys.deviceKey);
      const id = box.get(RemoteDeviceKeys.deviceId);
      this.deviceKey = typeof key === 'string' && SIX_DIGITS.test(key) ? key : newDeviceKey(this._random);
      this.deviceId = typeof id === 'string' && id.length >= 16 ? id : base64UrlEncode(this._random(16));
      if (this.deviceKey !== key || this.deviceId !== id) {
        await box.putAll({
          [RemoteDeviceKeys.deviceKey]: this.deviceKey,
          [RemoteDeviceKeys.deviceId]: this.deviceId,
          [RemoteDeviceKeys.createdAt]: this._clock.now(),
        });
      }
    } catch (err) {
      // Without the box the key lives for this run only.
      VelmoLog.e(`[RemoteDevice] box unavailable: ${errorText(err)}`);
      this.deviceKey ??= newDeviceKey(this._random);
      this.deviceId ??= base64UrlEncode(this._random(16));
    }
  }
}
