// What the home screen's start-up, background work, home snapshot and notices need of the services
// around it. Every operation is a plain function, so tests drive the order with fake timers.
import type { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import type { Clock } from '../../platform/clock';

/** How the start-up reached the home; each flag is cleared by reading it. */
export interface HomeEntryFlags {
  consumeChoreographyEntry(): boolean;
  /** A full preload finished moments ago: no catalogue refresh right now. */
  shouldSkipImmediateBackgroundRefresh(): boolean;
  consumeSnapshotFastEntry(): boolean;
  consumeFastCacheEntry(): boolean;
}

export interface HomeSnapshotPort {
  /** The preload's picture for the playlist, taken once. */
  takePending(playlistId: string): HomeSnapshot | null;
  read(playlistId: string): Promise<HomeSnapshot | null>;
  write(snapshot: HomeSnapshot): Promise<void>;
}

/** The playlist's category lists written to the content cache, each step on its own. */
export interface HomeCatalogPort {
  hasXtream(): boolean;
  /** The four lists fetched and written; how many were written. */
  refreshLists(): Promise<number>;
  markRefreshedNow(): Promise<void>;
  shouldAutoRefresh(): boolean;
  /** The per-category stream lists downloaded again. */
  continueInBackground(): Promise<void>;
  /** The Xtream account's expiry; none without an account or a usable date. */
  fetchExpiry(): Promise<SubscriptionExpirySnapshot>;
}

/** Services refreshed or uploaded after the home shows. */
export interface HomeRemotePort {
  appCacheInit(): Promise<void>;
  watchProgressInit(): Promise<void>;
  remoteDeviceInit(): Promise<void>;
  /** True when the configuration was fetched and stored. */
  appConfigRefresh(): Promise<boolean>;
  dnsRefresh(): Promise<void>;
  playerConfigRefresh(): Promise<void>;
  telemetryUpload(): Promise<void>;
  diagnosticsFlush(): Promise<void>;
  dailyMaintenance(): Promise<void>;
  adaptiveFlush(): Promise<void>;
}

/** What the home tab's banner and notices decide elsewhere; each defaults to nothing. */
export interface HomeNoticeHooks {
  /** The signature of the remote banner settings; a change after a poll refetches the banner. */
  bannerPollSignature?: () => string;
  fetchBackdrops?: () => Promise<void>;
  /** The effective announcement, empty for none. */
  announcement?: () => string;
  /** The membership banner's text for the current expiry, null for no banner. */
  membershipBannerText?: (expiry: SubscriptionExpirySnapshot) => string | null;
  expiredForBanner?: (expiry: SubscriptionExpirySnapshot) => boolean;
  leaveHomeExpired?: () => Promise<void>;
}

export interface HomeLifecycleDeps {
  clock: Pick<Clock, 'now' | 'monotonic'>;
  entry: HomeEntryFlags;
  snapshots: HomeSnapshotPort;
  catalog: HomeCatalogPort;
  remote: HomeRemotePort;
  notices: HomeNoticeHooks;
  /** Every navigation key event (press, repeat, release); returns its remover. */
  listenNavKeys(onKey: () => void): () => void;
  /** The application paused (hidden) or resumed; returns the remover. */
  listenAppLifecycle(onChange: (state: 'resumed' | 'paused') => void): () => void;
  /** The session's playlist access changed (another playlist, client or index); returns the remover. */
  listenSession: (onChange: () => void) => () => void;
  /** Whether the page's first focus can go to the home dock now (TV remote mode). */
  focusHomeDock: () => void;
}

export interface HomeNoticeState {
  slides: readonly HomeBackdropSlide[];
  carouselIndex: number;
  asyncResolverEnabled: boolean;
  bannerDismissedMsg: string;
  subscriptionExpiry: SubscriptionExpirySnapshot;
  membershipBannerHandled: boolean;
  /** The admin announcement shown now, empty for none. */
  shownAnnouncement: string;
  /** The membership banner's text shown now, null for none. */
  shownMembership: string | null;
}
