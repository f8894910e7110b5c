/**
 * The preload runner: the blocking wall that fills the content cache of an Xtream playlist, the
 * background continuation of a partial wall, the cancel request for that continuation, and the
 * fast cache path test. Static members only; start-up gives it the app's services once. The
 * steps' code loads when first used, so that it stays out of the first screen's script.
 */
import { VelmoLog } from '../core/velmo-log';
import { BackgroundCancelToken } from './preload/background-cancel-token';
import type { PreloadRunnerDeps, PreloadXtreamClient } from './preload/preload-runner-deps';
import type { PreloadProgressCallback, PreloadSimpleUiSnapshot } from './preload/velmo-preload-models';

export class VelmoPreloadRunner {
  private static cancelRequested = false;
  private static _deps: PreloadRunnerDeps | null = null;
  /** The tokens of the continuations now running. */
  private static readonly running = new Set<BackgroundCancelToken>();

  private constructor() {}

  static configure(deps: PreloadRunnerDeps): void {
    VelmoPreloadRunner._deps = deps;
  }

  private static get deps(): PreloadRunnerDeps {
    const deps = VelmoPreloadRunner._deps;
    if (!deps) throw new Error('VelmoPreloadRunner used before start-up configured it');
    return deps;
  }

  /** Asks every running background continuation to stop at its next step. Never fails. */
  static requestCancelBackgroundWork(): void {
    VelmoPreloadRunner.cancelRequested = true;
    for (const token of VelmoPreloadRunner.running) token.cancel();
    VelmoLog.d(() => '[VelmoPreload] background_cancel_requested');
  }

  /** Whether a stop was asked for since the last continuation started. */
  static get backgroundCancelRequested(): boolean {
    return VelmoPreloadRunner.cancelRequested;
  }

  /** Called as a continuation starts: earlier requests no longer apply. */
  static beginBackgroundContinuation(): void {
    VelmoPreloadRunner.cancelRequested = false;
  }

  /** Fills the content cache within the wall's budget; completes with whether the result is partial. */
  static async runXtreamBlockingWall(onProgress: PreloadProgressCallback, xtream: PreloadXtreamClient): Promise<boolean> {
    const { XtreamBlockingWall } = await import('./preload/preload-wall');
    return new XtreamBlockingWall(VelmoPreloadRunner.deps, xtream, onProgress).run();
  }

  /** Downloads the lists again behind the home screen; completes when done or stopped, never fails. */
  static async runXtreamContinueInBackground(xtream: PreloadXtreamClient): Promise<void> {
    const deps = VelmoPreloadRunner.deps;
    VelmoPreloadRunner.beginBackgroundContinuation();
    const token = new BackgroundCancelToken(deps.cache.scopeKey());
    VelmoPreloadRunner.running.add(token);
    try {
      const { runContinuation } = await import('./preload/preload-continuation');
      await runContinuation(deps, xtream, token);
    } catch {
      // Never fails towards its caller.
    } finally {
      VelmoPreloadRunner.running.delete(token);
    }
  }

  static async shouldUseFastCachePath(playlistId: string): Promise<boolean> {
    const { shouldUseFastCachePath } = await import('./preload/preload-fast-path');
    return shouldUseFastCachePath(VelmoPreloadRunner.deps, playlistId);
  }

  static ensureCategoryCountsManifestAfterFastPath(): Promise<void> {
    return VelmoPreloadRunner.deps.cache.ensureCategoryCountsManifestFromHiveIfStale();
  }

  static async simpleUiSnapshotFromHiveCache(): Promise<PreloadSimpleUiSnapshot> {
    const { simpleUiSnapshotFromHiveCache } = await import('./preload/preload-fast-path');
    return simpleUiSnapshotFromHiveCache(VelmoPreloadRunner.deps);
  }
}
