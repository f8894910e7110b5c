import { describe, expect, it, vi } from 'vitest';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { systemTimers } from '../../platform/timers';
import { FakeTimers } from '../../platform/timers.test-kit';
import { RemoteAppConfig } from '../../remote/app-config/remote-app-config';
import type { BannerCacheStore } from './banner-cache-reads';
import { HomeBannerController } from './home-banner-controller';
import { backdropCacheSignature, type HomeBannerDeps } from './home-banner-deps';
import type { HomeSettleGate } from '../lifecycle/home-settle-gate';

const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};
const wide = (n: number, row: ItemMap | null = null) => new HomeBackdropSlide('backdropWide', `http://img/w${n}.jpg`, 16 / 9, row);
const tall = (n: number) => new HomeBackdropSlide('posterPortrait', `http://img/p${n}.jpg`, 2 / 3, null);

function memoryStore(): BannerCacheStore & { value: unknown; cleared: number } {
  const s = {
    value: undefined as unknown,
    cleared: 0,
    readCachedList: async () => [],
    poolStorageKey: () => 'pl::home_backdrop_pool',
    readPoolEntry: async () => s.value,
    writePoolEntry: async (v: unknown) => void (s.value = v),
    clearPoolEntry: async () => {
      s.value = undefined;
      s.cleared++;
    },
  };
  return s;
}

function setup(over: Partial<HomeBannerDeps> = {}, configJson: Record<string, unknown> = { banner_source: 'category' }) {
  const store = memoryStore();
  let config = RemoteAppConfig.fromJson(configJson);
  const rebuilt: HomeBackdropSlide[][] = [];
  const deps: HomeBannerDeps = {
    config: () => config,
    usePosterTheme: () => true,
    playlistCacheSignature: () => 'pl',
    lowProfile: () => false,
    store,
    resolveBackdrop: async () => null,
    fingerprint: async () => 'fp1',
    rebuild: vi.fn(async () => {
      const slides = [wide(1), wide(2)];
      rebuilt.push(slides);
      return { slides, apply: true };
    }),
    detailMeta: async () => null,
    rowKey: (row) => String(row.stream_id ?? row.name),
    timers: systemTimers,
    now: () => 1_000_000,
    afterFrame: () => Promise.resolve(),
    mounted: () => true,
    homeTabSelected: () => true,
    asyncResolverEnabled: () => true,
    playlistRefreshing: () => false,
    hasXtream: () => true,
    settle: { openedFromChoreography: () => false, inSettleWindow: () => false, awaitSettleWindow: async () => undefined, idleQueueRunning: () => false, whenQuiet: async () => undefined },
    writeHomeSnapshot: vi.fn(),
    configApplied: vi.fn(),
    log: () => undefined,
    ...over,
  };
  const banner = new HomeBannerController(deps);
  const sig = () => backdropCacheSignature('pl', config);
  return { banner, deps, store, rebuilt, sig, setConfig: (json: Record<string, unknown>) => (config = RemoteAppConfig.fromJson(json)) };
}

const entry = (signature: string, slides: HomeBackdropSlide[], extra: Record<string, unknown> = {}) => ({ savedAt: 999_000, signature, contentFingerprint: 'fp1', slides: slides.map((s) => s.toJson()), ...extra });

