import { describe, expect, it, vi } from 'vitest';
import { Boxes } from '../platform/box';
import { setWorkerMode } from '../platform/workers/worker-pool';
import { decodeM3uIndex, encodeM3uIndex, loadM3uIndexFrom, M3U_CACHE_BOX_NAME, m3uIndexKey, saveM3uIndexTo } from './m3u-index-store';
import { M3uLiveIndex } from './m3u-live-index';
import { parseM3uBody } from './m3u-parse';

setWorkerMode('inline');
const index = parseM3uBody('#EXTINF:-1 group-title="G" tvg-logo="L",Bir\nhttp://h/1\nhttp://h/2');

describe('stored M3U index', () => {
  it('is kept under "idx_" and the playlist id, in one write, and read back equal', async () => {
    const box = await Boxes.open<string>(M3U_CACHE_BOX_NAME);
    const put = vi.spyOn(box, 'put');
    await saveM3uIndexTo(box, 'p1', index);
    expect(put).toHaveBeenCalledTimes(1);
    expect(box.keys()).toEqual(['idx_p1']);
    expect(JSON.parse(box.get('idx_p1')!)).toEqual(index.toJson());
    await box.close();
    const reopened = await Boxes.open<string>(M3U_CACHE_BOX_NAME);
    expect(await loadM3uIndexFrom(reopened, 'p1')).toEqual(index);
    expect(await loadM3uIndexFrom(reopened, 'p2')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a text that is no JSON', '{"categories":['],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a map instead of a text', { categories: [] }],
  ])('reads %s as no index', async (_name, value) => {
    expect(await decodeM3uIndex(value)).toBeNull();
  });

  it('decodes a long text the same way', async () => {
    const long = parseM3uBody(Array.from({ length: 800 }, (_, i) => `#EXTINF:-1,N${i}\nhttp://h/${i}`).join('\n'));
    const text = encodeM3uIndex(long);
    expect(text.length).toBeGreaterThan(51_200);
    expect(await decodeM3uIndex(text)).toEqual(long);
    expect(m3uIndexKey('x')).toBe('idx_x');
  });

  describe('a long stored index, read back by the worker task from disk', () => {
    const long = parseM3uBody(Array.from({ length: 800 }, (_, i) => `#EXTINF:-1 group-title="G${i % 3}" tvg-logo="L${i}",N${i}\nhttp://h/${i}`).join('\n'));
    const plain = encodeM3uIndex(long);
    const json = JSON.parse(plain) as { categories: Record<string, unknown>[]; streamsByCategoryId: Record<string, Record<string, unknown>[]> };
    const first = Object.keys(json.streamsByCategoryId)[0];
    const withExtraField = JSON.stringify({ ...json, streamsByCategoryId: { ...json.streamsByCategoryId, [first]: json.streamsByCategoryId[first].map((r) => ({ ...r, tvg_id: 'x' })) } });
    const listWithoutCategory = JSON.stringify({ categories: json.categories.slice(1), streamsByCategoryId: json.streamsByCategoryId });

    it.each<[string, string, boolean]>([
      ['as written by the app: the wire form, with its text kept for the next write', plain, true],
      ['a row with a field more: as stored', withExtraField, false],
      ['a list of no category: as stored', listWithoutCategory, false],
    ])('%s', async (_name, text, viaWire) => {
      expect(text.length).toBeGreaterThan(51_200);
      const box = await Boxes.open<string>('m3u_long_test');
      // Not awaited: the read waits for the write to be on disk.
      void box.put('idx_p1', text);
      const read = await loadM3uIndexFrom(box, 'p1');
      expect(read?.toJson()).toEqual(M3uLiveIndex.fromJson(JSON.parse(text)).toJson());
      expect(read?.jsonText !== undefined).toBe(viaWire);
      if (viaWire) expect(encodeM3uIndex(read!)).toBe(text);
      await Boxes.deleteFromDisk('m3u_long_test');
    });

    it('reads a long text that is no index as none', async () => {
      const box = await Boxes.open<string>('m3u_long_test');
      await box.put('idx_p1', `[${'1,'.repeat(30_000)}1]`);
      expect(await loadM3uIndexFrom(box, 'p1')).toBeNull();
      await Boxes.deleteFromDisk('m3u_long_test');
    });
  });
});
