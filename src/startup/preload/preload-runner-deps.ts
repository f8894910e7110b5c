// What the preload runner needs of the app, and its small shared operations: a limit on a
// wait, one turn of the event loop (longer on a low-RAM device), sums and debug lines.
import type { ProviderListEncoder } from '../../catalog/content-cache/content-cache-catalogue-writer';
import type { VelmoContentCacheStore } from '../../catalog/content-cache/content-cache-store';
import type { VelmoPreloadMetaStore } from '../../catalog/content-cache/preload-meta-store';
import { VelmoLog } from '../../core/velmo-log';
import type { Clock } from '../../platform/clock';
import type { Timers } from '../../platform/timers';
import type { XtreamService } from '../../playlist/xtream-service';

/** What the preload asks of the active playlist's provider client. */
export type PreloadXtreamClient = Pick<
  XtreamService,
  | 'baseUrl'
  | 'username'
  | 'authenticateOutcome'
  | 'getLiveCategories'
  | 'getVodCategories'
  | 'getSeriesCategories'
  | 'getFullListBody'
  | 'getLiveStreams'
  | 'getVodStreams'
  | 'getSeries'
>;

export interface PreloadRunnerDeps {
  cache: VelmoContentCacheStore;
  meta: Pick<VelmoPreloadMetaStore, 'setLastSuccessfulPlaylistBinding' | 'lastSuccessfulPlaylistId' | 'lastSuccessfulCacheSignature'>;
  activeId: () => string | null;
  setLastPlaylistRefreshAt: (ms: number) => Promise<void>;
  /** The remote configuration and DNS refreshes, run side by side. */
  refreshRemote: () => Promise<unknown>;
  resellerRevoked: () => boolean;
  device: () => { isLowRam: boolean; isTvBox: boolean };
  watchProgress: () => { init(): Promise<void>; recentMovies(options: { limit?: number }): unknown };
  openFavoriteBoxes: () => Promise<void>;
  logoUrl: () => string | null;
  /** Starts one image load into the image cache; never awaited. */
  precacheImage: (url: string, width: number) => void;
  /** Splits and encodes provider lists; the background worker when absent. */
  encoder?: ProviderListEncoder;
  timers: Timers;
  clock: Clock;
}

/** The value of `run`, or null when `limitMs` passes first or it fails. */
export function boundedOrNull<T>(timers: Timers, run: Promise<T>, limitMs: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = timers.setTimeout(() => resolve(null), limitMs);
    run.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      () => {
        timers.clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export function sleep(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/** One turn of the event loop; on a low-RAM device 2 ms more. */
export async function yieldRam(deps: Pick<PreloadRunnerDeps, 'timers' | 'device'>): Promise<void> {
  await sleep(deps.timers, 0);
  if (deps.device().isLowRam) await sleep(deps.timers, 2);
}

export function sumMapValues(map: ReadonlyMap<string, number> | null | undefined): number {
  let sum = 0;
  for (const n of map?.values() ?? []) sum += n;
  return sum;
}

export function preloadLog(text: string): void {
  VelmoLog.d(() => `[VelmoPreload] ${text}`);
}

/** An id of more than 8 characters as its first 8 and "…". */
export function shortId(id: string): string {
  return id.length > 8 ? `${id.slice(0, 8)}…` : id;
}
