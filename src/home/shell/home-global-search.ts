// The global search opened from the home: its three search functions run over flat indexes that
// the home loads at most once per page (warmed when the search opens), hits of locked categories
// left out; a film or series hit opens its detail page over the search, a live hit closes the
// search, plays the channel full screen and brings the search back when the player closes.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { normalizeForSearch } from '../../catalog/search/normalize-for-search';
import { buildLiveFlatIndexFromM3uChunked, buildLiveFlatIndexFromRawChunked, toMapListChunked } from '../../catalog/search/search-flat-index';
import type { SearchItemHider } from '../../catalog/search/search-parental';
import { createCatalogueSearch } from '../../browse/search/catalogue-search';
import type { GlobalSearchInputs, SearchFn } from '../../browse/search/global-search-state';
import { localText } from '../../core/app-strings';
import { isJsonMap, trimmedText } from '../../platform/json-values';
import type { M3uLiveIndex } from '../../playlist/m3u-live-index';
import type { XtreamService } from '../../playlist/xtream-service';

export type GlobalSearchXtream = Pick<XtreamService, 'getAllLiveStreams' | 'getAllVodStreams' | 'getSeries'>;

export interface HomeGlobalSearchPort {
  mounted(): boolean;
  m3u(): M3uLiveIndex | null;
  xtream(): GlobalSearchXtream | null;
  /** The series list from the content cache, else the provider. */
  seriesList(): Promise<unknown>;
  /** The category rows the home holds now (the open tab's). */
  categories(): readonly ItemMap[];
  /**
   * The category list of one kind (content cache, else the provider), whichever tab is open: the
   * names parental control matches a hit's category by. Failing: the open tab's rows.
   */
  categoriesOf(kind: 'live' | 'vod' | 'series'): Promise<unknown>;
  /** The rows of the open category, searched while the live index is not there. */
  openCategoryRows(): readonly ItemMap[];
  hider: SearchItemHider;
  /** The device profile says low RAM (smaller search slices). */
  lowRam: boolean;
  /** Pushes the search page with its inputs; `close` pops it. */
  pushPage(inputs: GlobalSearchInputs, register: (close: () => void) => void): void;
  /** Selects the live tab, previews the hit and plays it full screen; resolves when the player closes. Null: no stream. */
  playLive(hit: ItemMap): Promise<boolean>;
  openDetail(kind: 'vod' | 'series', hit: ItemMap): void;
  language(): string;
  snack(text: string): void;
  turn(): Promise<void>;
}

/** One load shared by every caller; a failed load is tried again by the next caller. */
class OnceLoad<T> {
  private value: T | null = null;
  private flight: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get ready(): T | null {
    return this.value;
  }

  ensure(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    this.flight ??= this.load().then(
      (v) => ((this.value = v), (this.flight = null), v),
      (e) => {
        this.flight = null;
        throw e;
      },
    );
    return this.flight;
  }

  reset(): void {
    this.value = null;
    this.flight = null;
  }
}

interface Section {
  rows: readonly ItemMap[];
  search: SearchFn;
}

const nameOf = (rows: readonly ItemMap[]) => (id: string) => rows.find((c) => trimmedText(c.category_id) === id)?.category_name as string | undefined;

export class HomeGlobalSearch {
  private readonly gens = { live: 0, vod: 0, series: 0 };
  private readonly live = new OnceLoad<Section>(() => this.loadLive());
  private readonly vod = new OnceLoad<Section>(() => this.loadMedia('vod'));
  private readonly series = new OnceLoad<Section>(() => this.loadMedia('series'));
  private seriesFailed = false;

  constructor(private readonly port: HomeGlobalSearchPort) {}

  /** The kind's own category rows, or null when they cannot be read. */
  private async categoriesOf(kind: 'live' | 'vod' | 'series'): Promise<readonly ItemMap[] | null> {
    try {
      const rows = await this.port.categoriesOf(kind);
      return Array.isArray(rows) ? rows.filter(isJsonMap) : null;
    } catch {
      return null;
    }
  }

  private section(kind: 'live' | 'vod' | 'series', rows: readonly ItemMap[], own: readonly ItemMap[] | null = null): Section {
    const cats = () => own ?? this.port.categories();
    const fns = createCatalogueSearch({
      live: kind === 'live' ? rows : [], films: kind === 'vod' ? rows : [], series: kind === 'series' ? rows : [],
      liveCategoryName: (id) => nameOf(cats())(id), filmCategoryName: (id) => nameOf(cats())(id), seriesCategoryName: (id) => nameOf(cats())(id),
      hider: this.port.hider,
      haystackOptions: { lowRam: this.port.lowRam },
    });
    return { rows, search: kind === 'live' ? fns.searchLive : kind === 'vod' ? fns.searchFilms : fns.searchSeries };
  }

