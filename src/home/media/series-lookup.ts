// Finding a recently watched series again: the series rows of the catalogue, an index from episode
// ids to series ids filled whenever a series' episodes are loaded, and a title match for records
// whose series id no longer leads anywhere.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { seriesIdFromCatalogRow } from '../../catalog/items/catalog-item-helpers';
import { normalizeForSearch } from '../../catalog/search/normalize-for-search';
import type { NormalizedSeriesCatalog } from '../../catalog/series/series-episode-catalog';
import { episodeIdentity } from '../../catalog/series/series-episode-fields';
import { firstText } from '../../detail/series-detail-data';
import type { WatchProgressData } from '../../vod/watch-progress';

const INDEX_LIMIT = 20000;
const INDEX_KEEP = 15000;

export class SeriesLookup {
  /** Episode id → series id, oldest first. */
  readonly episodeSeriesIndex = new Map<string, string>();
  /** Every row of the series catalogue (loaded once per page by the owner). */
  seriesRows: readonly ItemMap[] = [];

  findSeriesRowInCatalog(seriesId: string): ItemMap | null {
    const id = seriesId.trim();
    if (id === '') return null;
    return this.seriesRows.find((r) => firstText(r, ['series_id', 'id']) === id) ?? null;
  }

  findSeriesRowByTitleHint(hint: string): ItemMap | null {
    const wanted = normalizeForSearch(hint);
    if (this.seriesRows.length === 0 || wanted === '') return null;
    const nameOf = (r: ItemMap) => normalizeForSearch(firstText(r, ['name', 'title', 'series_name']));
    const exact = this.seriesRows.find((r) => {
      const n = nameOf(r);
      return n !== '' && n === wanted;
    });
    if (exact) return exact;
    let best: ItemMap | null = null;
    let bestLength = 0;
    for (const r of this.seriesRows) {
      const n = nameOf(r);
      if (n.length >= 3 && wanted.startsWith(n) && n.length > bestLength) {
        best = r;
        bestLength = n.length;
      }
    }
    return best;
  }

  indexSeriesCatalogEpisodes(seriesId: string, catalog: NormalizedSeriesCatalog): void {
    const id = seriesId.trim();
    if (id === '' || catalog.seasons.length === 0) return;
    if (this.episodeSeriesIndex.size > INDEX_LIMIT) {
      let drop = this.episodeSeriesIndex.size - INDEX_KEEP;
      for (const key of this.episodeSeriesIndex.keys()) {
        if (drop-- <= 0) break;
        this.episodeSeriesIndex.delete(key);
      }
    }
    for (const ep of catalog.orderedEpisodes()) {
      const eid = episodeIdentity(ep.raw);
      if (eid !== '') this.episodeSeriesIndex.set(eid, id);
    }
  }

  /** The series of an episode record: its own id when the catalogue has it, the index, the title; else its own id. */
  resolveRecentSeriesId(progress: WatchProgressData, episodeId: string): string {
    const own = progress.seriesId.trim();
    if (own !== '' && this.findSeriesRowInCatalog(own)) return own;
    if (episodeId !== '') {
      const indexed = this.episodeSeriesIndex.get(episodeId) ?? '';
      if (indexed !== '') return indexed;
    }
    const byTitle = this.findSeriesRowByTitleHint(progress.title);
    const titled = byTitle ? seriesIdFromCatalogRow(byTitle) : '';
    return titled !== '' ? titled : own;
  }

  /** Another series that the record may belong to, when its own id gave no episodes. */
  resolveAlternateRecentSeriesId(seriesId: string, lastEpisodeId: string, lastProgress: WatchProgressData | null, name: string): string | null {
    const usable = (id: string) => id !== '' && id !== seriesId && this.findSeriesRowInCatalog(id) !== null;
    if (lastEpisodeId !== '') {
      const indexed = this.episodeSeriesIndex.get(lastEpisodeId) ?? '';
      if (usable(indexed)) return indexed;
    }
    if (lastProgress) {
      const resolved = this.resolveRecentSeriesId(lastProgress, lastEpisodeId);
      if (usable(resolved)) return resolved;
    }
    const row = this.findSeriesRowByTitleHint(name);
    const titled = row ? seriesIdFromCatalogRow(row) : '';
    return titled !== '' && titled !== seriesId ? titled : null;
  }
}

export function stripPrefix(key: string, prefix: string): string {
  return key.startsWith(prefix) ? key.slice(prefix.length) : key;
}
