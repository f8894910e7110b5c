import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxWriteError } from '../platform/box';
import { MemorySecretStore, SecretStoreError } from '../platform/secrets';
import { makeKit, playlistsBox, resetBoxes, row, seed, storedRows } from './playlist-service.test-kit';

beforeEach(resetBoxes);

/** A memory store whose reads fail while `down` is set. */
class FlakySecrets extends MemorySecretStore {
  down = false;
  failWrites = false;
  override async read(key: string): Promise<string | null> {
    if (this.down) throw new SecretStoreError('read', key, 'host unreachable');
    return super.read(key);
  }
  override async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new SecretStoreError('write', key, 'host unreachable');
    return super.write(key, value);
  }
}

describe('an undecodable playlists_json', () => {
  it.each([['[{"id":'], ['{"id":"a"}'], [42]])('%j is backed up, logged and read as an empty list', async (raw) => {
    await seed({ playlists_json: raw });
    const kit = makeKit();
    await kit.service.init();
    const box = await playlistsBox();
    const backups = box.keys().filter((k) => k.startsWith('playlists_json_backup_'));
    expect(backups).toHaveLength(1);
    expect(box.get(backups[0])).toEqual(raw);
    expect(kit.logs).toContain('playlist/unreadableList');
    expect(kit.service.getAll()).toEqual([]);
    await kit.service.add(row({ id: 'a' }));
    expect(kit.service.getAll().map((p) => p.id)).toEqual(['a']);
    expect(box.get(backups[0])).toEqual(raw);
  });
});

describe('a secret store that fails on read', () => {
  it('marks the row and never blanks its entry on later writes', async () => {
    const secrets = new FlakySecrets();
    await secrets.write('velmo_playlist.a', JSON.stringify({ password: 'real', playlistPin: '', m3uUrl: '', epgUrl: '' }));
    await seed({ playlists_json: JSON.stringify([{ id: 'a', name: 'A', type: 'xtream' }, { id: 'b', name: 'B', type: 'xtream' }]) });
    secrets.down = true;
    const kit = makeKit({ secrets });
    await kit.service.init();
    expect(kit.service.secretsUnavailable('a')).toBe(true);
    expect(kit.logs).toContain('playlist/secretsRead');

    secrets.down = false;
    await kit.service.setActiveId('b');
    await kit.service.update(kit.service.getAll()[0].copyWith({ name: 'A2' }));
    expect(JSON.parse((await secrets.read('velmo_playlist.a'))!).password).toBe('real');

    await kit.service.init();
    expect(kit.service.secretsUnavailable('a')).toBe(false);
    expect(kit.service.getAll()[0].password).toBe('real');
  });

  it('keeps box-held credentials of such a row where they are', async () => {
    const secrets = new FlakySecrets();
    await seed({ playlists_json: JSON.stringify([{ id: 'a', name: 'A', type: 'xtream', password: 'old' }]) });
    secrets.down = true;
    const kit = makeKit({ secrets });
    await kit.service.init();
    await kit.service.touchSync('a');
    expect((await storedRows())[0].password).toBe('old');
    expect(kit.service.getAll()[0].password).toBe('old');
  });
});

describe('failing writes', () => {
  it('a failing box write reaches the caller, restores the list and does not bump', async () => {
    const kit = makeKit();
    await kit.service.init();
    await kit.service.add(row({ id: 'a', password: 'one' }));
    const box = await playlistsBox();
    const putAll = vi.spyOn(box, 'putAll').mockImplementationOnce(async () => {
      throw new BoxWriteError(box.name, new Error('quota'));
    });
    await expect(kit.service.update(row({ id: 'a', password: 'two' }))).rejects.toBeInstanceOf(BoxWriteError);
    expect(kit.revision.count).toBe(1);
    expect(kit.service.getAll()[0].password).toBe('one');
    expect(JSON.parse((await kit.secrets.read('velmo_playlist.a'))!).password).toBe('one');
    await kit.service.add(row({ id: 'b' }));
    expect(kit.service.getAll().map((p) => p.id)).toEqual(['a', 'b']);
    putAll.mockRestore();
  });

  it('a failing secret write rejects the caller and leaves the box as it was', async () => {
    const secrets = new FlakySecrets();
    const kit = makeKit({ secrets });
    await kit.service.init();
    secrets.failWrites = true;
    await expect(kit.service.add(row({ id: 'a', password: 'pw' }))).rejects.toBeInstanceOf(SecretStoreError);
    expect(kit.service.getAll()).toEqual([]);
    expect(kit.revision.count).toBe(0);
    secrets.failWrites = false;
    await kit.service.add(row({ id: 'b' }));
    expect(kit.service.getActiveId()).toBe('b');
  });

  it('init passes a failure to open a box to its caller', async () => {
    const kit = makeKit({
      boxes: { open: () => Promise.reject(new Error('blocked')), isOpen: () => false, box: () => { throw new Error('closed'); } },
    });
    await expect(kit.service.init()).rejects.toThrow('blocked');
  });
});
