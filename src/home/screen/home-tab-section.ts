// The home tab's own state: the banner controller, the membership banner with its 4 s timer, the
// manual playlist refresh and the launcher actions (settings over the home, the playlist manager).
// It follows the remote configuration and the settings, and the home tab being shown or left.
import { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { ListenerBag, ValueNotifier, type Listenable } from '../../platform/notifier';
import { FocusNode } from '../../platform/focus-nodes';
import { OwnedTimers, type TimerHandle, type Timers } from '../../platform/timers';
import type { HomeBannerController } from './home-banner-controller';
import { handleManualPlaylistRefresh, type ManualRefreshDeps } from './manual-playlist-refresh';
import {
  leaveHomeForExpiredMembership,
  logoExpirySubtitle,
  membershipBannerSpec,
  NO_MEMBERSHIP_BANNER,
  subscriptionExpiryIsExpiredForBanner,
  type LeaveHomeDeps,
  type MembershipBannerSpec,
} from './membership-banner-rules';

export interface HomeTabState {
  expiry: SubscriptionExpirySnapshot;
  membershipHandled: boolean;
  refreshing: boolean;
  asyncResolverEnabled: boolean;
}

export interface HomeTabDeps {
  banner: HomeBannerController;
  timers: Timers;
  mounted(): boolean;
  homeTabSelected(): boolean;
  /** Notifies on every change of the selected tab (the home controller's state). */
  tabChanges: Listenable;
  remoteConfig: Listenable;
  settingsRevision: Listenable;
  loadExpiry(): Promise<SubscriptionExpirySnapshot>;
  afterFrame(): Promise<void>;
  leave: Omit<LeaveHomeDeps, 'mounted'>;
  refresh: Omit<ManualRefreshDeps, 'setRefreshing' | 'isRefreshing' | 'mounted'>;
  /** Opens the settings page over the home; resolves when it closes. */
  openSettings(onRefreshPlaylist: () => void): Promise<void>;
  /** Hands a node to the focus after the next frame (TV interaction only). */
  refocus(node: FocusNode): void;
  goPlaylistManager(): void;
  writeHomeSnapshot(): void;
  log(tag: string, error: unknown): void;
}

const MEMBERSHIP_TIMER_MS = 4000;

export class HomeTabSection {
  /** The first control of every home template; the section owns it, views never dispose it. */
  readonly dockLiveFocus = new FocusNode('homeDockLive');
  readonly state = new ValueNotifier<HomeTabState>({ expiry: SubscriptionExpirySnapshot.none, membershipHandled: false, refreshing: false, asyncResolverEnabled: false });
  private readonly bag = new ListenerBag();
  private timers: OwnedTimers;
  private membershipTimer: { handle: TimerHandle; text: string } | null = null;
  private wasHome = false;

  constructor(private readonly deps: HomeTabDeps) {
    this.timers = new OwnedTimers(deps.timers);
  }

  get banner(): HomeBannerController {
    return this.deps.banner;
  }

  private set(patch: Partial<HomeTabState>): void {
    this.state.value = { ...this.state.value, ...patch };
  }

  start(): void {
    this.timers = new OwnedTimers(this.deps.timers);
    this.wasHome = false;
    this.deps.banner.restart();
    this.bag.add(this.deps.remoteConfig.addListener(() => this.deps.banner.onRemoteConfigChanged()));
    this.bag.add(this.deps.settingsRevision.addListener(() => void this.onSettingsChanged()));
    this.bag.add(this.deps.tabChanges.addListener(() => this.syncTab()));
    this.set({ asyncResolverEnabled: true });
    this.syncTab();
    void this.deps.banner.fetchBackdrops().catch((e) => this.deps.log('home/banner', e));
    void this.deps
      .loadExpiry()
      .then((expiry) => {
        if (!this.deps.mounted()) return;
        this.set({ expiry });
        this.syncMembershipTimer();
      })
      .catch((e) => this.deps.log('home/expiry', e));
  }

  dispose(): void {
    this.bag.dispose();
    this.timers.dispose();
    this.membershipTimer = null;
    this.deps.banner.dispose();
  }

  private syncTab(): void {
    const home = this.deps.homeTabSelected();
    if (home === this.wasHome) return;
    this.wasHome = home;
    if (home) {
      if (this.deps.banner.slides.value.length > 0) this.deps.banner.startAutoSlide();
      this.syncMembershipTimer();
    } else {
      this.deps.banner.stopAutoSlide();
      this.cancelMembershipTimer();
    }
  }

  membershipBannerSpec(): MembershipBannerSpec {
    if (!this.deps.homeTabSelected()) return NO_MEMBERSHIP_BANNER;
    const s = this.state.value;
    return membershipBannerSpec(s.expiry, s.membershipHandled);
  }

  logoExpirySubtitle(): string | null {
    return logoExpirySubtitle(this.state.value.expiry);
  }

  /** The timer of the banner's current text on the home tab; none without a banner. */
  syncMembershipTimer(): void {
    const text = this.membershipBannerSpec().text;
    if (text === null) return this.cancelMembershipTimer();
    if (this.membershipTimer?.text === text) return;
    this.cancelMembershipTimer();
    const handle = this.timers.setTimeout(() => void this.membershipTimerFired(), MEMBERSHIP_TIMER_MS);
    this.membershipTimer = { handle, text };
  }

  cancelMembershipTimer(): void {
    if (this.membershipTimer) this.timers.clearTimeout(this.membershipTimer.handle);
    this.membershipTimer = null;
  }

  private async membershipTimerFired(): Promise<void> {
    this.membershipTimer = null;
    if (!this.deps.mounted() || !this.deps.homeTabSelected()) return;
    if (subscriptionExpiryIsExpiredForBanner(this.state.value.expiry)) return this.leaveHomeAfterMarkHandled();
    this.set({ membershipHandled: true });
    this.deps.writeHomeSnapshot();
  }

  /** The banner's close mark or OK. */
  async dismissMembershipBanner(): Promise<void> {
    const spec = this.membershipBannerSpec();
    this.cancelMembershipTimer();
    if (!spec.leavesHome) {
      if (this.deps.mounted()) this.set({ membershipHandled: true });
      return;
    }
    await this.leaveHomeAfterMarkHandled();
  }

  private async leaveHomeAfterMarkHandled(): Promise<void> {
    if (!this.deps.mounted()) return;
    this.set({ membershipHandled: true });
    await leaveHomeForExpiredMembership({ ...this.deps.leave, mounted: () => this.deps.mounted() });
  }

  private async onSettingsChanged(): Promise<void> {
    if (!this.deps.mounted()) return;
    await this.deps.afterFrame();
    if (!this.deps.mounted()) return;
    const banner = this.deps.banner;
    if (!banner.showsCarousel()) banner.hideSlides();
    else if (banner.slides.value.length === 0 && this.deps.homeTabSelected()) void banner.fetchBackdrops().catch((e) => this.deps.log('home/banner', e));
    this.set({});
  }

  readonly manualRefresh = (): Promise<void> =>
    handleManualPlaylistRefresh({
      ...this.deps.refresh,
      mounted: () => this.deps.mounted(),
      isRefreshing: () => this.state.value.refreshing,
      setRefreshing: (on) => this.set({ refreshing: on, asyncResolverEnabled: !on }),
    });

  readonly showSettings = async (): Promise<void> => {
    await this.deps.openSettings(() => void this.manualRefresh());
    if (!this.deps.mounted()) return;
    this.set({});
    this.deps.refocus(this.dockLiveFocus);
  };

  readonly changePlaylist = (): void => this.deps.goPlaylistManager();
}
