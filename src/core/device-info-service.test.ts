import { afterEach, describe, expect, it, vi } from 'vitest';
import { NODE_PROBE, type DeviceProbe } from '../platform/device-probe';
import {
  DeviceInfoService,
  detectLowRam,
  detectTvBox,
  detectTvFeatures,
  maskSensitive,
  velmoIsXiaomiAndroidTvFamily,
} from './device-info-service';

const probe = (over: Partial<DeviceProbe> = {}): DeviceProbe => ({ ...NODE_PROBE, ...over });
const ANDROID_TV_UA = 'Mozilla/5.0 (Linux; Android 11; BRAVIA 4K Build/RTM1.0) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('DeviceInfoService profile', () => {
  it('holds the defaults before init', () => {
    const s = new DeviceInfoService(async () => probe());
    expect([s.manufacturer, s.model, s.hardware, s.androidVersion, s.abiList, s.appVersion]).toEqual(Array(6).fill('unknown'));
    expect([s.sdkInt, s.isLowRam, s.isTvBox, s.hasTvSystemFeatures, s.isXiaomiTvFamily]).toEqual([0, false, false, false, false]);
    expect([s.androidLowRamFlag, s.lowRamSignalConflict, s.appVersionShort]).toEqual([null, null, '']);
  });

  it('fills the profile from the probe', async () => {
    const s = new DeviceInfoService(async () =>
      probe({
        userAgent: ANDROID_TV_UA,
        looksLikeTv: true,
        deviceMemoryGb: 4,
        hostProfile: { manufacturer: 'Ugoos', model: 'AM6B', lowRam: true },
        appVersion: '1.2.3',
        buildNumber: '45',
      }),
    );
    await s.init();
    expect(s).toMatchObject({
      manufacturer: 'Ugoos',
      model: 'AM6B',
      hardware: 'unknown',
      androidVersion: 'Android 11 (API 30)',
      sdkInt: 30,
      appVersion: '1.2.3+45',
      isLowRam: true,
      isTvBox: false,
      hasTvSystemFeatures: true,
      androidLowRamFlag: true,
    });
    expect([s.lowRamSignalConflict, s.appVersionShort]).toEqual([false, '1.2.3']);
  });

  it('swallows a failing probe and keeps the defaults', async () => {
    const s = new DeviceInfoService(async () => {
      throw new Error('no probe');
    });
    await expect(s.init()).resolves.toBeUndefined();
    expect([s.model, s.isTvBox, s.lowRamSignalConflict]).toEqual(['unknown', false, null]);
  });

  it('is a TV box by box word on a device with enough memory', async () => {
    const s = new DeviceInfoService(async () => probe({ deviceMemoryGb: 4, hostProfile: { manufacturer: 'Amlogic', model: 'xiaomi S905' } }));
    await s.init();
    expect([s.isLowRam, s.isTvBox, s.hasTvSystemFeatures]).toEqual([false, true, false]);
  });
});

describe('low RAM', () => {
  it.each([
    [{ forcedLowRam: false, hostProfile: { lowRam: true }, deviceMemoryGb: 1 }, false],
    [{ hostProfile: { lowRam: true }, deviceMemoryGb: 8 }, true],
    [{ deviceMemoryGb: 2 }, true],
    [{ deviceMemoryGb: 4, hostProfile: { totalMemoryBytes: 1 << 30 } }, false],
    [{ hostProfile: { totalMemoryBytes: 2 * 1024 ** 3 } }, true],
    [{}, false],
  ] as [Partial<DeviceProbe>, boolean][])('%j → %s', (over, expected) => {
    expect(detectLowRam(probe(over))).toBe(expected);
  });
});

describe('TV box heuristic', () => {
  const base = { brand: '', manufacturer: '', model: '', product: '', isPhysicalDevice: true };
  it.each([
    [{ brand: 'AMLOGIC', model: 'xiaomi box' }, true],
    [{ model: 'Android TV', isPhysicalDevice: false }, false],
    [{ model: 'SuperTV 2' }, true],
    [{ model: 'SuperTV 2', brand: 'google' }, false],
    [{ product: 'foo_tv' }, true],
    [{ model: 'Pixel 7' }, false],
  ])('%j → %s', (over, expected) => {
    expect(detectTvBox({ ...base, ...over })).toBe(expected);
  });
});

describe('TV system features', () => {
  it.each([
    [['android.software.leanback', 'android.hardware.touchscreen'], true],
    [['android.hardware.wifi'], true],
    [['android.hardware.touchscreen'], false],
    [[], false],
  ])('%j → %s', (features, expected) => {
    expect(detectTvFeatures(features)).toBe(expected);
  });

  it('follows the probe: TV → leanback, touch only → not TV', async () => {
    for (const [over, expected] of [
      [{ forcedTv: true }, true],
      [{ hostProfile: { tv: true } }, true],
      [{ looksLikeTv: true, forcedTv: false }, false],
      [{ touch: true }, false],
    ] as [Partial<DeviceProbe>, boolean][]) {
      const s = new DeviceInfoService(async () => probe(over));
      await s.init();
      expect(s.hasTvSystemFeatures).toBe(expected);
    }
  });
});

describe('velmoIsXiaomiAndroidTvFamily', () => {
  it.each([
    [['', '', false, 'XIAOMI', 'MiTV-AXFR0', ''], true],
    [['', '', false, 'Xiaomi', 'Redmi Note 9', ''], false],
    [['Mi', '', true, '', 'X', ''], true],
    [['Mini', '', true, '', 'X', ''], false],
    [['', 'once', false, 'xiaomi', '', ''], true],
  ] as [[string, string, boolean, string, string, string], boolean][])('%j → %s', (args, expected) => {
    expect(velmoIsXiaomiAndroidTvFamily(...args)).toBe(expected);
  });
});

describe('logError', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      new Error('GET http://bob:pa ss@h:80/player_api.php?username=bob&password=pw&token=t'),
      '[velmo] [bootstrap/playlist] ERROR: Error: GET http://***:***@h:80/player_api.php?username=***&password=***&token=***',
    ],
    ['open http://h/live/bob/pw/1.ts api_key=k', '[velmo] [bootstrap/playlist] ERROR: open http://h/live/***/***/1.ts api_key=***'],
    [null, '[velmo] [bootstrap/playlist] ERROR: null'],
  ])('%s', (error, line) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    DeviceInfoService.logError('bootstrap/playlist', error, 'at secret.ts:1');
    expect(spy.mock.calls).toEqual([[line]]);
  });

  it('masks user:password@ across white space (which the logger alone would not)', () => {
    expect(maskSensitive('x://a b:c d@h')).toBe('x://***:***@h');
  });
});
