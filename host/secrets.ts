// Secret values kept for the page: an encrypted file plus the previous good generation beside it, their
// key in a separate file, all 0600 in a 0700 folder. A damaged current file is read from the previous
// generation; a write never drops values that can still be read. Files that failed their check are set
// aside (`*.bad-TIMESTAMP`) for recovery, and a delete takes the name out of them too. Every access runs
// through one queue, so concurrent writes never lose each other.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { basename, join } from 'node:path';
import { writeLogLine } from './log';
import { HostError } from './reply';
import { isMissing, KEY_BYTES, readGeneration, replacePrivate, sealedWithout, sealValues, writePrivate } from './secrets-file';

export const secretsUnreadable = (): HostError =>
  new HostError(500, 'secrets_unreadable', 'the secrets file cannot be read; a new value starts a new file and keeps the old one aside');

const stamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

/** What a read found: the values, which generation they came from, and the current file's bytes when good. */
interface Loaded {
  values: Map<string, string>;
  from: 'current' | 'previous' | 'none';
  sealedCurrent: Buffer | null;
}

export class SecretStore {
  private queue: Promise<unknown> = Promise.resolve();
  private toldDamage = false;

  /** `warn` gets a line about a damaged file (never a name or value). */
  constructor(
    private readonly dir: string,
    private readonly warn: (line: string) => void = writeLogLine,
  ) {
    // Before anything else: what interrupted writes of an earlier run left behind.
    this.queue = this.removeLeftovers();
  }

  get dataFile(): string {
    return join(this.dir, 'secrets.enc');
  }

  get previousFile(): string {
    return join(this.dir, 'secrets.enc.prev');
  }

  get keyFile(): string {
    return join(this.dir, 'secrets.key');
  }

  get(name: string): Promise<string | undefined> {
    return this.serial(async () => (await this.load()).values.get(name));
  }

