// One host per data folder: a lock file naming the host that holds it (its pid and address). A second
// host refuses to start while that process lives; a lock left by a process that is gone is taken over.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'host.lock';

interface LockContent {
  pid: number;
  url?: string;
  startedAt?: string;
}

/** Another live host holds the data folder. */
export class DataFolderInUse extends Error {
  readonly code = 'EDATALOCKED';
  constructor(
    readonly dataDir: string,
    readonly holder: LockContent,
  ) {
    const where = holder.url ? `at ${holder.url}` : '(still starting)';
    const pid = holder.pid > 0 ? `, process ${holder.pid}` : '';
    super(
      `the data folder ${dataDir} is in use by another host ${where}${pid}; ` +
        `stop that host, or start this one with --data DIR on another folder ` +
        `(if no host runs, delete ${path.join(dataDir, LOCK_FILE)})`,
    );
    this.name = 'DataFolderInUse';
  }
}

export interface DataLock {
  /** Records the address the host answers on, for the message a second host shows. */
  setUrl(url: string): Promise<void>;
  release(): Promise<void>;
}

/** Data folders this process holds, so that a second host in the same process is refused too. */
const heldHere = new Set<string>();

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists under another user.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function parse(text: string): LockContent | null {
  try {
    const value = JSON.parse(text) as Partial<LockContent>;
    return typeof value.pid === 'number' ? { pid: value.pid, url: typeof value.url === 'string' ? value.url : undefined } : null;
  } catch {
    return null;
  }
}

async function readLock(file: string): Promise<string | null> {
  try {
    return await fs.readFile(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

async function youngerThan(file: string, ms: number): Promise<boolean> {
  try {
    return Date.now() - (await fs.stat(file)).mtimeMs < ms;
  } catch {
    return false;
  }
}

async function writeLock(file: string, content: LockContent, exclusive: boolean): Promise<void> {
  const handle = await fs.open(file, exclusive ? 'wx' : 'w', 0o600);
  try {
    await handle.writeFile(`${JSON.stringify(content)}\n`);
  } finally {
    await handle.close();
  }
}

/** Takes the data folder's lock, or throws `DataFolderInUse` naming the live host that holds it. */
export async function lockDataFolder(dataDir: string): Promise<DataLock> {
  const dir = path.resolve(dataDir);
  const file = path.join(dir, LOCK_FILE);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const content: LockContent = { pid: process.pid, startedAt: new Date().toISOString() };
  for (let tries = 0; ; tries++) {
    try {
      if (heldHere.has(dir)) throw Object.assign(new Error('held in this process'), { code: 'EEXIST' });
      await writeLock(file, content, true);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || tries >= 3) throw err;
    }
    const found = await readLock(file);
    if (found === null && !heldHere.has(dir)) continue;
    const holder = found === null ? null : parse(found);
    // A host of this process keeps its folder; a lock of this pid that no host here holds is left over.
    const live = heldHere.has(dir) || (holder !== null && holder.pid !== process.pid && alive(holder.pid));
    if (live) throw new DataFolderInUse(dir, holder ?? { pid: process.pid });
    // An unreadable lock just made is a host writing it right now.
    if (holder === null && (await youngerThan(file, 10_000))) throw new DataFolderInUse(dir, { pid: 0 });
    // Stale (its process is gone, or unreadable): removed only if it is still the file just read.
    if ((await readLock(file)) === found) await fs.rm(file, { force: true });
  }
  heldHere.add(dir);
  let released = false;
  return {
    async setUrl(url) {
      if (!released) await writeLock(file, { ...content, url }, false);
    },
    async release() {
      if (released) return;
      released = true;
      heldHere.delete(dir);
      // Only our own lock is removed.
      const now = await readLock(file).catch(() => null);
      if (now !== null && parse(now)?.pid === process.pid) await fs.rm(file, { force: true });
    },
  };
}
