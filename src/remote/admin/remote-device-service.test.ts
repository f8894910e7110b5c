import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { FakeClock } from '../../platform/clock';
import { REMOTE_DEVICE_BOX, RemoteDeviceKeys, RemoteDeviceService, newDeviceKey } from './remote-device-service';

beforeEach(() => Boxes.deleteFromDisk(REMOTE_DEVICE_BOX));

const make = (appVersion: () => string | Promise<string> = () => '1.4.2') =>
  new RemoteDeviceService({ clock: new FakeClock(), appVersion, deviceLabel: () => 'Amlogic X96' });

describe('newDeviceKey', () => {
  it.each([
    [[0, 0, 0, 0], '100000'],
    [[0, 0, 0, 1], '100001'],
    [[0, 0x0d, 0xbb, 0x9f], '999999'],
    [[0, 0x0d, 0xbb, 0xa0], '100000'],
  ])('bytes %j → %s', (bytes, want) => {
    expect(newDeviceKey(() => Uint8Array.from(bytes))).toBe(want);
  });

  it('draws again above the last whole range', () => {
    const draws = [[0xff, 0xff, 0xff, 0xff], [0, 0, 0, 5]];
    expect(newDeviceKey(() => Uint8Array.from(draws.shift()!))).toBe('100005');
  });
});

describe('RemoteDeviceService', () => {
  it('shows "—" until init, then the version, the label and a six-digit key kept across starts', async () => {
    const first = make();
    expect(first.versionText).toBe('—');
    expect(first.deviceKey).toBeNull();
    await first.init();
    expect(first.versionText).toBe('1.4.2');
    expect(first.deviceLabel).toBe('Amlogic X96');
    expect(first.deviceKey).toMatch(/^[1-9]\d{5}$/);
    expect(first.deviceId?.length).toBeGreaterThanOrEqual(16);

    const second = make();
    await second.init();
    expect([second.deviceKey, second.deviceId]).toEqual([first.deviceKey, first.deviceId]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no platform'))],
    ['is empty', () => '  '],
  ])('keeps "—" when the version %s', async (_name, version) => {
    const svc = make(version);
    await svc.init();
    expect(svc.versionText).toBe('—');
  });

  it('replaces a stored key that is not six digits', async () => {
    const box = await Boxes.open(REMOTE_DEVICE_BOX);
    await box.put(RemoteDeviceKeys.deviceKey, '12ab');
    const svc = make();
    await svc.init();
    expect(svc.deviceKey).toMatch(/^\d{6}$/);
    expect(box.get(RemoteDeviceKeys.deviceKey)).toBe(svc.deviceKey);
  });

  it('keeps a key for the run when the box cannot be opened, and never fails', async () => {
    const svc = new RemoteDeviceService({ openBox: () => Promise.reject(new Error('no disk')), appVersion: () => '2.0' });
    await expect(svc.init()).resolves.toBeUndefined();
    expect(svc.deviceKey).toMatch(/^\d{6}$/);
    expect(svc.versionText).toBe('2.0');
  });
});
