// What telemetry and diagnostic uploads share: the device summary they send and the POST rule.
import { requireAdminUrl } from '../admin/admin-request';
import type { DeviceInfoService } from '../../core/device-info-service';
import { VelmoLog, errorText } from '../../core/velmo-log';
import type { HttpClient } from '../../platform/http/http-client';
import { isJsonMap, type JsonMap } from '../../platform/json-values';

type DeviceFacts = Pick<
  DeviceInfoService,
  | 'manufacturer' | 'model' | 'androidVersion' | 'sdkInt' | 'abiList' | 'appVersionShort' | 'isLowRam'
  | 'androidLowRamFlag' | 'lowRamSignalConflict' | 'isTvBox' | 'hasTvSystemFeatures' | 'isXiaomiTvFamily'
>;

/** The device facts an upload carries; nothing that names the user or an account. */
export function deviceSummary(d: DeviceFacts): JsonMap {
  return {
    manufacturer: d.manufacturer,
    model: d.model,
    android_version: d.androidVersion,
    sdk_int: d.sdkInt,
    abi: d.abiList,
    app_version: d.appVersionShort,
    is_low_ram: d.isLowRam,
    android_low_ram_flag: d.androidLowRamFlag,
    low_ram_signal_conflict: d.lowRamSignalConflict,
    is_tv_box: d.isTvBox,
    has_tv_features: d.hasTvSystemFeatures,
    is_xiaomi_tv: d.isXiaomiTvFamily,
  };
}

/**
 * POSTs the JSON body; true when the service answered 2xx, unless its body is a JSON object
 * whose "success" is false. Every failure gives false.
 */
export async function postAccepted(client: HttpClient, url: string, body: unknown, timeoutMs: number, tag: string): Promise<boolean> {
  try {
    requireAdminUrl(url);
    const res = await client.postJson(url, body, { timeoutMs, headers: { Accept: 'application/json' } });
    if (!res.ok) {
      VelmoLog.e(`${tag} upload status=${res.status}`);
      await res.bytes().catch(() => undefined);
      return false;
    }
    const answer = await res.json().catch(() => null);
    return !(isJsonMap(answer) && answer.success === false);
  } catch (err) {
    VelmoLog.e(`${tag} upload failed: ${errorText(err)}`);
    return false;
  }
}
