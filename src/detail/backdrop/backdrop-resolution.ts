/**
 * Wide backdrops of rows (banner) and detail pages, resolved once per key for the process: the
 * row's own backdrop fields, then the provider's detail, then TMDB by id or title. Row resolutions
 * share a running lookup per key; every resolution holds one gate slot. Nothing here throws.
 */
import { extractTmdbId, rowLooksLikeSeries } from '../../catalog/tmdb/tmdb-row-id';
import { textOf } from '../../catalog/tmdb/tmdb-row-values';
import { isJsonMap, trimmedText, type JsonMap } from '../../platform/json-values';
import type { DetailTmdbLookups } from '../tmdb/detail-tmdb-lookups';
import { normalizeDetailBackdropUrl } from '../tmdb/detail-tmdb-urls';
import { detailBackdropCacheKey, firstPresentText, rowBackdropCacheKey } from './backdrop-cache-keys';
import { VelmoCarouselMetaCache, VelmoDetailBackdropCache } from './backdrop-caches';
import type { VelmoTmdbBackdropGate } from './backdrop-gate';
import { mergeCarouselSeriesDetail, mergeCarouselVodDetail } from './carousel-detail-merge';

export type InfoLoader = (id: string) => Promise<JsonMap | null | undefined>;

export interface DetailLoaders {
  loadSeriesInfo?: InfoLoader;
  loadVodInfo?: InfoLoader;
}

const PANEL_BACKDROP_KEYS = [
  'backdrop_path', 'backdrop', 'fanart', 'background', 'background_image', 'landscape', 'landscape_image', 'tmdb_backdrop',
  'movie_backdrop',
] as const;

/** The first backdrop field of a map that gives an absolute URL. */
export function _panelBackdropFromMap(map: JsonMap): string | null {
  for (const key of PANEL_BACKDROP_KEYS) {
    const text = textOf(map[key]).trim();
    if (text === '' || text === 'null') continue;
    const url = normalizeDetailBackdropUrl(text);
    if (url !== '') return url;
  }
  return null;
}

function yearOf(map: JsonMap): number | null {
  const text = firstPresentText(map, ['releaseDate', 'release_date', 'year']);
  if (text.length < 4) return null;
  const head = text.slice(0, 4);
  return /^\d{4}$/.test(head) ? Number(head) : null;
}

async function orNull<T>(work: () => Promise<T | null>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

export class BackdropResolution {
  readonly backdrops = new VelmoDetailBackdropCache();
  readonly meta = new VelmoCarouselMetaCache();

  constructor(
    private readonly lookups: DetailTmdbLookups,
    readonly gate: VelmoTmdbBackdropGate,
  ) {}

  /** The wide backdrop of a row, or null. */
  resolveCarouselItemBackdropUrl(row: JsonMap, loaders: DetailLoaders = {}): Promise<string | null> {
    return orNull(async () => {
      const key = rowBackdropCacheKey(row);
      const known = this.backdrops.getSuccess(key);
      if (known) return known;
      const running = this.backdrops.inFlight(key);
      if (running) return running;
      const pending = orNull(async () => {
        const url = await this.gate.run(() => this._resolveCarouselItemBackdropUrlUncached(row, loaders));
        if (url) this.backdrops.putSuccess(key, url);
        return url || null;
      });
      return this.backdrops.trackInFlight(key, pending);
    });
  }

  private async _resolveCarouselItemBackdropUrlUncached(row: JsonMap, loaders: DetailLoaders): Promise<string | null> {
    return orNull(async () => {
      const title = firstPresentText(row, ['name', 'title', 'series_name']).trim();
      const own = _panelBackdropFromMap(row);
      if (own) return own;
      const meta = await this.fetchCarouselDetailMetaCached(row, loaders);
      const merged = meta ? { ...row, ...meta } : row;
      if (meta) {
        const fromDetail = _panelBackdropFromMap(merged);
        if (fromDetail) return fromDetail;
      }
      const tmdbId = extractTmdbId(merged);
      if (!tmdbId && title === '') return null;
      const url = await this.lookups.fetchDetailTmdbBackdropUrl(rowLooksLikeSeries(merged), title, tmdbId, yearOf(merged));
      return url || null;
    });
  }

  /** The provider's merged detail of a row, or null; shared while running, not gated by itself. */
  fetchCarouselDetailMetaCached(row: JsonMap, loaders: DetailLoaders = {}): Promise<JsonMap | null> {
    return orNull(async () => {
      const key = rowBackdropCacheKey(row);
      const known = this.meta.get(key);
      if (known) return known;
      const running = this.meta.inFlight(key);
      if (running) return running;
      const pending = orNull(async () => {
        const meta = await fetchDetailMetadata(row, loaders);
        if (meta && Object.keys(meta).length > 0) {
          this.meta.put(key, meta);
          return meta;
        }
        return null;
      });
      return this.meta.trackInFlight(key, pending);
    });
  }

  /** A detail page's TMDB backdrop, or null; cached under the detail key, gated, not shared while running. */
  fetchDetailTmdbBackdropUrlCached(isSeries: boolean, title: string, tmdbId?: string | null, year?: number | null): Promise<string | null> {
    return orNull(async () => {
      const key = detailBackdropCacheKey(isSeries, title, tmdbId);
      const known = this.backdrops.getSuccess(key);
      if (known) return known;
      const url = await this.gate.run(() => this.lookups.fetchDetailTmdbBackdropUrl(isSeries, title, tmdbId, year));
      if (url) this.backdrops.putSuccess(key, url);
      return url || null;
    });
  }
}

async function fetchDetailMetadata(row: JsonMap, loaders: DetailLoaders): Promise<JsonMap | null> {
  if (rowLooksLikeSeries(row)) {
    const id = trimmedText(row.series_id);
    if (!loaders.loadSeriesInfo) return null;
    const answer = await loaders.loadSeriesInfo(id);
    return isJsonMap(answer) && Object.keys(answer).length > 0 ? mergeCarouselSeriesDetail(answer) : null;
  }
  const id = firstPresentText(row, ['stream_id', 'vod_id']).trim();
  if (id === '' || !loaders.loadVodInfo) return null;
  const answer = await loaders.loadVodInfo(id);
  return isJsonMap(answer) && Object.keys(answer).length > 0 ? mergeCarouselVodDetail(answer) : null;
}
