import { afterEach, describe, expect, it } from 'vitest';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { Boxes } from '../../platform/box';
import { ValueNotifier } from '../../platform/notifier';
import { recentWatchMapFromProgress } from '../../vod/recent-watch-cards';
import { WatchProgressData } from '../../vod/watch-progress';
import { HomeMedia, type HomeMediaServices } from './home-media';
import type { HomeScreenController } from '../shell/home-screen-controller';
import { flush, setup } from '../shell/home-screen-controller.test-kit';
import type { BrowseTab } from '../base/home-tabs';
import type { HomeSections } from '../shell/home-screen-controller';
import type { HomeTabSection } from '../shell/home-tab-section';
import type { LaunchRequest } from './media-launch';
import { MEDIA_FAVORITES_CATEGORY_ID, MEDIA_RECENT_CATEGORY_ID } from './recent-watch-lists';

afterEach(() => Boxes.closeAll());
let seq = 0;

const movieRecord = (id: number, title: string) =>
  WatchProgressData.fromMap(`vod:${id}`, { positionMs: 4000, durationMs: 600_000, title, contentType: 'movie', streamUrl: `http://p/movie/u/p/${id}.mkv`, updatedAt: id });
const episodeRecord = (id: number, seriesId: string) =>
  WatchProgressData.fromMap(`ep:${id}`, { positionMs: 4000, durationMs: 600_000, title: 'Show', contentType: 'series', seriesId, seasonNum: '1', streamUrl: `http://p/series/u/p/${id}.mkv`, updatedAt: id });

/** A tab's picture as the store gives it back: written as JSON and read again. */
function storedSnapshot(tab: BrowseTab, selected: string, items: ItemMap[]): BrowsePanelSnapshot {
  const snap = new BrowsePanelSnapshot({
    playlistId: 'pl', tabType: tab, savedAt: new Date(), categories: [{ category_id: 'm1', category_name: 'Action' }],
    selectedCategoryId: selected, selectedCategoryName: '', items, categoryCounts: {}, categoryFocusedIndex: 0, itemFocusedIndex: 0,
  });
  return BrowsePanelSnapshot.fromJson(JSON.parse(JSON.stringify(snap.toJson())))!;
}

/** The home controller with its media side on fake progress, favourites box and player. */
function homeWithMedia(snapshot: BrowsePanelSnapshot, progress: { movies: WatchProgressData[]; episodes: WatchProgressData[] }) {
  const launches: LaunchRequest[] = [];
  const boxName = `restored_fav_${++seq}`;
  const services = {
    xtream: () => null,
    progress: { recentMovies: () => progress.movies, recentEpisodes: () => progress.episodes, get: () => null, init: async () => undefined, revision: new ValueNotifier(0) },
    getSeriesInfoCached: async () => ({}),
    loadSeriesRows: async () => [{ series_id: '10', name: 'Tales', cover: 'http://p/tales.png' }],
    openFavoritesBox: () => Boxes.open(boxName),
    openedFavoritesBox: () => null,
    log: () => undefined,
  } as unknown as HomeMediaServices;
  const sections = (c: HomeScreenController): HomeSections => {
    const media = new HomeMedia(services, {
      mounted: () => c.isMounted,
      contentKind: () => c.state.value.contentKind,
      items: () => c.state.value.items,
      pages: () => ({}) as never,
      openPlayer: () => undefined,
      changed: () => undefined,
      progressChanged: () => undefined,
    });
    media.launch.launchVodPlayer = async (r) => void launches.push(r);
    media.launch.showResume = async (choice) => choice.onContinue();
    return { media, tab: { start: () => undefined, dispose: () => undefined } as unknown as HomeTabSection, view: {} as never };
  };
  const home = setup({
    takeSnapshot: async (tab) => (tab === snapshot.tabType ? snapshot : null),
    sections,
    onMediaItemActivated: (row, tab) => home.c.sections?.media.activatePoster(row, tab === 'movies' ? home.c.state.value.items : null),
  });
  return { ...home, launches, boxName };
}

describe('the recently watched row restored from a stored tab picture', () => {
  it('lists the cards of the watch progress as it is now, and a movie card plays as from a fresh load', async () => {
    const stale = recentWatchMapFromProgress(movieRecord(1, 'Old title'));
    const stored = storedSnapshot('movies', MEDIA_RECENT_CATEGORY_ID, [stale]);
    // The stored card keeps only a plain map of its record, which nothing plays.
    expect(stored.items[0]._watch_progress).not.toBeInstanceOf(WatchProgressData);
    const h = homeWithMedia(stored, { movies: [movieRecord(1, 'Movie 1'), movieRecord(2, 'Movie 2')], episodes: [] });
    await h.c.start();
    await h.c.selectTab('movies');
    const items = h.c.state.value.items;
    expect(h.c.state.value.selectedCategoryId).toBe(MEDIA_RECENT_CATEGORY_ID);
    expect(items.map((r) => r.name)).toEqual(['Movie 1', 'Movie 2']);
    expect(items[0]._watch_progress).toBeInstanceOf(WatchProgressData);
    h.c.media.activateItem(items[0]);
    await flush();
    expect(h.launches).toEqual([expect.objectContaining({ progressKey: 'vod:1', url: 'http://p/movie/u/p/1.mkv', title: 'Movie 1' })]);
    expect(h.media.reads).toEqual([]);
  });

  it('a series card is made again with its newest episode record and the catalogue row', async () => {
    const stale: ItemMap = { name: 'Tales', series_id: '10', stream_id: '10', _is_recent: true, _is_recent_series: true, _last_episode_progress: episodeRecord(5, '10') };
    const h = homeWithMedia(storedSnapshot('series', MEDIA_RECENT_CATEGORY_ID, [stale]), { movies: [], episodes: [episodeRecord(5, '10'), episodeRecord(7, '10')] });
    await h.c.start();
    await h.c.selectTab('series');
    const [card, ...rest] = h.c.state.value.items;
    expect(rest).toEqual([]);
    expect(card._last_episode_progress).toBeInstanceOf(WatchProgressData);
    expect(card).toMatchObject({ series_id: '10', cover: 'http://p/tales.png', _last_episode_id: '7' });
  });

  it('the favourites row restored with 80 rows is read from its box, never asked of the provider', async () => {
    const rows = Array.from({ length: 80 }, (_, i) => ({ stream_id: i + 1, name: `Fav ${i + 1}` }));
    const h = homeWithMedia(storedSnapshot('movies', MEDIA_FAVORITES_CATEGORY_ID, rows), { movies: [], episodes: [] });
    const box = await Boxes.open(h.boxName);
    await box.put('v:7', { stream_id: 7, name: 'Kept' });
    await h.c.start();
    await h.c.selectTab('movies');
    h.timers.advance(1);
    await flush();
    expect(h.c.state.value.items.map((r) => r.name)).toEqual(['Kept']);
    expect(h.media.reads).toEqual([]);
  });
});
