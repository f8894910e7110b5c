// The blocking wall of an Xtream playlist: configuration, the reseller and account checks, then
// the category lists and the whole live, movie and series lists into the content cache, within
// a 120 s budget, reporting three progress lines. Lists are parsed, split and encoded by the
// catalogue writer's background task; this thread only stores the encoded slices.
import {
  categoryNamePairs,
  ProviderListUnreadableError,
  writeProviderList,
  type ProviderListWritten,
} from '../../catalog/content-cache/content-cache-catalogue-writer';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { asMapList } from '../../catalog/items/catalog-item-helpers';
import type { FullListKind } from '../../playlist/xtream-service';
import { precacheEssentialImages } from './preload-images';
import { boundedOrNull, preloadLog, shortId, sumMapValues, yieldRam, type PreloadRunnerDeps, type PreloadXtreamClient } from './preload-runner-deps';
import {
  PreloadAuthenticationException,
  PreloadMainLinePhase as Phase,
  PreloadProviderUnreachableException,
  PreloadResellerRevokedException,
  preloadLine,
  preloadSnapshot,
  type PreloadProgressCallback,
  type PreloadSimpleUiSnapshot,
} from './velmo-preload-models';

export const WALL_BUDGET_MS = 120_000;
export const WALL_LIMITS = { config: 45_000, auth: 45_000, categories: 45_000, fullList: 90_000 } as const;
export const WALL_DONE_TEXT = 'Yükleme tamamlandı.';
export const WALL_PARTIAL_TEXT = 'Bazı içerikler arka planda yüklenmeye devam ediyor.';
const YIELD_EVERY_BUCKETS = 8;

type LineState = { phase: Phase; count: number | null };

export class XtreamBlockingWall {
  private readonly t0: number;
  private readonly bindingId: string;
  timedOutPartial = false;
  private fatal = false;
  private overBudget = false;
  private readonly lines: Record<'channels' | 'movies' | 'series', LineState> = {
    channels: { phase: Phase.loading, count: null },
    movies: { phase: Phase.waiting, count: null },
    series: { phase: Phase.waiting, count: null },
  };
  private readonly counts = { live: new Map<string, number>(), vod: new Map<string, number>(), series: new Map<string, number>() };

  constructor(
    private readonly deps: PreloadRunnerDeps,
    private readonly xtream: PreloadXtreamClient,
    private readonly onProgress: PreloadProgressCallback,
  ) {
    this.t0 = deps.clock.monotonic();
    this.bindingId = deps.activeId() ?? '';
  }

  pastWall(): boolean {
    return this.deps.clock.monotonic() - this.t0 >= WALL_BUDGET_MS;
  }

  private snapshot(): PreloadSimpleUiSnapshot {
    const l = this.lines;
    return preloadSnapshot(preloadLine(l.channels.phase, l.channels.count), preloadLine(l.movies.phase, l.movies.count), preloadLine(l.series.phase, l.series.count));
  }

  private report(progress: number): void {
    this.onProgress({ progress01: Math.min(1, Math.max(0, progress)), statusMessage: '', timedOutPartial: this.timedOutPartial, simpleUi: this.snapshot() });
  }

  private step(name: string, status: string): void {
    preloadLog(`step=${name} status=${status}`);
  }

  private markRefreshed(): Promise<void> {
    return this.deps.setLastPlaylistRefreshAt(this.deps.clock.now());
  }

  /** Completes with the partial flag; see the class comment for the failures. */
  async run(): Promise<boolean> {
    preloadLog(`start playlist=${shortId(this.bindingId)}`);
    this.report(0);
    try {
      await this.checks();
      await this.content();
    } catch (error) {
      if (this.fatal) throw error;
      await this.ending();
      throw error;
    }
    await this.ending();
    preloadLog(`completed durationMs=${Math.round(this.deps.clock.monotonic() - this.t0)}`);
    return this.timedOutPartial;
  }

