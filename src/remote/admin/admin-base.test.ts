import { beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS_BOX_NAME, SettingsKeys } from '../../core/app-settings';
import { Boxes } from '../../platform/box';
import { storedAdminBase } from './admin-base';

beforeEach(() => Boxes.deleteFromDisk(SETTINGS_BOX_NAME));

describe('storedAdminBase', () => {
  it('reads the stored setting from the settings box, normalised', async () => {
    const box = await Boxes.open(SETTINGS_BOX_NAME);
    await box.put(SettingsKeys.adminApiBaseUrl, ' https://stored.example/ ');
    expect(await storedAdminBase(Boxes, () => 'https://getter.example')).toBe('https://stored.example');
  });

  it('falls back to the settings getter when nothing is stored or the box cannot be opened', async () => {
    expect(await storedAdminBase(Boxes, () => 'https://getter.example/')).toBe('https://getter.example');
    const broken = { open: () => Promise.reject(new Error('no storage')) };
    expect(await storedAdminBase(broken, () => 'https://getter.example')).toBe('https://getter.example');
  });
});
