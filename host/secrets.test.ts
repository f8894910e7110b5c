import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from './host.test-kit';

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
    expect([read.status, read.json()]).toEqual([200, { value: 'hunter2' }]);
    expect((await t.call('/host/secrets/playlist:1.password', { method: 'DELETE' })).status).toBe(204);
    expect((await get('playlist:1.password')).headers['x-velmo-error']).toBe('not_found');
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
    expect((await get('b')).json()).toEqual({ value: '2' });
    const aside = readdirSync(t.dataDir).filter((file) => file.startsWith('secrets.enc.bad-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(t.dataDir, aside[0]))).toEqual(corrupt);
  });
});
