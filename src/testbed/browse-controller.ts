// The home screen controller on the browse test page's rows: the same assembly as the home, with
// favourites kept in memory, the categories named "XXX" or "+18" locked behind a fixed PIN, and
// what would leave the page (full screen, detail pages) recorded as events.
import { AppStrings } from '../core/app-strings';
import { rowTitle } from '../browse/poster-fields';
import type { ItemMap } from '../catalog/items/catalog-item-values';
import { HomeScreenController, type HomeViewDeps } from '../home/shell/home-screen-controller';
import { livePlayer } from '../startup/screens/home';
import type { Timers } from '../platform/timers';
import { PinEntryDialog } from '../tv';
import type { BrowseData } from './browse-data';

export const TEST_PIN = '1234';
const LOCKED = /XXX|\+18/;

export function browseTestController(data: BrowseData, record: (event: string) => void, views: HomeViewDeps, timers: Timers): HomeScreenController {
  const live = views.livePlayer;
  let favorites: ItemMap[] = [];
  const unlocked = new Set<string>();
  const countsOf = (rows: readonly ItemMap[]) => Object.fromEntries(rows.map((c) => [String(c.category_id), Number(c._count ?? 0)]));
  const locked = (name: string) => LOCKED.test(name);
  return new HomeScreenController({
    views,
    // The test page runs only the browse tabs.
    lifecycle: null,
    sections: null,
    nav: {},
    source: () => ({
      hasEpg: true,
      categories: async () => data.liveCategories.map((c) => ({ ...c })),
      channels: (id) => data.channelsOf(id),
      counts: () => countsOf(data.liveCategories),
      shortEpg: (id) => data.shortEpg(id),
      streamUrl: (row) => data.streamUrl(row),
      findChannel: async (id, cat) => (await data.channelsOf(cat)).find((r) => String(r.stream_id).trim() === id) ?? null,
    }),
    media: () => ({
      categories: async (kind) => (kind === 'vod' ? data.vodCategories.map((c) => ({ ...c })) : []),
      movies: (id) => data.postersOf(id),
      seriesAll: async () => [],
      seriesOf: async () => [],
      newestFirst: async (rows) => [...rows],
    }),
    player: livePlayer(live),
    favorites: { load: async () => favorites, save: async (rows) => void (favorites = [...rows]) },
    locks: {
      needsPin: async (kind, id, name) => locked(name) && !unlocked.has(`${kind}:${id}`),
      lockedIds: async (_kind, categories) => categories.filter((c) => locked(c.name)).map((c) => c.id),
      askPin: async (kind, id) => {
        const ok = await PinEntryDialog.verifyAgainst(TEST_PIN, AppStrings.get('parental.enterPin'), AppStrings.get('parental.enterPinHint'));
        record(`unlock:${ok}`);
        if (ok) unlocked.add(`${kind}:${id}`);
        return ok;
      },
    },
    takeSnapshot: async () => null,
    writeSnapshot: async () => undefined,
    activePlaylistId: () => null,
    now: () => Date.now(),
    favoritesTitle: () => AppStrings.get('favorites'),
    timers,
    openFullscreen: (launch) => record(`open:${launch.title}`),
    externalPlayers: { settings: () => ({ livePlayerType: 'internal', vodPlayerType: 'internal', defaultPlayerType: 'internal' }), launch: async () => false, confirmFallback: async () => false },
    onMediaItemActivated: (row) => record(`open:${rowTitle(row)}`),
    // The test page shows no hint bar.
    showHint: () => undefined,
    showError: () => record('error'),
    log: () => undefined,
  });
}
