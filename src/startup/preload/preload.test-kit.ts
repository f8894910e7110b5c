// Test kit of the preload: a content cache and binding store on fresh boxes, fake time, and a
// provider client over small lists whose calls a test can replace.
import { makeStore, resetBoxes } from '../../catalog/content-cache/content-cache.test-kit';
import { PRELOAD_META_BOX_NAME, VelmoPreloadMetaStore } from '../../catalog/content-cache/preload-meta-store';
import { FakeTimers } from '../../platform/timers.test-kit';
import type { XtreamAuthOutcome } from '../../playlist/xtream-service';
import type { PreloadRunnerDeps, PreloadXtreamClient } from './preload-runner-deps';
import type { PreloadProgress } from './velmo-preload-models';

export const LIVE_CATS = [{ category_id: '1', category_name: 'News' }, { category_id: 2, category_name: 'Sport' }];
export const VOD_CATS = [{ category_id: '5', category_name: 'Kino' }];
export const SERIES_CATS = [{ category_id: '7', category_name: 'Drama' }];
export const LIVE = [
  { stream_id: 1, category_id: '1' },
  { stream_id: 2, category_id: ' 2 ' },
  { stream_id: 3, category_id: '1' },
  { stream_id: 4, _cat_id: '2' },
  { stream_id: 5 },
];
export const VOD = [{ stream_id: 10, category_id: '5' }, { stream_id: 11, category_id: '9' }];
export const SERIES = [{ series_id: 20, category_id: '7' }, { series_id: 21, category_id: '7' }, { series_id: 22 }];

export type FakeClient = { -readonly [K in keyof PreloadXtreamClient]: PreloadXtreamClient[K] } & { calls: string[] };

export function fakeClient(over: Partial<PreloadXtreamClient> = {}): FakeClient {
  const calls: string[] = [];
  const log = <T>(name: string, value: T) => (calls.push(name), Promise.resolve(value));
  const bodies = { live: LIVE, vod: VOD, series: SERIES };
  const client: PreloadXtreamClient = {
    baseUrl: 'http://provider.test',
    username: 'demo',
    authenticateOutcome: () => log<XtreamAuthOutcome>('auth', { kind: 'accepted', payload: {} }),
    getLiveCategories: () => log('live_categories', LIVE_CATS),
    getVodCategories: () => log('vod_categories', VOD_CATS),
    getSeriesCategories: () => log('series_categories', SERIES_CATS),
    getFullListBody: (kind) => log(`all_${kind}`, JSON.stringify(bodies[kind])),
    getLiveStreams: (id) => log(`live_streams_${id}`, LIVE.filter((r) => String(r.category_id ?? '').trim() === String(id))),
    getVodStreams: (id) => log(`vod_streams_${id}`, VOD.filter((r) => r.category_id === String(id))),
    getSeries: () => log('series', SERIES),
    ...over,
  };
  return Object.assign(client, { calls });
}

export const never = <T>(): Promise<T> => new Promise<T>(() => {});

export async function makeRig() {
  await resetBoxes(PRELOAD_META_BOX_NAME, 'velmo_browse_snapshots');
  const { store, playlists, clock } = makeStore();
  playlists.set({ id: 'pl_1', serverUrl: 'http://provider.test', username: 'demo' });
  const timers = new FakeTimers(clock);
  const meta = new VelmoPreloadMetaStore({ clock });
  const refreshedAt: number[] = [];
  const images: [string, number][] = [];
  const device = { isLowRam: false, isTvBox: false };
  const state = { revoked: false, refresh: (): Promise<unknown> => Promise.resolve() };
  const deps: PreloadRunnerDeps = {
    cache: store,
    meta,
    activeId: () => playlists.getActiveId(),
    setLastPlaylistRefreshAt: async (ms) => void refreshedAt.push(ms),
    refreshRemote: () => state.refresh(),
    resellerRevoked: () => state.revoked,
    device: () => device,
    watchProgress: () => ({ init: async () => {}, recentMovies: () => [] }),
    openFavoriteBoxes: async () => {},
    logoUrl: () => 'http://img.test/logo.png',
    precacheImage: (url, width) => void images.push([url, width]),
    timers,
    clock,
  };
  const reports: PreloadProgress[] = [];
  return { deps, store, playlists, clock, timers, meta, refreshedAt, images, device, state, reports, onProgress: (r: PreloadProgress) => void reports.push(r) };
}

export type Rig = Awaited<ReturnType<typeof makeRig>>;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the promise to its end, letting the event loop turn and moving fake time on by `stepMs`
 * whenever nothing else is left to do, so that waits and time limits pass.
 */
export async function drive<T>(timers: FakeTimers, run: Promise<T>, stepMs = 50): Promise<T> {
  let settled = false;
  run.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; !settled; i++) {
    for (let k = 0; k < 3 && !settled; k++) await turn();
    if (!settled) timers.advance(stepMs);
    if (i > 200_000) throw new Error('drive: the run never ended');
  }
  return run;
}
