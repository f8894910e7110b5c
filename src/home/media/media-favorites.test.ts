import { afterEach, describe, expect, it } from 'vitest';
import { Boxes, type Box } from '../../platform/box';
import { MediaFavorites, mediaKindOf } from './media-favorites';

let seq = 0;
afterEach(() => Boxes.closeAll());

function favorites(kind = 'vod', open?: () => Promise<Box<unknown>>) {
  const name = `mediafav${++seq}`;
  const logged: string[] = [];
  const fav = new MediaFavorites({
    open: open ?? (() => Boxes.open(name)),
    openedBox: () => (Boxes.isOpen(name) ? Boxes.box(name) : null),
    contentKind: () => kind,
    log: (tag) => void logged.push(tag),
  });
  return { fav, name, logged };
}

describe('media favourite kind and key', () => {
  it.each([
    [{ series_id: 5 }, undefined, 'vod', 'series'],
    [{ stream_id: 5 }, undefined, 'series', 'vod'],
    [{ stream_id: 5, series_id: 9 }, undefined, 'series', 'series'],
    [{ stream_id: 5, series_id: 9 }, undefined, 'vod', 'vod'],
    [{ stream_id: 5, series_id: 9 }, true, 'vod', 'series'],
    [{}, undefined, 'series', 'series'],
  ])('%o (asked %s on the %s tab) is a %s row', (row, isSeries, tab, kind) => {
    expect(mediaKindOf(row, isSeries, tab)).toBe(kind);
  });

  it('a series row with only a stream id keys on it; a movie without an id is never stored', async () => {
    const { fav, name } = favorites('vod');
    expect(fav.mediaFavKey({ stream_id: 12 }, true)).toBe('s:12');
    expect(await fav.toggleMediaFavorite({ name: 'no id' })).toBe(false);
    expect((await Boxes.open(name)).length).toBe(0);
  });
});

describe('media favourites', () => {
  it('a series favourite added from the movies tab is a series favourite, and toggling twice leaves nothing', async () => {
    const { fav, name } = favorites('vod');
    const row = { series_id: 3, name: 'Show' };
    await fav.toggleMediaFavorite(row);
    const box = await Boxes.open(name);
    expect(box.keys()).toEqual(['s:3']);
    expect(fav.isMediaFavorite(row)).toBe(true);
    await fav.toggleMediaFavorite(row);
    expect(box.keys()).toEqual([]);
    expect(fav.isMediaFavorite(row)).toBe(false);
    expect(await fav.reloadRows()).toEqual([]);
  });

  it('a write that fails changes nothing in memory', async () => {
    const real = await Boxes.open<unknown>(`broken${++seq}`);
    const failing = Object.create(real) as Box<unknown>;
    failing.put = () => Promise.reject(new Error('disk full'));
    const { fav } = favorites('vod', async () => failing);
    await expect(fav.toggleMediaFavorite({ stream_id: 1 })).rejects.toThrow('disk full');
    expect(fav.isMediaFavorite({ stream_id: 1 })).toBe(false);
  });

  it('lists movies and series together in key order, and answers false until the box was loaded', async () => {
    const first = favorites('series');
    await first.fav.toggleMediaFavorite({ stream_id: 8, name: 'Film' }, false);
    await first.fav.toggleMediaFavorite({ series_id: 2, name: 'Show' }, true);
    await Boxes.closeAll();
    const later = new MediaFavorites({ open: () => Boxes.open(first.name), openedBox: () => null, contentKind: () => 'series', log: () => undefined });
    later.primeFromOpenBox();
    expect(later.loaded).toBe(false);
    expect(later.isMediaFavorite({ stream_id: 8 }, false)).toBe(false);
    expect(await later.initMediaFavorites()).toBe(true);
    expect(later.isMediaFavorite({ stream_id: 8 }, false)).toBe(true);
    expect((await later.reloadRows()).map((r) => r.name)).toEqual(['Show', 'Film']);
  });
});
