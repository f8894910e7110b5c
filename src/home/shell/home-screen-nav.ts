// Puts the home screen's remote parts together over the controller: the live navigation and top
// tabs, the live channel search, the Back chain, the category counts, the parental category menu
// and the global search. The controller hands in its state and actions; the app's services come in
// through `HomeNavDeps`, whose defaults suit unit tests.
import { mediaCategoryExtent, type HomeBrowseSizes } from '../base/home-browse-sizes';
import type { ReactNode } from 'react';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { GlobalSearchInputs } from '../../browse/search/global-search-state';
import { systemClock } from '../../platform/clock';
import { FocusNode } from '../../platform/focus-nodes';
import type { OwnedTimers } from '../../platform/timers';
import type { OpenSystemKeyboardInputArgs } from '../../tv/tv-native-input';
import { CategoryCountsApplier, type CountsManifestStore } from '../base/category-counts';
import { showParentalCategoryMenu, type CategoryMenuPort } from '../base/category-menu';
import { focusedElement, HomeBackRunner, type MediaBackPort } from './home-back-runner';
import { HomeGlobalSearch, type HomeGlobalSearchPort } from './home-global-search';
import { HomeLiveNav } from '../live/home-live-nav';
import type { HomePageStack } from '../base/home-page-stack';
import type { ContentTab } from '../base/home-tabs';
import type { HomeLiveState } from '../base/home-state';
import { LiveChannelSearch, VisibleRowsMemo } from '../live/live-channel-search';
import { HomeMediaSearch } from '../media/home-media-search';
import { MediaTabRemote } from '../media/home-media-remote';

export interface HomeNavDeps {
  tv?: () => boolean;
  monotonic?: () => number;
  afterFrame?: (fn: () => void) => void;
  language?: () => string;
  openNativeInput?: (args: OpenSystemKeyboardInputArgs) => Promise<string | null>;
  unfocus?: () => void;
  systemKeyboardShown?: () => boolean;
  suppressNextHomeBack?: () => void;
  /** A dialog is open over the page (the PIN pad, a menu). */
  dialogOpen?: () => boolean;
  countsStore?: () => CountsManifestStore | null;
  awaitSettle?: () => Promise<void>;
  categoryMenu?: Omit<CategoryMenuPort, 'mounted' | 'changed'> | null;
  search?: Pick<HomeGlobalSearchPort, 'm3u' | 'xtream' | 'seriesList' | 'categoriesOf' | 'hider' | 'snack' | 'lowRam'>;
  media?: () => MediaBackPort | null;
  /** Builds the global search page with its inputs; `onClose` pops it. */
  searchPage?: (inputs: GlobalSearchInputs, onClose: () => void) => ReactNode;
}

export interface HomeNavHost {
  get(): HomeLiveState;
  set(patch: Partial<HomeLiveState>): void;
  mounted(): boolean;
  timers(): OwnedTimers;
  log(where: string, error: unknown): void;
  categoryName(id: string): string;
  activateChannel(row: ItemMap): void;
  toggleFavorite(row: ItemMap): Promise<void>;
  moveFavorite(row: ItemMap, step: -1 | 1): Promise<void>;
  selectCategory(id: string): Promise<void>;
  selectTab(tab: ContentTab): Promise<void>;
  playLive(hit: ItemMap): Promise<boolean>;
  /** Opens the detail page of a film or series hit (over the search page). */
  openMediaDetail(kind: 'vod' | 'series', row: ItemMap): void;
  locksChanged(categoryId: string): void;
  /** Resolves when the page's start-up settle window has passed. */
  awaitSettle(): Promise<void>;
  readonly pages: HomePageStack;
  /** The browse sizes at the settings in effect. */
  browseSizes(): HomeBrowseSizes;
  moveGridFocus(index: number): void;
  activateMediaItem(row: ItemMap): void;
  /** The media side (recently watched and favourites rows, the media favourites); null where it does not run. */
  mediaSide(): MediaSide | null;
}

/** What the movies and series tabs' remote asks of the media side. */
export interface MediaSide {
  panelRows(categories: readonly ItemMap[]): readonly ItemMap[];
  toggleFavorite(row: ItemMap, isSeries: boolean): Promise<void>;
}

function blurFocused(): void {
  focusedElement()?.blur();
}

const NO_SEARCH_SOURCES: NonNullable<HomeNavDeps['search']> = {
  m3u: () => null,
  xtream: () => null,
  seriesList: async () => [],
  categoriesOf: async () => null,
  hider: { shouldHideSearchItem: () => false },
  lowRam: false,
  snack: () => undefined,
};

