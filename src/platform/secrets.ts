// Storage for secrets (passwords, keys). Under the host they live in its encrypted store;
// elsewhere only in memory. A read answers null only when the secret is absent: any other
// failure throws, so callers never mistake an outage for "no secret".
import { HOST_PATHS, SECRET_LIMITS, type SecretReadAnswer } from '../contract/host-contract';
import { hostFetch, hostToken } from './http/host-link';

export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class SecretStoreError extends Error {
  constructor(operation: string, key: string, reason: string) {
    super(`secret ${operation} failed for "${key}": ${reason}`);
    this.name = 'SecretStoreError';
  }
}

const KEY_PATTERN = new RegExp(SECRET_LIMITS.namePattern);

function checkKey(operation: string, key: string): void {
  if (!KEY_PATTERN.test(key)) throw new SecretStoreError(operation, key.slice(0, 40), 'invalid key');
}

export class HostSecretStore implements SecretStore {
  constructor(private readonly fetcher: typeof hostFetch = hostFetch) {}

  async read(key: string): Promise<string | null> {
    const res = await this.call('read', key, { method: 'GET' });
    if (res.status !== 200) throw new SecretStoreError('read', key, `status ${res.status}`);
    const body = (await res.json().catch(() => null)) as Partial<Record<keyof SecretReadAnswer | 'value', unknown>> | null;
    if (body?.found === false) return null;
    if (body?.found !== true || typeof body.value !== 'string') throw new SecretStoreError('read', key, 'malformed answer');
    return body.value;
  }

  async write(key: string, value: string): Promise<void> {
    const init = { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ value }) };
    await this.expectNoContent('write', key, await this.call('write', key, init));
  }

  async delete(key: string): Promise<void> {
    await this.expectNoContent('delete', key, await this.call('delete', key, { method: 'DELETE' }));
  }

  private async call(operation: string, key: string, init: RequestInit): Promise<Response> {
    checkKey(operation, key);
    try {
      return await this.fetcher(`${HOST_PATHS.secrets}/${encodeURIComponent(key)}`, init);
    } catch {
      throw new SecretStoreError(operation, key, 'host unreachable');
    }
  }

  private async expectNoContent(operation: string, key: string, res: Response): Promise<void> {
    await res.body?.cancel().catch(() => undefined);
    if (res.status !== 204 && res.status !== 200) throw new SecretStoreError(operation, key, `status ${res.status}`);
  }
}

export class MemorySecretStore implements SecretStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    checkKey('read', key);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    checkKey('write', key);
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    checkKey('delete', key);
    this.values.delete(key);
  }
}

let current: SecretStore | null = null;
let warned = false;

/** The app's secret store: the host's when the page runs under it, else memory (with a warning). */
export function secretStore(): SecretStore {
  if (current) return current;
  if (hostToken()) return (current = new HostSecretStore());
  if (!warned) console.warn('No host: secrets are kept in memory only and will not persist.');
  warned = true;
  return (current = new MemorySecretStore());
}

/** Replaces the store (tests); `null` lets `secretStore()` choose again. */
export function setSecretStore(store: SecretStore | null): void {
  current = store;
}
