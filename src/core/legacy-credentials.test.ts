import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { MemorySecretStore } from '../platform/secrets';
import { LEGACY_AUTH_BOX_NAME, LEGACY_PASSWORD_SECRET_KEY, LegacyCredentialsStore } from './legacy-credentials';

describe('forgetting the legacy account', () => {
  let secrets: MemorySecretStore;
  let store: LegacyCredentialsStore;
  beforeEach(async () => {
    await Boxes.deleteFromDisk(LEGACY_AUTH_BOX_NAME);
    secrets = new MemorySecretStore();
    store = new LegacyCredentialsStore(Boxes, secrets);
    await store.persist('http://p.test:8080', 'demo', ' pw ');
  });

  it.each([
    ['the same account, server written differently', 'HTTP://p.test:8080/', ' demo ', { serverUrl: '', username: '', password: null }],
    ['another user on the server', 'http://p.test:8080', 'Demo', { serverUrl: 'http://p.test:8080', username: 'demo', password: ' pw ' }],
    ['another server', 'http://q.test', 'demo', { serverUrl: 'http://p.test:8080', username: 'demo', password: ' pw ' }],
  ])('%s', async (_n, server, user, left) => {
    await store.forgetAccount(server, user);
    expect(await store.read()).toEqual(left);
    expect((await secrets.read(LEGACY_PASSWORD_SECRET_KEY)) !== null).toBe(left.password !== null);
  });
});
