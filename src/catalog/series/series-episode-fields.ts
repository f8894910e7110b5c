/** Readings of a provider's episode map: identity, season number, sort key and list label. */
import { isScalar, parseWholeNumber, roundHalfAway, type ItemMap } from '../items/catalog-item-values';
import { isAbsent, textOf } from '../../platform/json-values';

export type EpisodeMap = ItemMap;

const SEASON_KEYS = ['season', 'season_num', 'season_number', 'seasonNumber'] as const;

/** An integer as is, a real rounded (halves away from zero), a text parsed after trimming. */
export function parseSeasonKeyDynamic(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : roundHalfAway(value);
  }
  const text = textOf(value).trim();
  return text === '' ? null : parseWholeNumber(text);
}

/** The first of "id", "episode_id", "stream_id" that is present, as trimmed text; else "". */
export function episodeIdentity(ep: EpisodeMap): string {
  for (const key of ['id', 'episode_id', 'stream_id']) {
    if (!isAbsent(ep[key])) return textOf(ep[key]).trim();
  }
  return '';
}

/** The season an element of a flat episode list names, or null. */
export function _seasonFromEpisodeMap(ep: EpisodeMap): number | null {
  for (const key of SEASON_KEYS) {
    const season = parseSeasonKeyDynamic(ep[key]);
    if (season !== null) return season;
  }
  return null;
}

function parsedField(value: unknown): number | null {
  const text = textOf(value).trim();
  return text === '' ? null : parseWholeNumber(text);
}

/** Episode order within a season: the episode number, else the numeric id, else 0. */
export function _episodeSortKey(ep: EpisodeMap): number {
  const byNumber =
    parsedField(ep.episode_num) ?? parsedField(ep.episodeNumber) ?? (isScalar(ep.episode) ? parsedField(ep.episode) : null);
  if (byNumber !== null) return byNumber;
  return parsedField(isAbsent(ep.id) ? ep.stream_id : ep.id) ?? 0;
}

/** The number a list shows for an episode at a 0-based position. */
export function episodeListNumberLabel(ep: EpisodeMap, index: number): string {
  const num = isAbsent(ep.episode_num) ? ep.num : ep.episode_num;
  if (!isAbsent(num)) return textOf(num).trim();
  if (isScalar(ep.episode)) return textOf(ep.episode).trim();
  return String(index + 1);
}
