/** Recently watched cards: the card map of a progress record, and the progress a card shows. */
import { WatchProgressData } from './watch-progress';
import { type ItemMap } from '../catalog/items/catalog-item-values';
import { parseSeasonKeyDynamic } from '../catalog/series/series-episode-fields';
import { isAbsent } from '../platform/json-values';

function idOfProgressKey(key: string): string {
  if (key.startsWith('vod:')) return key.slice(4);
  if (key.startsWith('ep:')) return key.slice(3);
  return key;
}

/** The browse-row card of a recently watched movie or episode. */
export function recentWatchMapFromProgress(d: WatchProgressData): ItemMap {
  const id = idOfProgressKey(d.key);
  const card: ItemMap = {
    name: d.title,
    stream_icon: d.poster,
    stream_id: id,
    _watch_progress: d,
    _is_recent: true,
    _is_recent_movie: true,
    _stream_url: d.streamUrl,
    _progress_key: d.key,
    content_type: d.contentType,
  };
  if (d.key.startsWith('ep:')) {
    card.episode_id = id;
    card.series_id = d.seriesId;
    card.season_num = d.seasonNum;
    card.episode_num = d.episodeNum;
  }
  return card;
}

/** The progress bar a card shows: its attached record when visible, never for a series card. */
export function recentWatchProgressForCard(row: ItemMap): WatchProgressData | null {
  if (row._is_recent_series === true) return null;
  const p = row._watch_progress;
  if (!(p instanceof WatchProgressData)) return null;
  return p.durationMs > 0 && p.cardDisplayFraction >= 0.01 ? p : null;
}

/** The season to open first: the card's `_last_season_num`, else the record's season. */
export function recentWatchInitialSeason(row: ItemMap, d: WatchProgressData | null | undefined): number | null {
  return parseSeasonKeyDynamic(isAbsent(row._last_season_num) ? d?.seasonNum : row._last_season_num);
}
