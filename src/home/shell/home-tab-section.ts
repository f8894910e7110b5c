// The home tab's own state: the banner controller, the membership banner's text and its dismissal
// (the expiry, the handled flag and the 4 s timer live with the home's notices), the manual
// playlist refresh and the launcher actions (settings over the home, the playlist manager). It
// follows the remote configuration, the settings and the home's picture.
import type { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { FocusNode } from '../../platform/focus-nodes';
import { ListenerBag, ValueNotifier, type Listenable } from '../../platform/notifier';
import type { HomeBannerController } from '../banner/home-banner-controller';
import { handleManualPlaylistRefresh, type ManualRefreshDeps } from '../lifecycle/manual-playlist-refresh';
import { leaveHomeForExpiredMembership, logoExpirySubtitle, membershipBannerSpec, NO_MEMBERSHIP_BANNER, type LeaveHomeDeps, type MembershipBannerSpec } from '../lifecycle/membership-banner-rules';

export interface HomeTabState {
  refreshing: boolean;
}

/** What the home tab reads of the home's notices and picture. */
export interface HomeNoticesLink {
  readonly changes: Listenable;
  expiry(): SubscriptionExpirySnapshot;
  membershipHandled(): boolean;
  /** The membership banner's text on screen now (its timer runs), null for none. */
  shownMembership(): string | null;
  markMembershipHandled(): void;
  cancelMembershipTimer(): void;
  /** The admin announcement on screen now, empty for none, and its dismissal. */
  shownAnnouncement(): string;
  dismissAnnouncement(): void;
  asyncResolverEnabled(): boolean;
  setAsyncResolverEnabled(on: boolean): void;
  /** Slides of the home picture restored at start, when they were applied. */
  restoredSlides(): readonly HomeBackdropSlide[] | null;
  /** The shown slide's index of that picture. */
  restoredCarouselIndex(): number;
  /** The shown slides go into the home picture (written at once or soon after). */
  storeSlides(slides: readonly HomeBackdropSlide[], carouselIndex: number): void;
  startupChoreography(): boolean;
}

export interface HomeTabDeps {
  banner: HomeBannerController;
  notices: HomeNoticesLink;
  mounted(): boolean;
  homeTabSelected(): boolean;
  /** Notifies on every change of the selected tab (the home controller's state). */
  tabChanges: Listenable;
  remoteConfig: Listenable;
  settingsRevision: Listenable;
  afterFrame(): Promise<void>;
  leave: Omit<LeaveHomeDeps, 'mounted'>;
  refresh: Omit<ManualRefreshDeps, 'setRefreshing' | 'isRefreshing' | 'mounted'>;
  /** Opens the settings page over the home; resolves when it closes. */
  openSettings(onRefreshPlaylist: () => void): Promise<void>;
  /** Hands a node to the focus after the next frame (TV interaction only). */
  refocus(node: FocusNode): void;
  goPlaylistManager(): void;
  log(tag: string, error: unknown): void;
}

export class HomeTabSection {
  /** The first control of every home template; the section owns it, views never dispose it. */
  readonly dockLiveFocus = new FocusNode('homeDockLive');
  readonly state = new ValueNotifier<HomeTabState>({ refreshing: false });
  private readonly bag = new ListenerBag();
  private wasHome = false;

  constructor(private readonly deps: HomeTabDeps) {}

  get banner(): HomeBannerController {
    return this.deps.banner;
  }

  get notices(): HomeNoticesLink {
    return this.deps.notices;
  }

  start(): void {
    this.wasHome = false;
    this.deps.banner.restart();
    this.bag.listen(this.deps.remoteConfig, () => this.deps.banner.onRemoteConfigChanged());
    this.bag.listen(this.deps.settingsRevision, () => void this.onSettingsChanged());
    this.bag.listen(this.deps.tabChanges, () => this.syncTab());
    this.bag.listen(this.deps.notices.changes, () => this.takeRestoredSlides());
    this.takeRestoredSlides();
    this.syncTab();
  }

  dispose(): void {
    this.bag.dispose();
    this.deps.banner.dispose();
  }

  /** The home picture's slides show until the banner has its own. */
  private takeRestoredSlides(): void {
    const slides = this.deps.notices.restoredSlides();
    if (slides && slides.length > 0 && this.deps.banner.slides.value.length === 0) this.deps.banner.applySnapshotSlides(slides, this.deps.notices.restoredCarouselIndex());
  }

  private syncTab(): void {
    const home = this.deps.homeTabSelected();
    if (home === this.wasHome) return;
    this.wasHome = home;
    if (home && this.deps.banner.slides.value.length > 0) this.deps.banner.startAutoSlide();
    if (!home) this.deps.banner.stopAutoSlide();
  }

  /** The membership banner of the home tab: the text on screen, and whether dismissing it leaves home. */
  membershipBannerSpec(): MembershipBannerSpec {
    const n = this.deps.notices;
    const text = this.deps.homeTabSelected() ? n.shownMembership() : null;
    if (text === null) return NO_MEMBERSHIP_BANNER;
    return { text, leavesHome: membershipBannerSpec(n.expiry(), false).leavesHome };
  }

  logoExpirySubtitle(): string | null {
    return logoExpirySubtitle(this.deps.notices.expiry());
  }

  /** The banner's close mark or OK: a reminder only hides; an ended membership leaves home. */
  async dismissMembershipBanner(): Promise<void> {
    const spec = this.membershipBannerSpec();
    this.deps.notices.cancelMembershipTimer();
    if (!spec.leavesHome) {
      if (this.deps.mounted()) this.deps.notices.markMembershipHandled();
      return;
    }
    await this.leaveHomeAfterMarkHandled();
  }

  /** The membership ended: marked handled, then off home to the add-playlist page. */
  async leaveHomeAfterMarkHandled(): Promise<void> {
    if (!this.deps.mounted()) return;
    this.deps.notices.markMembershipHandled();
    await leaveHomeForExpiredMembership({ ...this.deps.leave, mounted: () => this.deps.mounted() });
  }

  private async onSettingsChanged(): Promise<void> {
    if (!this.deps.mounted()) return;
    await this.deps.afterFrame();
    if (!this.deps.mounted()) return;
    const banner = this.deps.banner;
    if (!banner.showsCarousel()) banner.hideSlides();
    else if (banner.slides.value.length === 0 && this.deps.homeTabSelected()) void banner.fetchBackdrops().catch((e) => this.deps.log('home/banner', e));
    this.state.value = { ...this.state.value };
  }

  readonly manualRefresh = (): Promise<void> =>
    handleManualPlaylistRefresh({
      ...this.deps.refresh,
      mounted: () => this.deps.mounted(),
      isRefreshing: () => this.state.value.refreshing,
      setRefreshing: (on) => {
        this.state.value = { refreshing: on };
        this.deps.notices.setAsyncResolverEnabled(!on);
      },
    });

  readonly showSettings = async (): Promise<void> => {
    await this.deps.openSettings(() => void this.manualRefresh());
    if (!this.deps.mounted()) return;
    this.state.value = { ...this.state.value };
    this.deps.refocus(this.dockLiveFocus);
  };

  readonly changePlaylist = (): void => this.deps.goPlaylistManager();
}

export function membershipTextFor(expiry: SubscriptionExpirySnapshot): string | null {
  return membershipBannerSpec(expiry, false).text;
}
