// The start-up order. `runMinimal` does only what the first frame needs (the key-value store, the
// settings, the two cached configurations, the brand colour, the feature flags); `_runDeferred`
// starts the rest after the first frame and then releases everyone waiting on
// `ensureDeferredReady`. No step can stop the application: each catches its own failure and logs
// it under its own tag, or drops it where a failure does not matter.
import { VelmoLog } from '../core/velmo-log';
import { msSinceAppStart } from './app-start';
import type { BootstrapSteps, DeferredBootstrapSteps } from './bootstrap-steps';

/** The tags of the bootstrap steps that log their failure. */
export const BootstrapTags = {
  boxes: 'bootstrap/hive',
  appSettings: 'bootstrap/appSettings',
  configPrime: 'bootstrap/configPrime',
  playerConfigPrime: 'bootstrap/playerConfigPrime',
  migration: 'bootstrap/migration',
  deviceInfo: 'bootstrap/deviceInfo',
  playlist: 'bootstrap/playlist',
  liveEngineMemory: 'bootstrap/liveEngineMemory',
  liveDecodeGuard: 'bootstrap/liveDecodeGuard',
  telemetry: 'bootstrap/telemetry',
  diagReport: 'bootstrap/diagReport',
  adaptivePlayback: 'bootstrap/adaptivePlayback',
  interactionMode: 'bootstrap/interactionMode',
  earlyConfigRefresh: 'bootstrap/earlyConfigRefresh',
  deferred: 'bootstrap/deferred',
} as const;

const bootLine = (mark: string, sinceMs: number) => VelmoLog.d(() => `[HomeBootGap] ${mark} ms=${sinceMs}`);

/** A deferred signal without a value, completed at most once. */
class Signal {
  private _done = false;
  private _resolve: () => void = () => {};
  readonly future: Promise<void> = new Promise<void>((resolve) => {
    this._resolve = resolve;
  });

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }
}

export class AppBootstrap {
  private constructor() {}

  private static _steps: BootstrapSteps | null = null;
  private static _deferredScheduled = false;
  private static _deferredReady: Signal | null = null;

  /** Hands the bootstrap the steps it runs; the composition root calls this before `main` goes on. */
  static use(steps: BootstrapSteps): void {
    AppBootstrap._steps = steps;
  }

  private static get steps(): BootstrapSteps {
    const steps = AppBootstrap._steps;
    if (!steps) throw new Error('AppBootstrap has no steps: call AppBootstrap.use first');
    return steps;
  }

  private static get ready(): Signal {
    return (AppBootstrap._deferredReady ??= new Signal());
  }

