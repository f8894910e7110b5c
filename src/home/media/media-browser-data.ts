// The lists a movie or episode player can switch to without leaving its page: the movies of the
// open category, or every season of the series being played. Built only when the player asks.
import { AppStrings } from '../../core/app-strings';
import { firstText } from '../../detail/series-detail-data';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import { trimmedText } from '../../platform/json-values';
import type { InPlayerBrowserData, InPlayerBrowserItem, InPlayerBrowserSeason } from '../../vod/in-player-browser';

/** The URL builders of the playlist's provider client. */
export interface MediaUrlBuilder {
  buildMovieStreamUrl(streamId: string, containerExt?: string | null): string;
  buildSeriesEpisodeUrl(episodeId: string, containerExt?: string | null): string;
}

/** `container_extension` trimmed, one leading "." removed, lower-cased; `fallback` when empty. */
export function containerExtensionOf(row: ItemMap, fallback: string): string {
  const ext = trimmedText(row.container_extension ?? fallback).replace(/^\./, '').toLowerCase();
  return ext === '' ? fallback : ext;
}

export function vodInPlayerBrowserData(xtream: MediaUrlBuilder | null, siblings: readonly ItemMap[], streamId: string): InPlayerBrowserData | null {
  if (!xtream || siblings.length === 0) return null;
  const items: InPlayerBrowserItem[] = [];
  for (const row of siblings) {
    const id = trimmedText(row.stream_id);
    if (id === '') continue;
    const ext = containerExtensionOf(row, 'mkv');
    items.push({
      id,
      title: firstText(row, ['name', 'title']) || AppStrings.get('movieFallbackTitle'),
      streamUrl: xtream.buildMovieStreamUrl(id, ext),
      poster: firstText(row, ['stream_icon', 'cover', 'cover_big']),
      badge: firstText(row, ['quality', 'rating']) || ext.toUpperCase(),
      progressKey: `vod:${id}`,
      contentType: 'movie',
      seriesId: null,
      seasonNum: null,
      episodeNum: null,
    });
  }
  if (items.length === 0) return null;
  const selected = Math.max(0, items.findIndex((i) => i.id === streamId));
  return { mode: 'vod', title: AppStrings.get('movies'), items, seasons: [], selectedIndex: selected, selectedSeason: null };
}

export function seriesInPlayerBrowserData(
  xtream: MediaUrlBuilder | null,
  catalog: NormalizedSeriesCatalog,
  series: ItemMap,
  episodeId: string,
  initialSeason: number | null,
): InPlayerBrowserData | null {
  if (!xtream || catalog.seasons.length === 0) return null;
  const seriesPoster = firstText(series, ['cover', 'cover_big', 'stream_icon']);
  const seriesId = trimmedText(series.series_id);
  let holding: number | null = null;
  const seasons: InPlayerBrowserSeason[] = catalog.seasons.map((season) => {
    const items: InPlayerBrowserItem[] = [];
    catalog.episodesForSeason(season).forEach((ep, i) => {
      const raw = ep.raw;
      const id = firstText(raw, ['id', 'stream_id']);
      if (id === '') return;
      if (id === episodeId) holding = season;
      const n = i + 1;
      const ext = containerExtensionOf(raw, 'mp4');
      items.push({
        id,
        title: firstText(raw, ['title', 'name']) || `Bolum ${n}`,
        streamUrl: xtream.buildSeriesEpisodeUrl(id, ext),
        poster: firstText(raw, ['movie_image', 'cover', 'cover_big', 'stream_icon']) || seriesPoster,
        badge: ext.toUpperCase(),
        progressKey: `ep:${id}`,
        contentType: 'episode',
        seriesId,
        seasonNum: String(season),
        episodeNum: firstText(raw, ['episode_num', 'episode']) || String(n),
      });
    });
    return { seasonNumber: season, items };
  });
  return {
    mode: 'series',
    title: firstText(series, ['name', 'title', 'series_name']) || AppStrings.get('seriesFallbackTitle'),
    items: [],
    seasons,
    selectedIndex: 0,
    selectedSeason: holding ?? initialSeason,
  };
}
