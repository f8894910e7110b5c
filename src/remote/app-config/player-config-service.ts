/**
 * The player configuration for this device, from GET /api/player-config of the admin service.
 * It is cached in the box `velmo_remote_api` together with the admin base it came from, and is
 * only used while that base is still the one in the settings.
 */
import { requireAdminUrl } from '../admin/admin-request';
import { REMOTE_API_BOX } from './remote-api-box';
import type { DeviceInfoService } from '../../core/device-info-service';
import { VelmoLog, errorText } from '../../core/velmo-log';
import { Boxes, type Box } from '../../platform/box';
import { systemClock, type Clock } from '../../platform/clock';
import { type HttpClient } from '../../platform/http/http-client';
import { ChangeNotifier } from '../../platform/notifier';
import { ADMIN_PATHS, TIME_LIMITS_MS, adminUrl, trimAdminBase, type AdminBaseSource } from '../services-config';
import { isJsonMap, type JsonMap } from '../../platform/json-values';

/** The admin service cache box; the player configuration owns its keys starting with "player_config_". */
export const PLAYER_CONFIG_BOX = REMOTE_API_BOX;
export const PlayerConfigKeys = {
  json: 'player_config_json',
  baseUrl: 'player_config_base_url',
  fetchedAt: 'player_config_fetched_at',
} as const;

/** One player configuration as the admin service sent it. */
export class PlayerConfig {
  constructor(readonly raw: Readonly<JsonMap>) {}

  /** The configuration's "feature_flags" object (empty when absent). */
  get featureFlags(): Readonly<JsonMap> {
    const flags = this.raw.feature_flags;
    return isJsonMap(flags) ? flags : {};
  }
}

/** What the request tells the admin service about the device. */
export interface PlayerConfigDevice {
  model: string;
  manufacturer: string;
  appVersion: string;
  groups: string[];
}

/** The device groups a player configuration can target. */
export function deviceGroupsOf(info: Pick<DeviceInfoService, 'isLowRam' | 'isTvBox' | 'hasTvSystemFeatures' | 'isXiaomiTvFamily'>): string[] {
  const groups = ['default'];
  if (info.isLowRam) groups.push('low_ram');
  if (info.isTvBox) groups.push('tv_box');
  if (info.hasTvSystemFeatures) groups.push('android_tv');
  if (info.isXiaomiTvFamily) groups.push('xiaomi_tv');
  return groups;
}

/** What the request tells about this device, from its profile. */
export function playerConfigDeviceOf(
  d: Pick<DeviceInfoService, 'model' | 'manufacturer' | 'appVersionShort' | 'isLowRam' | 'isTvBox' | 'hasTvSystemFeatures' | 'isXiaomiTvFamily'>,
): PlayerConfigDevice {
  return { model: d.model, manufacturer: d.manufacturer, appVersion: d.appVersionShort, groups: deviceGroupsOf(d) };
}

/** The configuration object of an answer body: its "config" object, else the body itself; null when refused. */
export function playerConfigFromBody(body: unknown): JsonMap | null {
  if (!isJsonMap(body) || body.success === false) return null;
  if (isJsonMap(body.config)) return body.config;
  const { success: _ignored, ...rest } = body;
  return rest;
}

export interface PlayerConfigDeps {
  http: HttpClient;
  settings: AdminBaseSource;
  clock?: Clock;
  openBox?: (name: string) => Promise<Box<unknown>>;
  /** What the request tells about the device (`playerConfigDeviceOf` the device profile). */
  device: () => PlayerConfigDevice;
  timeoutMs?: number;
}

interface Held {
  base: string;
  text: string;
  config: PlayerConfig;
}

export class PlayerConfigService extends ChangeNotifier {
  private readonly _http: () => HttpClient;
  private readonly _settings: () => AdminBaseSource;
  private readonly _clock: Clock;
  private readonly _openBox: (name: string) => Promise<Box<unknown>>;
  private readonly _device: () => PlayerConfigDevice;
  private readonly _timeoutMs: number;
  private _held: Held | null = null;
  private _refreshing: Promise<PlayerConfig | null> | null = null;

  constructor(deps: PlayerConfigDeps) {
    super();
    this._http = () => deps.http;
    this._settings = () => deps.settings;
    this._clock = deps.clock ?? systemClock;
    this._openBox = deps.openBox ?? ((name) => Boxes.open<unknown>(name));
    this._device = deps.device;
    this._timeoutMs = deps.timeoutMs ?? TIME_LIMITS_MS.playerConfig;
  }

  private get _base(): string {
    return trimAdminBase(this._settings().adminApiBaseUrl);
  }

  /** The configuration for the admin base now in the settings, or null. */
  get config(): PlayerConfig | null {
    const held = this._held;
    return held && held.base === this._base ? held.config : null;
  }

  /**
   * Loads the cached configuration and the base it came from. It is compared with the settings
   * on every read, so a prime that runs before the settings box is open still ends up right.
   */
  async primeFromDisk(): Promise<void> {
    try {
      const box = await this._openBox(PLAYER_CONFIG_BOX);
      if (this._held) return;
      const text = box.get(PlayerConfigKeys.json);
      const base = box.get(PlayerConfigKeys.baseUrl);
      if (typeof text !== 'string' || typeof base !== 'string') return;
      const parsed: unknown = JSON.parse(text);
      if (!isJsonMap(parsed)) return;
      this._held = { base: trimAdminBase(base), text, config: new PlayerConfig(parsed) };
      this.notifyListeners();
    } catch (err) {
      VelmoLog.e('[PlayerConfig] prime failed', err);
    }
  }

  /** Fetches the configuration (one request at a time); on any failure the held one stays. */
  refresh(): Promise<PlayerConfig | null> {
    return (this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = null;
    }));
  }

  private async _refresh(): Promise<PlayerConfig | null> {
    const base = this._base;
    try {
      const device = this._device();
      const url = adminUrl(base, ADMIN_PATHS.playerConfig, {
        model: device.model,
        manufacturer: device.manufacturer,
        app_version: device.appVersion,
        groups: device.groups.join(','),
      });
      requireAdminUrl(url);
      const res = await this._http().get(url, { timeoutMs: this._timeoutMs, headers: { Accept: 'application/json' } });
      if (res.status !== 200) {
        VelmoLog.e(`[PlayerConfig] refresh status=${res.status}`);
        return this.config;
      }
      const json = playerConfigFromBody(await res.json());
      if (!json) return this.config;
      await this._store(base, json);
    } catch (err) {
      VelmoLog.e(`[PlayerConfig] refresh failed: ${errorText(err)}`);
    }
    return this.config;
  }

  private async _store(base: string, json: JsonMap): Promise<void> {
    const text = JSON.stringify(json);
    const held = this._held;
    if (held && held.base === base && held.text === text) return;
    this._held = { base, text, config: new PlayerConfig(json) };
    this.notifyListeners();
    try {
      const box = await this._openBox(PLAYER_CONFIG_BOX);
      await box.putAll({
        [PlayerConfigKeys.json]: text,
        [PlayerConfigKeys.baseUrl]: base,
        [PlayerConfigKeys.fetchedAt]: this._clock.now(),
      });
    } catch (err) {
      VelmoLog.e('[PlayerConfig] store failed', err);
    }
  }
}
