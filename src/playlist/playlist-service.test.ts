import { beforeEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { M3uLiveIndex } from './m3u-live-index';
import { makeKit, resetBoxes, row, storedRows, T0, type Kit } from './playlist-service.test-kit';

let kit: Kit;

beforeEach(async () => {
  await resetBoxes();
  kit = makeKit();
});

async function started(rows: ReturnType<typeof row>[] = [], activeId?: string): Promise<void> {
  await kit.service.init();
  for (const r of rows) await kit.service.add(r);
  if (activeId !== undefined) await kit.service.setActiveId(activeId);
  kit.revision.count = 0;
  kit.clock.advance(1000);
}

const flags = () => kit.service.getAll().map((p) => [p.id, p.isActive, p.updatedAt]);

describe('PlaylistService before init', () => {
  it('reads empty and ignores writes while the box is closed', async () => {
    expect(kit.service.getAll()).toEqual([]);
    expect(kit.service.getActiveId()).toBeNull();
    await kit.service.setActiveId('x');
    expect(kit.revision.count).toBe(0);
  });
});

describe('PlaylistService.add', () => {
  it('makes the first row active even when it says it is not', async () => {
    await started();
    await kit.service.add(row({ id: 'a', isActive: false }));
    expect(flags()).toEqual([['a', true, T0 + 1000]]);
    expect(kit.service.getActiveId()).toBe('a');
    expect(kit.revision.count).toBe(1);
  });

  it('appends an inactive row and leaves the active playlist', async () => {
    await started([row({ id: 'a' })]);
    await kit.service.add(row({ id: 'b' }));
    expect(flags()).toEqual([
      ['a', true, T0],
      ['b', false, T0 + 1000],
    ]);
    expect(kit.service.getActive()?.id).toBe('a');
  });

  it('an active row clears the others without touching their updatedAt', async () => {
    await started([row({ id: 'a' }), row({ id: 'b' })]);
    await kit.service.add(row({ id: 'c', isActive: true }));
    expect(flags()).toEqual([
      ['a', false, T0],
      ['b', false, T0],
      ['c', true, T0 + 1000],
    ]);
    expect(kit.service.getActiveId()).toBe('c');
  });
});

describe('PlaylistService.update', () => {
  it('stores the row with updatedAt now and keeps the active playlist', async () => {
    await started([row({ id: 'a' }), row({ id: 'b' })]);
    await kit.service.update(row({ id: 'b', name: 'B2', updatedAt: 5, isActive: true }));
    expect(kit.service.getAll().map((p) => [p.id, p.name, p.updatedAt])).toEqual([
      ['a', 'a', T0],
      ['b', 'B2', T0 + 1000],
    ]);
    expect(kit.service.getActiveId()).toBe('a');
    expect(kit.revision.count).toBe(1);
  });

  it('an unknown id rewrites the list unchanged and still bumps', async () => {
    await started([row({ id: 'a' })]);
    const before = await storedRows();
    await kit.service.update(row({ id: 'zz' }));
    expect(await storedRows()).toEqual(before);
    expect(kit.revision.count).toBe(1);
  });
});

describe('PlaylistService.setActiveId', () => {
  it('a known id: flags follow it and every updatedAt is now', async () => {
    await started([row({ id: 'a' }), row({ id: 'b' })]);
    await kit.service.setActiveId('b');
    expect(flags()).toEqual([
      ['a', false, T0 + 1000],
      ['b', true, T0 + 1000],
    ]);
    expect(kit.revision.count).toBe(1);
  });

  it('an unknown id is stored but no row is active', async () => {
    await started([row({ id: 'a' })]);
    await kit.service.setActiveId('ghost');
    expect(kit.service.getActiveId()).toBe('ghost');
    expect(kit.service.getActive()).toBeNull();
    expect(flags()).toEqual([['a', false, T0 + 1000]]);
  });

  it('none removes the id and clears every flag, updatedAt unchanged', async () => {
    await started([row({ id: 'a' })]);
    await kit.service.setActiveId(null);
    expect(kit.service.getActiveId()).toBeNull();
    expect(flags()).toEqual([['a', false, T0]]);
    expect(kit.revision.count).toBe(1);
  });
});

describe('PlaylistService.delete and touchSync', () => {
  it('deleting the active playlist leaves none active, drops its index, no bump', async () => {
    await started([row({ id: 'a' }), row({ id: 'b' })]);
    await kit.service.saveM3uIndex('a', new M3uLiveIndex([{ category_id: '1' }]));
    expect(await kit.service.loadM3uIndex('a')).not.toBeNull();
    await kit.service.delete('a');
    expect(kit.service.getAll().map((p) => p.id)).toEqual(['b']);
    expect(kit.service.getActiveId()).toBeNull();
    expect(await kit.service.loadM3uIndex('a')).toBeNull();
    expect(kit.revision.count).toBe(0);
  });

  it('touchSync sets lastSyncAt and updatedAt to one now, no bump', async () => {
    await started([row({ id: 'a' }), row({ id: 'b' })]);
    await kit.service.touchSync('b');
    expect(kit.service.getAll().map((p) => [p.id, p.lastSyncAt, p.updatedAt])).toEqual([
      ['a', null, T0],
      ['b', T0 + 1000, T0 + 1000],
    ]);
    expect(kit.revision.count).toBe(0);
  });
});

describe('PlaylistService revision', () => {
  it('counts one bump per add, update and setActiveId, none for the rest', async () => {
    await started();
    const s = kit.service;
    await s.add(row({ id: 'a' }));
    await s.add(row({ id: 'b' }));
    await s.update(row({ id: 'a', name: 'x' }));
    await s.setActiveId('b');
    await s.setActiveId(null);
    expect(kit.revision.count).toBe(5);
    await s.touchSync('a');
    await s.delete('b');
    await s.saveM3uIndex('a', new M3uLiveIndex());
    await s.loadM3uIndex('a');
    await s.clearM3uDiskCacheOnly();
    await s.clearContentCachesForSwitch();
    await s.init();
    expect(kit.revision.count).toBe(5);
  });

  it('overlapping writes keep each other\'s changes', async () => {
    await started();
    const s = kit.service;
    await Promise.all([s.add(row({ id: 'a' })), s.add(row({ id: 'b' })), s.touchSync('a'), s.add(row({ id: 'c' }))]);
    expect(s.getAll().map((p) => [p.id, p.lastSyncAt !== null])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
  });
});

describe('PlaylistService ids and M3U indexes', () => {
  it('makes ids from milliseconds and the microsecond remainder', () => {
    expect(kit.service.newPlaylistId()).toBe(`pl_${T0}_1`);
    expect(kit.service.newPlaylistId()).toMatch(/^pl_\d{13}_\d{1,6}$/);
  });

  it.each([
    [42],
    [''],
    ['not json'],
    ['[1,2]'],
  ])('loadM3uIndex of %j gives null', async (value) => {
    await started();
    await (await Boxes.open<unknown>('velmo_m3u_cache_v1')).put('idx_a', value);
    expect(await kit.service.loadM3uIndex('a')).toBeNull();
  });

  it('hands a read begun ahead to the load that follows, unless the index was written meanwhile', async () => {
    await started();
    const one = new M3uLiveIndex([{ category_id: '1', category_name: 'One' }], new Map([['1', [{ name: 'a' }]]]));
    const two = new M3uLiveIndex([{ category_id: '1', category_name: 'Two' }], new Map([['1', [{ name: 'b' }]]]));
    await kit.service.saveM3uIndex('a', one);
    kit.service.readAheadM3uIndex('a');
    expect((await kit.service.loadM3uIndex('a'))?.toJson()).toEqual(one.toJson());
    kit.service.readAheadM3uIndex('a');
    await kit.service.saveM3uIndex('a', two);
    expect((await kit.service.loadM3uIndex('a'))?.toJson()).toEqual(two.toJson());
    // A read ahead of another playlist is not taken for this one.
    kit.service.readAheadM3uIndex('b');
    expect((await kit.service.loadM3uIndex('a'))?.toJson()).toEqual(two.toJson());
  });

  it('round-trips an index and clears the box and the content cache', async () => {
    await started();
    const index = new M3uLiveIndex([{ category_id: '1', category_name: 'News' }], new Map([['1', [{ name: 'ch' }]]]));
    await kit.service.saveM3uIndex('a', index);
    const back = await kit.service.loadM3uIndex('a');
    expect(back?.toJson()).toEqual(index.toJson());
    const cache = await Boxes.open('velmo_content_cache_v1');
    await cache.put('pl:a::x', 1);
    await kit.service.clearContentCachesForSwitch();
    await kit.service.clearM3uDiskCacheOnly();
    expect(cache.length).toBe(0);
    expect(await kit.service.loadM3uIndex('a')).toBeNull();
  });
});

describe('PlaylistService secrets', () => {
  it('keeps the four protected fields out of the box and in one entry', async () => {
    await started();
    await kit.service.add(row({ id: 'a', password: 'pw', playlistPin: '1234', m3uUrl: 'http://u/p?x', epgUrl: 'http://e' }));
    const [stored] = await storedRows();
    expect([stored.password, stored.playlistPin, stored.m3uUrl, stored.epgUrl]).toEqual(['', '', '', '']);
    expect(JSON.parse((await kit.secrets.read('velmo_playlist.a'))!)).toEqual({
      password: 'pw',
      playlistPin: '1234',
      m3uUrl: 'http://u/p?x',
      epgUrl: 'http://e',
    });
    const again = makeKit({ secrets: kit.secrets });
    await Boxes.closeAll();
    await again.service.init();
    expect(again.service.getActive()?.password).toBe('pw');
    await again.service.delete('a');
    expect(await kit.secrets.read('velmo_playlist.a')).toBeNull();
  });
});
