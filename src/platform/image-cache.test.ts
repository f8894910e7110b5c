import { describe, expect, it } from 'vitest';
import { ImageCache } from './image-cache';

function make() {
  const disposed: string[] = [];
  const cache = new ImageCache((key) => disposed.push(key));
  return { cache, disposed };
}

describe('ImageCache', () => {
  it('bounds entries and bytes, oldest first out', () => {
    const { cache, disposed } = make();
    cache.setLimits(2, 100);
    cache.put('a', 'A', 10);
    cache.put('b', 'B', 10);
    cache.get('a');
    cache.put('c', 'C', 10);
    expect([cache.count, cache.containsKey('b'), disposed]).toEqual([2, false, ['b']]);
    cache.put('d', 'D', 95);
    expect([cache.count, cache.sizeBytes, cache.containsKey('d')]).toEqual([1, 95, true]);
  });

  it('clear empties the cache but keeps live images; clearLiveImages drops them', () => {
    const { cache, disposed } = make();
    cache.put('a', 'A', 1);
    cache.put('b', 'B', 1);
    const release = cache.retain('a');
    expect([typeof release, cache.retain('zz')]).toEqual(['function', null]);
    cache.clear();
    expect([cache.count, cache.liveCount, cache.get('a'), disposed]).toEqual([0, 1, 'A', ['b']]);
    cache.clearLiveImages();
    expect([cache.liveCount, cache.get('a'), disposed]).toEqual([0, undefined, ['b']]);
    release?.();
    release?.();
    expect(disposed).toEqual(['b', 'a']);
  });

  it('a live image is disposed only after its last release once out of the cache', () => {
    const { cache, disposed } = make();
    cache.put('a', 'A', 1);
    const first = cache.retain('a');
    const second = cache.retain('a');
    cache.setLimits(0, 0);
    first?.();
    expect(disposed).toEqual([]);
    second?.();
    expect([disposed, cache.liveCount]).toEqual([['a'], 0]);
  });
});
