// Opening media from the home: the movie or series detail page of a catalogue row, a recently
// watched movie or episode straight from its progress record, and a recently watched series on its
// episodes page (found again by id, by episode or by title). While a recent series opens, a loader
// page shows over the home; it closes only itself, and Back on it cancels the opening.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import { catalogFromSeriesInfoResponse, mergeXtreamSeriesDetail, resolveMergedOrSeriesField } from '../../detail/series-detail-data';
import { trimmedText } from '../../platform/json-values';
import { recentWatchInitialSeason } from '../../vod/recent-watch-cards';
import { WatchProgressData } from '../../vod/watch-progress';
import type { MediaLaunch } from './media-launch';
import type { MediaFavorites } from './media-favorites';
import type { RecentWatchLists } from './recent-watch-lists';
import type { SeriesLookup } from './series-lookup';

export type PlayEpisode = (series: ItemMap, episode: ItemMap, catalog: NormalizedSeriesCatalog) => void;

export interface MovieDetailRequest {
  item: ItemMap;
  onPlay: () => void;
  fetchInfo: ((id: string) => Promise<ItemMap>) | null;
  isFavorite: () => boolean;
  onToggleFavorite: () => void;
}

export interface SeriesDetailRequest {
  item: ItemMap;
  getSeriesInfo: (id: string) => Promise<ItemMap>;
  onPlayEpisode: PlayEpisode;
  isFavorite: () => boolean;
  onToggleFavorite: () => void;
}

export interface EpisodesPageRequest {
  series: ItemMap;
  catalog: NormalizedSeriesCatalog;
  coverUrl: string;
  initialSeason: number;
  onPlayEpisode: PlayEpisode;
}

/** The pages the opener shows over the home; each promise completes when its page closes. */
export interface MediaPages {
  movieDetail(r: MovieDetailRequest): Promise<void>;
  seriesDetail(r: SeriesDetailRequest): Promise<void>;
  episodesPage(r: EpisodesPageRequest): Promise<void>;
  /** Shows the loader; `cancelled` settles when Back closed it; `close` removes only this loader. */
  loader(): { cancelled: Promise<void>; close(): void };
}

export interface MediaDetailDeps {
  hasXtream(): boolean;
  getVodInfo(id: string): Promise<ItemMap>;
  getSeriesInfoCached(id: string): Promise<ItemMap>;
  /** Loads the series rows into the lookup once per page. */
  ensureSeriesRows(): Promise<void>;
  contentKind(): string;
  mounted(): boolean;
  pages: MediaPages;
  toggleFavorite(row: ItemMap, isSeries: boolean): void;
  showEpisodeOpenFailed(): void;
  /** The home rebuilds (the series being played changed). */
  changed(): void;
  log(tag: string, error: unknown): void;
}

class Cancelled extends Error {}

export class MediaDetailOpener {
  activeSeason: number | null = null;
  episodesUnavailable = false;
  recentSeriesOpening = false;

  constructor(
    private readonly deps: MediaDetailDeps,
    private readonly launch: MediaLaunch,
    private readonly favorites: MediaFavorites,
    private readonly recent: RecentWatchLists,
    private readonly lookup: SeriesLookup,
  ) {}

  /** Poster OK: a recent card plays or reopens its series; any other row opens its detail page. */
  activatePoster(row: ItemMap, siblings?: readonly ItemMap[] | null): void {
    if (row._is_recent === true) {
      if (row._is_recent_series === true) this.openRecentSeriesItem(row);
      else void this.playRecentItem(row);
      return;
    }
    void this.openMediaDetail(row, siblings ?? null);
  }

  private readonly playEpisode: PlayEpisode = (series, episode, catalog) => {
    if (!this.deps.mounted()) return;
    this.launch.seriesEpisodes = catalog;
    this.activeSeason = catalog.seasonForEpisodeRaw(episode);
    this.episodesUnavailable = catalog.seasons.length === 0;
    this.deps.changed();
    void this.launch.playSeriesEpisodeInPlayer(series, episode);
  };

  async openMediaDetail(item: ItemMap, siblings: readonly ItemMap[] | null = null): Promise<void> {
    const seriesId = trimmedText(item.series_id);
    const streamId = trimmedText(item.stream_id) || trimmedText(item.vod_id);
    const isSeries = seriesId !== '' && streamId === '' ? true : streamId !== '' && seriesId === '' ? false : this.deps.contentKind() === 'series';
    const d = this.deps;
    if (isSeries) {
      if (!d.hasXtream()) return;
      return d.pages.seriesDetail({
        item,
        getSeriesInfo: (id) => d.getSeriesInfoCached(id),
        onPlayEpisode: this.playEpisode,
        isFavorite: () => this.favorites.isMediaFavorite(item, true),
        onToggleFavorite: () => d.toggleFavorite(item, true),
      });
    }
    return d.pages.movieDetail({
      item,
      onPlay: () => void this.launch.playVodInPlayer(item, { siblings }),
      fetchInfo: d.hasXtream() ? (id) => d.getVodInfo(id) : null,
      isFavorite: () => this.favorites.isMediaFavorite(item, false),
      onToggleFavorite: () => d.toggleFavorite(item, false),
    });
  }

