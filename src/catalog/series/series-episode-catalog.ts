/**
 * A series' episodes grouped by season: seasons ascending, episodes in episode-number order.
 * Built once by `parseXtreamSeriesEpisodes` and never changed afterwards.
 */
import { episodeIdentity, type EpisodeMap } from './series-episode-fields';

export class SeriesEpisode {
  /** The provider's episode map with "season" and "season_num" filled in when missing. */
  constructor(readonly raw: EpisodeMap) {}
}

export class NormalizedSeriesCatalog {
  /** Season numbers ascending; exactly the keys of `bySeason`. */
  readonly seasons: readonly number[];

  /** Takes the seasons already in ascending order, each with at least one episode. */
  constructor(readonly bySeason: ReadonlyMap<number, readonly SeriesEpisode[]>) {
    this.seasons = Object.freeze([...bySeason.keys()]);
  }

  static empty(): NormalizedSeriesCatalog {
    return new NormalizedSeriesCatalog(new Map());
  }

  get isEmpty(): boolean {
    return this.seasons.length === 0;
  }

  /** A new list of every episode, season by season. */
  orderedEpisodes(): SeriesEpisode[] {
    const out: SeriesEpisode[] = [];
    for (const season of this.seasons) out.push(...this.episodesForSeason(season));
    return out;
  }

  episodesForSeason(season: number): readonly SeriesEpisode[] {
    return this.bySeason.get(season) ?? [];
  }

  /** The season holding an episode of the same identity; null without an identity. */
  seasonForEpisodeRaw(ep: EpisodeMap): number | null {
    const id = episodeIdentity(ep);
    if (id === '') return null;
    for (const season of this.seasons) {
      if (this.episodesForSeason(season).some((e) => episodeIdentity(e.raw) === id)) return season;
    }
    return null;
  }

  previousEpisodeRaw(ep: EpisodeMap): EpisodeMap | null {
    return this.neighbourRaw(ep, -1);
  }

  nextEpisodeRaw(ep: EpisodeMap): EpisodeMap | null {
    return this.neighbourRaw(ep, 1);
  }

  /** Neighbours cross season boundaries; an empty identity matches the first episode without one. */
  private neighbourRaw(ep: EpisodeMap, step: -1 | 1): EpisodeMap | null {
    const ordered = this.orderedEpisodes();
    const id = episodeIdentity(ep);
    const at = ordered.findIndex((e) => episodeIdentity(e.raw) === id);
    if (at < 0) return null;
    return ordered[at + step]?.raw ?? null;
  }
}
