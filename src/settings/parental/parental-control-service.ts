/**
 * Parental control: the PIN (salted SHA-256 in the box `velmo_parental_control`), the adult
 * auto-lock, manual category locks, and the categories unlocked for this process run.
 *
 * Lock checks wait for `init` (they are async), so no check ever sees the box before its locks
 * are loaded. The one synchronous check, `shouldHideSearchItem`, is for the search filters and
 * throws `ParentalNotReadyError` when called before `init` has completed.
 */
import { Boxes, type Box } from '../../platform/box';
import { base64UrlEncode, randomBytes, sha256Hex } from '../../platform/crypto';
import { PARENTAL_DEFAULT_PIN } from './parental-config';
import { isFourDigitPin, lockKey, matchesAdultCategoryName } from './parental-lock-rules';
import { composedInstance } from '../../platform/composed-slot';

export { foldCategoryLabel } from './parental-lock-rules';

export const PARENTAL_BOX_NAME = 'velmo_parental_control';

export const ParentalKeys = {
  pinSalt: 'pin_salt',
  pinHash: 'pin_hash',
  autoLockAdult: 'auto_lock_adult',
  manualLockKeys: 'manual_lock_keys',
} as const;

/** A synchronous check was asked before `init` loaded the locks. */
export class ParentalNotReadyError extends Error {
  constructor() {
    super('ParentalControlService: call init() before the synchronous lock checks');
    this.name = 'ParentalNotReadyError';
  }
}

export interface ParentalBoxStore {
  open<V>(name: string): Promise<Box<V>>;
}

export interface ParentalControlDeps {
  boxes?: ParentalBoxStore;
  /** The PIN accepted while none is stored. */
  defaultPin?: string;
  sha256Hex?: (text: string) => Promise<string>;
  randomBytes?: (n: number) => Uint8Array;
}

/** base64url with its "=" filler (16 bytes → 24 characters ending in "=="). */
function paddedBase64Url(bytes: Uint8Array): string {
  const text = base64UrlEncode(bytes);
  return text.padEnd(Math.ceil(text.length / 4) * 4, '=');
}

