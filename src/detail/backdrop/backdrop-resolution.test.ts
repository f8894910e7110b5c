import { describe, expect, it, vi } from 'vitest';
import { DetailTmdbLookups } from '../tmdb/detail-tmdb-lookups';
import { ScriptedTmdb, type Answer } from '../tmdb/detail-tmdb.test-kit';
import { detailBackdropCacheKey, rowBackdropCacheKey } from './backdrop-cache-keys';
import { VelmoDetailBackdropCache } from './backdrop-caches';
import { VelmoTmdbBackdropGate } from './backdrop-gate';
import { BackdropResolution } from './backdrop-resolution';
import { detailBackdropSameAsCover } from './backdrop-same-as-cover';

function rig(answer: (path: string) => Answer | undefined = () => undefined, slots = 2) {
  const tmdb = new ScriptedTmdb(answer);
  const lookups = new DetailTmdbLookups({ access: () => tmdb.asAccess(), tmdbInUse: () => true, sleep: async () => undefined });
  return { tmdb, resolution: new BackdropResolution(lookups, new VelmoTmdbBackdropGate(() => slots)) };
}

describe('cache keys', () => {
  it.each([
    ['a series by its id', { series_id: 77, name: 'S' }, 'stream:tv:77'],
    ['a movie by TMDB id', { stream_id: 1, tmdb_id: '550' }, 'tmdb:movie:550'],
    ['an empty stream_id does not hide the series id', { stream_id: '', series_id: '12', name: 'Same' }, 'stream:tv:12'],
    ['by title without ids', { name: 'Büyük FİLM', stream_id: null }, 'title:büyük film|movie'],
    ['name present but empty wins over title', { name: '', title: 'T' }, 'title:|movie'],
  ])('%s', (_name, row, key) => {
    expect(rowBackdropCacheKey(row)).toBe(key);
  });

  it('a detail page of TMDB id 550 shares the movie row key', () => {
    expect(detailBackdropCacheKey(false, 'Fight Club', ' 550 ')).toBe('tmdb:movie:550');
    expect(detailBackdropCacheKey(true, ' Dizi ', '')).toBe('title:dizi|tv');
  });
});

describe('VelmoDetailBackdropCache', () => {
  it('forgets the first insertion past 200; a replaced value keeps its place', () => {
    const cache = new VelmoDetailBackdropCache();
    for (let i = 0; i < 200; i++) cache.putSuccess(`k${i}`, `u${i}`);
    cache.putSuccess('k0', 'again');
    cache.putSuccess('k200', 'u200');
    expect([cache.hasSuccess('k0'), cache.getSuccess('k1'), cache.size]).toEqual([false, 'u1', 200]);
    cache.putSuccess('k1', 'x');
    cache.putSuccess('k201', '   ');
    expect([cache.keys()[0], cache.getSuccess('k1'), cache.hasSuccess('k201')]).toEqual(['k1', 'x', false]);
  });

  it('drops a running record only when it is still the same one, also after a failure', async () => {
    const cache = new VelmoDetailBackdropCache();
    const failing = Promise.reject(new Error('x'));
    cache.trackInFlight('k', failing);
    let finish: (url: string) => void = () => undefined;
    const second = new Promise<string>((resolve) => (finish = resolve));
    cache.trackInFlight('k', second);
    await failing.catch(() => undefined);
    expect(cache.inFlight('k')).toBe(second);
    finish('u');
    await second;
    await Promise.resolve();
    expect(cache.inFlight('k')).toBeNull();
  });
});

describe('VelmoTmdbBackdropGate', () => {
  it('with two slots a third task waits until one ends, also when that one fails', async () => {
    const gate = new VelmoTmdbBackdropGate(() => 2);
    const ends: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const task = () => new Promise<void>((resolve, reject) => ends.push({ resolve, reject }));
    const first = gate.run(task);
    void gate.run(task);
    const third = gate.run(async () => 'third');
    await Promise.resolve();
    expect([gate.activeCount, gate.waitingCount]).toEqual([2, 1]);
    ends[0].reject(new Error('boom'));
    await expect(first).rejects.toThrow('boom');
    expect(await third).toBe('third');
  });

  it('one slot on low-RAM devices runs one at a time', async () => {
    const gate = new VelmoTmdbBackdropGate(() => 1);
    let running = 0;
    let peak = 0;
    const task = async () => {
      peak = Math.max(peak, ++running);
      await new Promise((r) => setTimeout(r, 1));
      running--;
    };
    await Promise.all([gate.run(task), gate.run(task), gate.run(task)]);
    expect(peak).toBe(1);
  });
});

