// The start-up browse-panel warm-up: for one home tab, the first picture it shows (its categories,
// the category chosen at start, that category's first 80 rows and, for an M3U playlist's live tab,
// the channel count per category) is stored and handed to the home screen, so the tab opens at
// once. The preload screen and the splash run the same steps; where they differ is written down
// in their `PanelWarmupVariant`. Cache steps wait at most 3 s and network steps 5 s; a failure ends
// the tab's gathering and the rest runs with what it has. Never fails.
import { BrowsePanelSnapshot, BROWSE_SNAPSHOT_MAX_ITEMS } from '../catalog/snapshots/browse-panel-snapshot';
import { parseAddedTimestamp } from '../catalog/items/catalog-item-helpers';
import type { ItemMap } from '../catalog/items/catalog-item-values';
import { isJsonMap } from '../platform/json-values';
import type { Timers } from '../platform/timers';
import { TimeSlice } from '../platform/yield';
import type { M3uLiveIndex } from '../playlist/m3u-live-index';
import type { XtreamService } from '../playlist/xtream-service';

export const FAVORITES_CATEGORY_ID = '__velmo_favorites__';
export const WARMUP_CACHE_MS = 3000;
export const WARMUP_FETCH_MS = 5000;
export const WARMUP_SERIES_FETCH_MS = 8000;
export const WARMUP_SERIES_STORE_MS = 5000;

export type BrowseTab = 'live' | 'movies' | 'series';

export type PanelWarmupClient = Pick<
  XtreamService,
  'getLiveCategories' | 'getVodCategories' | 'getSeriesCategories' | 'getLiveStreams' | 'getVodStreams' | 'getSeries'
>;

/** What sets one caller's warm-up apart from the other's. */
export interface PanelWarmupVariant {
  /** A valid stored picture is reused only when it also has rows. */
  reuseNeedsItems: boolean;
  /**
   * The favourites entry leads an Xtream live list too (an M3U live list always has it). Without
   * it, a live tab with no M3U index takes the first category of the list.
   */
  favoritesBeforeXtreamLive: boolean;
  /** An empty cached series list is downloaded (8 s) and stored (5 s), and the rows come newest first. */
  fetchSeries: boolean;
  /** A picture without categories is stored and handed over too. */
  storeWithoutCategories: boolean;
  /** A failure is recorded as `${failureTag}/warmup_${tab}`. */
  failureTag: string;
}

/** The preload screen's warm-up. */
export const PRELOAD_PANEL_WARMUP: PanelWarmupVariant = {
  reuseNeedsItems: true,
  favoritesBeforeXtreamLive: true,
  fetchSeries: true,
  storeWithoutCategories: false,
  failureTag: 'startup',
};

/** The splash's warm-up: it reuses any valid picture, reads series from the cache only and always hands over. */
export const SPLASH_PANEL_WARMUP: PanelWarmupVariant = {
  reuseNeedsItems: false,
  favoritesBeforeXtreamLive: false,
  fetchSeries: false,
  storeWithoutCategories: true,
  failureTag: 'splash',
};

export interface PanelWarmupDeps {
  readCached: (key: string) => Promise<ItemMap[]>;
  writeCached: (key: string, rows: readonly ItemMap[]) => Promise<void>;
  normalizeCategoryId: (value: unknown) => string;
  readStored: (playlistId: string, tab: BrowseTab) => Promise<BrowsePanelSnapshot | null>;
  writeStored: (snapshot: BrowsePanelSnapshot) => Promise<void>;
  handOver: (snapshot: BrowsePanelSnapshot) => void;
  favoritesName: () => string;
  timers: Timers;
  now: () => number;
  sinceStartMs: () => number;
  logError: (tag: string, error: unknown) => void;
}

class WarmupTimeout extends Error {
  constructor(step: string) {
    super(`warm-up step timed out: ${step}`);
    this.name = 'WarmupTimeout';
  }
}

