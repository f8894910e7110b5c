import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Boxes, type Box } from '../../platform/box';
import { sha256Hex } from '../../platform/crypto';
import { parentalDefaultPinFrom, PARENTAL_DEFAULT_PIN } from './parental-config';
import { foldCategoryLabel, ParentalControlService, ParentalNotReadyError, PARENTAL_BOX_NAME } from './parental-control-service';

let service: ParentalControlService;
let box: Box<unknown>;

beforeEach(async () => {
  await Boxes.deleteFromDisk(PARENTAL_BOX_NAME);
  service = new ParentalControlService({ defaultPin: '0000' });
  await service.init();
  box = Boxes.box(PARENTAL_BOX_NAME);
});
afterEach(() => vi.restoreAllMocks());

describe('adult names and folding', () => {
  it.each([
    ['Photo Gallery', true],
    ['YETİŞKİN', true],
    ['Yetişkin +18', true],
    ['For   Adults', true],
    ['NSFW', true],
    ['Ev Yapımı Erotik', true],
    ['News', false],
    ['   ', false],
    ['', false],
  ])('%j locked: %s', async (name, locked) => {
    expect(await service.isLocked('1', name, 'live')).toBe(locked);
  });

  it.each([
    ['  İSTANBUL  Şehir ', 'istanbul sehir'],
    ['ÇÖĞÜŞ âîû', 'cogus aiu'],
    ['Tab\t\nLine', 'tab line'],
  ])('folds %j to %j', (text, folded) => expect(foldCategoryLabel(text)).toBe(folded));

  it('auto-lock off leaves only manual locks', async () => {
    await service.setAutoLockAdultEnabled(false);
    await service.setManualLocked('vod', '9', true);
    expect(await service.isLocked('1', 'XXX', 'vod')).toBe(false);
    expect(await service.isLocked('9', 'Kids', 'vod')).toBe(true);
    expect(box.get('auto_lock_adult')).toBe(false);
  });
});

describe('manual locks and session unlocks', () => {
  it('builds keys from trimmed parts; a type and id pair is one lock', async () => {
    expect(service.lockKey(' live ', ' 12 ')).toBe('live:12');
    await service.setManualLocked(' live ', ' 12 ', true);
    await service.setManualLocked('live', '12', true);
    expect(box.get('manual_lock_keys')).toEqual(['live:12']);
    expect(await service.isManuallyLocked('live', '12')).toBe(true);
    expect(await service.isManuallyLocked('vod', '12')).toBe(false);
  });

  it('two lock changes issued back to back both take effect; unlocking the unlocked changes nothing', async () => {
    await Promise.all([service.setManualLocked('vod', '1', true), service.setManualLocked('vod', '2', true)]);
    await service.setManualLocked('vod', '3', false);
    expect(box.get('manual_lock_keys')).toEqual(['vod:1', 'vod:2']);
    await service.clearManualLocks();
    expect(box.get('manual_lock_keys')).toEqual([]);
  });

  it('reads a stored value that is not a list as no locks', async () => {
    await box.put('manual_lock_keys', 'vod:1');
    expect(await service.isManuallyLocked('vod', '1')).toBe(false);
  });

  it('a session unlock opens one type and id only', async () => {
    service.unlockSession('vod', '7');
    expect(await service.needsChallenge('vod', '7', 'Adults')).toBe(false);
    expect(await service.needsChallenge('series', '7', 'Adults')).toBe(true);
  });

  it.each([
    ['', 'Adults', false],
    ['5', 'Adults', true],
    ['5', 'News', false],
  ])('shouldHideSearchItem(%j, %j) is %s', (id, name, hidden) => {
    expect(service.shouldHideSearchItem(id, name, 'live')).toBe(hidden);
  });
});

describe('before init', () => {
  it('lock checks wait for the locks; the synchronous search check refuses', async () => {
    await service.setManualLocked('live', '3', true);
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const fresh = new ParentalControlService({ boxes: { open: async <V>(n: string) => (await gate, Boxes.open<V>(n)) } });
    expect(() => fresh.shouldHideSearchItem('3', 'Kids', 'live')).toThrow(ParentalNotReadyError);
    const locked = fresh.isLocked('3', 'Kids', 'live');
    open();
    expect(await locked).toBe(true);
    expect(fresh.shouldHideSearchItem('3', 'Kids', 'live')).toBe(true);
  });
});

