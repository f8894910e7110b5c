// The splash's browse-panel warm-up: one first picture per tab (categories, the chosen category
// and its first 80 items), stored and handed to the home screen. A valid stored picture is handed
// over as it is. Cache steps wait at most 3 s and network steps 5 s; a failure ends that tab's
// warm-up, which still stores and hands over what it gathered.
import { BrowsePanelSnapshot, BROWSE_SNAPSHOT_MAX_ITEMS } from '../../catalog/snapshots/browse-panel-snapshot';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { isJsonMap } from '../../platform/json-values';
import type { Timers } from '../../platform/timers';
import type { M3uLiveIndex } from '../../playlist/m3u-live-index';
import type { XtreamService } from '../../playlist/xtream-service';

export const FAVORITES_CATEGORY_ID = '__velmo_favorites__';
export const WARMUP_CACHE_MS = 3000;
export const WARMUP_FETCH_MS = 5000;

export type BrowseTab = 'live' | 'movies' | 'series';

type ListClient = Pick<XtreamService, 'getLiveCategories' | 'getVodCategories' | 'getSeriesCategories' | 'getLiveStreams' | 'getVodStreams'>;

export interface PanelWarmupDeps {
  session: () => { xtreamService: ListClient | null; m3uLiveIndex: M3uLiveIndex | null };
  readCached: (key: string) => Promise<ItemMap[]>;
  writeCached: (key: string, rows: readonly ItemMap[]) => Promise<void>;
  normalizeCategoryId: (value: unknown) => string;
  readStored: (playlistId: string, tab: BrowseTab) => Promise<BrowsePanelSnapshot | null>;
  writeStored: (snapshot: BrowsePanelSnapshot) => Promise<void>;
  handOver: (snapshot: BrowsePanelSnapshot) => void;
  favoritesName: () => string;
  timers: Timers;
  now: () => number;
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
/** A category list from the cache, else from the provider, stored for next time; each step bounded. */
export async function readCachedOrRemoteCategories(
  d: Pick<PanelWarmupDeps, 'timers' | 'readCached' | 'writeCached'>,
  key: string,
  fetch: () => Promise<unknown[]>,
): Promise<ItemMap[]> {
  const cached = await boundedStep(d.timers, `read ${key}`, WARMUP_CACHE_MS, () => d.readCached(key));
  if (cached.length > 0) return cached;
  const fetched = (await boundedStep(d.timers, `fetch ${key}`, WARMUP_FETCH_MS, fetch)).filter(isJsonMap);
  if (fetched.length > 0) await boundedStep(d.timers, `write ${key}`, WARMUP_CACHE_MS, () => d.writeCached(key, fetched));
  return fetched;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** A one-level copy of each row, so the snapshot shares no row map with the cache or the index. */
export const firstRows = (rows: readonly unknown[]): ItemMap[] => rows.filter(isJsonMap).slice(0, BROWSE_SNAPSHOT_MAX_ITEMS).map((r) => ({ ...r }));

export class SplashPanelWarmup {
  constructor(private readonly deps: PanelWarmupDeps) {}

  /** Never fails. */
  async warm(playlistId: string, tab: BrowseTab): Promise<void> {
    const d = this.deps;
    try {
      const stored = await d.readStored(playlistId, tab);
      if (stored && stored.isValid(d.now())) {
        d.handOver(stored);
        return;
      }
    } catch {
      // A stored picture that cannot be read is built again.
    }
    const picked = { categories: [] as ItemMap[], id: '', name: '', items: [] as ItemMap[], counts: {} as Record<string, number> };
    try {
      await this._gather(tab, picked);
    } catch (error) {
      d.logError(`splash/warmup_${tab}`, error);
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
    try {
      await d.writeStored(snapshot);
    } catch {
      // The store logs its own failures.
    }
    d.handOver(snapshot);
  }

  private async _gather(tab: BrowseTab, out: { categories: ItemMap[]; id: string; name: string; items: ItemMap[]; counts: Record<string, number> }): Promise<void> {
    const { xtreamService: client, m3uLiveIndex: index } = this.deps.session();
    out.categories = await this._categories(tab, client, index, out.counts);
    if (out.categories.length === 0) return;
    const chosen = this._pickFirstUsableCategory(out.categories, index, tab);
    out.id = text(chosen.category_id);
    out.name = text(chosen.category_name);
    out.items = await this._readFirstItemsForCategory(out.id, index, tab, client);
  }

  private async _categories(tab: BrowseTab, client: ListClient | null, index: M3uLiveIndex | null, counts: Record<string, number>): Promise<ItemMap[]> {
    if (tab === 'live' && index) {
      for (const c of index.categories) counts[text(c.category_id)] = index.channelCount(text(c.category_id));
      return [{ category_id: FAVORITES_CATEGORY_ID, category_name: this.deps.favoritesName() }, ...index.categories.map((c) => ({ ...c }))];
    }
    if (!client) return [];
    if (tab === 'live') return readCachedOrRemoteCategories(this.deps, 'live_categories', () => client.getLiveCategories());
    if (tab === 'movies') return readCachedOrRemoteCategories(this.deps, 'vod_categories', () => client.getVodCategories());
    return readCachedOrRemoteCategories(this.deps, 'series_categories', () => client.getSeriesCategories());
  }

  _pickFirstUsableCategory(categories: readonly ItemMap[], index: M3uLiveIndex | null, tab: BrowseTab): ItemMap {
    if (tab === 'live') {
      const usable = categories.find(
        (c) => text(c.category_id) !== FAVORITES_CATEGORY_ID && (index?.channelCount(text(c.category_id)) ?? 0) > 0,
      );
      if (usable) return usable;
    }
    return categories[0];
  }

  private async _readFirstItemsForCategory(id: string, index: M3uLiveIndex | null, tab: BrowseTab, client: ListClient | null): Promise<ItemMap[]> {
    const d = this.deps;
    if (tab === 'live' && index) return firstRows(index.streamsByCategoryId.get(id) ?? []);
    if (!client) return [];
    const norm = d.normalizeCategoryId(id);
    if (tab === 'series') {
      const all = await boundedStep(d.timers, 'read series_all', WARMUP_CACHE_MS, () => d.readCached('series_all'));
      return firstRows(all.filter((row) => d.normalizeCategoryId(row.category_id) === norm));
    }
    const key = `${tab === 'live' ? 'live_streams_' : 'vod_streams_'}${norm}`;
    const cached = await boundedStep(d.timers, `read ${key}`, WARMUP_CACHE_MS, () => d.readCached(key));
    if (cached.length > 0) return firstRows(cached);
    const fetch = tab === 'live' ? () => client.getLiveStreams(id) : () => client.getVodStreams(id);
    const fetched = (await boundedStep(d.timers, `fetch ${key}`, WARMUP_FETCH_MS, fetch)).filter(isJsonMap);
    if (fetched.length > 0) await boundedStep(d.timers, `write ${key}`, WARMUP_CACHE_MS, () => d.writeCached(key, fetched));
    return firstRows(fetched);
  }
}