/** The step's result, or a `WarmupTimeout` when it takes longer than `ms`. */
export function boundedStep<T>(timers: Timers, step: string, ms: number, run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new WarmupTimeout(step)), ms);
    Promise.resolve()
      .then(run)
      .then(
        (v) => (timers.clearTimeout(timer), resolve(v)),
        (e) => (timers.clearTimeout(timer), reject(e)),
      );
  });
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** A one-level copy of each row, so the snapshot shares no row map with the cache or the index. */
const firstRows = (rows: readonly unknown[]): ItemMap[] => rows.filter(isJsonMap).slice(0, BROWSE_SNAPSHOT_MAX_ITEMS).map((r) => ({ ...r }));

interface Picked {
  categories: ItemMap[];
  id: string;
  name: string;
  items: ItemMap[];
  counts: Record<string, number>;
}

export class BrowsePanelWarmup {
  constructor(
    private readonly d: PanelWarmupDeps,
    private readonly v: PanelWarmupVariant,
  ) {}

  async warm(log: (line: string) => void, index: M3uLiveIndex | null, playlistId: string, tab: BrowseTab, xtream: PanelWarmupClient | null): Promise<void> {
    const d = this.d;
    const t0 = d.sinceStartMs();
    log(`[StartupFullReady] panel_warmup_start tab=${tab} ms=${t0}`);
    const stored = await d.readStored(playlistId, tab).catch(() => null);
    if (stored && stored.isValid(d.now()) && (!this.v.reuseNeedsItems || stored.items.length > 0)) {
      log(`[BrowseSnapshot] memory_handoff_hit tab=${tab} ms=${d.sinceStartMs()}`);
      d.handOver(stored);
      log(`[StartupFullReady] ${tab}_snapshot_ready ms=${d.sinceStartMs()} categories=${stored.categories.length} items=${stored.items.length}`);
      return;
    }
    const picked: Picked = { categories: [], id: '', name: '', items: [], counts: {} };
    try {
      await this.gather(tab, index, xtream, picked);
    } catch (error) {
      log(`[StartupFullReady] panel_warmup_error tab=${tab} ms=${d.sinceStartMs()} error=${text((error as Error)?.message ?? error)}`);
      d.logError(`${this.v.failureTag}/warmup_${tab}`, error);
    }
    const snapshot = new BrowsePanelSnapshot({
      playlistId,
      tabType: tab,
      savedAt: new Date(d.now()),
      categories: picked.categories,
      selectedCategoryId: picked.id,
      selectedCategoryName: picked.name,
      items: picked.items,
      categoryCounts: picked.counts,
      categoryFocusedIndex: 0,
      itemFocusedIndex: 0,
    });
    if (picked.categories.length > 0 || this.v.storeWithoutCategories) {
      // The store logs and swallows its own failures.
      await d.writeStored(snapshot).catch(() => undefined);
      d.handOver(snapshot);
    }
    log(`[StartupFullReady] panel_warmup_done tab=${tab} categories=${picked.categories.length} items=${picked.items.length} stepMs=${d.sinceStartMs() - t0}`);
    log(`[StartupFullReady] ${tab}_snapshot_ready ms=${d.sinceStartMs()} categories=${picked.categories.length} items=${picked.items.length}`);
  }

  private async gather(tab: BrowseTab, index: M3uLiveIndex | null, x: PanelWarmupClient | null, out: Picked): Promise<void> {
    out.categories = await this.categories(tab, index, x, out.counts);
    if (out.categories.length === 0) return;
    const chosen = this.pickFirstUsableCategory(out.categories, index, tab);
    out.id = text(chosen.category_id);
    out.name = text(chosen.category_name);
    out.items = await this.readFirstItemsForCategory(out.id, index, tab, x);
  }

  private favorites(): ItemMap {
    return { category_id: FAVORITES_CATEGORY_ID, category_name: this.d.favoritesName() };
  }

