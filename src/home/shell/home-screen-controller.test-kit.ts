// Fakes for the home screen controller's tests: a player, a live source, a media source and the deps around them.
import { vi } from 'vitest';
import { FakeTimers } from '../../platform/timers.test-kit';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { HomeScreenController, type HomeScreenDeps, type HomeViewDeps } from './home-screen-controller';
import { AppSettings } from '../../core/app-settings';
import { ChangeNotifier } from '../../platform/notifier';
import { DeviceInfoService } from '../../core/device-info-service';
import { idleLiveController } from '../../live/controller/fake-live-engine.test-kit';

/** The views' live player on fake engines, with the test's device profile and settings store. */
/** A home that runs only the browse tabs: no start-up work, no home tab or media sections, the nav parts' own defaults. */
export const BROWSE_ONLY_HOME: Pick<HomeScreenDeps, 'lifecycle' | 'sections' | 'nav'> = { lifecycle: null, sections: null, nav: {} };

export function homeTestViews(): HomeViewDeps {
  const settings = AppSettings.instance;
  const brandLogo = { source: Object.assign(new ChangeNotifier(), { displayLogoUrl: null, displayAppName: 'Torvane Player' }), settingsRevision: settings.revisionSettled };
  return { livePlayer: idleLiveController(), device: DeviceInfoService.instance, settings, brandLogo };
}
import type { HomeLiveSource, HomeMediaSource, LivePreviewPlayer } from '../base/home-browse-ports';

export const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
export const flush = () => new Promise((r) => setTimeout(r, 0));
export const ch = (id: number, cat = 'news'): ItemMap => ({ stream_id: id, name: `Channel ${id}`, category_id: cat });

export function fakePlayer(): LivePreviewPlayer & { opened: string[]; stops: number; listeners: Set<() => void>; currentUrl: string | null } {
  const listeners = new Set<() => void>();
  const p = {
    opened: [] as string[],
    stops: 0,
    listeners,
    currentUrl: null as string | null,
    isPlaying: false,
    hasError: false,
    openLive: vi.fn(async (url: string) => {
      p.opened.push(url);
      p.currentUrl = url;
      p.isPlaying = true;
    }),
    stopLive: vi.fn(async () => {
      p.stops++;
      p.currentUrl = null;
      p.isPlaying = false;
    }),
    setVolume: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    addListener: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
  };
  return p;
}

export const movie = (id: number, cat: string, added = id): ItemMap => ({ stream_id: id, name: `Movie ${id}`, category_id: cat, added: String(added) });
export const show = (id: number, cat: string): ItemMap => ({ series_id: id, name: `Show ${id}`, category_id: cat, last_modified: String(id) });

/** Movies in "m1", "m2" and the locked "madult"; series in "s1" and "s2" of one whole list. */
export function fakeMedia(over: Partial<HomeMediaSource> = {}): HomeMediaSource & { reads: string[] } {
  const reads: string[] = [];
  const media: HomeMediaSource = {
    categories: async (kind) =>
      kind === 'vod'
        ? [{ category_id: 'm1', category_name: 'Action' }, { category_id: 'm2', category_name: 'Drama' }, { category_id: 'madult', category_name: 'XXX Movies' }]
        : [{ category_id: 's1', category_name: 'Crime' }, { category_id: 's2', category_name: 'Comedy' }],
    movies: async (id) => (reads.push(`movies:${id}`), [movie(1, id), movie(3, id), movie(2, id)]),
    seriesAll: async () => (reads.push('series_all'), [show(1, 's1'), show(2, ' s2 '), show(3, 's1')]),
    seriesOf: async (all, id) => all.filter((r) => String(r.category_id).trim() === id.trim()),
    newestFirst: async (rows) => [...rows].sort((a, b) => Number(b.added ?? b.last_modified) - Number(a.added ?? a.last_modified)),
    ...over,
  };
  return Object.assign(media, { reads });
}

export function setup(over: Partial<HomeScreenDeps> = {}, sourceOver: Partial<HomeLiveSource> = {}, mediaOver: Partial<HomeMediaSource> = {}) {
  const media = fakeMedia(mediaOver);
  const timers = new FakeTimers();
  const player = fakePlayer();
  const saved: ItemMap[][] = [];
  const written: BrowsePanelSnapshot[] = [];
  const source: HomeLiveSource = {
    hasEpg: true,
    categories: async () => [
      { category_id: 'news', category_name: 'News' },
      { category_id: 'adult', category_name: 'XXX' },
    ],
    channels: async (id) => [ch(1, id), ch(2, id), ch(3, id)],
    counts: () => ({}),
    shortEpg: async () => [],
    streamUrl: (r) => (r.stream_id ? `http://p/live/${String(r.stream_id)}.ts` : ''),
    findChannel: async (id, cat) => (await source.channels(cat)).find((r) => String(r.stream_id) === id) ?? null,
    ...sourceOver,
  };
  const deps: HomeScreenDeps = {
    source: () => source,
    media: () => media,
    player,
    favorites: { load: async () => [], save: async (rows) => void saved.push([...rows]) },
    locks: { needsPin: async (_k, id) => id.endsWith('adult'), lockedIds: async (_k, categories) => categories.filter((c) => c.id.endsWith('adult')).map((c) => c.id), askPin: async () => true },
    takeSnapshot: async () => null,
    writeSnapshot: async (snap) => void written.push(snap),
    activePlaylistId: () => 'pl',
    now: () => Date.now(),
    favoritesTitle: () => 'Favoriler',
    timers,
    openFullscreen: vi.fn(),
    externalPlayers: { settings: () => ({ livePlayerType: 'internal', vodPlayerType: 'internal', defaultPlayerType: 'internal' }), launch: async () => false, confirmFallback: async () => false },
    showError: vi.fn(),
    showHint: vi.fn(),
    onMediaItemActivated: vi.fn(),
    log: vi.fn(),
    ...BROWSE_ONLY_HOME,
    ...over,
    views: over.views ?? homeTestViews(),
  };
  return { c: new HomeScreenController(deps), deps, timers, player, saved, source, media, written };
}

/** The live tab reached as a user reaches it: the page opens on the home tab, then the live tab is chosen. */
export async function startOnLive(c: HomeScreenController): Promise<void> {
  await c.start();
  await c.selectTab('live');
}
