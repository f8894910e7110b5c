import { beforeEach, describe, expect, it } from 'vitest';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import { IMAGE_START_GAP_MS, precacheEssentialImages } from './preload-images';
import { makeRig, type Rig } from './preload.test-kit';

let rig: Rig;
beforeEach(async () => {
  rig = await makeRig();
  await rig.store.writeMapList(ContentCacheKeys.liveCategories, [{ category_id: ' 1 ', category_name: 'News' }]);
  await rig.store.writeMapList(
    ContentCacheKeys.liveStreamsPrefix + '1',
    ['a', '', 'b', 'c'].map((icon, i) => ({ stream_id: i, stream_icon: icon === '' ? ' ' : `http://img.test/${icon}.png` })),
  );
});

describe('the image warm-up', () => {
  it('starts the loads one after another, a short gap apart, in order: the logo, then the channel logos', async () => {
    await precacheEssentialImages(rig.deps);
    const all = [['http://img.test/logo.png', 280], ...['a', 'b', 'c'].map((n) => [`http://img.test/${n}.png`, 160])];
    expect(rig.images).toEqual(all.slice(0, 1));
    for (let n = 2; n <= all.length; n++) {
      rig.timers.advance(IMAGE_START_GAP_MS - 1);
      expect(rig.images).toHaveLength(n - 1);
      rig.timers.advance(1);
      expect(rig.images).toEqual(all.slice(0, n));
    }
  });
});