  private async checks(): Promise<void> {
    const d = this.deps;
    this.report(0.03);
    this.step('app_config', 'loading');
    await boundedOrNull(d.timers, d.refreshRemote(), WALL_LIMITS.config);
    this.report(0.05);
    this.overBudget = this.pastWall();
    if (d.resellerRevoked()) {
      this.fatal = true;
      throw new PreloadResellerRevokedException();
    }
    this.report(0.07);
    this.step('playlist_validation', 'loading');
    const outcome = await boundedOrNull(d.timers, this.xtream.authenticateOutcome({ timeoutMs: WALL_LIMITS.auth }), WALL_LIMITS.auth);
    if (outcome?.kind !== 'accepted') {
      this.fatal = true;
      this.timedOutPartial = true;
      this.step('playlist_validation', 'auth_failed');
      // Only a provider that answered and refused the account is a refused login.
      if (outcome?.kind === 'rejected') throw new PreloadAuthenticationException();
      throw new PreloadProviderUnreachableException(outcome === null ? 'timeout' : 'unreachable');
    }
    this.report(0.09);
    if (this.pastWall()) this.overBudget = true;
  }

  private async content(): Promise<void> {
    const x = this.xtream;
    this.report(0.1);
    const liveT0 = this.deps.clock.monotonic();
    const liveCats = await this.pullCategoriesSilently(() => x.getLiveCategories({ timeoutMs: WALL_LIMITS.categories }), 'live_categories', ContentCacheKeys.liveCategories);
    preloadLog(`[Preload] live categories durationMs=${Math.round(this.deps.clock.monotonic() - liveT0)} count=${liveCats.length}`);
    this.report(0.12);
    const live = await this.partitionAndWriteStreams('live', ContentCacheKeys.liveStreamsPrefix, liveCats, 'live_streams', this.counts.live);
    this.lines.channels = { phase: Phase.done, count: live ?? 0 };
    this.lines.movies = { phase: Phase.loading, count: null };
    this.report(0.34);
    const vodCats = await this.pullCategoriesSilently(() => x.getVodCategories({ timeoutMs: WALL_LIMITS.categories }), 'vod_categories', ContentCacheKeys.vodCategories);
    this.report(0.4);
    const vod = await this.partitionAndWriteStreams('vod', ContentCacheKeys.vodStreamsPrefix, vodCats, 'movies', this.counts.vod);
    this.lines.movies = { phase: Phase.done, count: vod ?? 0 };
    this.lines.series = { phase: Phase.loading, count: null };
    this.report(0.67);
    await this.pullCategoriesSilently(() => x.getSeriesCategories({ timeoutMs: WALL_LIMITS.categories }), 'series_categories', ContentCacheKeys.seriesCategories);
    this.report(0.72);
    this.lines.series = { phase: Phase.done, count: await this.seriesStep() };
    this.report(0.88);
    await this.tail();
  }

  private async pullCategoriesSilently(fetch: () => Promise<unknown[]>, stepName: string, key: string): Promise<ItemMap[]> {
    const d = this.deps;
    this.step(stepName, 'loading');
    const answer = this.pastWall() ? null : await boundedOrNull(d.timers, fetch(), WALL_LIMITS.categories);
    if (answer !== null) {
      await d.cache.writeMapList(key, asMapList(answer));
      await this.markRefreshed();
    }
    const cached = await d.cache.readMapList(key);
    if (answer === null && cached.length === 0) this.timedOutPartial = true;
    this.step(stepName, answer === null ? 'skipped_or_timeout' : `done count=${cached.length}`);
    return cached;
  }

  /** The whole list's body within its limit, or null (then the result is partial). */
  private async fetchBody(kind: FullListKind): Promise<ArrayBuffer | string | null> {
    if (this.pastWall()) return null;
    return boundedOrNull(this.deps.timers, this.xtream.getFullListBody(kind, { timeoutMs: WALL_LIMITS.fullList }), WALL_LIMITS.fullList);
  }

  /** Stores the list split by category; the number of its rows, or null without a usable answer. */
  private async partitionAndWriteStreams(kind: 'live' | 'vod', prefix: string, titles: readonly ItemMap[], stepName: string, sink: Map<string, number>): Promise<number | null> {
    const d = this.deps;
    const t0 = d.clock.monotonic();
    this.step(stepName, 'loading');
    const body = await this.fetchBody(kind);
    let written: ProviderListWritten | null = null;
    if (body !== null) {
      written = await this.writeOrNull(body, {
        keyOf: (id) => prefix + id,
        categoryNames: categoryNamePairs(titles),
        mayStore: () => !this.pastWall(),
        afterStore: (n) => (n % YIELD_EVERY_BUCKETS === 0 ? yieldRam(d) : Promise.resolve()),
      });
    }
    if (written === null) {
      this.timedOutPartial = true;
      this.step(stepName, 'timeout_or_fail');
      return null;
    }
    if (!written.complete) this.timedOutPartial = true;
    sink.clear();
    for (const [id, n] of written.counts) if (id !== '') sink.set(id, n);
    await this.markRefreshed();
    this.step(stepName, `done count=${written.rows} buckets=${written.counts.size}`);
    if (kind === 'live') preloadLog(`[Preload] live streams durationMs=${Math.round(d.clock.monotonic() - t0)} total=${written.rows}`);
    return written.rows;
  }

