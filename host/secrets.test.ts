import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './host.test-kit';
import { SecretStore } from './secrets';

let t: TestHost;
beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => t.close());

const put = (name: string, value: unknown) => t.call(`/host/secrets/${name}`, { method: 'PUT', body: JSON.stringify({ value }) });
const get = (name: string) => t.call(`/host/secrets/${name}`);
const mode = (file: string) => statSync(file).mode & 0o777;

describe('/host/secrets', () => {
  it('stores, reads and deletes a value', async () => {
    expect((await put('playlist:1.password', 'hunter2')).status).toBe(204);
    const read = await get('playlist:1.password');
    expect([read.status, read.json()]).toEqual([200, { found: true, value: 'hunter2' }]);
    expect((await t.call('/host/secrets/playlist:1.password', { method: 'DELETE' })).status).toBe(204);
    const gone = await get('playlist:1.password');
    expect([gone.status, gone.json(), gone.headers['x-velmo-error']]).toEqual([200, { found: false }, undefined]);
    expect((await t.call('/host/secrets/never-there', { method: 'DELETE' })).status).toBe(204);
  });

  it('keeps the value encrypted in private files', async () => {
    await put('pin', 'plain-text-marker-1234');
    const data = path.join(t.dataDir, 'secrets.enc');
    const key = path.join(t.dataDir, 'secrets.key');
    expect([mode(data), mode(key), mode(t.dataDir)]).toEqual([0o600, 0o600, 0o700]);
    expect(readFileSync(key)).toHaveLength(32);
    const sealed = readFileSync(data);
    expect(sealed.includes('plain-text-marker')).toBe(false);
    expect(sealed.includes('pin')).toBe(false);
  });

  it('loses no value under concurrent writes', async () => {
    const names = Array.from({ length: 25 }, (_, i) => `k${i}`);
    await Promise.all(names.map((name) => put(name, `v-${name}`)));
    const values = await Promise.all(names.map(async (name) => (await get(name)).json().value));
    expect(values).toEqual(names.map((name) => `v-${name}`));
    expect(readdirSync(t.dataDir).filter((file) => file.includes('.tmp-'))).toEqual([]);
  });

  it('keeps keys that look like object internals as plain names', async () => {
    await put('__proto__', 'a');
    await put('constructor', 'b');
    expect([(await get('__proto__')).json().value, (await get('constructor')).json().value]).toEqual(['a', 'b']);
  });

  it.each([
    ['a name with a slash', '/host/secrets/a%2Fb', 'PUT', '{"value":"x"}', 400, 'bad_request'],
    ['a name too long', `/host/secrets/${'a'.repeat(201)}`, 'GET', undefined, 400, 'bad_request'],
    ['a nested path', '/host/secrets/a/b', 'GET', undefined, 404, 'not_found'],
    ['a body that is not JSON', '/host/secrets/a', 'PUT', 'value=x', 400, 'bad_request'],
    ['a value that is not a string', '/host/secrets/a', 'PUT', '{"value":1}', 400, 'bad_request'],
    ['a body over 64 KiB', '/host/secrets/a', 'PUT', JSON.stringify({ value: 'x'.repeat(65 * 1024) }), 413, 'too_large'],
    ['another method', '/host/secrets/a', 'POST', '{"value":"x"}', 405, 'method_not_allowed'],
  ])('refuses %s', async (_name, rawPath, method, body, status, code) => {
    const answer = await t.call(rawPath, { method, body });
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([status, code]);
  });

  it('answers secrets_unreadable for a corrupt file, keeps it, and moves it aside on the next write', async () => {
    await put('a', '1');
    const data = path.join(t.dataDir, 'secrets.enc');
    const corrupt = Buffer.from('VSE1 this is not what was written');
    writeFileSync(data, corrupt);
    for (let i = 0; i < 2; i++) {
      const answer = await get('a');
      expect([answer.status, answer.headers['x-velmo-error']]).toEqual([500, 'secrets_unreadable']);
    }
    expect(readFileSync(data)).toEqual(corrupt);
    expect((await t.call('/host/device')).status).toBe(200);
    expect((await put('b', '2')).status).toBe(204);
    expect((await get('b')).json()).toEqual({ found: true, value: '2' });
    const aside = readdirSync(t.dataDir).filter((file) => file.startsWith('secrets.enc.bad-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(t.dataDir, aside[0]))).toEqual(corrupt);
  });
});

type Damage = (file: string) => void;
const truncate: Damage = (file) => writeFileSync(file, readFileSync(file).subarray(0, 20));
const flipByte: Damage = (file) => {
  const bytes = readFileSync(file);
  bytes[bytes.length >> 1] ^= 0x01;
  writeFileSync(file, bytes);
};

describe('SecretStore with a damaged file', () => {
  let dir: string;
  let store: SecretStore;
  let warnings: string[];
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmo-secrets-'));
    warnings = [];
    store = new SecretStore(dir, (line) => warnings.push(line));
    await store.set('playlist:1.password', 'first-secret');
    await store.set('pin', 'second-secret');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const values = async () => [await store.get('playlist:1.password'), await store.get('pin')];
  const unreadable = (work: Promise<unknown>) => expect(work).rejects.toMatchObject({ code: 'secrets_unreadable' });

  it('keeps the previous generation, private, beside the current one', async () => {
    expect([mode(store.dataFile), mode(store.previousFile)]).toEqual([0o600, 0o600]);
    const older = new SecretStore(dir);
    rmSync(store.dataFile);
    expect([await older.get('playlist:1.password'), await older.get('pin')]).toEqual(['first-secret', undefined]);
  });

  it.each<[string, Damage]>([
    ['truncated', truncate],
    ['with one flipped byte', flipByte],
  ])('reads a current file %s from the previous generation, and says so without values', async (_name, damage) => {
    damage(store.dataFile);
    expect(await values()).toEqual(['first-secret', undefined]);
    expect(warnings).toEqual([expect.stringContaining('secrets.enc is damaged')]);
    expect(warnings.join()).not.toMatch(/first-secret|second-secret|playlist:1|pin/);
  });

  it('writes over a damaged current file from the previous generation, keeping the damaged one aside', async () => {
    flipByte(store.dataFile);
    const damaged = readFileSync(store.dataFile);
    await store.set('epg', 'third-secret');
    expect([...(await values()), await store.get('epg')]).toEqual(['first-secret', undefined, 'third-secret']);
    const aside = readdirSync(dir).filter((file) => file.startsWith('secrets.enc.bad-'));
    expect(aside.map((file) => readFileSync(path.join(dir, file)))).toEqual([damaged]);
    await store.set('epg', 'fourth-secret');
    truncate(store.dataFile);
    expect(await store.get('epg')).toBe('third-secret');
  });

  it('answers secrets_unreadable when both generations are damaged, until a write moves them aside', async () => {
    truncate(store.dataFile);
    flipByte(store.previousFile);
    const kept = [readFileSync(store.dataFile), readFileSync(store.previousFile)];
    await unreadable(store.get('pin'));
    await unreadable(store.delete('pin'));
    expect([readFileSync(store.dataFile), readFileSync(store.previousFile)]).toEqual(kept);
    await store.set('pin', 'new-secret');
    expect(await values()).toEqual([undefined, 'new-secret']);
    expect(readdirSync(dir).filter((file) => file.includes('.bad-')).sort()).toHaveLength(3);
  });
});
