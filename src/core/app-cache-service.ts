/**
 * Storage upkeep: keeps the content cache and the watch progress within bounds chosen by
 * device class, drops stale series details, compacts the fastest-growing boxes, and clears
 * every cache on the user's request while keeping settings, playlists and user data.
 *
 * Maintenance steps swallow their own failures (a cache stays larger than its bound until
 * the next run). The user's cache clearing is different: it tries every step and then
 * rejects with a `CacheClearError` naming the steps that failed, so it is never shown as done
 * when it was not.
 */
import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';
import { isJsonMap } from '../platform/json-values';
import { VelmoLog, errorText } from './velmo-log';

export const CONTENT_CACHE_MAX_LOW_RAM = 32;
export const CONTENT_CACHE_MAX = 72;
export const WATCH_PROGRESS_MAX_LOW_RAM = 80;
export const WATCH_PROGRESS_MAX = 160;
/** Series details older than this are dropped (7 days). */
export const SERIES_INFO_MAX_AGE_MS = 604_800_000;
/** The daily maintenance runs at most once in this interval (20 hours). */
export const DAILY_MAINTENANCE_INTERVAL_MS = 72_000_000;

const SERIES_INFO_MARK = '::series_info_';
/** The boxes the upkeep touches, named by the areas that own them. */
export interface UpkeepBoxNames {
  /** The content cache: trimmed, pruned of stale series details, cleared on request. */
  contentCache: string;
  /** The playlist store's M3U index, emptied on request when there is no playlist store. */
  m3uIndex: string;
  /** Boxes compacted by the upkeep, in this order, and only while open. */
  hot: readonly string[];
}

/** The key-value store as the upkeep uses it. */
export interface BoxRegistry {
  isOpen(name: string): boolean;
  box<V = unknown>(name: string): Box<V>;
  open<V = unknown>(name: string): Promise<Box<V>>;
}

/** What the upkeep needs of the playlist store. */
export interface PlaylistCacheAccess {
  init(): Promise<void>;
  getActiveId(): string | null | undefined;
  clearM3uDiskCacheOnly(): Promise<void>;
}

/** The page's temporary store, emptied by the cache clearing. */
export interface TempStore {
  /** Empties the store; rejects when it could not list it or remove an entry (after trying all). */
  clear(): Promise<void>;
}

export interface AppCacheDeps {
  boxes?: BoxRegistry;
  clock?: Clock;
  boxNames: UpkeepBoxNames;
  isLowRam: () => boolean;
  /** The playlist store; null when there is none. */
  playlists: PlaylistCacheAccess | null;
  watchProgress: { trimIfNeeded(maxEntries: number): Promise<void> };
  adaptivePlayback: { flush(): void };
  imageCache: { clear(): void; clearLiveImages(): void };
  tempStore?: TempStore;
}

/** The cache clearing did not complete; `failedSteps` names what was left. */
export class CacheClearError extends Error {
  constructor(
    readonly failedSteps: readonly string[],
    readonly causes: readonly unknown[],
  ) {
    super(`Cache clearing failed: ${failedSteps.join(', ')}`);
    this.name = 'CacheClearError';
  }
}

/**
 * The page's Cache Storage serves as its temporary store (the host offers no endpoint for its
 * own temp folder). No Cache Storage (Node, insecure origins) means nothing to clear.
 */
export const cacheStorageTempStore: TempStore = {
  async clear(): Promise<void> {
    const storage = (globalThis as { caches?: CacheStorage }).caches;
    if (!storage) return;
    const names = await storage.keys();
    const failures: unknown[] = [];
    for (const name of names) {
      try {
        await storage.delete(name);
      } catch (err) {
        failures.push(err);
      }
    }
    if (failures.length > 0) {
      throw new Error(`${failures.length} of ${names.length} caches could not be deleted: ${errorText(failures[0])}`);
    }
  },
};

/** The entry's `savedAt` when it is an integer, else null. */
function savedAtOf(value: unknown): number | null {
  if (!isJsonMap(value)) return null;
  const at = value.savedAt;
  return typeof at === 'number' && Number.isInteger(at) ? at : null;
}

export class AppCacheService {
  /** Monotonic time of the last daily maintenance; memory only. */
  private lastMaintenanceAt: number | null = null;

  private readonly boxes: BoxRegistry;
  private readonly clock: Clock;
  private readonly deps: AppCacheDeps;

  constructor(deps: AppCacheDeps) {
    this.deps = deps;
    this.boxes = deps.boxes ?? Boxes;
    this.clock = deps.clock ?? systemClock;
  }

  private get isLowRam(): boolean {
    return this.deps.isLowRam();
  }

  private async playlists(): Promise<PlaylistCacheAccess | null> {
    return this.deps.playlists;
  }

