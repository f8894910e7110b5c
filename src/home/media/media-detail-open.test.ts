import { describe, expect, it, vi } from 'vitest';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { parseXtreamSeriesEpisodes } from '../../catalog/series/series-episode-parse';
import { recentWatchMapFromProgress } from '../../vod/recent-watch-cards';
import { WatchProgressData } from '../../vod/watch-progress';
import { MediaDetailOpener, validateRecentWatchItem, type EpisodesPageRequest, type MediaDetailDeps } from './media-detail-open';
import { MediaFavorites } from './media-favorites';
import { MediaLaunch, type LaunchRequest, type ResumeChoice } from './media-launch';
import { RecentWatchLists } from './recent-watch-lists';
import { SeriesLookup } from './series-lookup';

const flush = () => new Promise((r) => setTimeout(r, 0));
const ep = (key: string, seriesId: string, updatedAt: number, title = 'Show', positionMs = 60_000) =>
  WatchProgressData.fromMap(key, { positionMs, durationMs: 600_000, title, seriesId, seasonNum: '2', contentType: 'series', streamUrl: `http://p/series/u/p/${key.slice(3)}.mp4`, updatedAt });
const movie = (id: string, positionMs: number) =>
  WatchProgressData.fromMap(`vod:${id}`, { positionMs, durationMs: 600_000, title: `Movie ${id}`, streamUrl: `http://p/movie/u/p/${id}.mkv`, contentType: 'movie', updatedAt: 5 });
const seriesInfo = (...ids: string[]) => ({ info: { name: 'Fresh Name', cover: 'http://p/fresh.png' }, episodes: { 2: ids.map((id, i) => ({ id, episode_num: i + 1, season: 2 })) } });

function setup(kind = 'vod', infos: Record<string, ItemMap> = {}) {
  const lookup = new SeriesLookup();
  lookup.seriesRows = [
    { series_id: '10', name: 'Tales', cover: 'http://p/tales.png' },
    { series_id: '20', name: 'Tales of Old' },
    { series_id: '30', name: 'Ab' },
  ];
  const launches: LaunchRequest[] = [];
  const resumes: ResumeChoice[] = [];
  const episodesPages: EpisodesPageRequest[] = [];
  const opened: string[] = [];
  let closeEpisodes: () => void = () => undefined;
  let cancelLoader: () => void = () => undefined;
  const loaderClosed = vi.fn();
  const failed = vi.fn();
  const launch = new MediaLaunch({} as never);
  launch.launchVodPlayer = async (r) => void launches.push(r);
  launch.showResume = async (c) => void resumes.push(c);
  const favorites = new MediaFavorites({ open: () => Promise.reject(new Error('unused')), openedBox: () => null, contentKind: () => kind, log: () => undefined });
  const recent = new RecentWatchLists(lookup, { recentMovies: () => [], recentEpisodes: () => [] });
  const deps: MediaDetailDeps = {
    hasXtream: () => true,
    getVodInfo: async () => ({}),
    getSeriesInfoCached: vi.fn(async (id: string) => infos[id] ?? {}),
    ensureSeriesRows: async () => undefined,
    contentKind: () => kind,
    mounted: () => true,
    pages: {
      movieDetail: async (r) => void opened.push(`movie:${String(r.item.stream_id)}`),
      seriesDetail: async (r) => void opened.push(`series:${String(r.item.series_id)}`),
      episodesPage: (r) => {
        episodesPages.push(r);
        return new Promise<void>((resolve) => (closeEpisodes = resolve));
      },
      loader: () => ({ cancelled: new Promise<void>((resolve) => (cancelLoader = resolve)), close: loaderClosed }),
    },
    toggleFavorite: () => undefined,
    showEpisodeOpenFailed: failed,
    changed: () => undefined,
    log: () => undefined,
  };
  const opener = new MediaDetailOpener(deps, launch, favorites, recent, lookup);
  return { opener, lookup, recent, launches, resumes, episodesPages, opened, failed, loaderClosed, deps, closeEpisodes: () => closeEpisodes(), cancelLoader: () => cancelLoader() };
}

describe('detail opening', () => {
  it.each([
    ['series', { stream_id: 1, series_id: 2 }, 'series:2'],
    ['vod', { stream_id: 1, series_id: 2 }, 'movie:1'],
    ['vod', { series_id: 2 }, 'series:2'],
    ['series', { stream_id: 1 }, 'movie:1'],
  ])('on the %s tab %o opens %s', async (kind, row, page) => {
    const t = setup(kind);
    t.opener.activatePoster(row);
    await flush();
    expect(t.opened).toEqual([page]);
  });
});

