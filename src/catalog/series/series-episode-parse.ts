/**
 * Reads a provider's series episodes in whichever shape the server sends: an object keyed by
 * season (arrays, objects keyed by episode number, or single episode objects under each key) or
 * a flat array of episodes that name their season. Never fails.
 */
import { VelmoLog } from '../../core/velmo-log';
import { copyMap } from '../items/catalog-item-values';
import { NormalizedSeriesCatalog, SeriesEpisode } from './series-episode-catalog';
import {
  _episodeSortKey,
  _seasonFromEpisodeMap,
  parseSeasonKeyDynamic,
  type EpisodeMap,
} from './series-episode-fields';
import { isAbsent, isJsonMap } from '../../platform/json-values';

type Groups = Map<number, EpisodeMap[]>;

const SINGLE_EPISODE_KEYS = ['stream_id', 'id', 'episode_id'];
const TITLED_EPISODE_KEYS = ['episode_num', 'episode', 'season'];

/** A copy with "season" (integer) and "season_num" (text) filled in where absent. */
export function _normalizeEpisodeMap(ep: EpisodeMap, season: number): EpisodeMap {
  const copy = copyMap(ep);
  if (isAbsent(copy.season)) copy.season = season;
  if (isAbsent(copy.season_num)) copy.season_num = String(season);
  return copy;
}

function looksLikeSingleEpisode(map: EpisodeMap): boolean {
  const has = (key: string) => Object.hasOwn(map, key);
  if (SINGLE_EPISODE_KEYS.some(has)) return true;
  return has('title') && TITLED_EPISODE_KEYS.some(has);
}

/** The episode maps stored under one season key, nested lists flattened. */
export function _coerceSeasonEpisodesValue(value: unknown): EpisodeMap[] {
  if (Array.isArray(value)) return collectElements(value);
  if (isJsonMap(value)) {
    const copy = copyMap(value);
    return looksLikeSingleEpisode(copy) ? [copy] : collectElements(Object.values(copy));
  }
  return [];
}

/** Maps are taken as episodes as they are; lists are flattened; other values skipped. */
function collectElements(values: readonly unknown[]): EpisodeMap[] {
  const out: EpisodeMap[] = [];
  for (const v of values) {
    if (isJsonMap(v)) out.push(copyMap(v));
    else if (Array.isArray(v)) out.push(..._coerceSeasonEpisodesValue(v));
  }
  return out;
}

function addEpisode(groups: Groups, season: number, ep: EpisodeMap): void {
  const group = groups.get(season) ?? [];
  if (group.length === 0) groups.set(season, group);
  group.push(_normalizeEpisodeMap(ep, season));
}

function collectSeasonKeyed(groups: Groups, map: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(map)) {
    const season = parseSeasonKeyDynamic(key);
    if (season === null) {
      VelmoLog.d(() => `Xtream episodes: atlanan sezon anahtarı: ${key} (${typeof key})`);
      continue;
    }
    for (const ep of _coerceSeasonEpisodesValue(value)) addEpisode(groups, season, ep);
  }
}

function collectFlat(groups: Groups, list: readonly unknown[]): void {
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    const copy = copyMap(element);
    const season = _seasonFromEpisodeMap(copy);
    if (season === null) {
      VelmoLog.d(() => 'Xtream episodes: list öğesinde sezon yok, atlandı');
      continue;
    }
    addEpisode(groups, season, copy);
  }
}

function buildCatalog(groups: Groups): NormalizedSeriesCatalog {
  const bySeason = new Map<number, SeriesEpisode[]>();
  for (const season of [...groups.keys()].sort((a, b) => a - b)) {
    // Array sort is stable: episodes with equal keys keep the provider's order.
    const sorted = [...groups.get(season)!].sort((a, b) => _episodeSortKey(a) - _episodeSortKey(b));
    bySeason.set(season, sorted.map((raw) => new SeriesEpisode(raw)));
  }
  return new NormalizedSeriesCatalog(bySeason);
}

/** The episodes value, or a whole series info answer whose "episodes" is taken (one level). */
export function parseXtreamSeriesEpisodes(value: unknown): NormalizedSeriesCatalog {
  const episodes = isJsonMap(value) && !isAbsent(value.episodes) ? value.episodes : value;
  if (isAbsent(episodes)) return NormalizedSeriesCatalog.empty();
  const groups: Groups = new Map();
  try {
    if (Array.isArray(episodes)) collectFlat(groups, episodes);
    else if (isJsonMap(episodes)) collectSeasonKeyed(groups, episodes);
  } catch (err) {
    VelmoLog.e('Xtream episodes parse hatası', err, err instanceof Error ? err.stack : undefined);
    return NormalizedSeriesCatalog.empty();
  }
  return buildCatalog(groups);
}
