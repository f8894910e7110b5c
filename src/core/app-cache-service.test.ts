import { afterEach, describe, expect, it, vi } from 'vitest';
import { Boxes, type Box } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { ImageCache } from '../platform/image-cache';
import { AppCacheService, CacheClearError, cacheStorageTempStore, type AppCacheDeps } from './app-cache-service';
import { upkeepBoxNames } from '../startup/upkeep-boxes';

const { contentCache: CONTENT_CACHE_BOX, m3uIndex: M3U_CACHE_BOX } = upkeepBoxNames;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const USED_BOXES = [CONTENT_CACHE_BOX, M3U_CACHE_BOX, 'velmo_home_snapshot', 'velmo_watch_progress', 'velmo_telemetry'];

function setup(over: Partial<AppCacheDeps> & { activeId?: string | null; lowRam?: boolean } = {}) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const playlists = {
    init: async () => {},
    getActiveId: () => over.activeId ?? null,
    clearM3uDiskCacheOnly: async () => void calls.push('m3u'),
  };
  const deps: AppCacheDeps = {
    clock,
    boxNames: upkeepBoxNames,
    isLowRam: () => over.lowRam ?? false,
    playlists,
    watchProgress: { trimIfNeeded: async (n) => void calls.push(`progress:${n}`) },
    adaptivePlayback: { flush: () => void calls.push('flush') },
    imageCache: new ImageCache(),
    tempStore: { clear: async () => void calls.push('temp') },
    ...over,
  };
  return { service: new AppCacheService(deps), clock, calls, deps };
}

async function content(entries: [string, unknown][]): Promise<Box> {
  const box = await Boxes.open(CONTENT_CACHE_BOX);
  await box.putAll(entries);
  return box;
}

/** n entries of one scope with savedAt 1, 2, … */
const scoped = (scope: string, n: number): [string, unknown][] =>
  Array.from({ length: n }, (_, i) => [`${scope}::k${i}`, { savedAt: i + 1, data: [] }]);

afterEach(async () => {
  for (const name of USED_BOXES) await Boxes.deleteFromDisk(name);
});

describe('launch upkeep bounds by device class', () => {
  it.each([
    [false, 72, 160],
    [true, 32, 80],
  ])('low RAM %s → %d content entries, %d progress records', async (lowRam, contentMax, progressMax) => {
    const { service, calls } = setup({ lowRam });
    const box = await content(scoped('global', contentMax + 3));
    await service.initOnLaunch();
    expect([box.length, box.containsKey('global::k2'), box.containsKey('global::k3'), calls]).toEqual([
      contentMax, false, true, [`progress:${progressMax}`],
    ]);
  });

  it('a failed progress trim still lets the other steps run, then reaches the caller', async () => {
    const { service } = setup({ watchProgress: { trimIfNeeded: () => Promise.reject(new Error('bad')) } });
    const box = await content([['global::series_info_1', { savedAt: 0 }]]);
    await expect(service.initOnLaunch()).rejects.toThrow('bad');
    expect(box.length).toBe(0);
  });
});

describe('trimContentCacheHive', () => {
  it.each([
    ['no active playlist: every entry counts', null, 2, ['pl:a::k0', 'pl:b::k0']],
    ['active playlist entries are never removed', 'a', 2, ['pl:a::k0', 'pl:a::k1', 'pl:a::k2', 'pl:b::k0', 'pl:b::k2']],
  ])('%s', async (_n, activeId, max, kept) => {
    const { service } = setup({ activeId });
    const box = await content([...scoped('pl:a', 3), ...scoped('pl:b', 3)]);
    await box.put('pl:b::k0', { savedAt: 10 });
    await box.put('pl:a::k0', { savedAt: 10 });
    await service.trimContentCacheHive(max);
    expect(box.keys().sort()).toEqual(kept.sort());
  });

  it('entries without a usable savedAt go first', async () => {
    const { service } = setup();
    const box = await content([['global::a', { savedAt: 5 }], ['global::b', 'text'], ['global::c', { savedAt: '9' }], ['global::d', { savedAt: 1.5 }]]);
    await service.trimContentCacheHive(1);
    expect(box.keys()).toEqual(['global::a']);
  });
});