describe('banner fetches', () => {
  it.each([1, 3])('%i requests during a running fetch make exactly one more run', async (extra) => {
    const gate = deferred();
    const t = setup({
      rebuild: vi.fn(async () => {
        await gate.promise;
        return { slides: [wide(1)], apply: true };
      }),
    });
    const first = t.banner.fetchBackdrops();
    await flush();
    for (let i = 0; i < extra; i++) void t.banner.fetchBackdrops();
    gate.resolve();
    await first;
    expect(t.deps.rebuild).toHaveBeenCalledTimes(2);
  });

  it('a fetch asked for while the first waits out the settle window never runs beside it', async () => {
    const settle = deferred();
    let running = 0;
    let most = 0;
    const gate: HomeSettleGate = { openedFromChoreography: () => true, inSettleWindow: () => true, awaitSettleWindow: () => settle.promise, idleQueueRunning: () => false, whenQuiet: () => settle.promise };
    const t = setup({
      settle: gate,
      rebuild: vi.fn(async () => {
        most = Math.max(most, ++running);
        await flush(1);
        running--;
        return { slides: [wide(1)], apply: true };
      }),
    });
    const first = t.banner.fetchBackdrops();
    const second = t.banner.fetchBackdrops();
    settle.resolve();
    await Promise.all([first, second]);
    // The run that starts after the window already reads what the second caller asked for.
    expect(most).toBe(1);
    expect(t.deps.rebuild).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['banner_enabled false', { banner_enabled: false, banner_source: 'category' }, true],
    ['source disabled', { banner_source: 'disabled' }, true],
    ['poster theme off', { banner_source: 'category' }, false],
  ])('%s: the stored pool goes, snapshot slides vanish and the timer stops', async (_name, json, posterTheme) => {
    const t = setup({ usePosterTheme: () => posterTheme }, json);
    t.store.value = entry('x', [wide(1)]);
    t.banner.applySnapshotSlides([wide(5), wide(6)]);
    t.banner.startAutoSlide();
    await t.banner.fetchBackdrops();
    expect(t.store.cleared).toBe(1);
    expect(t.banner.slides.value).toEqual([]);
    expect(t.deps.rebuild).not.toHaveBeenCalled();
  });

  it('a stored pool under another signature is deleted; the snapshot slides stay until the rebuilt pool shows', async () => {
    const gate = deferred();
    const t = setup({
      rebuild: vi.fn(async () => {
        await gate.promise;
        return { slides: [wide(9)], apply: true };
      }),
    });
    t.store.value = entry('other@sig', [wide(1)]);
    t.banner.applySnapshotSlides([wide(5)]);
    const run = t.banner.fetchBackdrops();
    await flush();
    expect(t.store.cleared).toBe(1);
    expect(t.banner.slides.value.map((s) => s.imageUrl)).toEqual(['http://img/w5.jpg']);
    gate.resolve();
    await run;
    expect(t.banner.slides.value.map((s) => s.imageUrl)).toEqual(['http://img/w9.jpg']);
    expect(t.banner.homeSnapshotApplied).toBe(false);
  });

  it.each([
    [1, 1],
    [9, 2],
    [-1, 0],
  ])('snapshot slides show on their stored slide %i, kept inside the list (%i)', (stored, shown) => {
    const t = setup();
    t.banner.applySnapshotSlides([wide(1), wide(2), wide(3)], stored);
    expect(t.banner.carouselIndex.value).toBe(shown);
    expect(t.banner.homeSnapshotApplied).toBe(true);
  });

  it('a pool shown at start that other banner settings make stale stays on screen until the rebuilt pool shows', async () => {
    const gate = deferred();
    const t = setup();
    t.banner.applySnapshotSlides([wide(1), wide(2)]);
    t.store.value = entry(t.sig(), [wide(1), wide(2)]);
    await t.banner.fetchBackdrops();
    expect(t.banner.homeSnapshotApplied).toBe(false);
    t.setConfig({ banner_source: 'category', banner_max_items: 12 });
    t.deps.rebuild = vi.fn(async () => {
      await gate.promise;
      return { slides: [wide(9)], apply: true };
    });
    const seen: number[] = [];
    t.banner.slides.addListener(() => seen.push(t.banner.slides.value.length));
    const run = t.banner.fetchBackdrops();
    await flush();
    expect(t.store.cleared).toBe(1);
    expect(t.banner.slides.value.map((s) => s.imageUrl)).toEqual(['http://img/w1.jpg', 'http://img/w2.jpg']);
    gate.resolve();
    await run;
    expect(t.banner.slides.value.map((s) => s.imageUrl)).toEqual(['http://img/w9.jpg']);
    expect(seen).toEqual([1]);
  });

  it.each([
    ['mixed', 1],
    ['tmdb', 0],
  ])('a fresh poor pool with the source %s is shown at once and rebuilt behind %i times', async (source, rebuilds) => {
    const t = setup({}, { banner_source: source });
    t.store.value = entry(t.sig(), [wide(1), wide(2), tall(3), tall(4), tall(5)]);
    await t.banner.fetchBackdrops();
    expect(t.banner.slides.value).toHaveLength(5);
    await flush();
    expect(t.deps.rebuild).toHaveBeenCalledTimes(rebuilds);
  });

  it('a rebuild cut short keeps the slides on screen', async () => {
    const t = setup({ rebuild: vi.fn(async () => ({ slides: [], apply: false })) });
    t.banner.applySnapshotSlides([wide(5)]);
    await t.banner.fetchBackdrops();
    expect(t.banner.slides.value).toHaveLength(1);
  });
});

