// The cards of the recently watched row: one card per movie record on the movies tab; on the series
// tab one card per series, carrying its newest episode record, with name and poster from the
// current catalogue row.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { firstText } from '../../detail/series-detail-data';
import { trimmedText } from '../../platform/json-values';
import { recentWatchMapFromProgress } from '../../vod/recent-watch-cards';
import { WatchProgressData } from '../../vod/watch-progress';
import { stripPrefix, type SeriesLookup } from './series-lookup';

export const MEDIA_RECENT_CATEGORY_ID = '__media_recent__';
export const MEDIA_FAVORITES_CATEGORY_ID = '__media_fav__';

export interface RecentProgressSource {
  recentMovies(options?: { limit?: number }): WatchProgressData[];
  recentEpisodes(): WatchProgressData[];
}

export class RecentWatchLists {
  constructor(
    private readonly lookup: SeriesLookup,
    private readonly progress: RecentProgressSource,
  ) {}

  /** The recently watched cards for a catalogue kind ("vod" lists movies, anything else series). */
  cardsFor(contentKind: string): ItemMap[] {
    if (contentKind === 'vod') return this.progress.recentMovies().map(recentWatchMapFromProgress);
    return this.recentWatchSeriesGroupedItems(this.progress.recentEpisodes());
  }

  recentWatchSeriesGroupedItems(records: readonly WatchProgressData[]): ItemMap[] {
    const kept = new Map<string, WatchProgressData>();
    for (const record of records) {
      const seriesId = this.lookup.resolveRecentSeriesId(record, stripPrefix(record.key, 'ep:'));
      if (seriesId === '') continue;
      const held = kept.get(seriesId);
      if (!held || record.updatedAt > held.updatedAt) kept.set(seriesId, record);
    }
    return [...kept.values()].sort((a, b) => b.updatedAt - a.updatedAt).map((r) => this.recentWatchSeriesMapFromProgress(r));
  }

  recentWatchSeriesMapFromProgress(record: WatchProgressData): ItemMap {
    return this.hydrateRecentSeriesCard(record, this.lookup.resolveRecentSeriesId(record, stripPrefix(record.key, 'ep:')));
  }

  hydrateRecentSeriesCard(record: WatchProgressData, seriesId: string): ItemMap {
    const row = this.lookup.findSeriesRowInCatalog(seriesId);
    const name = row ? firstText(row, ['name', 'title', 'series_name']) || record.title : record.title;
    const cover = row ? firstText(row, ['cover', 'cover_big', 'stream_icon']) || record.poster : record.poster;
    return {
      name,
      stream_icon: cover,
      cover,
      series_id: seriesId,
      stream_id: seriesId,
      _is_recent: true,
      _is_recent_series: true,
      _last_episode_progress: record,
      _last_episode_id: stripPrefix(record.key, 'ep:'),
      _last_season_num: record.seasonNum,
      _progress_key: `series:${seriesId}`,
    };
  }

  /** A fresh card for opening a series card, or null when no series id can be found. */
  hydrateRecentSeriesTapItem(card: ItemMap): ItemMap | null {
    const held = card._last_episode_progress;
    const record = held instanceof WatchProgressData ? held : null;
    const episodeId = (card._last_episode_id !== undefined && card._last_episode_id !== null ? trimmedText(card._last_episode_id) : record ? stripPrefix(record.key, 'ep:') : '').trim();
    let seriesId = trimmedText(card.series_id);
    if (record) {
      const resolved = this.lookup.resolveRecentSeriesId(record, episodeId);
      if (resolved !== '') seriesId = resolved;
    }
    if (seriesId === '') return null;
    return this.hydrateRecentSeriesCard(record ?? placeholderProgress(card, episodeId, seriesId), seriesId);
  }
}

/** The record a series card stands on when its episode record is gone. */
export function placeholderProgress(card: ItemMap, episodeId: string, seriesId: string): WatchProgressData {
  return WatchProgressData.fromMap(`ep:${episodeId}`, {
    positionMs: 0,
    durationMs: 0,
    completed: false,
    title: trimmedText(card.name) === '' ? '' : String(card.name),
    poster: trimmedText(card.stream_icon) === '' ? '' : String(card.stream_icon),
    contentType: 'series',
    seriesId,
    seasonNum: trimmedText(card._last_season_num),
    episodeNum: '',
    streamUrl: '',
    updatedAt: 0,
  });
}
