import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecretStore } from '../platform/secrets';
import { makeKit, resetBoxes, playlistsBox, seed, storedRows, T0 } from './playlist-service.test-kit';

beforeEach(resetBoxes);

const legacy = (serverUrl: string, username: string, password: string | null = 'pw') => ({ serverUrl, username, password });

describe('legacy single-account migration', () => {
  it('creates an active "Liste 1" from the legacy account when the list is blank', async () => {
    await seed({ playlists_json: '  ' });
    const kit = makeKit({}, legacy(' http://h:80 ', ' ali '));
    await kit.service.init();
    const [p] = kit.service.getAll();
    expect([p.id, p.name, p.type, p.serverUrl, p.username, p.password, p.isActive]).toEqual([
      `pl_${T0}_1`, 'Liste 1', 'xtream', 'http://h:80', 'ali', 'pw', true,
    ]);
    expect(kit.service.getActiveId()).toBe(p.id);
    expect(kit.revision.count).toBe(0);
  });

  it.each([
    ['server only', legacy('http://h', '  ')],
    ['user only', legacy('', 'ali')],
  ])('creates nothing with %s', async (_label, account) => {
    const kit = makeKit({}, account);
    await kit.service.init();
    expect(kit.service.getAll()).toEqual([]);
  });

  it('does nothing when playlists exist, and a failing reader is silent', async () => {
    await seed({ playlists_json: '[]' });
    const kit = makeKit({}, legacy('http://h', 'ali'));
    await kit.service.init();
    expect(kit.service.getAll()).toEqual([]);
    const failing = makeKit({ readLegacy: () => Promise.reject(new Error('no box')) });
    await (await playlistsBox()).delete('playlists_json');
    await expect(failing.service.init()).resolves.toBeUndefined();
    expect(failing.logs).toContain('playlist/legacyMigration');
  });
});

describe('activation-row migration', () => {
  const activationRow = {
    id: 'a1',
    name: 'http://panel.example.com:8080',
    type: 'xtream',
    activationCode: 'CODE',
    activationDisplayName: 'Gold TV',
  };

  it('renames activation rows once per process and bumps once', async () => {
    await seed({ playlists_json: JSON.stringify([activationRow, { id: 'u', name: 'Mine', type: 'xtream' }]) });
    const kit = makeKit();
    await kit.service.init();
    expect(kit.service.getAll().map((p) => [p.id, p.name, p.createdFromActivationCode])).toEqual([
      ['a1', 'Gold TV', true],
      ['u', 'Mine', false],
    ]);
    expect(kit.revision.count).toBe(1);

    await (await playlistsBox()).put('playlists_json', JSON.stringify([activationRow]));
    await kit.service.init();
    expect(kit.service.getAll()[0].name).toBe(activationRow.name);
    expect(kit.revision.count).toBe(1);
  });

  it('does not write or bump when no row changes', async () => {
    await seed({ playlists_json: JSON.stringify([{ id: 'u', name: 'Mine', type: 'xtream', updatedAt: 5 }]) });
    const kit = makeKit();
    await kit.service.init();
    expect(kit.revision.count).toBe(0);
    expect((await storedRows())[0].updatedAt).toBe(5);
  });

  it('marks an unmarked legacy-looking row and names it after the reseller', async () => {
    const old = { id: 'o', name: 'http://x.example.net', type: 'xtream', resellerSlug: 'shop', resellerName: 'Best' };
    await seed({ playlists_json: JSON.stringify([old]) });
    const kit = makeKit();
    await kit.service.init();
    const [p] = kit.service.getAll();
    expect([p.name, p.createdFromActivationCode]).toEqual(['Best', true]);
  });

  it('keeps the protected values of the rows it rewrites', async () => {
    const secrets = new MemorySecretStore();
    await secrets.write('velmo_playlist.a1', JSON.stringify({ password: 'pw', playlistPin: '1111', m3uUrl: '', epgUrl: '' }));
    await seed({ playlists_json: JSON.stringify([activationRow]) });
    const kit = makeKit({ secrets });
    await kit.service.init();
    expect(kit.service.getAll()[0].password).toBe('pw');
    expect(JSON.parse((await secrets.read('velmo_playlist.a1'))!).password).toBe('pw');
  });
});

describe('credentials still held in the box', () => {
  it('are moved into the secret store and blanked in the box at init', async () => {
    const plain = { id: 'p', name: 'Mine', type: 'm3u', password: 'pw', playlistPin: '2222', m3uUrl: 'http://m/get.php?u=a&p=b' };
    await seed({ playlists_json: JSON.stringify([plain]) });
    const kit = makeKit();
    await kit.service.init();
    const [stored] = await storedRows();
    expect([stored.password, stored.playlistPin, stored.m3uUrl]).toEqual(['', '', '']);
    const [p] = kit.service.getAll();
    expect([p.password, p.playlistPin, p.m3uUrl]).toEqual(['pw', '2222', plain.m3uUrl]);
    expect(kit.revision.count).toBe(0);
  });
});