describe('remote configuration changes', () => {
  it('a change during the idle queue is applied once the queue is done', async () => {
    const quiet = deferred();
    let idle = true;
    const t = setup({ settle: { openedFromChoreography: () => true, inSettleWindow: () => false, awaitSettleWindow: async () => undefined, idleQueueRunning: () => idle, whenQuiet: () => quiet.promise } });
    t.banner.onRemoteConfigChanged();
    t.banner.onRemoteConfigChanged();
    await flush();
    expect(t.deps.configApplied).not.toHaveBeenCalled();
    expect(t.deps.rebuild).not.toHaveBeenCalled();
    idle = false;
    quiet.resolve();
    await flush();
    expect(t.deps.configApplied).toHaveBeenCalledTimes(1);
    expect(t.deps.rebuild).toHaveBeenCalledTimes(1);
  });
});

describe('slide timer and details', () => {
  it.each([
    [true, 12_000],
    [false, 6_500],
  ])('low profile %s moves the slide every %i ms; one slide stays at 0', (low, every) => {
    const timers = new FakeTimers();
    const t = setup({ timers, lowProfile: () => low });
    t.banner.applySnapshotSlides([wide(1), wide(2), wide(3)]);
    t.banner.startAutoSlide();
    timers.advance(every - 1);
    expect(t.banner.carouselIndex.value).toBe(0);
    timers.advance(1);
    expect(t.banner.carouselIndex.value).toBe(1);
    timers.advance(every * 2);
    expect(t.banner.carouselIndex.value).toBe(0);
    t.banner.hideSlides();
    t.banner.applySnapshotSlides([wide(1)]);
    t.banner.startAutoSlide();
    timers.advance(every * 3);
    expect(t.banner.carouselIndex.value).toBe(0);
  });

  it('fills details once per row, never for TMDB rows, and stores them without making the pool newer', async () => {
    const detailMeta = vi.fn(async (row: ItemMap) => ({ plot: `plot of ${String(row.name)}`, genre: 'Drama' }));
    const t = setup({ detailMeta });
    const slides = [wide(1, { name: 'A', stream_id: 1 }), wide(2, { name: 'T', _tmdb_meta: true }), wide(3, { name: 'A', stream_id: 1 })];
    t.store.value = entry(t.sig(), slides, { savedAt: 999_000 });
    t.banner.applySnapshotSlides(slides);
    await t.banner.enrichSlidesMeta();
    expect(detailMeta).toHaveBeenCalledTimes(1);
    expect(t.banner.slides.value[0].rawRow).toMatchObject({ plot: 'plot of A', _meta_enriched: true });
    expect((t.store.value as { savedAt: number }).savedAt).toBe(999_000);
    await t.banner.enrichSlidesMeta();
    expect(detailMeta).toHaveBeenCalledTimes(1);
  });
});
