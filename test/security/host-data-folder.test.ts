// One host per data folder, and secrets that a delete removes from every generation and every file
// set aside.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCK_FILE } from '../../host/data-lock';
import { decrypt, encrypt, readGeneration } from '../../host/secrets-file';
import { SecretStore } from '../../host/secrets';
import { startHost } from '../../host/server';
import { startTestHost } from '../../host/host.test-kit';

const TSX = path.resolve('node_modules/.bin/tsx');

interface Run {
  child: ChildProcess;
  out: string;
  err: string;
  exited: Promise<number | null>;
}

function runHost(dataDir: string): Run {
  const child = spawn(TSX, ['host/main.ts', '--port', '0', '--data', dataDir], { stdio: ['ignore', 'pipe', 'pipe'] });
  const run: Run = { child, out: '', err: '', exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
  child.stdout!.on('data', (b: Buffer) => (run.out += b));
  child.stderr!.on('data', (b: Buffer) => (run.err += b));
  return run;
}

const addressOf = async (run: Run): Promise<string> => {
  await vi.waitFor(() => expect(run.out).toMatch(/running at http/), { timeout: 20000, interval: 100 });
  return /running at (\S+)/.exec(run.out)![1];
};

let dir: string;
const running: Run[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmo-sec-data-'));
});
afterEach(async () => {
  for (const run of running.splice(0)) {
    run.child.kill('SIGTERM');
    await run.exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

describe('one host per data folder', () => {
  it('refuses a second host on the same folder, naming the first one’s address', async () => {
    const first = runHost(dir);
    running.push(first);
    const address = await addressOf(first);
    const second = runHost(dir);
    running.push(second);
    const ended = await Promise.race([second.exited, new Promise((r) => setTimeout(() => r('still running'), 20000))]);
    expect(ended).toBe(1);
    expect(second.err).toContain(`in use by another host at ${address}`);
    expect(second.out).not.toMatch(/running at/);
    // The first one still serves.
    expect((await fetch(address)).status).toBeLessThan(600);
  }, 60000);

  it('takes over a lock whose process is gone, and frees the folder when it stops', async () => {
    const gone = spawn(process.execPath, ['-e', '0']);
    const deadPid = await new Promise<number>((resolve) => gone.once('exit', () => resolve(gone.pid!)));
    writeFileSync(path.join(dir, LOCK_FILE), JSON.stringify({ pid: deadPid, url: 'http://127.0.0.1:1/' }));
    const host = await startHost({ port: 0, dataDir: dir, quiet: true });
    expect(JSON.parse(readFileSync(path.join(dir, LOCK_FILE), 'utf8'))).toMatchObject({ pid: process.pid, url: host.url });
    await expect(startHost({ port: 0, dataDir: dir, quiet: true })).rejects.toThrow(`in use by another host at ${host.url}`);
    await host.close();
    expect(existsSync(path.join(dir, LOCK_FILE))).toBe(false);
    const again = await startHost({ port: 0, dataDir: dir, quiet: true });
    await again.close();
  });
});

describe('secrets at rest', () => {
  const keyOf = () => readFileSync(path.join(dir, 'secrets.key'));
  const plain = (file: string) => decrypt(readFileSync(path.join(dir, file)), keyOf()).toString('utf8');

  it('a deleted value decrypts from neither generation', async () => {
    const store = new SecretStore(dir);
    await store.set('playlist:1.password', 'gone-after-delete');
    await store.set('pin', '1234');
    await store.delete('playlist:1.password');
    for (const file of ['secrets.enc', 'secrets.enc.prev']) expect(plain(file)).not.toContain('gone-after-delete');
    expect(await new SecretStore(dir).get('pin')).toBe('1234');
    rmSync(path.join(dir, 'secrets.enc'));
    expect(await new SecretStore(dir, () => undefined).get('playlist:1.password')).toBeUndefined();
  });

  it('a delete also clears a value only the previous generation still holds', async () => {
    const store = new SecretStore(dir);
    await store.set('a', 'old-value-of-a');
    const older = readFileSync(path.join(dir, 'secrets.enc'));
    await store.set('b', '2');
    await store.delete('a');
    // As a host before this rule left it: the current file without the value, the previous one with it.
    writeFileSync(path.join(dir, 'secrets.enc.prev'), older);
    await new SecretStore(dir).delete('a');
    expect(plain('secrets.enc.prev')).not.toContain('old-value-of-a');
  });

  it('a delete while the current file is damaged leaves the value in no file', async () => {
    const store = new SecretStore(dir, () => undefined);
    await store.set('a', 'value-of-a');
    await store.set('b', '2');
    writeFileSync(path.join(dir, 'secrets.enc'), readFileSync(path.join(dir, 'secrets.enc')).subarray(0, 40));
    await store.delete('a');
    const files = readdirSync(dir).filter((f) => f.startsWith('secrets.enc'));
    for (const file of files) expect(() => plain(file)).not.toThrow();
    for (const file of files) expect(plain(file)).not.toContain('value-of-a');
  });

  it('removes what interrupted writes left behind when the host starts', async () => {
    const leftovers = ['secrets.enc.tmp-999999-0a1b2c', 'secrets.enc.prev.tmp-999999-3d4e5f', 'secrets.key.tmp-999999-6a7b8c', 'secrets.enc.bad-2024-01-01T00-00-00-000Z.tmp-999999-9f8e7d'];
    for (const name of leftovers) writeFileSync(path.join(dir, name), 'half a write');
    writeFileSync(path.join(dir, 'notes.tmp-1-x'), 'not ours');
    const host = await startHost({ port: 0, dataDir: dir, quiet: true });
    try {
      await vi.waitFor(() => expect(readdirSync(dir).filter((f) => f.includes('.tmp-'))).toEqual(['notes.tmp-1-x']));
    } finally {
      await host.close();
    }
  });
});

describe('files set aside after a failed check', () => {
  /** What each secrets file opens to, under every key in the folder (the set-aside ones too). */
  const opened = (folder: string): Map<string, string> => {
    const names = readdirSync(folder);
    const keys = names.filter((f) => f.startsWith('secrets.key')).map((f) => readFileSync(path.join(folder, f)));
    const out = new Map<string, string>();
    for (const file of names.filter((f) => f.startsWith('secrets.enc'))) {
      for (const key of keys) {
        try {
          out.set(file, decrypt(readFileSync(path.join(folder, file)), key).toString('utf8'));
        } catch {
          // Not this key.
        }
      }
    }
    return out;
  };
  /** The values a newer app might write: a count fails this host's check, yet the file decrypts. */
  const held = { 'playlist:1.password': 'deleted-everywhere', 'playlist:2.password': 'kept-aside', count: 3 };
  const seal = (key: Buffer) => encrypt(Buffer.from(JSON.stringify(held)), key);

  it.each([
    ['beside the previous generation, under the key in use', false],
    ['with the other generations and its own key', true],
  ])('a delete takes the name out of a file set aside %s, and keeps the rest of it', async (_how, ownKey) => {
    const t = await startTestHost();
    try {
      const put = (name: string, value: string) => t.call(`/host/secrets/${name}`, { method: 'PUT', body: JSON.stringify({ value }) });
      const folder = t.dataDir;
      if (ownKey) {
        // Only this file and its key: nothing readable, so the next write sets all of them aside.
        writeFileSync(path.join(folder, 'secrets.key'), randomBytes(32), { mode: 0o600 });
      } else {
        // A readable previous generation: the next write sets aside the current file alone.
        expect((await put('playlist:1.password', 'deleted-everywhere')).status).toBe(204);
        expect((await put('pin', '1234')).status).toBe(204);
      }
      writeFileSync(path.join(folder, 'secrets.enc'), seal(readFileSync(path.join(folder, 'secrets.key'))), { mode: 0o600 });
      expect((await put('other', 'x')).status).toBe(204);
      const aside = readdirSync(folder).filter((f) => /^secrets\.enc\.bad-/.test(f));
      expect(aside).toHaveLength(1);
      expect(opened(folder).get(aside[0])).toContain('deleted-everywhere');

      expect((await t.call('/host/secrets/playlist:1.password', { method: 'DELETE' })).status).toBe(204);

      for (const [file, text] of opened(folder)) expect([file, text]).not.toEqual([file, expect.stringContaining('deleted-everywhere')]);
      // The same file under the same key, the other values as they were, still failing the check.
      expect(readdirSync(folder).filter((f) => /^secrets\.enc\.bad-/.test(f))).toEqual(aside);
      expect(JSON.parse(opened(folder).get(aside[0])!)).toEqual({ 'playlist:2.password': 'kept-aside', count: 3 });
      const keyOfAside = ownKey ? readFileSync(path.join(folder, aside[0].replace('secrets.enc', 'secrets.key'))) : readFileSync(path.join(folder, 'secrets.key'));
      expect(await readGeneration(path.join(folder, aside[0]), keyOfAside)).toEqual({ state: 'damaged' });
      expect((await t.call('/host/secrets/other')).json()).toEqual({ found: true, value: 'x' });
    } finally {
      await t.close();
    }
  });
});
