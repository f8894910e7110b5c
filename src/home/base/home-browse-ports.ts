// What the home screen's browse parts need from the services around them: the lists, the preview
// player, the favourites store, the category locks, the snapshot store and the fullscreen page.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import type { Timers } from '../../platform/timers';
import type { BrowseTab, ContentKind, MediaKind } from './home-tabs';
import type { PlayerPreference, PlayerTypeSettings } from './player-preference';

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

/** Where the live tab reads its lists. */
export interface HomeLiveSource {
  categories(): Promise<ItemMap[]>;
  channels(categoryId: string): Promise<ItemMap[]>;
  /** Channel counts by category id, when the source knows them without reading every list. */
  counts(): Record<string, number>;
  shortEpg(streamId: string): Promise<ItemMap[]>;
  streamUrl(row: ItemMap): string;
  /**
   * The catalogue's channel with this stream id (the category it was stored under is looked at
   * first), null when the catalogue has none; fails when the catalogue could not be read.
   */
  findChannel(streamId: string, categoryId: string): Promise<ItemMap | null>;
  hasEpg: boolean;
}

/** Where the movies and series tabs read their lists; none without an Xtream account. */
export interface HomeMediaSource {
  categories(kind: MediaKind): Promise<ItemMap[]>;
  /** The movies of one category, as the provider lists them. */
  movies(categoryId: string): Promise<ItemMap[]>;
  /** Every series of the account; the series tab picks a category's rows from it. */
  seriesAll(): Promise<ItemMap[]>;
  /** The rows of `all` whose trimmed category id is the category's, in their order. */
  seriesOf(all: readonly ItemMap[], categoryId: string): Promise<ItemMap[]>;
  /** Newest added first. */
  newestFirst(rows: readonly ItemMap[]): Promise<ItemMap[]>;
}

/** The one live player the preview and the fullscreen page share. */
export interface LivePreviewPlayer {
  openLive(url: string, title: string): Promise<void>;
  stopLive(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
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
  /** The ids of the categories that carry the lock (shown as a marker, unlocked or not), in their order. */
  lockedIds(kind: ContentKind, categories: readonly { id: string; name: string }[]): Promise<string[]>;
  /** Asks for the PIN; true when it was right (the category then stays open for the session). */
  askPin(kind: ContentKind, categoryId: string): Promise<boolean>;
}

/** The live player setting and the external players it may name. */
export interface LiveExternalPlayers {
  settings(): PlayerTypeSettings;
  /** Starts the external player on the address; true when one started. */
  launch(preference: PlayerPreference, url: string, title: string): Promise<boolean>;
  /** After an external player failed to start: true to play in the app instead. */
  confirmFallback(preference: PlayerPreference): Promise<boolean>;
}

/** What the browse core and its parts are built on. */
export interface HomeBrowseDeps {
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
  /** The live favourites row's name, read when the row is built (the language can change meanwhile). */
  favoritesTitle: () => string;
  timers: Timers;
  openFullscreen: (launch: FullscreenLaunch) => void;
  /** Asked before a live channel opens in full screen. */
  externalPlayers: LiveExternalPlayers;
  /** OK or a tap on a poster of the movies or series grid. */
  onMediaItemActivated: (row: ItemMap, tab: 'movies' | 'series') => void;
  showError: () => void;
  /** A short hint on the floating bar. */
  showHint: (text: string) => void;
  log: (tag: string, error: unknown) => void;
}