  /** Runs one step; its failure goes to the log under its tag (or nowhere without a tag). */
  private static async guard(tag: string | null, step: () => unknown): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      if (tag) AppBootstrap.logError(tag, error);
      return false;
    }
  }

  private static logError(tag: string, error: unknown): void {
    try {
      AppBootstrap.steps.logError(tag, error, error instanceof Error ? error.stack : undefined);
    } catch {
      // Logging never stops start-up.
    }
  }

  /** Before the first frame. Never fails. */
  static async runMinimal(): Promise<void> {
    const s = AppBootstrap.steps;
    const t0 = s.monotonicMs();
    const since = () => Math.round(s.monotonicMs() - t0);
    bootLine('bootstrap_minimal_start', 0);
    await AppBootstrap.guard(BootstrapTags.boxes, () => s.boxesReady());
    bootLine('hive_init_done', since());
    // The settings box is open before the primes read the admin base, so a stored base other than
    // the build default keeps its cached configuration.
    await AppBootstrap.guard(BootstrapTags.appSettings, () => s.settingsInit());
    bootLine('settings_init_done', since());
    await Promise.all([
      AppBootstrap.guard(BootstrapTags.configPrime, () => s.configPrime()).then(() => bootLine('config_prime_done', since())),
      AppBootstrap.guard(BootstrapTags.playerConfigPrime, () => s.playerConfigPrime()).then(() =>
        bootLine('player_config_prime_done', since()),
      ),
    ]);
    AppBootstrap._applyCachedThemeBeforeFirstFrameSync();
    try {
      s.featureFlagsInit();
    } catch {
      // The flags then read their built-in defaults.
    }
    VelmoLog.d(() => `[Startup] bootstrap start/done durationMs=${since()}`);
    bootLine('bootstrap_minimal_done', since());
  }

  /** The brand colour of the last run, so the first frame is already drawn in it. */
  static _applyCachedThemeBeforeFirstFrameSync(): void {
    try {
      const s = AppBootstrap.steps;
      s.setRuntimeBrand(s.effectivePrimaryColor());
    } catch {
      // The colour stays unset; views fall back to the default red.
    }
  }

  /** Registers the deferred bootstrap to run after the next frame; only the first call does. */
  static scheduleDeferred(): void {
    if (AppBootstrap._deferredScheduled) return;
    AppBootstrap._deferredScheduled = true;
    void AppBootstrap.ready; // created now, so every waiter shares one signal
    AppBootstrap.steps.afterNextFrame(() => {
      void AppBootstrap._runDeferred();
    });
  }

  /** Completes when the deferred bootstrap has ended, successfully or not. */
  static ensureDeferredReady(): Promise<void> {
    AppBootstrap.scheduleDeferred();
    return AppBootstrap.ready.future;
  }

  /** After the first frame: the remaining services side by side, then the release signal. */
  static async _runDeferred(): Promise<void> {
    const signal = AppBootstrap.ready;
    try {
      await AppBootstrap._deferredSteps();
    } catch (error) {
      AppBootstrap.logError(BootstrapTags.deferred, error);
    } finally {
      signal.complete();
    }
  }

  private static async _deferredSteps(): Promise<void> {
    const t0 = AppBootstrap.steps.monotonicMs();
    const s: DeferredBootstrapSteps & { monotonicMs(): number } = { ...(await AppBootstrap.steps.loadDeferredSteps()), monotonicMs: () => AppBootstrap.steps.monotonicMs() };
    const since = () => Math.round(s.monotonicMs() - t0);
    VelmoLog.d(() => '[HomeBootGap] deferred_start');
    await AppBootstrap.guard(BootstrapTags.migration, async () => {
      if (!s.consumeLegacyAdminApiMigration()) return;
      await s.clearConfigCache();
      await s.clearDnsCache();
    });
    bootLine('migration_check_done', since());
    const marked = (tag: string | null, mark: string | null, step: () => Promise<void>) =>
      AppBootstrap.guard(tag, step).then((ok) => {
        if (ok && mark) bootLine(mark, since());
      });
    await Promise.all([
      marked(BootstrapTags.deviceInfo, 'device_info_init_done', () => s.deviceInfoInit()),
      marked(null, 'parental_control_init_done', () => s.parentalInit()),
      marked(BootstrapTags.playlist, 'playlist_init_done', () => s.playlistInit()),
      marked(BootstrapTags.liveEngineMemory, null, () => s.liveEngineMemoryInit()),
      marked(BootstrapTags.liveDecodeGuard, null, () => s.liveDecodeGuardInit()),
      marked(BootstrapTags.telemetry, null, () => s.telemetryInit()),
      marked(BootstrapTags.diagReport, null, () => s.diagReportInit()),
      marked(BootstrapTags.adaptivePlayback, null, () => s.adaptivePlaybackInit()),
    ]);
    bootLine('critical_inits_done', since());
    await AppBootstrap.guard(BootstrapTags.interactionMode, () => s.defaultInteractionModeIfUnset());
    bootLine('interaction_mode_done', since());
    await AppBootstrap.guard(null, () => s.applyImageCacheLimits());
    bootLine('image_cache_limits_done', since());
    await AppBootstrap.guard(null, async () => {
      await s.immersiveFullscreen();
      await s.landscapeOrientations();
    });
    bootLine('system_chrome_done', since());
    AppBootstrap._earlyConfigRefresh(s);
    VelmoLog.d(() => `[HomeBootGapFix] critical_ready ms=${since()}`);
    bootLine('deferred_done', since());
  }

  /** Without a cached brand colour the configuration is fetched in the background, never awaited. */
  private static _earlyConfigRefresh(deferred: DeferredBootstrapSteps): void {
    try {
      if (AppBootstrap.steps.effectivePrimaryColor() !== null) return;
      void Promise.resolve()
        .then(() => deferred.configRefresh())
        .catch((error) => AppBootstrap.logError(BootstrapTags.earlyConfigRefresh, error));
    } catch (error) {
      AppBootstrap.logError(BootstrapTags.earlyConfigRefresh, error);
    }
  }

  /** Debug line of the entry point once the view tree is started. */
  static logRunAppDone(): void {
    VelmoLog.d(() => `[HomeBootGap] runApp_done ms=${msSinceAppStart()}`);
  }

  /** Forgets the process state; for tests only. */
  static _resetForTest(steps: BootstrapSteps | null = null): void {
    AppBootstrap._steps = steps;
    AppBootstrap._deferredScheduled = false;
    AppBootstrap._deferredReady = null;
  }
}