export function createHomeNav(host: HomeNavHost, deps: HomeNavDeps = {}) {
  const tv = deps.tv ?? (() => true);
  const monotonic = deps.monotonic ?? (() => systemClock.monotonic());
  const afterFrame = deps.afterFrame ?? ((fn: () => void) => void host.timers().setTimeout(fn, 16));
  const language = deps.language ?? (() => 'en');
  const unfocus = deps.unfocus ?? blurFocused;
  let search: LiveChannelSearch | null = null;
  let back: HomeBackRunner | null = null;
  const rowsMemo = new VisibleRowsMemo();
  const visibleRows = () => {
    const s = host.get();
    return rowsMemo.rowsFor(s.items, s.contentKind === 'live' ? s.liveSearchQuery : '');
  };
  const nav = new HomeLiveNav({
    get: host.get, set: host.set, mounted: host.mounted, tv, monotonic, afterFrame,
    visibleRows,
    searchText: () => search?.text.text ?? '',
    activateChannel: host.activateChannel, toggleFavorite: host.toggleFavorite, moveFavorite: host.moveFavorite,
    selectCategory: host.selectCategory,
    browseSizes: host.browseSizes,
  });
  const field = new FocusNode('liveSearchField');
  search = new LiveChannelSearch({
    get: host.get, set: host.set, mounted: host.mounted, tv, timers: host.timers, afterFrame, language,
    categoryName: () => host.categoryName(host.get().selectedCategoryId ?? ''),
    visibleRows,
    openNativeInput: (args) => openNativeInput(args),
    unfocus,
    noteKeyboardDismissed: () => back?.noteKeyboardDismissed(),
    focusBrowseListFirstItem: () => nav.focusBrowseListFirstItem(),
    strip: nav.searchStrip, list: nav.browseListNav, field,
  });
  const openNativeInput = deps.openNativeInput ?? (() => Promise.reject(new Error('no native text input')));
  const mediaSearch = new HomeMediaSearch({
    mounted: host.mounted, tv, timers: host.timers, afterFrame, language,
    categoryName: () => host.categoryName(host.get().selectedCategoryId ?? ''),
    openNativeInput,
    noteKeyboardDismissed: () => back?.noteKeyboardDismissed(),
    clearKeyboardStamp: () => back?.clearKeyboardStamp(),
    queryChanged: () => host.set({ gridFocusedIndex: 0 }),
    categoryRows: () => ({ rows: host.get().items, categoryId: host.get().selectedCategoryId }),
  });
  const mediaRemote = new MediaTabRemote({
    get: host.get, mounted: host.mounted, tv, monotonic, top: nav.top, search: mediaSearch,
    panelRows: (categories) => host.mediaSide()?.panelRows(categories) ?? categories,
    categoryExtent: () => mediaCategoryExtent(host.browseSizes()),
    moveGridFocus: host.moveGridFocus,
    activateItem: host.activateMediaItem,
    selectCategory: host.selectCategory,
    longActivate: (row) => void host.mediaSide()?.toggleFavorite(row, host.get().contentKind === 'series'),
  });
  /** The movies and series tab's part of the Back chain: its search keyboard and field. */
  const mediaBack: MediaBackPort & { field: () => boolean } = {
    field: () => mediaSearch.fieldNode.hasFocus,
    keyboardOpen: () => mediaSearch.state.value.keyboardOpen,
    dismissKeyboard: () => mediaSearch.dismissKeyboard(),
    fieldFocused: () => mediaBack.field(),
  };
  back = new HomeBackRunner({
    get: host.get, set: host.set, mounted: host.mounted, tv, monotonic, nav, search,
    media: deps.media ?? (() => (host.get().contentKind === 'live' ? null : mediaBack)),
    canPop: () => host.pages.depth > 0 || (deps.dialogOpen?.() ?? false),
    selectTab: host.selectTab,
    suppressNextHomeBack: deps.suppressNextHomeBack ?? (() => undefined),
    unfocus,
    systemKeyboardShown: deps.systemKeyboardShown ?? (() => false),
  });
  const counts = new CategoryCountsApplier({
    store: deps.countsStore ?? (() => null),
    mounted: host.mounted,
    kind: () => (host.get().selectedTab === 'movies' ? 'vod' : host.get().selectedTab === 'series' ? 'series' : 'live'),
    counts: () => host.get().counts,
    categories: () => host.get().categories,
    // The same counts again (a picture's counts are the manifest's) change nothing on screen.
    apply: (c, ready) => host.set({ counts: sameCounts(host.get().counts, c) ? host.get().counts : c, countsReady: ready }),
    awaitSettle: deps.awaitSettle ?? (() => host.awaitSettle()),
    wait: (ms) => new Promise((r) => void host.timers().setTimeout(r, ms)),
  });
  const sources = deps.search ?? NO_SEARCH_SOURCES;
  const globalSearch = new HomeGlobalSearch({
    ...sources,
    mounted: host.mounted,
    categories: () => host.get().categories,
    openCategoryRows: () => host.get().items,
    language,
    turn: () => new Promise((r) => void host.timers().setTimeout(r, 0)),
    playLive: host.playLive,
    openDetail: host.openMediaDetail,
    pushPage: (inputs, register) => {
      void host.pages.push('globalSearch', (close) => {
        register(() => close());
        return deps.searchPage?.(inputs, () => close()) ?? null;
      });
    },
  });
  const menu = deps.categoryMenu ?? null;
  /** Long OK on a category row of the shown tab: the parental menu; afterwards markers and the gate follow. */
  const categoryMenu = menu
    ? async (id: string): Promise<void> => {
      if (id.startsWith('__')) return;
      await showParentalCategoryMenu({ ...menu, mounted: host.mounted, changed: host.locksChanged }, host.get().contentKind, id).catch((e) => host.log('home/parental', e));
    }
    : null;
  return { nav, search, back, counts, globalSearch, categoryMenu, mediaSearch, mediaRemote, tvMode: tv, mediaBack };
}

export type HomeNavParts = ReturnType<typeof createHomeNav>;

/** Both maps hold the same counts under the same ids. */
function sameCounts(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => b[k] === a[k]);
}