describe('pruneStaleSeriesInfo', () => {
  it('drops series details older than 7 days or without savedAt, in every scope; leaves other keys', async () => {
    const { service, clock } = setup({ activeId: 'a' });
    const now = clock.now();
    const box = await content([
      ['pl:a::series_info_1', { savedAt: now - 8 * DAY, json: '{}' }],
      ['pl:a::series_info_2', { json: '{}' }],
      ['global::series_info_3', { savedAt: now - 6 * DAY, json: '{}' }],
      ['pl:a::live_categories', { savedAt: now - 100 * DAY, data: [] }],
    ]);
    await service.pruneStaleSeriesInfo();
    expect(box.keys()).toEqual(['global::series_info_3', 'pl:a::live_categories']);
  });
});

describe('dailyMaintenanceIfDue', () => {
  it.each([
    [19, 1],
    [20, 2],
  ])('two calls %d hours apart run %d time(s)', async (hours, runs) => {
    const { service, clock, calls } = setup();
    await service.dailyMaintenanceIfDue();
    clock.advance(hours * HOUR);
    await service.dailyMaintenanceIfDue();
    expect(calls).toEqual(Array(runs).fill('flush'));
  });
});

describe('_compactHotBoxes', () => {
  it('compacts open hot boxes only and never opens one', async () => {
    const { service } = setup();
    const box = await Boxes.open('velmo_watch_progress');
    const spy = vi.spyOn(box, 'compact');
    await service._compactHotBoxes();
    expect([spy.mock.calls.length, Boxes.isOpen(CONTENT_CACHE_BOX), Boxes.isOpen('velmo_telemetry')]).toEqual([1, false, false]);
  });
});

describe('clearCachesPreserveSettings', () => {
  it('empties exactly the content cache, M3U index, images and temp store', async () => {
    const images = new ImageCache();
    const { service, calls } = setup({ imageCache: images });
    images.put('a', 'A', 1);
    images.put('b', 'B', 1);
    images.retain('a');
    const box = await content(scoped('global', 3));
    const home = await Boxes.open('velmo_home_snapshot');
    await home.put('snap', { x: 1 });
    await service.clearCachesPreserveSettings();
    expect([box.length, home.length, images.count, images.liveCount, calls]).toEqual([0, 1, 0, 0, ['m3u', 'temp']]);
  });

  it('tries every step and reports the ones that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, calls } = setup({ tempStore: { clear: () => Promise.reject(new Error('denied')) } });
    const box = await content(scoped('global', 2));
    const err = await service.clearCachesPreserveSettings().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CacheClearError);
    expect([(err as CacheClearError).failedSteps, box.length, calls]).toEqual([['temp'], 0, ['m3u']]);
    vi.restoreAllMocks();
  });

  it('without a playlist store: trims nothing, empties an open M3U index box', async () => {
    const { service } = setup({ playlists: null });
    const box = await content(scoped('pl:a', 3));
    const m3u = await Boxes.open(M3U_CACHE_BOX);
    await m3u.put('idx', {});
    await service.trimContentCacheHive(1);
    expect(box.length).toBe(3);
    await service.clearCachesPreserveSettings();
    expect([box.length, m3u.length]).toEqual([0, 0]);
  });

  it('reports a content cache that cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const boxes = { isOpen: () => false, box: Boxes.box, open: () => Promise.reject(new Error('blocked')) };
    const { service } = setup({ boxes: boxes as unknown as AppCacheDeps['boxes'] });
    await expect(service.clearCachesPreserveSettings()).rejects.toMatchObject({ failedSteps: ['content_cache'] });
    vi.restoreAllMocks();
  });
});

describe('cacheStorageTempStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('does nothing without Cache Storage', async () => {
    await expect(cacheStorageTempStore.clear()).resolves.toBeUndefined();
  });

  it('deletes every cache, then reports the ones that failed', async () => {
    const names = new Set(['a', 'b', 'c']);
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (n: string) => {
        if (n === 'b') throw new Error('locked');
        return names.delete(n);
      },
    });
    await expect(cacheStorageTempStore.clear()).rejects.toThrow('1 of 3');
    expect([...names]).toEqual(['b']);
  });
});
