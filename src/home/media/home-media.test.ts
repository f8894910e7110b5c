import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../../platform/box';
import { ValueNotifier } from '../../platform/notifier';
import { WatchProgressData } from '../../vod/watch-progress';
import { HomeMedia, type HomeMediaHost, type HomeMediaServices } from './home-media';
import { MEDIA_FAVORITES_CATEGORY_ID, MEDIA_RECENT_CATEGORY_ID } from './recent-watch-lists';

afterEach(() => Boxes.closeAll());
let seq = 0;

function media(kind = 'vod') {
  const revision = new ValueNotifier(0);
  const movies = [1, 2, 3].map((i) => WatchProgressData.fromMap(`vod:${i}`, { positionMs: 60_000, durationMs: 600_000, title: `M${i}`, updatedAt: i }));
  const name = `mf${++seq}`;
  const changes: string[] = [];
  const services = {
    xtream: () => null,
    progress: { recentMovies: () => movies, recentEpisodes: () => [], get: () => null, init: async () => undefined, revision },
    getSeriesInfoCached: async () => ({}),
    loadSeriesRows: async () => [],
    openFavoritesBox: () => Boxes.open(name),
    openedFavoritesBox: () => null,
    log: () => undefined,
  } as unknown as HomeMediaServices;
  const host: HomeMediaHost = {
    mounted: () => true,
    contentKind: () => kind,
    items: () => [],
    pages: () => ({}) as never,
    openPlayer: () => undefined,
    changed: () => undefined,
    progressChanged: () => void changes.push('progress'),
  };
  return { m: new HomeMedia(services, host), revision, changes };
}

describe('media pseudo-categories', () => {
  it.each([
    [[{ category_id: 5, category_name: 'Drama' }], [MEDIA_RECENT_CATEGORY_ID, MEDIA_FAVORITES_CATEGORY_ID, '5']],
    [[{ category_id: MEDIA_FAVORITES_CATEGORY_ID, category_name: 'Fav' }, { category_id: 5 }], [MEDIA_RECENT_CATEGORY_ID, MEDIA_FAVORITES_CATEGORY_ID, '5']],
  ])('the column over %j reads %j', (categories, ids) => {
    expect(media().m.panelRows(categories).map((c) => String(c.category_id))).toEqual(ids);
  });

  it('lists the recent cards and the favourites with their counts, and follows the watch progress', async () => {
    const { m, revision, changes } = media('vod');
    await m.start();
    await m.toggleFavorite({ series_id: 9, name: 'Show' });
    expect(m.pseudoCounts('vod')).toEqual({ [MEDIA_RECENT_CATEGORY_ID]: 3, [MEDIA_FAVORITES_CATEGORY_ID]: 1 });
    expect((await m.pseudoRows(MEDIA_RECENT_CATEGORY_ID, 'vod')).map((r) => r.name)).toEqual(['M1', 'M2', 'M3']);
    expect((await m.pseudoRows(MEDIA_FAVORITES_CATEGORY_ID, 'vod')).map((r) => r.name)).toEqual(['Show']);
    revision.value++;
    expect(changes).toEqual(['progress']);
    m.stop();
    revision.value++;
    expect(changes).toEqual(['progress']);
  });
});