  /** A recent movie or episode: offers to resume past 5 s whatever the setting, then plays. */
  async playRecentItem(card: ItemMap): Promise<void> {
    if (!validateRecentWatchItem(card)) return;
    const p = card._watch_progress as WatchProgressData;
    const title = p.title || trimmedText(card.name);
    const url = p.streamUrl.trim();
    if (url === '' || p.key === '') return;
    const none = (v: string) => (v === '' ? null : v);
    const go = (resumeMs: number | null) =>
      this.launch.launchVodPlayer({ progressKey: p.key, poster: p.poster, title, url, contentType: p.contentType, resumeMs, seriesId: none(p.seriesId), seasonNum: none(p.seasonNum), episodeNum: none(p.episodeNum) });
    if (p.positionMs > 5000 && !p.completed) {
      await this.launch.showResume({ title, progress: p, onRestart: () => void go(null), onContinue: () => void go(p.positionMs) });
      return;
    }
    await go(null);
  }

  openRecentSeriesItem(card: ItemMap): void {
    void this.openRecentSeriesItemAsync(card);
  }

  async openRecentSeriesItemAsync(card: ItemMap): Promise<void> {
    const d = this.deps;
    if (this.recentSeriesOpening) return;
    if (!d.hasXtream()) return d.showEpisodeOpenFailed();
    await d.ensureSeriesRows();
    if (!d.mounted()) return;
    let tap = this.recent.hydrateRecentSeriesTapItem(card);
    let seriesId = tap ? trimmedText(tap.series_id) : '';
    if (!tap || seriesId === '') return d.showEpisodeOpenFailed();
    const lastProgress = tap._last_episode_progress as WatchProgressData;
    const lastEpisodeId = trimmedText(tap._last_episode_id);
    const initialSeason = recentWatchInitialSeason(tap, lastProgress);
    this.recentSeriesOpening = true;
    const loader = d.mounted() ? d.pages.loader() : null;
    let cancelled = false;
    void loader?.cancelled.then(() => (cancelled = true));
    const alive = () => {
      if (cancelled || !d.mounted()) throw new Cancelled();
    };
    try {
      let info = await d.getSeriesInfoCached(seriesId);
      alive();
      let catalog = catalogFromSeriesInfoResponse(info);
      if (catalog.seasons.length === 0) {
        const alt = this.lookup.resolveAlternateRecentSeriesId(seriesId, lastEpisodeId, lastProgress, trimmedText(tap.name));
        if (alt && alt !== seriesId) {
          tap = this.recent.hydrateRecentSeriesCard(lastProgress, alt);
          info = await d.getSeriesInfoCached(alt);
          alive();
          catalog = catalogFromSeriesInfoResponse(info);
          seriesId = alt;
        }
      }
      this.lookup.indexSeriesCatalogEpisodes(seriesId, catalog);
      const detail = mergeXtreamSeriesDetail(info);
      const seriesMap = recentSeriesDetailMap(tap, detail, seriesId);
      loader?.close();
      if (catalog.seasons.length === 0) return d.showEpisodeOpenFailed();
      const season = initialSeason !== null && catalog.seasons.includes(initialSeason) ? initialSeason : catalog.seasons[0];
      const cover = resolveMergedOrSeriesField(detail, seriesMap, ['cover', 'cover_big', 'stream_icon', 'poster_path']);
      await this.pushSeriesEpisodesPage(catalog, season, cover, seriesMap);
    } catch (e) {
      loader?.close();
      if (!(e instanceof Cancelled)) {
        d.log('openRecentSeries', e);
        if (d.mounted()) d.showEpisodeOpenFailed();
      }
    } finally {
      this.recentSeriesOpening = false;
    }
  }

  async pushSeriesEpisodesPage(catalog: NormalizedSeriesCatalog, season: number, coverUrl: string, series: ItemMap): Promise<void> {
    if (!this.deps.mounted() || catalog.seasons.length === 0) return;
    this.lookup.indexSeriesCatalogEpisodes(trimmedText(series.series_id), catalog);
    await this.deps.pages.episodesPage({ series, catalog, coverUrl, initialSeason: season, onPlayEpisode: this.playEpisode });
  }
}

/** The card still matches the progress record it was made from. */
export function validateRecentWatchItem(card: ItemMap): boolean {
  if (card._is_recent !== true || card._is_recent_series === true) return false;
  const p = card._watch_progress;
  if (!(p instanceof WatchProgressData)) return false;
  const idFromKey = p.key.replace(/^(vod:|ep:)/, '');
  const key = card._progress_key === undefined || card._progress_key === null ? p.key : trimmedText(card._progress_key);
  return trimmedText(card.stream_id) === idFromKey && key === p.key;
}

/** The series map the episodes page gets: the card's name and cover, replaced by the detail's. */
export function recentSeriesDetailMap(tap: ItemMap, detail: ItemMap, seriesId: string): ItemMap {
  const map: ItemMap = {
    series_id: seriesId,
    name: tap.name,
    title: tap.name,
    cover: trimmedText(tap.cover) !== '' ? tap.cover : tap.stream_icon,
    stream_icon: tap.stream_icon,
  };
  const name = resolveMergedOrSeriesField(detail, map, ['name', 'title', 'series_name']);
  if (name !== '') map.name = map.title = name;
  const cover = resolveMergedOrSeriesField(detail, map, ['cover', 'cover_big', 'stream_icon', 'poster_path']);
  if (cover !== '') map.cover = map.stream_icon = cover;
  return map;
}
