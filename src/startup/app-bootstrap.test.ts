import { beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../core/velmo-colors';
import { AppBootstrap } from './app-bootstrap';
import type { BootstrapSteps, DeferredBootstrapSteps } from './bootstrap-steps';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface Harness {
  steps: BootstrapSteps;
  deferred: DeferredBootstrapSteps;
  calls: string[];
  logged: string[];
  frames: (() => void)[];
  brand: { value: Color | null };
}

/** Every step records its name; a step named in `failing` throws (or rejects) instead. */
function harness(opts: { failing?: string[]; cachedBrand?: Color | null; migrated?: boolean; deferredLoadFails?: boolean } = {}): Harness {
  const calls: string[] = [];
  const logged: string[] = [];
  const frames: (() => void)[] = [];
  const brand = { value: null as Color | null };
  const failing = new Set(opts.failing ?? []);
  const run = (name: string) => async () => {
    calls.push(name);
    await Promise.resolve();
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const sync = (name: string) => () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const deferred: DeferredBootstrapSteps = {
    consumeLegacyAdminApiMigration: () => (calls.push('consumeMigration'), opts.migrated ?? false),
    clearConfigCache: run('clearConfigCache'),
    clearDnsCache: run('clearDnsCache'),
    deviceInfoInit: run('deviceInfo'),
    parentalInit: run('parental'),
    playlistInit: run('playlist'),
    liveEngineMemoryInit: run('liveEngineMemory'),
    liveDecodeGuardInit: run('liveDecodeGuard'),
    telemetryInit: run('telemetry'),
    diagReportInit: run('diagReport'),
    adaptivePlaybackInit: run('adaptivePlayback'),
    defaultInteractionModeIfUnset: run('interactionMode'),
    applyImageCacheLimits: sync('imageCache'),
    immersiveFullscreen: run('immersive'),
    landscapeOrientations: run('orientation'),
    configRefresh: run('configRefresh'),
  };
  const steps: BootstrapSteps = {
    monotonicMs: () => 0,
    logError: (tag) => logged.push(tag),
    afterNextFrame: (cb) => frames.push(cb),
    boxesReady: run('boxes'),
    settingsInit: run('settings'),
    configPrime: run('configPrime'),
    playerConfigPrime: run('playerConfigPrime'),
    effectivePrimaryColor: () => (calls.push('brandRead'), opts.cachedBrand ?? null),
    setRuntimeBrand: (c) => {
      brand.value = c;
    },
    featureFlagsInit: sync('featureFlags'),
    loadDeferredSteps: async () => {
      if (opts.deferredLoadFails) throw new Error('chunk failed to load');
      return deferred;
    },
  };
  return { steps, deferred, calls, logged, frames, brand };
}

beforeEach(() => AppBootstrap._resetForTest());

describe('AppBootstrap.runMinimal', () => {
  it('opens the settings before either configuration prime reads the admin base', async () => {
    const h = harness();
    AppBootstrap.use(h.steps);
    await AppBootstrap.runMinimal();
    expect(h.calls.slice(0, 2)).toEqual(['boxes', 'settings']);
    expect(h.calls.slice(2, 4).sort()).toEqual(['configPrime', 'playerConfigPrime']);
    expect(h.calls.slice(4)).toEqual(['brandRead', 'featureFlags']);
  });

  it('a failing step logs its own tag and the next steps still run', async () => {
    const h = harness({ failing: ['boxes', 'settings', 'configPrime', 'featureFlags'], cachedBrand: new Color(0, 0, 1, 1) });
    AppBootstrap.use(h.steps);
    await expect(AppBootstrap.runMinimal()).resolves.toBeUndefined();
    expect(h.logged).toEqual(['bootstrap/hive', 'bootstrap/appSettings', 'bootstrap/configPrime']);
    expect(h.calls).toContain('playerConfigPrime');
    expect(h.brand.value?.equals(new Color(0, 0, 1, 1))).toBe(true);
  });
});

describe('AppBootstrap deferred bootstrap', () => {
  it('ensureDeferredReady called twice registers one post-frame callback and releases both callers', async () => {
    const h = harness();
    AppBootstrap.use(h.steps);
    let released = 0;
    void AppBootstrap.ensureDeferredReady().then(() => released++);
    void AppBootstrap.ensureDeferredReady().then(() => released++);
    AppBootstrap.scheduleDeferred();
    expect(h.frames).toHaveLength(1);
    await flush();
    expect(released).toBe(0);
    h.frames[0]();
    await flush();
    expect(released).toBe(2);
    await AppBootstrap.ensureDeferredReady();
    expect(h.frames).toHaveLength(1);
  });

  it('failing initialisations log their tags, parental control silently, and the later steps still run', async () => {
    const h = harness({ failing: ['deviceInfo', 'parental', 'playlist', 'telemetry', 'interactionMode', 'imageCache', 'immersive'] });
    AppBootstrap.use(h.steps);
    await AppBootstrap._runDeferred();
    expect(h.logged.sort()).toEqual(['bootstrap/deviceInfo', 'bootstrap/interactionMode', 'bootstrap/playlist', 'bootstrap/telemetry']);
    for (const step of ['liveEngineMemory', 'liveDecodeGuard', 'diagReport', 'adaptivePlayback', 'interactionMode', 'imageCache', 'immersive']) {
      expect(h.calls).toContain(step);
    }
    // The system UI step stops at its first failure, without a line.
    expect(h.calls).not.toContain('orientation');
    await AppBootstrap.ensureDeferredReady();
  });

  it('a failure outside the steps is logged under "bootstrap/deferred" and the signal is still completed', async () => {
    const h = harness({ deferredLoadFails: true });
    AppBootstrap.use(h.steps);
    await AppBootstrap._runDeferred();
    expect(h.logged).toEqual(['bootstrap/deferred']);
    await AppBootstrap.ensureDeferredReady();
  });

  it.each([
    [false, [] as string[]],
    [true, ['clearConfigCache', 'clearDnsCache']],
  ])('legacy admin address replaced: %s → caches cleared in order', async (migrated, cleared) => {
    const h = harness({ migrated, cachedBrand: new Color(1, 0, 0, 1) });
    AppBootstrap.use(h.steps);
    await AppBootstrap._runDeferred();
    expect(h.calls.filter((c) => c.startsWith('clear'))).toEqual(cleared);
    expect(h.calls.indexOf('consumeMigration')).toBeLessThan(h.calls.indexOf('deviceInfo'));
  });

  it.each([
    ['with a cached brand colour nothing is fetched', new Color(1, 0, 0, 1), false],
    ['without one the configuration is refreshed in the background', null, true],
  ])('%s', async (_name, cachedBrand, refreshed) => {
    const h = harness({ cachedBrand });
    AppBootstrap.use(h.steps);
    await AppBootstrap._runDeferred();
    await flush();
    expect(h.calls.includes('configRefresh')).toBe(refreshed);
  });

  it('a failing early refresh is logged under its own tag and does not hold the signal', async () => {
    const h = harness({ failing: ['configRefresh'] });
    AppBootstrap.use(h.steps);
    await AppBootstrap._runDeferred();
    await AppBootstrap.ensureDeferredReady();
    await flush();
    expect(h.logged).toEqual(['bootstrap/earlyConfigRefresh']);
  });
});