describe('resolveCarouselItemBackdropUrl', () => {
  it('a row whose backdrop_path is "null" takes its fanart without any request', async () => {
    const { tmdb, resolution } = rig();
    const loadVodInfo = vi.fn();
    expect(await resolution.resolveCarouselItemBackdropUrl({ stream_id: 1, backdrop_path: 'null', fanart: 'http://p/f.jpg' }, { loadVodInfo })).toBe('http://p/f.jpg');
    expect([tmdb.requests.length, loadVodInfo.mock.calls.length]).toEqual([0, 0]);
  });

  it('a TMDB path without a slash goes under the image base', async () => {
    const { resolution } = rig();
    expect(await resolution.resolveCarouselItemBackdropUrl({ name: 'x', backdrop: 'abc.jpg' })).toBe('https://image.tmdb.org/t/p/w1280/abc.jpg');
  });

  it('two slides of one row share one provider call and one TMDB lookup', async () => {
    const { tmdb, resolution } = rig((path) => (path === '/3/movie/550' ? { json: { backdrop_path: '/fc.jpg' } } : undefined));
    const loadVodInfo = vi.fn(async () => ({ info: { tmdb_id: 550, name: 'Fight Club' } }));
    const row = { stream_id: 9, name: 'Fight Club' };
    const [a, b] = await Promise.all([
      resolution.resolveCarouselItemBackdropUrl(row, { loadVodInfo }),
      resolution.resolveCarouselItemBackdropUrl(row, { loadVodInfo }),
    ]);
    expect([a, b]).toEqual(['https://image.tmdb.org/t/p/w1280/fc.jpg', 'https://image.tmdb.org/t/p/w1280/fc.jpg']);
    expect([loadVodInfo.mock.calls, tmdb.paths]).toEqual([[['9']], ['/3/movie/550']]);
    expect(resolution.meta.get('stream:movie:9')).toEqual({ tmdb_id: 550, name: 'Fight Club' });
  });

  it('the provider detail backdrop comes before TMDB', async () => {
    const { tmdb, resolution } = rig();
    const loadSeriesInfo = vi.fn(async () => ({ info: { fanart: 'http://p/b.jpg', tmdb_id: 5 } }));
    expect(await resolution.resolveCarouselItemBackdropUrl({ series_id: '4', name: 'S' }, { loadSeriesInfo })).toBe('http://p/b.jpg');
    expect([loadSeriesInfo.mock.calls, tmdb.requests.length]).toEqual([[['4']], 0]);
  });

  it('without loaders goes straight to TMDB by title; a failure is not kept', async () => {
    const { tmdb, resolution } = rig(() => 'fail');
    expect(await resolution.resolveCarouselItemBackdropUrl({ stream_id: 5, name: 'Film', year: '2004' })).toBeNull();
    expect(tmdb.paths).toEqual(['/3/search/movie', '/3/search/tv']);
    expect(tmdb.requests[0].query).toContain('year=2004');
    expect(resolution.backdrops.size).toBe(0);
  });

  it('without a TMDB id or a title answers null without any request', async () => {
    const { tmdb, resolution } = rig();
    expect(await resolution.resolveCarouselItemBackdropUrl({ stream_id: 5 }, { loadVodInfo: async () => ({ info: { plot: 'p' } }) })).toBeNull();
    expect(tmdb.requests).toHaveLength(0);
  });

  it('a failing loader gives null, not a failure', async () => {
    const { resolution } = rig();
    const loadVodInfo = async () => {
      throw new Error('down');
    };
    expect(await resolution.fetchCarouselDetailMetaCached({ stream_id: 1 }, { loadVodInfo })).toBeNull();
  });
});

describe('fetchDetailTmdbBackdropUrlCached', () => {
  it('keeps a found backdrop under the detail key and asks once', async () => {
    const { tmdb, resolution } = rig((path) => (path === '/3/tv/8' ? { json: { backdrop_path: '/s.jpg' } } : undefined));
    for (let i = 0; i < 2; i++) expect(await resolution.fetchDetailTmdbBackdropUrlCached(true, 'S', '8', null)).toBe('https://image.tmdb.org/t/p/w1280/s.jpg');
    expect(tmdb.paths).toEqual(['/3/tv/8']);
    expect(resolution.backdrops.hasSuccess('tmdb:tv:8')).toBe(true);
  });
});

describe('detailBackdropSameAsCover', () => {
  it.each([
    ['same URL in another case', 'HTTP://A/x/Poster.JPG', 'http://a/x/poster.jpg', true],
    ['another host, same file name', 'http://a/img/abcd.jpg?x=1', 'https://b/c/abcd.jpg', true],
    ['a base holds the other', 'http://a/abcd_poster.jpg', 'http://b/abcd.png', true],
    ['bases of 3 characters never match loosely', 'http://a/abc_wide.jpg', 'http://b/abc.jpg', false],
    ['different files', 'http://a/back.jpg', 'http://a/cover.jpg', false],
    ['an empty side', '', 'http://a/cover.jpg', false],
    ['not URLs: the part before "?"', 'img/wxyz.jpg?s=1', 'other/wxyz.jpg', true],
  ])('%s', (_name, backdrop, cover, expected) => {
    expect(detailBackdropSameAsCover(backdrop, cover)).toBe(expected);
  });
});

describe('list-valued backdrop fields', () => {
  it('a one-element list of URLs is used', async () => {
    const { tmdb, resolution } = rig();
    expect(await resolution.resolveCarouselItemBackdropUrl({ stream_id: 3, backdrop_path: ['http://p/b.png'] })).toBe('http://p/b.png');
    expect(tmdb.requests).toHaveLength(0);
  });
});