  private async loadLive(): Promise<Section> {
    const m3u = this.port.m3u();
    if (m3u) {
      const names = new Map(m3u.categories.map((c) => [String(c.category_id), String(c.category_name ?? '')]));
      return this.section('live', await buildLiveFlatIndexFromM3uChunked(names, m3u.streamsByCategoryId));
    }
    const xtream = this.port.xtream();
    if (!xtream) throw new Error('no live source');
    const [streams, own] = await Promise.all([xtream.getAllLiveStreams(), this.categoriesOf('live')]);
    const names = new Map((own ?? this.port.categories()).map((c) => [String(c.category_id), String(c.category_name ?? '')]));
    return this.section('live', await buildLiveFlatIndexFromRawChunked(names, streams), own);
  }

  private async loadMedia(kind: 'vod' | 'series'): Promise<Section> {
    const xtream = this.port.xtream();
    if (!xtream) throw new Error('no provider');
    const own = this.categoriesOf(kind);
    if (kind === 'vod') return this.section('vod', await toMapListChunked(await xtream.getAllVodStreams()), await own);
    try {
      return this.section('series', await toMapListChunked(await this.port.seriesList()), await own);
    } catch {
      // A series list that cannot be read is not asked for again on this page.
      this.seriesFailed = true;
      return this.section('series', [], await own);
    }
  }

  /** The live tab reloaded its content: the next live search builds the index again. */
  resetLiveIndex(): void {
    this.live.reset();
  }

  warm(): void {
    void this.live.ensure().catch(() => undefined);
    if (this.port.xtream()) {
      void this.vod.ensure().catch(() => undefined);
      void this.series.ensure().catch(() => undefined);
    }
  }

  readonly searchLive: SearchFn = async (query) => {
    if (normalizeForSearch(query.trim()) === '') return [];
    const g = ++this.gens.live;
    const index = await this.live.ensure().catch(() => null);
    if (g !== this.gens.live) return [];
    const section = index && index.rows.length > 0 ? index : this.section('live', this.port.openCategoryRows());
    return section.search(query);
  };

  private mediaSearch(kind: 'vod' | 'series'): SearchFn {
    return async (query) => {
      if (!this.port.xtream() || normalizeForSearch(query.trim()) === '') return [];
      const g = ++this.gens[kind];
      const index = await this[kind].ensure().catch(() => null);
      if (g !== this.gens[kind] || !index) return [];
      return index.search(query);
    };
  }

  readonly searchFilms = this.mediaSearch('vod');
  readonly searchSeries = this.mediaSearch('series');

  get seriesCatalogFailed(): boolean {
    return this.seriesFailed;
  }

  open(): void {
    this.warm();
    let close: () => void = () => undefined;
    this.port.pushPage(
      {
        searchLive: this.searchLive, searchFilms: this.searchFilms, searchSeries: this.searchSeries,
        onLiveTap: (hit) => void this.liveTap(hit, close),
        onFilmTap: (hit) => void this.mediaTap('vod', { ...hit }),
        onSeriesTap: (hit) => void this.mediaTap('series', { ...hit }),
      },
      (c) => (close = c),
    );
  }

  private async liveTap(hit: ItemMap, close: () => void): Promise<void> {
    close();
    await this.port.turn();
    if (!this.port.mounted()) return;
    const played = await this.port.playLive({ ...hit });
    if (!played) return this.unavailable();
    if (this.port.mounted()) this.open();
  }

  private async mediaTap(kind: 'vod' | 'series', hit: ItemMap): Promise<void> {
    if (!this.port.xtream()) return this.unavailable();
    let row = hit;
    if (mediaIdOf(kind, row) === '') {
      const index = await this[kind].ensure().catch(() => null);
      if (!this.port.mounted()) return;
      row = mergeFromCatalog(kind, row, index?.rows ?? []);
    }
    const id = mediaIdOf(kind, row);
    if (id === '') return this.unavailable();
    row = { ...row, [kind === 'vod' ? 'stream_id' : 'series_id']: id };
    if (this.port.mounted()) this.port.openDetail(kind, row);
  }

  private unavailable(): void {
    if (this.port.mounted()) this.port.snack(localText({ tr: 'İçerik bilgisi alınamadı', en: 'Could not load content information' }, this.port.language()));
  }
}

export function mediaIdOf(kind: 'vod' | 'series', row: ItemMap): string {
  return kind === 'vod' ? trimmedText(row.stream_id) || trimmedText(row.vod_id) : trimmedText(row.series_id) || trimmedText(row.id);
}

const displayName = (kind: 'vod' | 'series', row: ItemMap) =>
  normalizeForSearch(trimmedText(row.name) || trimmedText(row.title) || (kind === 'series' ? trimmedText(row.series_name) : ''));

/** A hit without an id, completed from the catalogue row of the same normalised name (the hit's fields win). */
export function mergeFromCatalog(kind: 'vod' | 'series', hit: ItemMap, rows: readonly ItemMap[]): ItemMap {
  if (mediaIdOf(kind, hit) !== '') return { ...hit };
  const name = displayName(kind, hit);
  if (name === '') return { ...hit };
  const match = rows.find((r) => displayName(kind, r) === name);
  if (!match) return { ...hit };
  const merged: ItemMap = { ...match, ...hit };
  const id = mediaIdOf(kind, match);
  if (id) merged[kind === 'vod' ? 'stream_id' : 'series_id'] = id;
  return merged;
}
