// The sealed form of the secret values: AES-256-GCM with a fresh IV per write, written to a private
// temporary file and renamed over the old one, so a reader sees the old file or the new one, never half.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';

const MAGIC = Buffer.from('VSE1');
const AAD = Buffer.from('velmo-secrets/1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
export const KEY_BYTES = 32;

export const isMissing = (err: unknown): boolean => (err as NodeJS.ErrnoException)?.code === 'ENOENT';

export async function writePrivate(path: string, data: Buffer, exclusive: boolean): Promise<void> {
  const handle = await fs.open(path, exclusive ? 'wx' : 'w', 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Replaces `path` with `data` in one rename; the file is 0600 from its first byte. */
export async function replacePrivate(path: string, data: Buffer): Promise<void> {
  const temporary = `${path}.tmp-${process.pid}-${randomBytes(6).toString('hex')}`;
  try {
    await writePrivate(temporary, data, true);
    await fs.rename(temporary, path);
  } catch (err) {
    await fs.rm(temporary, { force: true });
    throw err;
  }
}

export function encrypt(plain: Buffer, key: Buffer): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(AAD);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

export function decrypt(sealed: Buffer, key: Buffer): Buffer {
  const head = MAGIC.length + IV_BYTES + TAG_BYTES;
  if (sealed.length < head || !sealed.subarray(0, MAGIC.length).equals(MAGIC)) throw new Error('not a secrets file');
  const iv = sealed.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAAD(AAD);
  decipher.setAuthTag(sealed.subarray(MAGIC.length + IV_BYTES, head));
  return Buffer.concat([decipher.update(sealed.subarray(head)), decipher.final()]);
}

export function sealValues(values: Map<string, string>, key: Buffer): Buffer {
  return encrypt(Buffer.from(JSON.stringify(Object.fromEntries(values))), key);
}

function parseValues(plain: Buffer): Map<string, string> {
  const parsed: unknown = JSON.parse(plain.toString('utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
  const values = new Map<string, string>();
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error('not a string value');
    values.set(name, value);
  }
  return values;
}

/**
 * A sealed file without one name, sealed again under the key of `keys` that opens it, every other entry
 * as it was (a file set aside for a value this host does not take stays so). Null when no key opens it,
 * it holds no object, or the name is not in it.
 */
export function sealedWithout(sealed: Buffer, keys: readonly Buffer[], name: string): Buffer | null {
  for (const key of keys) {
    let plain: Buffer;
    try {
      plain = decrypt(sealed, key);
    } catch {
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(plain.toString('utf8'));
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || !Object.hasOwn(parsed, name)) return null;
    delete (parsed as Record<string, unknown>)[name];
    return encrypt(Buffer.from(JSON.stringify(parsed)), key);
  }
  return null;
}

/** One generation of the file as found: absent, readable (with its bytes), or damaged. */
export type Generation = { state: 'missing' } | { state: 'damaged' } | { state: 'good'; values: Map<string, string>; sealed: Buffer };

export async function readGeneration(path: string, key: Buffer | null): Promise<Generation> {
  let sealed: Buffer;
  try {
    sealed = await fs.readFile(path);
  } catch (err) {
    return isMissing(err) ? { state: 'missing' } : { state: 'damaged' };
  }
  if (!key || key.length !== KEY_BYTES) return { state: 'damaged' };
  try {
    return { state: 'good', values: parseValues(decrypt(sealed, key)), sealed };
  } catch {
    return { state: 'damaged' };
  }
}
