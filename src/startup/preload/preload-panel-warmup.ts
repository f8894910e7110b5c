// The preload screen's browse-panel warm-up: for one home tab, the first picture it shows (its
// categories, the category chosen at start and that category's first 80 rows) is stored and
// handed to the home screen. A stored picture that is valid and has rows is handed over as it
// is; one without categories is neither stored nor handed over. Never fails.
import { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { parseAddedTimestamp } from '../../catalog/items/catalog-item-helpers';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { isJsonMap } from '../../platform/json-values';
import type { M3uLiveIndex } from '../../playlist/m3u-live-index';
import { boundedStep, FAVORITES_CATEGORY_ID, firstRows, readCachedOrRemoteCategories, WARMUP_CACHE_MS, WARMUP_FETCH_MS, type BrowseTab, type PanelWarmupDeps } from '../splash/splash-panel-warmup';
import type { PreloadXtreamClient } from './preload-runner-deps';

export const WARMUP_SERIES_FETCH_MS = 8000;
export const WARMUP_SERIES_STORE_MS = 5000;

export type PreloadWarmupDeps = Omit<PanelWarmupDeps, 'session'> & { sinceStartMs: () => number };

type Client = Pick<PreloadXtreamClient, 'getLiveCategories' | 'getVodCategories' | 'getSeriesCategories' | 'getLiveStreams' | 'getVodStreams' | 'getSeries'>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

interface Picked {
  categories: ItemMap[];
  id: string;
  name: string;
  items: ItemMap[];
  counts: Record<string, number>;
}

export class PreloadPanelWarmup {
  constructor(private readonly d: PreloadWarmupDeps) {}

  async warm(log: (line: string) => void, index: M3uLiveIndex | null, playlistId: string, tab: BrowseTab, xtream: Client | null): Promise<void> {
    const d = this.d;
    const t0 = d.sinceStartMs();
    log(`[StartupFullReady] panel_warmup_start tab=${tab} ms=${t0}`);
    const stored = await d.readStored(playlistId, tab).catch(() => null);
    if (stored && stored.isValid(d.now()) && stored.items.length > 0) {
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
      d.logError(`startup/warmup_${tab}`, error);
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
    if (picked.categories.length > 0) {
      await d.writeStored(snapshot).catch(() => undefined);
      d.handOver(snapshot);
    }
    log(`[StartupFullReady] panel_warmup_done tab=${tab} categories=${picked.categories.length} items=${picked.items.length} stepMs=${d.sinceStartMs() - t0}`);
    log(`[StartupFullReady] ${tab}_snapshot_ready ms=${d.sinceStartMs()} categories=${picked.categories.length} items=${picked.items.length}`);
  }

  private async gather(tab: BrowseTab, index: M3uLiveIndex | null, x: Client | null, out: Picked): Promise<void> {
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

  private async categories(tab: BrowseTab, index: M3uLiveIndex | null, x: Client | null, counts: Record<string, number>): Promise<ItemMap[]> {
    if (tab === 'live' && index) {
      for (const c of index.categories) counts[text(c.category_id)] = index.channelCount(text(c.category_id));
      return [this.favorites(), ...index.categories.map((c) => ({ ...c }))];
    }
    if (!x) return [];
    if (tab === 'live') {
      const live = await readCachedOrRemoteCategories(this.d, 'live_categories', () => x.getLiveCategories());
      return live.length > 0 ? [this.favorites(), ...live] : [];
    }
    if (tab === 'movies') return readCachedOrRemoteCategories(this.d, 'vod_categories', () => x.getVodCategories());
    return readCachedOrRemoteCategories(this.d, 'series_categories', () => x.getSeriesCategories());
  }

  pickFirstUsableCategory(categories: readonly ItemMap[], index: M3uLiveIndex | null, tab: BrowseTab): ItemMap {
    if (tab === 'live') {
      const usable = categories.find((c) => {
        const id = text(c.category_id);
        return id !== FAVORITES_CATEGORY_ID && (!index || index.channelCount(id) > 0);
      });
      if (usable) return usable;
    }
    return categories[0];
  }

  private async readFirstItemsForCategory(id: string, index: M3uLiveIndex | null, tab: BrowseTab, x: Client | null): Promise<ItemMap[]> {
    const d = this.d;
    if (tab === 'live' && index) return firstRows(index.streamsByCategoryId.get(id) ?? []);
    if (!x) return [];
    const norm = d.normalizeCategoryId(id);
    if (tab === 'series') return this.seriesRows(norm, x);
    const key = `${tab === 'live' ? 'live_streams_' : 'vod_streams_'}${norm}`;
    const cached = await boundedStep(d.timers, `read ${key}`, WARMUP_CACHE_MS, () => d.readCached(key));
    if (cached.length > 0) return firstRows(cached);
    const fetch = tab === 'live' ? () => x.getLiveStreams(norm) : () => x.getVodStreams(norm);
    const fetched = (await boundedStep(d.timers, `fetch ${key}`, WARMUP_FETCH_MS, fetch)).filter(isJsonMap);
    if (fetched.length > 0) await boundedStep(d.timers, `write ${key}`, WARMUP_CACHE_MS, () => d.writeCached(key, fetched));
    return firstRows(fetched);
  }

  /** The category's series, newest first; a failed download or store leaves what it has. */
  private async seriesRows(norm: string, x: Client): Promise<ItemMap[]> {
    const d = this.d;
    let all = await boundedStep(d.timers, 'read series_all', WARMUP_CACHE_MS, () => d.readCached('series_all'));
    if (all.length === 0) {
      try {
        all = (await boundedStep(d.timers, 'fetch series_all', WARMUP_SERIES_FETCH_MS, () => x.getSeries())).filter(isJsonMap);
        if (all.length > 0) await boundedStep(d.timers, 'write series_all', WARMUP_SERIES_STORE_MS, () => d.writeCached('series_all', all));
      } catch {
        // The rows downloaded, if any, are still used.
      }
    }
    const rows = all.filter((row) => d.normalizeCategoryId(row.category_id) === norm);
    const added = new Map(rows.map((row) => [row, parseAddedTimestamp(row)]));
    rows.sort((a, b) => added.get(b)! - added.get(a)!);
    return firstRows(rows);
  }
}
