// The legacy single Xtream account in the `velmo_auth` box: server and user name in the box, the
// password in the protected secret store. The playlist store builds a first playlist from it when
// it finds none.

import { type Box } from '../platform/box';
import { type SecretStore } from '../platform/secrets';
import { DeviceInfoService } from './device-info-service';
import { composedInstance } from '../platform/composed-slot';

export const LEGACY_AUTH_BOX_NAME = 'velmo_auth';
/** Entry of the legacy account's password in the secret store. */
export const LEGACY_PASSWORD_SECRET_KEY = 'velmo_auth.password';

export const LegacyAuthKeys = {
  serverUrl: 'server_url',
  username: 'username',
  /** Only read: a password left in the box by older builds, moved to the secret store on read. */
  password: 'password',
} as const;

export interface LegacyXtreamCredentials {
  /** Trimmed as stored; "" when absent. */
  serverUrl: string;
  /** Trimmed as stored; "" when absent. */
  username: string;
  /** As given when saved; null when none is kept. */
  password: string | null;
}

/** What the legacy store needs of the box store. */
export interface LegacyBoxStore {
  open<V>(name: string): Promise<Box<V>>;
}

export class LegacyCredentialsStore {
  private static _instance: LegacyCredentialsStore | null = null;

  static get instance(): LegacyCredentialsStore {
    return composedInstance(LegacyCredentialsStore._instance, 'LegacyCredentialsStore');
  }

  static set instance(service: LegacyCredentialsStore) {
    LegacyCredentialsStore._instance = service;
  }

  constructor(
    private readonly _boxes: LegacyBoxStore,
    private readonly _secrets: SecretStore,
  ) {}

  private _open(): Promise<Box<string>> {
    return this._boxes.open<string>(LEGACY_AUTH_BOX_NAME);
  }

  /**
   * Records the account: `server_url` and `username` trimmed (in this order, each awaited), then
   * the password untrimmed in the secret store, and drops any password left in the box.
   * Failures reach the caller.
   */
  async persist(serverUrl: string, username: string, password: string): Promise<void> {
    const box = await this._open();
    await box.put(LegacyAuthKeys.serverUrl, String(serverUrl ?? '').trim());
    await box.put(LegacyAuthKeys.username, String(username ?? '').trim());
    await this._secrets.write(LEGACY_PASSWORD_SECRET_KEY, String(password ?? ''));
    if (box.containsKey(LegacyAuthKeys.password)) await box.delete(LegacyAuthKeys.password);
  }

  /**
   * Reads the account. A password still in the box (and none in the secret store) is returned,
   * moved into the secret store and then removed from the box; when the move fails the box entry
   * stays so that nothing is lost, and the next read tries again.
   */
  async read(): Promise<LegacyXtreamCredentials> {
    const box = await this._open();
    const text = (key: string): string => {
      const v = box.get(key);
      return typeof v === 'string' ? v.trim() : '';
    };
    const serverUrl = text(LegacyAuthKeys.serverUrl);
    const username = text(LegacyAuthKeys.username);

    const secret = await this._secrets.read(LEGACY_PASSWORD_SECRET_KEY);
    if (secret !== null) {
      if (box.containsKey(LegacyAuthKeys.password)) await this._dropBoxPassword(box);
      return { serverUrl, username, password: secret };
    }
    const plain = box.get(LegacyAuthKeys.password);
    if (typeof plain !== 'string') return { serverUrl, username, password: null };
    try {
      await this._secrets.write(LEGACY_PASSWORD_SECRET_KEY, plain);
    } catch (err) {
      DeviceInfoService.logError('legacyAuth/migratePassword', err);
      return { serverUrl, username, password: plain };
    }
    await this._dropBoxPassword(box);
    return { serverUrl, username, password: plain };
  }

  /**
   * Removes the stored account when it is this one (same server, ignoring a trailing slash and
   * case, and the same user name): the box entries and the password. Another account stays.
   */
  async forgetAccount(serverUrl: string, username: string): Promise<void> {
    const box = await this._open();
    const text = (v: unknown) => (typeof v === 'string' ? v : '').trim();
    const key = (v: unknown) => text(v).toLowerCase().replace(/\/+$/, '');
    const same = key(box.get(LegacyAuthKeys.serverUrl)) === key(serverUrl) && text(box.get(LegacyAuthKeys.username)) === text(username);
    if (!same || key(serverUrl) === '') return;
    for (const k of [LegacyAuthKeys.serverUrl, LegacyAuthKeys.username, LegacyAuthKeys.password]) {
      if (box.containsKey(k)) await box.delete(k);
    }
    await this._secrets.delete(LEGACY_PASSWORD_SECRET_KEY);
  }

  private async _dropBoxPassword(box: Box<string>): Promise<void> {
    try {
      await box.delete(LegacyAuthKeys.password);
    } catch (err) {
      DeviceInfoService.logError('legacyAuth/dropBoxPassword', err);
    }
  }
}

/** Records the last saved or activated Xtream account as the legacy single account. */
export function persistXtreamCredentialsLegacy(
  serverUrl: string,
  username: string,
  password: string,
): Promise<void> {
  return LegacyCredentialsStore.instance.persist(serverUrl, username, password);
}

/** The legacy single account, password from the secret store (moving a box-held one there first). */
export function readXtreamCredentialsLegacy(): Promise<LegacyXtreamCredentials> {
  return LegacyCredentialsStore.instance.read();
}

/** Forgets the legacy single account when it is the given one. */
export function forgetXtreamCredentialsLegacy(serverUrl: string, username: string): Promise<void> {
  return LegacyCredentialsStore.instance.forgetAccount(serverUrl, username);
}