  private async categories(tab: BrowseTab, index: M3uLiveIndex | null, x: PanelWarmupClient | null, counts: Record<string, number>): Promise<ItemMap[]> {
    if (tab === 'live' && index) {
      for (const c of index.categories) counts[text(c.category_id)] = index.channelCount(text(c.category_id));
      return [this.favorites(), ...index.categories.map((c) => ({ ...c }))];
    }
    if (!x) return [];
    if (tab === 'live') {
      const live = await this.cachedOrRemote('live_categories', () => x.getLiveCategories());
      return live.length > 0 && this.v.favoritesBeforeXtreamLive ? [this.favorites(), ...live] : live;
    }
    if (tab === 'movies') return this.cachedOrRemote('vod_categories', () => x.getVodCategories());
    return this.cachedOrRemote('series_categories', () => x.getSeriesCategories());
  }

  /** A list from the cache, else from the provider, stored for next time; each step bounded. */
  private async cachedOrRemote(key: string, fetch: () => Promise<unknown[]>): Promise<ItemMap[]> {
    const d = this.d;
    const cached = await boundedStep(d.timers, `read ${key}`, WARMUP_CACHE_MS, () => d.readCached(key));
    if (cached.length > 0) return cached;
    const fetched = (await boundedStep(d.timers, `fetch ${key}`, WARMUP_FETCH_MS, fetch)).filter(isJsonMap);
    if (fetched.length > 0) await boundedStep(d.timers, `write ${key}`, WARMUP_CACHE_MS, () => d.writeCached(key, fetched));
    return fetched;
  }

  /**
   * For "live", the first category other than favourites that has channels in the M3U index (with
   * no index and the favourites entry in front, the first other than favourites); else the first.
   */
  pickFirstUsableCategory(categories: readonly ItemMap[], index: M3uLiveIndex | null, tab: BrowseTab): ItemMap {
    if (tab === 'live') {
      const usable = categories.find((c) => {
        const id = text(c.category_id);
        if (id === FAVORITES_CATEGORY_ID) return false;
        return index ? index.channelCount(id) > 0 : this.v.favoritesBeforeXtreamLive;
      });
      if (usable) return usable;
    }
    return categories[0];
  }

  private async readFirstItemsForCategory(id: string, index: M3uLiveIndex | null, tab: BrowseTab, x: PanelWarmupClient | null): Promise<ItemMap[]> {
    if (tab === 'live' && index) return firstRows(index.streamsByCategoryId.get(id) ?? []);
    if (!x) return [];
    const norm = this.d.normalizeCategoryId(id);
    if (tab === 'series') return this.seriesRows(norm, x);
    const key = `${tab === 'live' ? 'live_streams_' : 'vod_streams_'}${norm}`;
    return firstRows(await this.cachedOrRemote(key, tab === 'live' ? () => x.getLiveStreams(norm) : () => x.getVodStreams(norm)));
  }

  /** The category's series from "series_all"; with `fetchSeries`, newest first, and a failed download or store leaves what it has. */
  private async seriesRows(norm: string, x: PanelWarmupClient): Promise<ItemMap[]> {
    const d = this.d;
    let all = await boundedStep(d.timers, 'read series_all', WARMUP_CACHE_MS, () => d.readCached('series_all'));
    if (!this.v.fetchSeries) return firstRows(await this.inCategory(all, norm));
    if (all.length === 0) {
      try {
        all = (await boundedStep(d.timers, 'fetch series_all', WARMUP_SERIES_FETCH_MS, () => x.getSeries())).filter(isJsonMap);
        if (all.length > 0) await boundedStep(d.timers, 'write series_all', WARMUP_SERIES_STORE_MS, () => d.writeCached('series_all', all));
      } catch {
        // The rows downloaded, if any, are still used.
      }
    }
    const rows = await this.inCategory(all, norm);
    const added = new Map(rows.map((row) => [row, parseAddedTimestamp(row)]));
    rows.sort((a, b) => added.get(b)! - added.get(a)!);
    return firstRows(rows);
  }

  /** The rows of one category: the whole series list is walked in short slices, so the screen keeps its frames. */
  private async inCategory(all: readonly ItemMap[], norm: string): Promise<ItemMap[]> {
    const rows: ItemMap[] = [];
    const slice = new TimeSlice();
    for (const row of all) {
      if (slice.due()) await slice.next();
      if (this.d.normalizeCategoryId(row.category_id) === norm) rows.push(row);
    }
    return rows;
  }
}