/** Compares two texts in time that depends only on their lengths. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export class ParentalControlService {
  private static _instance: ParentalControlService | null = null;

  /** The process-wide service, created on first use. */
  static get instance(): ParentalControlService {
    return composedInstance(ParentalControlService._instance, 'ParentalControlService');
  }

  static set instance(service: ParentalControlService) {
    ParentalControlService._instance = service;
  }

  private _box: Box<unknown> | null = null;
  private _opening: Promise<void> | null = null;
  private readonly _sessionUnlockedKeys = new Set<string>();
  private readonly boxes: ParentalBoxStore;
  private readonly defaultPin: string;
  private readonly hash: (text: string) => Promise<string>;
  private readonly random: (n: number) => Uint8Array;

  constructor(deps: ParentalControlDeps = {}) {
    this.boxes = deps.boxes ?? Boxes;
    this.defaultPin = deps.defaultPin ?? PARENTAL_DEFAULT_PIN;
    this.hash = deps.sha256Hex ?? sha256Hex;
    this.random = deps.randomBytes ?? randomBytes;
  }

  /** Opens the box when it is not open (also again after it was closed). Failures reach the caller. */
  async init(): Promise<void> {
    if (this.isInitialized) return;
    this._opening ??= this.boxes
      .open<unknown>(PARENTAL_BOX_NAME)
      .then((box) => {
        this._box = box;
      })
      .finally(() => {
        this._opening = null;
      });
    await this._opening;
  }

  /** Whether the locks are loaded, so that `shouldHideSearchItem` may be called. */
  get isInitialized(): boolean {
    return this._box !== null && this._box.isOpen;
  }

  private get box(): Box<unknown> | null {
    return this.isInitialized ? this._box : null;
  }

  // ---- locks -----------------------------------------------------------------------------------

  /** Stored `auto_lock_adult`; true when absent, not a boolean, or before `init`. */
  get autoLockAdultEnabled(): boolean {
    const v = this.box?.get(ParentalKeys.autoLockAdult);
    return typeof v === 'boolean' ? v : true;
  }

  async setAutoLockAdultEnabled(enabled: boolean): Promise<void> {
    await this.init();
    await this.box!.put(ParentalKeys.autoLockAdult, enabled);
  }

  lockKey(type: string, categoryId: string): string {
    return lockKey(type, categoryId);
  }

  matchesAdultCategoryName(name: string): boolean {
    return matchesAdultCategoryName(name);
  }

  async isManuallyLocked(type: string, categoryId: string): Promise<boolean> {
    await this.init();
    return this._isManuallyLockedNow(type, categoryId);
  }

  async isLocked(categoryId: string, categoryName: string, type: string): Promise<boolean> {
    await this.init();
    return this._isLockedNow(categoryId, categoryName, type);
  }

  /** The ids of the categories that carry a lock, in their order: `isLocked` for a whole list at once. */
  async lockedCategoryIds(type: string, categories: readonly { id: string; name: string }[]): Promise<string[]> {
    await this.init();
    const locked = this._lockTest(type);
    return categories.filter((c) => locked(c.id, c.name)).map((c) => c.id);
  }

  isSessionUnlocked(type: string, categoryId: string): boolean {
    return this._sessionUnlockedKeys.has(lockKey(type, categoryId));
  }

  unlockSession(type: string, categoryId: string): void {
    this._sessionUnlockedKeys.add(lockKey(type, categoryId));
  }

  async needsChallenge(type: string, categoryId: string, categoryName: string): Promise<boolean> {
    await this.init();
    return this._needsChallengeNow(type, categoryId, categoryName);
  }

  /**
   * For the search filters, synchronous: false for an empty category id, else whether opening the
   * category would ask for the PIN. Only after `init`: throws `ParentalNotReadyError` before.
   */
  shouldHideSearchItem(categoryId: string, categoryName: string, type: string): boolean {
    if (!this.isInitialized) throw new ParentalNotReadyError();
    if (!categoryId) return false;
    return this._needsChallengeNow(type, categoryId, categoryName);
  }

  async setManualLocked(type: string, categoryId: string, locked: boolean): Promise<void> {
    await this.init();
    const key = lockKey(type, categoryId);
    const keys = this._manualLockKeys();
    const at = keys.indexOf(key);
    if (locked && at < 0) keys.push(key);
    if (!locked && at >= 0) keys.splice(at, 1);
    await this._setManualLockKeys(keys);
  }

  async clearManualLocks(): Promise<void> {
    await this.init();
    await this._setManualLockKeys([]);
  }

  private _isManuallyLockedNow(type: string, categoryId: string): boolean {
    return this._manualLockKeys().includes(lockKey(type, categoryId));
  }

  private _isLockedNow(categoryId: string, categoryName: string, type: string): boolean {
    return this._lockTest(type)(categoryId, categoryName);
  }

  /** Whether a category of the type carries a lock: set by hand, or an adult name while auto-lock is on (the stored locks read once). */
  private _lockTest(type: string): (categoryId: string, categoryName: string) => boolean {
    const manual = new Set(this._manualLockKeys());
    const byName = this.autoLockAdultEnabled;
    return (categoryId, categoryName) => manual.has(lockKey(type, categoryId)) || (byName && matchesAdultCategoryName(categoryName));
  }

  private _needsChallengeNow(type: string, categoryId: string, categoryName: string): boolean {
    return this._isLockedNow(categoryId, categoryName, type) && !this.isSessionUnlocked(type, categoryId);
  }

  /** A fresh list of the stored lock keys; a stored value that is not a list reads as empty. */
  private _manualLockKeys(): string[] {
    const v = this.box?.get(ParentalKeys.manualLockKeys);
    return Array.isArray(v) ? v.map((k) => String(k)) : [];
  }

  private _setManualLockKeys(keys: string[]): Promise<void> {
    return this.box!.put(ParentalKeys.manualLockKeys, [...keys]);
  }

  // ---- PIN -------------------------------------------------------------------------------------

  async isPinConfigured(): Promise<boolean> {
    await this.init();
    const hash = this.box!.get(ParentalKeys.pinHash);
    return typeof hash === 'string' && hash.length > 0;
  }

  /** Whether the text is the stored PIN, or the default PIN while none is stored. */
  async verifyPin(pin: string): Promise<boolean> {
    await this.init();
    if (!isFourDigitPin(pin)) return false;
    const box = this.box!;
    const salt = box.get(ParentalKeys.pinSalt);
    const hash = box.get(ParentalKeys.pinHash);
    if (typeof salt === 'string' && typeof hash === 'string' && hash.length > 0) {
      return sameText(await this._hashPin(pin, salt), hash);
    }
    return sameText(pin, this.defaultPin);
  }

  /** Stores the first PIN; false when one is already set or the entries are not two equal PINs. */
  async setInitialPin(pin: string, repeat: string): Promise<boolean> {
    if (await this.isPinConfigured()) return false;
    if (!isFourDigitPin(pin) || pin !== repeat) return false;
    await this._storePin(pin);
    return true;
  }

  /** Replaces the PIN; the current one must pass `verifyPin` and the new one be given twice. */
  async changePin(current: string, next: string, repeat: string): Promise<boolean> {
    if (!(await this.verifyPin(current))) return false;
    if (!isFourDigitPin(next) || next !== repeat) return false;
    await this.init();
    await this._storePin(next);
    return true;
  }

  _hashPin(pin: string, salt: string): Promise<string> {
    return this.hash(`${salt}::${pin}`);
  }

  _randomSalt(): string {
    return paddedBase64Url(this.random(16));
  }

  /**
   * Writes a fresh salt and the hash together in one transaction. When the write fails, the
   * previous PIN is put back in memory and the failure reaches the caller.
   */
  private async _storePin(pin: string): Promise<void> {
    const box = this.box!;
    const salt = this._randomSalt();
    const record = { [ParentalKeys.pinSalt]: salt, [ParentalKeys.pinHash]: await this._hashPin(pin, salt) };
    const previous = [ParentalKeys.pinSalt, ParentalKeys.pinHash].map((k) => [k, box.get(k)] as const);
    try {
      await box.putAll(record);
    } catch (err) {
      this._restore(box, previous);
      throw err;
    }
  }

  private _restore(box: Box<unknown>, previous: readonly (readonly [string, unknown])[]): void {
    const kept = previous.filter(([, v]) => v !== undefined);
    const absent = previous.filter(([, v]) => v === undefined).map(([k]) => k);
    if (kept.length) box.putAll(kept.map(([k, v]) => [k, v] as [string, unknown])).catch(() => {});
    if (absent.length) box.deleteAll(absent).catch(() => {});
  }
}
