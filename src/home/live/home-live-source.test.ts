import { describe, expect, it, vi } from 'vitest';
import { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { liveStreamUrlOf, m3uLiveSource, xtreamLiveSource } from './home-live-source';

describe('M3U live source', () => {
  const index = new M3uLiveIndex(
    [{ category_id: ' Sport ', category_name: 'Sport' }, { category_id: 'News', category_name: 'News' }] as never,
    new Map([
      [' Sport ', [{ stream_id: 's1', name: 'One', _stream_url: 'http://m/one.ts' }, { stream_id: 's2', name: 'Two', _stream_url: 'http://m/two-new.ts' }]],
      ['Sport', [{ stream_id: 'x', name: 'Wrong list' }]],
    ]),
  );
  const source = m3uLiveSource(index);

  it('looks a category up under its id with the spaces, and counts it under the raw and the trimmed id', async () => {
    expect((await source.channels(' Sport ')).map((r) => r.stream_id)).toEqual(['s1', 's2']);
    expect(await source.channels('Missing')).toEqual([]);
    expect(source.counts()).toMatchObject({ ' Sport ': 2, News: 0 });
    expect(source.counts().Sport).toBe(2);
  });

  it.each([
    ['a row of the list', { stream_id: 's1', _stream_url: 'http://m/one.ts' }, 'http://m/one.ts'],
    ['a favourite stored with an old URL', { stream_id: ' s2 ', _stream_url: 'http://m/two-old.ts' }, 'http://m/two-new.ts'],
    ['a favourite the playlist no longer has', { stream_id: 'gone', _stream_url: 'http://m/gone.ts' }, ''],
  ])('plays %s through the URL of the active index', (_name, row, url) => {
    expect(source.streamUrl(row)).toBe(url);
  });

  it('finds a channel by stream id in any category, with the address of the active index', async () => {
    expect(await source.findChannel(' s2 ', 'elsewhere')).toMatchObject({ stream_id: 's2', _stream_url: 'http://m/two-new.ts' });
    expect(await source.findChannel('x', 'Sport')).toBeNull();
    expect(await source.findChannel('gone', '')).toBeNull();
  });

  it('is one source per index, whose address lookup is built once, however often it is asked for', () => {
    const fresh = new M3uLiveIndex([{ category_id: 'A', category_name: 'A' }] as never, new Map([['A', [{ stream_id: 'a1', _stream_url: 'http://m/a1.ts' }]]]));
    const walks = vi.spyOn(fresh.streamsByCategoryId, 'values');
    // The live tab asks for the source on every render of a row.
    for (let i = 0; i < 3; i++) expect(m3uLiveSource(fresh).streamUrl({ stream_id: 'a1' })).toBe('http://m/a1.ts');
    expect(m3uLiveSource(fresh)).toBe(m3uLiveSource(fresh));
    expect(walks).toHaveBeenCalledTimes(1);
  });

  it('has no EPG', async () => {
    expect(source.hasEpg).toBe(false);
    expect(await source.shortEpg('s1')).toEqual([]);
  });
});

describe('Xtream live source', () => {
  it('reads channels through the cache under the trimmed id and builds URLs from the stream id', async () => {
    const xtream = { getLiveCategories: vi.fn(async () => []), getLiveStreams: vi.fn(async () => []), getShortEpg: vi.fn(async () => [{ title: 'x' }, 'junk']), buildLiveStreamUrl: (id: string | number) => `http://p/live/u/p/${id}.ts` };
    const keys: string[] = [];
    const cache = { loadCachedOrRemoteMapList: vi.fn(async (key: string, _f: boolean, fetch: () => Promise<unknown>) => (keys.push(key), (await fetch()) as never)) };
    const source = xtreamLiveSource(xtream as never, cache);
    await source.channels(' 12 ');
    expect(keys).toEqual(['live_streams_12']);
    expect(xtream.getLiveStreams).toHaveBeenCalledWith('12');
    expect(await source.shortEpg('5')).toEqual([{ title: 'x' }]);
    expect(source.streamUrl({ stream_id: ' 7 ' })).toBe('http://p/live/u/p/7.ts');
    expect(liveStreamUrlOf({ stream_id: '', _stream_url: '' }, xtream as never)).toBe('');
  });

  it('finds a channel in its stored category first, else in the whole live list, read once', async () => {
    const xtream = {
      getLiveStreams: vi.fn(async (cat: string) => (cat === '3' ? [{ stream_id: 30, name: 'Thirty' }] : [])),
      getAllLiveStreams: vi.fn(async () => [{ stream_id: 30 }, { stream_id: ' 41 ' }, 'junk']),
      buildLiveStreamUrl: (id: string | number) => `http://p/live/u/p/${id}.ts`,
    };
    const cache = { loadCachedOrRemoteMapList: async (_k: string, _f: boolean, fetch: () => Promise<unknown>) => (await fetch()) as never };
    const source = xtreamLiveSource(xtream as never, cache);
    expect(await source.findChannel('30', '3')).toEqual({ stream_id: 30, name: 'Thirty' });
    expect(xtream.getAllLiveStreams).not.toHaveBeenCalled();
    expect(await source.findChannel('41', '3')).toEqual({ stream_id: '41' });
    expect(await xtreamLiveSource(xtream as never, cache).findChannel('99', '')).toBeNull();
    expect(xtream.getAllLiveStreams).toHaveBeenCalledTimes(1);
  });
});
