// Secret values kept for the page: one AES-256-GCM file, its key in a separate file, both 0600 in a
// 0700 folder. Every access runs through one queue, so concurrent writes never lose each other.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import { HostError } from './reply';

const MAGIC = Buffer.from('VSE1');
const AAD = Buffer.from('velmo-secrets/1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

export const secretsUnreadable = (): HostError =>
  new HostError(500, 'secrets_unreadable', 'the secrets file cannot be read; a new value starts a new file and keeps the old one aside');

const stamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

const isMissing = (err: unknown): boolean => (err as NodeJS.ErrnoException)?.code === 'ENOENT';

async function writePrivate(path: string, data: Buffer, exclusive: boolean): Promise<void> {
  const handle = await fs.open(path, exclusive ? 'wx' : 'w', 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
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

export class SecretStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dir: string) {}

  get dataFile(): string {
    return join(this.dir, 'secrets.enc');
  }

  get keyFile(): string {
    return join(this.dir, 'secrets.key');
  }

  get(name: string): Promise<string | undefined> {
    return this.serial(async () => (await this.load()).get(name));
  }

  set(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const values = await this.loadForWrite();
      values.set(name, value);
      await this.save(values);
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(async () => {
      const values = await this.load();
      if (values.delete(name)) await this.save(values);
    });
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async ensureDir(): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    await fs.chmod(this.dir, 0o700);
  }

  private async readKey(): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.keyFile);
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  private async keyForWrite(): Promise<Buffer> {
    const existing = await this.readKey();
    if (existing?.length === KEY_BYTES) return existing;
    // A key of the wrong size can have sealed nothing readable: keep it aside and start a new one.
    if (existing) await fs.rename(this.keyFile, `${this.keyFile}.bad-${stamp()}`);
    const key = randomBytes(KEY_BYTES);
    try {
      await writePrivate(this.keyFile, key, true);
      return key;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFile(this.keyFile);
      throw err;
    }
  }

  private async load(): Promise<Map<string, string>> {
    await this.ensureDir();
    let sealed: Buffer;
    try {
      sealed = await fs.readFile(this.dataFile);
    } catch (err) {
      if (isMissing(err)) return new Map();
      throw secretsUnreadable();
    }
    const key = await this.readKey().catch(() => null);
    if (!key || key.length !== KEY_BYTES) throw secretsUnreadable();
    try {
      return parseValues(decrypt(sealed, key));
    } catch {
      throw secretsUnreadable();
    }
  }

  /** Loads the values; an unreadable file and its key are moved aside (never overwritten) first. */
  private async loadForWrite(): Promise<Map<string, string>> {
    try {
      return await this.load();
    } catch (err) {
      if (!(err instanceof HostError) || err.code !== 'secrets_unreadable') throw err;
      const suffix = `.bad-${stamp()}`;
      await fs.rename(this.dataFile, `${this.dataFile}${suffix}`).catch(() => undefined);
      await fs.rename(this.keyFile, `${this.keyFile}${suffix}`).catch(() => undefined);
      return new Map();
    }
  }

  private async save(values: Map<string, string>): Promise<void> {
    const key = await this.keyForWrite();
    const sealed = encrypt(Buffer.from(JSON.stringify(Object.fromEntries(values))), key);
    const temporary = `${this.dataFile}.tmp-${process.pid}-${randomBytes(6).toString('hex')}`;
    try {
      await writePrivate(temporary, sealed, true);
      await fs.rename(temporary, this.dataFile);
    } catch (err) {
      await fs.rm(temporary, { force: true });
      throw err;
    }
  }
}