  /** A body the provider sent that is no JSON list counts as no answer; store failures pass. */
  private async writeOrNull(body: ArrayBuffer | string, opts: Parameters<typeof writeProviderList>[2]): Promise<ProviderListWritten | null> {
    try {
      return await writeProviderList(this.deps.cache, body, opts, this.deps.encoder);
    } catch (error) {
      if (error instanceof ProviderListUnreadableError) return null;
      throw error;
    }
  }

  private async seriesStep(): Promise<number> {
    const d = this.deps;
    this.step('series', 'loading');
    const body = await this.fetchBody('series');
    const written = body === null ? null : await this.writeOrNull(body, { keyOf: () => ContentCacheKeys.seriesAll, categoryNames: null });
    if (written === null) {
      this.timedOutPartial = true;
      this.step('series', 'skipped_or_timeout');
      return 0;
    }
    this.counts.series.clear();
    for (const [id, n] of written.tally) this.counts.series.set(id, n);
    await this.markRefreshed();
    this.step('series', `done count=${written.rows}`);
    return written.rows;
  }

  private async tail(): Promise<void> {
    const d = this.deps;
    this.report(0.9);
    this.step('favorites', 'loading');
    await quietly(async () => {
      const progress = d.watchProgress();
      await progress.init();
      await yieldRam({ ...d, device: () => ({ isLowRam: false, isTvBox: false }) });
      progress.recentMovies({ limit: 3 });
    });
    await quietly(() => d.openFavoriteBoxes());
    this.report(0.94);
    this.step('last_watched', 'loading');
    await quietly(async () => void d.watchProgress().recentMovies({ limit: 24 }));
    this.report(0.96);
    this.step('precache', 'loading');
    await quietly(() => precacheEssentialImages(d));
    this.report(0.98);
    await yieldRam(d);
    this.report(1);
  }

  private async ending(): Promise<void> {
    const d = this.deps;
    if (this.overBudget || this.pastWall()) {
      this.timedOutPartial = true;
      preloadLog(`timeout continueWithPartialCache=true elapsedMs=${Math.round(d.clock.monotonic() - this.t0)}`);
    }
    const signature = d.cache.playlistCacheSignature();
    if (signature !== '') {
      await quietly(() =>
        this.timedOutPartial
          ? d.cache.rebuildCategoryCountsManifestFromExistingHive()
          : d.cache.writeCategoryCountsManifest(signature, new Map(this.counts.live), new Map(this.counts.vod), new Map(this.counts.series)),
      );
    }
    if (this.timedOutPartial) await quietly(() => this.linesFromManifest());
    if (this.bindingId !== '') await d.meta.setLastSuccessfulPlaylistBinding(d.cache.playlistCacheSignature(), this.bindingId);
    this.onProgress({ progress01: 1, statusMessage: this.timedOutPartial ? WALL_PARTIAL_TEXT : WALL_DONE_TEXT, timedOutPartial: this.timedOutPartial, simpleUi: this.snapshot() });
  }

  private async linesFromManifest(): Promise<void> {
    const manifest = await this.deps.cache.readCategoryCountsManifest();
    if (!manifest?.ready) return;
    const take = (line: LineState, map: ReadonlyMap<string, number>): LineState => ({
      phase: Phase.done,
      count: line.count === null || line.count === 0 ? sumMapValues(map) : line.count,
    });
    this.lines.channels = take(this.lines.channels, manifest.live);
    this.lines.movies = take(this.lines.movies, manifest.vod);
    this.lines.series = take(this.lines.series, manifest.series);
  }
}

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // This step's failure does not stop the wall.
  }
}
