/** What an episode card and the episodes page read from a raw episode and the catalogue. */
import { episodeListNumberLabel } from '../../catalog/series/series-episode-fields';
import { isAbsent, isJsonMap, textOf, trimmedText, type JsonMap } from '../../platform/json-values';

const pad2 = (text: string) => text.padStart(2, '0');

export function episodeBadge(seasonNumber: number, label: string): string {
  return `S${pad2(String(seasonNumber))}E${pad2(label)}`;
}

export function episodeTitle(episode: JsonMap, label: string): string {
  return trimmedText(episode.title) || trimmedText(episode.name) || `Bölüm ${label}`;
}

export function episodeDuration(episode: JsonMap): string {
  return trimmedText(episode.duration) || trimmedText(episode.runtime) || (isJsonMap(episode.info) ? trimmedText(episode.info.duration) : '');
}

/** The id progress is stored under: `id`, else `stream_id`, else `episode_id` (first present). */
export function episodeProgressId(episode: JsonMap): string {
  const key = ['id', 'stream_id', 'episode_id'].find((k) => !isAbsent(episode[k]));
  return key === undefined ? '' : textOf(episode[key]).trim();
}

export { episodeListNumberLabel };

export interface EpisodeCardSizes {
  height: number;
  thumbWidth: number;
  titleSize: number;
  descriptionSize: number;
}

export function episodeCardSizes(listDensity: string): EpisodeCardSizes {
  if (listDensity === 'compact') return { height: 96, thumbWidth: 120, titleSize: 12, descriptionSize: 10 };
  if (listDensity === 'large') return { height: 124, thumbWidth: 168, titleSize: 14, descriptionSize: 11.5 };
  return { height: 108, thumbWidth: 142, titleSize: 13, descriptionSize: 10.5 };
}

export function resolveInitialSeason(seasons: readonly number[], initial: number | null | undefined): number | null {
  if (initial != null && seasons.includes(initial)) return initial;
  return seasons[0] ?? null;
}

/** The title of a series row: the first present of name, title, series_name; "-" when none is. */
export function seriesRowTitle(row: JsonMap): string | null {
  const key = ['name', 'title', 'series_name'].find((k) => !isAbsent(row[k]));
  return key === undefined ? null : textOf(row[key]);
}
