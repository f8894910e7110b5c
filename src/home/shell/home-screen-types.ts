// What the home screen's state holds and what it needs from the services around it.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import type { Timers } from '../../platform/timers';
import type { HomeLiveSource } from '../live/home-live-source';
import type { HomeMediaSource } from '../media/home-media-source';
import type { HomeLifecycleDeps } from '../lifecycle/home-lifecycle-types';
import type { LiveTvBrowseZone } from './home-back-chain';
import type { HomeNavDeps } from './home-screen-nav';
import type { HomeMedia } from '../media/home-media';
import type { HomeTabViewDeps } from './home-tab';
import type { HomeTabSection } from './home-tab-section';
import type { HomeScreenController } from './home-screen-controller';

export const LIVE_FAVORITES_CATEGORY_ID = '__velmo_favorites__';

export type ContentTab = 'home' | 'live' | 'movies' | 'series';
export const CONTENT_TABS: readonly ContentTab[] = ['home', 'live', 'movies', 'series'];

/** The catalogue the browse panels show: live channels, movies ("vod") or series. */
export type ContentKind = 'live' | 'vod' | 'series';
export type MediaKind = Exclude<ContentKind, 'live'>;
/** The browse tabs, as their snapshots name them. */
export type BrowseTab = Exclude<ContentTab, 'home'>;

export const kindOfTab = (tab: BrowseTab): ContentKind => (tab === 'movies' ? 'vod' : tab);
export const tabOfKind = (kind: ContentKind): BrowseTab => (kind === 'vod' ? 'movies' : kind);

/** What the preview column would play in full screen. */
export interface FullscreenPlaybackArgs {
  url: string;
  title: string;
  isLive: boolean;
}

export interface FullscreenChannelEntry {
  url: string;
  title: string;
  streamId: string;
  logoUrl: string;
  hasArchive: boolean;
}

export interface FullscreenLaunch extends FullscreenPlaybackArgs {
  channels: FullscreenChannelEntry[];
  initialIndex: number;
}

export interface HomeLiveState {
  selectedTab: ContentTab;
  /** Which catalogue the lists below hold; they hold one tab at a time. */
  contentKind: ContentKind;
  categories: readonly ItemMap[];
  categoriesLoading: boolean;
  counts: Readonly<Record<string, number>>;
  selectedCategoryId: string | null;
  /** The selected category is locked and its PIN was not given: nothing of it is loaded or shown. */
  gatedCategoryId: string | null;
  items: readonly ItemMap[];
  itemsLoading: boolean;
  /** The highlighted channel row. */
  focusedIndex: number;
  /** The highlighted poster of the movies and series grid. */
  gridFocusedIndex: number;
  /** Categories of the shown tab that carry the parental lock marker. */
  lockedCategoryIds: readonly string[];
  selectedItem: ItemMap | null;
  previewItem: ItemMap | null;
  previewError: boolean;
  previewPlaying: boolean;
  epg: readonly ItemMap[];
  epgLoading: boolean;
  favoriteIds: readonly string[];
  loadFailed: boolean;
  /** Remote bookkeeping of the live tab (which column the remote is in). */
  liveZone: LiveTvBrowseZone;
  favoriteOrderEditing: boolean;
  favoriteMovePicked: boolean;
  liveSearchOpen: boolean;
  liveSearchKeyboardVisible: boolean;
  /** The live search text in effect (settled after the debounce); filters the channel list. */
  liveSearchQuery: string;
  /** Xtream counts of the shown tab came from a ready counts manifest. */
  countsReady: boolean;
}

export const INITIAL_HOME_STATE: HomeLiveState = {
  selectedTab: 'home',
  contentKind: 'live',
  categories: [],
  categoriesLoading: false,
  counts: {},
  selectedCategoryId: null,
  gatedCategoryId: null,
  items: [],
  itemsLoading: false,
  focusedIndex: 0,
  gridFocusedIndex: 0,
  lockedCategoryIds: [],
  selectedItem: null,
  previewItem: null,
  previewError: false,
  previewPlaying: false,
  epg: [],
  epgLoading: false,
  favoriteIds: [],
  loadFailed: false,
  liveZone: 'leftCategories',
  favoriteOrderEditing: false,
  favoriteMovePicked: false,
  liveSearchOpen: false,
  liveSearchKeyboardVisible: true,
  liveSearchQuery: '',
  countsReady: false,
};

/** The one live player the preview and the fullscreen page share. */
export interface LivePreviewPlayer {
  openLive(url: string, title: string): Promise<void>;
  stopLive(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  resume(): Promise<void>;
  readonly currentUrl: string | null;
  readonly isPlaying: boolean;
  readonly hasError: boolean;
  addListener(listener: () => void): () => void;
}

export interface LiveFavoritesStore {
  load(): Promise<ItemMap[]>;
  /** Rewrites the whole list in its order in one write. */
  save(rows: readonly ItemMap[]): Promise<void>;
}

export interface CategoryLocks {
  /** Whether opening the category needs the PIN now. */
  needsPin(kind: ContentKind, categoryId: string, categoryName: string): Promise<boolean>;
  /** Whether the category carries the lock (shown as a marker, unlocked or not). */
  isLocked(kind: ContentKind, categoryId: string, categoryName: string): Promise<boolean>;
  /** Asks for the PIN; true when it was right (the category then stays open for the session). */
  askPin(kind: ContentKind, categoryId: string): Promise<boolean>;
}

export interface HomeScreenDeps {
  source: () => HomeLiveSource | null;
  /** The movies and series lists; none without an Xtream account. */
  media: () => HomeMediaSource | null;
  player: LivePreviewPlayer;
  favorites: LiveFavoritesStore;
  locks: CategoryLocks;
  /** A tab's snapshot handed over by the preload or stored earlier, when valid. */
  takeSnapshot: (tab: BrowseTab) => Promise<BrowsePanelSnapshot | null>;
  /** Stores a tab's picture for the next start; failures are the store's to log. */
  writeSnapshot: (snapshot: BrowsePanelSnapshot) => Promise<void>;
  activePlaylistId: () => string | null;
  now: () => number;
  favoritesTitle: string;
  timers: Timers;
  openFullscreen: (launch: FullscreenLaunch) => void;
  /** OK or a tap on a poster of the movies or series grid; does nothing unless wired. */
  onMediaItemActivated?: (row: ItemMap, tab: 'movies' | 'series') => void;
  showError: () => void;
  /** A short hint on the floating bar. */
  showHint?: (text: string) => void;
  /** The start-up, background work, home picture and notices; without it the page only browses. */
  lifecycle?: HomeLifecycleDeps;
  /** The home tab and media sections, built on the controller; absent where only the browse tabs run. */
  sections?: (controller: HomeScreenController) => HomeSections;
  log: (tag: string, error: unknown) => void;
  /** The remote, search and parental parts; each has a default that suits unit tests. */
  nav?: HomeNavDeps;
}

/** The home tab and media sections built on the controller, with what the home tab's view needs. */
export interface HomeSections {
  tab: HomeTabSection;
  media: HomeMedia;
  view: HomeTabViewDeps;
}
