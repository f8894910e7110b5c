import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../platform/http/http-client';
import { Boxes } from '../platform/box';
import { MemorySecretStore, type SecretStore } from '../platform/secrets';
import { M3uLiveIndex } from './m3u-live-index';
import { XtreamService } from './xtream-service';
import { AuthProvider } from './auth-provider';
import { LEGACY_AUTH_BOX_NAME, LEGACY_PASSWORD_SECRET_KEY, LegacyCredentialsStore } from '../core/legacy-credentials';

describe('AuthProvider', () => {
  const xtream = new XtreamService('http://provider.test', 'u', 'p', { http: new FetchHttpClient() });
  const index = new M3uLiveIndex();
  type Step = 'connect' | 'm3u' | 'clear';
  const run = (a: AuthProvider, step: Step) =>
    step === 'connect' ? a.connect('http://provider.test', 'u', 'p', xtream) : step === 'm3u' ? a.setM3uLiveIndex(index) : a.clearSession();

  // [steps, xtreamService held at the end, m3uLiveIndex held at the end]
  it.each<[Step[], XtreamService | null, M3uLiveIndex | null]>([
    [['connect'], xtream, null],
    [['m3u'], null, index],
    [['connect', 'm3u'], null, index],
    [['m3u', 'connect'], xtream, null],
    [['connect', 'clear'], null, null],
    [['clear'], null, null],
    [['connect', 'connect'], xtream, null],
  ])('%j notifies once per step and ends holding the right one', (steps, x, m) => {
    const a = new AuthProvider();
    const seen: [unknown, unknown][] = [];
    a.addListener(() => seen.push([a.xtreamService, a.m3uLiveIndex]));
    for (const step of steps) run(a, step);
    expect(seen).toHaveLength(steps.length);
    expect(seen.every(([sx, sm]) => sx === null || sm === null)).toBe(true);
    expect([a.xtreamService, a.m3uLiveIndex]).toEqual([x, m]);
  });
});

describe('legacy Xtream credentials', () => {
  let secrets: SecretStore;
  let store: LegacyCredentialsStore;

  beforeEach(async () => {
    await Boxes.deleteFromDisk(LEGACY_AUTH_BOX_NAME);
    secrets = new MemorySecretStore();
    store = new LegacyCredentialsStore(Boxes, secrets);
  });

  it('persists server and user trimmed, the password as given in the secret store only', async () => {
    const box = await Boxes.open<string>(LEGACY_AUTH_BOX_NAME);
    await box.put('password', 'old plain');
    await store.persist('  http://provider.test:8080 ', ' alice ', ' s3cret ');
    expect(box.entries()).toEqual([
      ['server_url', 'http://provider.test:8080'],
      ['username', 'alice'],
    ]);
    expect(await secrets.read(LEGACY_PASSWORD_SECRET_KEY)).toBe(' s3cret ');
    expect(await store.read()).toEqual({ serverUrl: 'http://provider.test:8080', username: 'alice', password: ' s3cret ' });
  });

  it('moves a password left in the box into the secret store on the first read', async () => {
    const box = await Boxes.open<string>(LEGACY_AUTH_BOX_NAME);
    await box.putAll({ server_url: 'http://p.test', username: 'bob', password: ' plain ' });
    const expected = { serverUrl: 'http://p.test', username: 'bob', password: ' plain ' };
    expect(await store.read()).toEqual(expected);
    expect(box.containsKey('password')).toBe(false);
    expect(await secrets.read(LEGACY_PASSWORD_SECRET_KEY)).toBe(' plain ');
    expect(await store.read()).toEqual(expected);
  });

  it('keeps the box password when the secret store cannot take it', async () => {
    const box = await Boxes.open<string>(LEGACY_AUTH_BOX_NAME);
    await box.putAll({ server_url: 'http://p.test', username: 'bob', password: 'pw' });
    secrets.write = () => Promise.reject(new Error('host unreachable'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await store.read()).password).toBe('pw');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    expect(box.get('password')).toBe('pw');
  });

  it('gives empty texts and no password when nothing was saved', async () => {
    expect(await store.read()).toEqual({ serverUrl: '', username: '', password: null });
  });

  it('lets a failing secret write reach the caller of persist', async () => {
    secrets.write = () => Promise.reject(new Error('host unreachable'));
    await expect(store.persist('s', 'u', 'p')).rejects.toThrow('host unreachable');
  });
});