describe('PIN', () => {
  it.each(['12a4', '123', '12345', ' 0000', ''])('verifyPin(%j) is false', async (pin) => {
    expect(await service.verifyPin(pin)).toBe(false);
  });

  it('a fresh box accepts only the default PIN; the first PIN is set once', async () => {
    expect(await service.isPinConfigured()).toBe(false);
    expect([await service.verifyPin('0000'), await service.verifyPin('1234')]).toEqual([true, false]);
    expect(await service.setInitialPin('1234', '4321')).toBe(false);
    expect(box.containsKey('pin_salt')).toBe(false);
    expect(await service.setInitialPin('1234', '1234')).toBe(true);
    expect([await service.verifyPin('1234'), await service.verifyPin('0000')]).toEqual([true, false]);
    expect(await service.setInitialPin('5555', '5555')).toBe(false);
  });

  it('writes salt and hash together in one write', async () => {
    const putAll = vi.spyOn(box, 'putAll');
    const put = vi.spyOn(box, 'put');
    await service.setInitialPin('2468', '2468');
    expect(put).not.toHaveBeenCalled();
    expect(putAll).toHaveBeenCalledTimes(1);
    const record = putAll.mock.calls[0][0] as Record<string, string>;
    expect(Object.keys(record)).toEqual(['pin_salt', 'pin_hash']);
    expect(record.pin_salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(record.pin_hash).toBe(await sha256Hex(`${record.pin_salt}::2468`));
  });

  it('reads a PIN stored earlier under the two keys', async () => {
    await box.put('pin_salt', 'c2FsdHNhbHRzYWx0c2FsdA==');
    await box.put('pin_hash', await sha256Hex('c2FsdHNhbHRzYWx0c2FsdA==::9753'));
    expect([await service.verifyPin('9753'), await service.verifyPin('0000')]).toEqual([true, false]);
  });

  it('a salt without a hash still accepts the default PIN', async () => {
    await box.put('pin_salt', 'abc');
    expect(await service.isPinConfigured()).toBe(false);
    expect(await service.verifyPin('0000')).toBe(true);
  });

  it('two installs with the same PIN store different salts and hashes', async () => {
    await service.setInitialPin('1111', '1111');
    const first = [box.get('pin_salt'), box.get('pin_hash')];
    await Boxes.deleteFromDisk(PARENTAL_BOX_NAME);
    const other = new ParentalControlService();
    await other.setInitialPin('1111', '1111');
    const second = Boxes.box(PARENTAL_BOX_NAME);
    expect([second.get('pin_salt'), second.get('pin_hash')]).not.toEqual(first);
  });

  it.each([
    ['a wrong current PIN', '9999', '2222', '2222'],
    ['a new PIN unlike its repeat', '1234', '2222', '3333'],
    ['a new PIN that is not four digits', '1234', '22', '22'],
  ])('changePin with %s changes nothing', async (_n, current, next, repeat) => {
    await service.setInitialPin('1234', '1234');
    const before = [box.get('pin_salt'), box.get('pin_hash')];
    expect(await service.changePin(current, next, repeat)).toBe(false);
    expect([box.get('pin_salt'), box.get('pin_hash')]).toEqual(before);
  });

  it('changePin takes the default PIN as current while none is set, then a fresh salt each time', async () => {
    expect(await service.changePin('0000', '4444', '4444')).toBe(true);
    const salt = box.get('pin_salt');
    expect(await service.changePin('4444', '5555', '5555')).toBe(true);
    expect(box.get('pin_salt')).not.toBe(salt);
    expect([await service.verifyPin('5555'), await service.verifyPin('4444')]).toEqual([true, false]);
  });

  it('a write that fails keeps the previous PIN and reports the failure', async () => {
    await service.setInitialPin('1234', '1234');
    const original = box.putAll.bind(box);
    vi.spyOn(box, 'putAll').mockImplementationOnce((entries) => {
      void original(entries);
      return Promise.reject(new Error('disk full'));
    });
    await expect(service.changePin('1234', '8888', '8888')).rejects.toThrow('disk full');
    expect([await service.verifyPin('1234'), await service.verifyPin('8888')]).toEqual([true, false]);
  });
});

describe('default PIN setting', () => {
  it.each([
    ['4321', '4321'],
    [' 4321 ', '4321'],
    ['12a4', '0000'],
    [undefined, '0000'],
  ])('%j gives %j', (value, pin) => expect(parentalDefaultPinFrom(value)).toBe(pin));

  it('is four digits', () => expect(PARENTAL_DEFAULT_PIN).toMatch(/^\d{4}$/));
});

describe('the locks of a whole list', () => {
  it.each([
    ['auto-lock on', true],
    ['auto-lock off', false],
  ])('gives the ids isLocked gives one by one, in order (%s)', async (_n, auto) => {
    await service.setAutoLockAdultEnabled(auto);
    await service.setManualLocked('live', '4', true);
    await service.setManualLocked('vod', '5', true);
    const categories = [
      { id: '1', name: 'News' },
      { id: '2', name: 'XXX Gece' },
      { id: ' 4 ', name: 'Kids' },
      { id: '5', name: 'Sport' },
      { id: '6', name: 'YETİŞKİN' },
    ];
    const oneByOne: string[] = [];
    for (const c of categories) if (await service.isLocked(c.id, c.name, 'live')) oneByOne.push(c.id);
    expect(await service.lockedCategoryIds('live', categories)).toEqual(oneByOne);
    expect(oneByOne).toEqual(auto ? ['2', ' 4 ', '6'] : [' 4 ']);
  });
});
