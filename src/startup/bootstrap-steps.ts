// The steps the bootstrap runs, as objects, so the order lives in `AppBootstrap` and the services
// are handed in from outside. `bootstrapSteps` runs them on the services the composition root
// built; the steps after the first frame load their code only then.
import { DeviceInfoService } from '../core/device-info-service';
import { VelmoColors, type Color } from '../core/velmo-colors';
import { endOfFrame } from '../platform/frame';
import type { Timers } from '../platform/timers';
import type { AppServices } from './compose-services';

export interface BootstrapSteps {
  monotonicMs(): number;
  logError(tag: string, error: unknown, stack?: unknown): void;
  /** Runs the callback once, after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  boxesReady(): Promise<void>;
  settingsInit(): Promise<void>;
  configPrime(): Promise<void>;
  playerConfigPrime(): Promise<void>;
  effectivePrimaryColor(): Color | null;
  setRuntimeBrand(color: Color | null): void;
  featureFlagsInit(): void;
  /** The steps after the first frame. */
  loadDeferredSteps(): Promise<DeferredBootstrapSteps>;
}

export interface DeferredBootstrapSteps {
  consumeLegacyAdminApiMigration(): boolean;
  clearConfigCache(): Promise<void>;
  clearDnsCache(): Promise<void>;
  deviceInfoInit(): Promise<void>;
  parentalInit(): Promise<void>;
  playlistInit(): Promise<void>;
  liveEngineMemoryInit(): Promise<void>;
  liveDecodeGuardInit(): Promise<void>;
  telemetryInit(): Promise<void>;
  diagReportInit(): Promise<void>;
  adaptivePlaybackInit(): Promise<void>;
  defaultInteractionModeIfUnset(): Promise<void>;
  applyImageCacheLimits(): void;
  immersiveFullscreen(): Promise<void>;
  landscapeOrientations(): Promise<void>;
  configRefresh(): Promise<unknown>;
}

/** The page's key-value store is IndexedDB; without it no box can open. */
async function indexedDbReady(): Promise<void> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
}

/** After the next painted frame; a page in the background (no frames) gets it after 500 ms. */
export function afterPaintedFrame(callback: () => void, timers: Timers): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    callback();
  };
  const fallback = timers.setTimeout(once, 500);
  void endOfFrame(timers).then(() => {
    timers.clearTimeout(fallback);
    once();
  });
}

/** The steps on the services the composition root built. */
export function bootstrapSteps(services: AppServices): BootstrapSteps {
  const { settings, remote } = services;
  return {
    monotonicMs: () => performance.now(),
    logError: (tag, error, stack) => DeviceInfoService.logError(tag, error, stack),
    afterNextFrame: (callback) => afterPaintedFrame(callback, services.platform.timers),
    boxesReady: indexedDbReady,
    settingsInit: () => settings.init(),
    configPrime: () => remote.appConfig.primeFromDisk(),
    playerConfigPrime: () => remote.playerConfig.primeFromDisk(),
    effectivePrimaryColor: () => remote.appConfig.effectivePrimaryColor,
    setRuntimeBrand: (color) => {
      VelmoColors.runtimeBrand = color;
    },
    featureFlagsInit: () => remote.flags.init(),
    loadDeferredSteps: () => import('./bootstrap-deferred-steps').then((m) => m.deferredSteps(services)),
  };
}