  /** Launch upkeep. Every step runs; a failure of the watch-progress trim is passed on at the end. */
  async initOnLaunch(): Promise<void> {
    const lowRam = this.isLowRam;
    await this.trimContentCacheHive(lowRam ? CONTENT_CACHE_MAX_LOW_RAM : CONTENT_CACHE_MAX);
    let trimFailure: { error: unknown } | null = null;
    try {
      const progress = this.deps.watchProgress;
      await progress.trimIfNeeded(lowRam ? WATCH_PROGRESS_MAX_LOW_RAM : WATCH_PROGRESS_MAX);
    } catch (error) {
      trimFailure = { error };
    }
    await this.pruneStaleSeriesInfo();
    await this._compactHotBoxes();
    if (trimFailure) throw trimFailure.error;
  }

  /** Flushes the adaptive playback memory and compacts, at most once in 20 hours. */
  async dailyMaintenanceIfDue(): Promise<void> {
    const now = this.clock.monotonic();
    if (this.lastMaintenanceAt !== null && now - this.lastMaintenanceAt < DAILY_MAINTENANCE_INTERVAL_MS) return;
    this.lastMaintenanceAt = now;
    try {
      this.deps.adaptivePlayback.flush();
    } catch {
      // The flush's failure does not stop the compaction.
    }
    await this._compactHotBoxes();
  }

  /**
   * Clears the content cache, the M3U index, the in-memory images and the temporary store;
   * every other box stays. Rejects with `CacheClearError` when any of these failed.
   */
  async clearCachesPreserveSettings(): Promise<void> {
    const failed: string[] = [];
    const causes: unknown[] = [];
    const step = async (name: string, run: () => Promise<void> | void) => {
      try {
        await run();
      } catch (err) {
        failed.push(name);
        causes.push(err);
        VelmoLog.e(`[AppCache] clear_failed step=${name}`, err);
      }
    };
    await step('content_cache', () => this._clearHiveBox());
    await step('m3u_cache', () => this.clearM3uCache());
    await step('image_cache', () => {
      const images = this.deps.imageCache;
      images.clear();
      images.clearLiveImages();
    });
    await step('temp', () => this._bestEffortClearTemp());
    if (failed.length > 0) throw new CacheClearError(failed, causes);
  }

  /** Keeps at most `maxEntries` content cache entries outside the active playlist, oldest out. */
  async trimContentCacheHive(maxEntries: number): Promise<void> {
    try {
      const playlists = await this.playlists();
      // Without the playlist store the active playlist is unknown: trim nothing rather than risk it.
      if (!playlists) return;
      try {
        await playlists.init();
      } catch {
        // The trim goes on without knowing more than the store already does.
      }
      const activeId = playlists.getActiveId();
      const protectedPrefix = activeId ? `pl:${activeId}::` : null;
      const box = await this.contentCache();
      const noted: { key: string; at: number }[] = [];
      for (const [key, value] of box.entries()) {
        if (protectedPrefix !== null && key.startsWith(protectedPrefix)) continue;
        noted.push({ key, at: savedAtOf(value) ?? 0 });
      }
      const max = Math.max(0, Math.floor(maxEntries));
      if (noted.length <= max) return;
      noted.sort((a, b) => a.at - b.at);
      for (const { key } of noted.slice(0, noted.length - max)) await box.delete(key);
    } catch {
      // Ends silently; what was deleted stays deleted.
    }
  }

  /** Drops series details older than 7 days, or without a usable `savedAt`, in every scope. */
  async pruneStaleSeriesInfo(): Promise<void> {
    try {
      const box = await this.contentCache();
      const cutoff = this.clock.now() - SERIES_INFO_MAX_AGE_MS;
      const stale = box
        .entries()
        .filter(([key, value]) => {
          if (!key.includes(SERIES_INFO_MARK)) return false;
          const at = savedAtOf(value);
          return at === null || at < cutoff;
        })
        .map(([key]) => key);
      for (const key of stale) await box.delete(key);
    } catch {
      // Ends silently.
    }
  }

  /** Compacts each hot box that is open; a box that is not open is not opened. */
  async _compactHotBoxes(): Promise<void> {
    for (const name of this.deps.boxNames.hot) {
      try {
        if (this.boxes.isOpen(name)) await this.boxes.box(name).compact();
      } catch {
        // The next box is tried.
      }
    }
  }

  /** Removes every content cache entry; rejects when that failed. */
  async _clearHiveBox(): Promise<void> {
    const box = await this.contentCache();
    await box.clear();
  }

  /** Empties the temporary store; rejects when listing it or removing an entry failed. */
  async _bestEffortClearTemp(): Promise<void> {
    await (this.deps.tempStore ?? cacheStorageTempStore).clear();
  }

  /** Through the playlist store; without one, the M3U index box is emptied when it is open. */
  private async clearM3uCache(): Promise<void> {
    const playlists = await this.playlists();
    if (playlists) {
      await playlists.clearM3uDiskCacheOnly();
      return;
    }
    const m3u = this.deps.boxNames.m3uIndex;
    if (this.boxes.isOpen(m3u)) await this.boxes.box(m3u).clear();
  }

  private async contentCache(): Promise<Box<unknown>> {
    const name = this.deps.boxNames.contentCache;
    return this.boxes.isOpen(name) ? this.boxes.box<unknown>(name) : this.boxes.open<unknown>(name);
  }
}