describe('recent items', () => {
  it.each([
    [4000, false, 0],
    [6000, false, 1],
    [6000, true, 0],
  ])('a recent movie at %i ms (completed %s) offers to resume %i times, whatever the setting', async (pos, completed, dialogs) => {
    const t = setup();
    const p = WatchProgressData.fromMap('vod:5', { positionMs: pos, durationMs: 600_000, completed, title: 'M', streamUrl: 'http://p/movie/u/p/5.mkv' });
    t.opener.activatePoster(recentWatchMapFromProgress(p));
    await flush();
    expect(t.resumes).toHaveLength(dialogs);
    if (dialogs) t.resumes[0].onContinue();
    expect(t.launches[0]).toMatchObject({ progressKey: 'vod:5', url: 'http://p/movie/u/p/5.mkv', resumeMs: dialogs ? pos : null });
  });

  it('a card that no longer matches its record does nothing', () => {
    const card = recentWatchMapFromProgress(movie('5', 60_000));
    expect(validateRecentWatchItem(card)).toBe(true);
    expect(validateRecentWatchItem({ ...card, stream_id: '6' })).toBe(false);
    expect(validateRecentWatchItem({ ...card, _progress_key: 'vod:6' })).toBe(false);
  });

  it('groups episodes by series, newest first, and drops an episode whose series cannot be found', () => {
    const t = setup();
    const cards = t.recent.recentWatchSeriesGroupedItems([ep('ep:1', '10', 3), ep('ep:2', '10', 9), ep('ep:3', '10', 5), ep('ep:4', '', 7, ''), ep('ep:5', '20', 8)]);
    expect(cards.map((c) => [c.series_id, c._last_episode_id, c.name])).toEqual([
      ['10', '2', 'Tales'],
      ['20', '5', 'Tales of Old'],
    ]);
    expect(cards[0]._progress_key).toBe('series:10');
  });

  it('a title hint with a year finds the bare series name; a two-letter name is never a prefix', () => {
    const t = setup();
    expect(t.lookup.findSeriesRowByTitleHint('Tales of Old (2019)')?.series_id).toBe('20');
    expect(t.lookup.findSeriesRowByTitleHint('Abyss')).toBeNull();
  });

  it('a series whose own id gives no episodes opens the series its last episode is indexed under', async () => {
    const t = setup('series', { '20': seriesInfo('501', '502') });
    t.lookup.episodeSeriesIndex.set('502', '20');
    const card = t.recent.hydrateRecentSeriesCard(ep('ep:502', '99', 1, 'Gone'), '99');
    void t.opener.openRecentSeriesItemAsync(card);
    await flush();
    expect(t.deps.getSeriesInfoCached).toHaveBeenCalledWith('20');
    expect(t.episodesPages[0]).toMatchObject({ initialSeason: 2, series: { series_id: '20', name: 'Fresh Name', cover: 'http://p/fresh.png' } });
  });

  it('a card without its episode record still opens through the placeholder record', async () => {
    const t = setup('series', { '10': seriesInfo('101') });
    void t.opener.openRecentSeriesItemAsync({ series_id: '10', name: 'Tales', _is_recent: true, _is_recent_series: true, _last_episode_id: '101', _last_season_num: '2' });
    await flush();
    expect(t.episodesPages).toHaveLength(1);
    expect(t.loaderClosed).toHaveBeenCalled();
  });

  it('ignores a second recent series while the first episodes page is open, and takes it after it closed', async () => {
    const t = setup('series', { '10': seriesInfo('101'), '20': seriesInfo('201') });
    const a = t.recent.hydrateRecentSeriesCard(ep('ep:101', '10', 1), '10');
    const b = t.recent.hydrateRecentSeriesCard(ep('ep:201', '20', 1), '20');
    const first = t.opener.openRecentSeriesItemAsync(a);
    await flush();
    await t.opener.openRecentSeriesItemAsync(b);
    expect(t.episodesPages).toHaveLength(1);
    t.closeEpisodes();
    await first;
    void t.opener.openRecentSeriesItemAsync(b);
    await flush();
    expect(t.episodesPages).toHaveLength(2);
  });

  it('Back on the loader cancels the opening without a failure message', async () => {
    const t = setup('series');
    let answer: (v: ItemMap) => void = () => undefined;
    t.deps.getSeriesInfoCached = () => new Promise((resolve) => (answer = resolve));
    const run = t.opener.openRecentSeriesItemAsync(t.recent.hydrateRecentSeriesCard(ep('ep:101', '10', 1), '10'));
    await flush();
    t.cancelLoader();
    await flush();
    answer(seriesInfo('101'));
    await run;
    expect(t.episodesPages).toHaveLength(0);
    expect(t.failed).not.toHaveBeenCalled();
    expect(t.opener.recentSeriesOpening).toBe(false);
  });

  it('fills the episode index and trims it to 15000 once it holds more than 20000', () => {
    const t = setup();
    for (let i = 0; i < 20001; i++) t.lookup.episodeSeriesIndex.set(`old${i}`, '1');
    t.lookup.indexSeriesCatalogEpisodes('10', parseXtreamSeriesEpisodes({ episodes: { 1: [{ id: 'new1', episode_num: 1 }] } }));
    expect(t.lookup.episodeSeriesIndex.size).toBe(15001);
    expect(t.lookup.episodeSeriesIndex.has('old5000')).toBe(false);
    expect(t.lookup.episodeSeriesIndex.has('old5001')).toBe(true);
    expect(t.lookup.episodeSeriesIndex.get('new1')).toBe('10');
  });
});