  set(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const loaded = await this.loadOrStartOver();
      loaded.values.set(name, value);
      await this.save(loaded);
    });
  }

  /**
   * Removes the value from every generation and every file set aside: neither the current nor the
   * previous file keeps it, and a set-aside file that holds it is sealed again without it.
   */
  delete(name: string): Promise<void> {
    return this.serial(async () => {
      const loaded = await this.load();
      const inCurrent = loaded.values.delete(name);
      const previous = loaded.from === 'previous' ? null : await readGeneration(this.previousFile, await this.readKey().catch(() => null));
      const inPrevious = previous?.state === 'good' && previous.values.has(name);
      if (inCurrent || inPrevious) await this.save(loaded, true);
      await this.deleteFromSetAside(name);
    });
  }

  /**
   * Takes the name out of each file set aside (`secrets.enc.bad-…`, `secrets.enc.prev.bad-…`), sealed
   * again under the key that opens it (the one in use or one set aside with it), keeping its name and
   * time: the failed check stays on record and every other value stays recoverable as it was.
   */
  private async deleteFromSetAside(name: string): Promise<void> {
    let entries: string[];
    try {
      entries = await fs.readdir(this.dir);
    } catch {
      return;
    }
    const asides = [this.dataFile, this.previousFile].map((file) => `${basename(file)}.bad-`);
    const files = entries.filter((entry) => asides.some((stem) => entry.startsWith(stem)) && !entry.includes('.tmp-'));
    if (files.length === 0) return;
    const keyName = basename(this.keyFile);
    const keyFiles = entries.filter((entry) => entry === keyName || (entry.startsWith(`${keyName}.bad-`) && !entry.includes('.tmp-')));
    const keys = (await Promise.all(keyFiles.map((entry) => fs.readFile(join(this.dir, entry)).catch(() => null)))).filter((key) => key !== null);
    for (const file of files) {
      const path = join(this.dir, file);
      const [sealed, stat] = await Promise.all([fs.readFile(path), fs.stat(path)]).catch(() => [null, null] as const);
      const without = sealed && sealedWithout(sealed, keys, name);
      if (!without || !stat) continue;
      await replacePrivate(path, without);
      await fs.utimes(path, stat.atime, stat.mtime).catch(() => undefined);
    }
  }

  /** Ends when the leftovers of interrupted writes (`*.tmp-PID-…` of another process) are gone. */
  settled(): Promise<void> {
    return this.serial(async () => undefined);
  }

  /** Temporary files of a write that never reached its rename (a set-aside file's too); this process's own are in flight. */
  private async removeLeftovers(): Promise<void> {
    const own = `.tmp-${process.pid}-`;
    const names = new Set([this.dataFile, this.previousFile, this.keyFile].map((file) => `${basename(file)}.tmp-`));
    let entries: string[];
    try {
      entries = await fs.readdir(this.dir);
    } catch {
      return;
    }
    for (const entry of entries) {
      const stem = entry.slice(0, entry.indexOf('.tmp-') + 5).replace(/\.bad-[^.]+\.tmp-$/, '.tmp-');
      if (!names.has(stem) || entry.includes(own)) continue;
      await fs.rm(join(this.dir, entry), { force: true }).catch(() => undefined);
    }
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

  /** The current generation, else the previous one; neither readable (while one exists) is `secrets_unreadable`. */
  private async load(): Promise<Loaded> {
    await this.ensureDir();
    const key = await this.readKey().catch(() => null);
    const current = await readGeneration(this.dataFile, key);
    if (current.state === 'good') {
      this.toldDamage = false;
      return { values: current.values, from: 'current', sealedCurrent: current.sealed };
    }
    const previous = await readGeneration(this.previousFile, key);
    if (previous.state === 'good') {
      this.tellDamage(current.state);
      return { values: previous.values, from: 'previous', sealedCurrent: null };
    }
    if (current.state === 'missing' && previous.state === 'missing') return { values: new Map(), from: 'none', sealedCurrent: null };
    throw secretsUnreadable();
  }

  private tellDamage(state: 'missing' | 'damaged'): void {
    if (this.toldDamage) return;
    this.toldDamage = true;
    this.warn(`host: secrets.enc is ${state === 'missing' ? 'missing' : 'damaged'}; reading the previous generation (secrets.enc.prev)`);
  }

  /** Loads for a write; when nothing can be read, the files and their key are moved aside (never overwritten) first. */
  private async loadOrStartOver(): Promise<Loaded> {
    try {
      return await this.load();
    } catch (err) {
      if (!(err instanceof HostError) || err.code !== 'secrets_unreadable') throw err;
      await this.moveAside([this.dataFile, this.previousFile, this.keyFile]);
      return { values: new Map(), from: 'none', sealedCurrent: null };
    }
  }

  private async moveAside(files: string[]): Promise<void> {
    const suffix = `.bad-${stamp()}`;
    for (const file of files) await fs.rename(file, `${file}${suffix}`).catch(() => undefined);
  }

  /**
   * Writes the values as the current generation. A good current file becomes the previous generation;
   * a damaged one is kept aside, and the previous generation (where the values came from) stays.
   * After a delete (`purge`) the previous generation holds the new values too, so that what was
   * deleted can be read from neither file.
   */
  private async save(loaded: Loaded, purge = false): Promise<void> {
    const key = await this.keyForWrite();
    if (purge) {
      // A damaged current file may still hold the deleted value: it goes, not aside.
      if (loaded.from === 'previous') await fs.rm(this.dataFile, { force: true });
      await replacePrivate(this.previousFile, sealValues(loaded.values, key));
    } else if (loaded.sealedCurrent) await replacePrivate(this.previousFile, loaded.sealedCurrent);
    else if (loaded.from === 'previous') await this.moveAside([this.dataFile]);
    await replacePrivate(this.dataFile, sealValues(loaded.values, key));
  }
}
