// The admin base stored in the settings, read once the settings box is open. The caches are primed
// at start-up side by side with the settings store, whose getter still gives the build default
// while its box is opening; reading the box itself gives the stored address.
import { SETTINGS_BOX_NAME, SettingsKeys, type SettingValue } from '../../core/app-settings';
import { normalizeAdminBase } from './admin-api-config';
import type { RemoteBoxStore } from '../app-config/remote-api-box';

export async function storedAdminBase(boxes: RemoteBoxStore, fallback: () => string): Promise<string> {
  try {
    const box = await boxes.open<SettingValue>(SETTINGS_BOX_NAME);
    const raw = box.get(SettingsKeys.adminApiBaseUrl);
    if (typeof raw === 'string' && raw.trim() !== '') return normalizeAdminBase(raw);
  } catch {
    // The settings getter's value is the best left.
  }
  return normalizeAdminBase(fallback());
}
