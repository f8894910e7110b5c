// The home tab's picture and notices: the home snapshot (banner slides, the announcement already
// seen, the expiry line, the membership banner flag) taken from the preload or the store, applied
// and written back; the subscription expiry; and the timers that show the admin announcement for
// 7 s and the membership banner for 4 s. Writes come at most once a second: one asked sooner is
// postponed to the end of that second, so the latest state is always written.
import { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { ValueNotifier } from '../../platform/notifier';
import type { TimerHandle } from '../../platform/timers';
import type { HomeBrowseCore } from '../base/home-browse-core';
import type { HomeLifecycleDeps, HomeNoticeState } from './home-lifecycle-types';
import type { HomeSettleWindow } from './home-settle-window';

export const SNAPSHOT_WRITE_EVERY_MS = 1000;
export const ANNOUNCEMENT_SHOW_MS = 7000;
export const MEMBERSHIP_SHOW_MS = 4000;

const INITIAL: HomeNoticeState = {
  slides: [],
  carouselIndex: 0,
  asyncResolverEnabled: false,
  bannerDismissedMsg: '',
  subscriptionExpiry: SubscriptionExpirySnapshot.none,
  membershipBannerHandled: false,
  shownAnnouncement: '',
  shownMembership: null,
};

interface TextTimer {
  handle: TimerHandle;
  text: string;
}

export class HomeNoticesPart {
  readonly state = new ValueNotifier<HomeNoticeState>(INITIAL);
  snapshotApplied = false;
  choreography = false;
  private lastWriteAt: number | null = null;
  private pendingWrite: TimerHandle | null = null;
  private bannerTimer: TextTimer | null = null;
  private membershipTimer: TextTimer | null = null;

  constructor(
    private readonly core: HomeBrowseCore,
    private readonly d: HomeLifecycleDeps,
    private readonly settle: HomeSettleWindow,
  ) {}

  private get s(): HomeNoticeState {
    return this.state.value;
  }

  private set(patch: Partial<HomeNoticeState>): void {
    if (this.core.mounted) this.state.value = { ...this.state.value, ...patch };
  }

  private get onHomeTab(): boolean {
    return this.core.mounted && this.core.s.selectedTab === 'home';
  }

  private playlistId(): string {
    return this.core.deps.activePlaylistId() ?? '';
  }

  /** A handed-over picture with slides, applied before the first build. */
  primeFromHandOff(): void {
    const id = this.playlistId();
    if (!id) return;
    const snapshot = this.d.snapshots.takePending(id);
    if (snapshot && snapshot.playlistId === id && snapshot.slides.length > 0) this.apply(snapshot);
  }

  async restore(): Promise<void> {
    const id = this.playlistId();
    if (!id || (this.snapshotApplied && this.s.slides.length > 0)) return;
    const snapshot = this.d.snapshots.takePending(id) ?? (await this.d.snapshots.read(id).catch(() => null));
    if (!snapshot || snapshot.playlistId !== id || snapshot.slides.length === 0 || !this.core.mounted) return;
    this.apply(snapshot);
  }

  private apply(snapshot: HomeSnapshot): void {
    const count = snapshot.slides.length;
    // Raised before the state notifies: its listeners (the home tab) take the slides in this change.
    this.snapshotApplied = true;
    this.state.value = {
      ...this.s,
      slides: [...snapshot.slides],
      carouselIndex: Math.max(0, Math.min(snapshot.carouselIndex, count - 1)),
      asyncResolverEnabled: this.choreography ? false : snapshot.homeBackdropAsyncResolverEnabled,
      bannerDismissedMsg: snapshot.bannerDismissedMsg,
      subscriptionExpiry: snapshot.subscriptionExpiry,
      membershipBannerHandled: snapshot.membershipBannerHandledThisScope,
    };
  }

  /** New banner slides from the banner controller; the next write stores them. */
  setSlides(slides: HomeNoticeState['slides'], carouselIndex = 0): void {
    this.snapshotApplied = false;
    this.set({ slides: [...slides], carouselIndex: Math.max(0, Math.min(carouselIndex, slides.length - 1)) });
    void this.write();
  }

  setAsyncResolverEnabled(on: boolean): void {
    this.set({ asyncResolverEnabled: on });
  }

  /** Stores the home picture (slides required); a request within a second of the last write is postponed, not dropped. */
  async write(): Promise<void> {
    await this.settle.wait();
    if (!this.core.mounted || this.pendingWrite !== null) return;
    if (!this.playlistId() || this.s.slides.length === 0) return;
    const now = this.d.clock.monotonic();
    const since = this.lastWriteAt === null ? Infinity : now - this.lastWriteAt;
    if (since < SNAPSHOT_WRITE_EVERY_MS) {
      const wait = since < 0 ? SNAPSHOT_WRITE_EVERY_MS : SNAPSHOT_WRITE_EVERY_MS - since;
      this.pendingWrite = this.core.timers.setTimeout(() => {
        this.pendingWrite = null;
        void this.write();
      }, wait);
      return;
    }
    this.lastWriteAt = now;
    await this.d.snapshots.write(this.snapshotNow()).catch((e) => this.core.deps.log('home/homeSnapshot', e));
  }

  private snapshotNow(): HomeSnapshot {
    const s = this.s;
    return new HomeSnapshot({
      playlistId: this.playlistId(),
      savedAt: new Date(this.d.clock.now()),
      slides: [...s.slides],
      carouselIndex: s.carouselIndex,
      homeBackdropAsyncResolverEnabled: s.asyncResolverEnabled,
      bannerDismissedMsg: s.bannerDismissedMsg,
      subscriptionExpiry: s.subscriptionExpiry,
      membershipBannerHandledThisScope: s.membershipBannerHandled,
    });
  }

  /** The Xtream account's expiry line; none without an account or on failure. Then the picture is written. */
  async loadExpiry(): Promise<void> {
    await this.settle.wait();
    if (!this.core.mounted) return;
    let expiry = SubscriptionExpirySnapshot.none;
    if (this.d.catalog.hasXtream()) expiry = await this.d.catalog.fetchExpiry().catch(() => SubscriptionExpirySnapshot.none);
    if (this.core.mounted) {
      this.set({ subscriptionExpiry: expiry });
      if (this.onHomeTab) this.core.timers.setTimeout(() => this.syncTimers(), 0);
    }
    void this.write();
  }

  /** The membership banner was dismissed without leaving home: it stays away for this playlist. */
  markMembershipHandled(): void {
    this.cancelMembershipTimer();
    this.set({ membershipBannerHandled: true, shownMembership: null });
  }

  /** The active playlist changed: the membership banner shows again for it. */
  resetMembershipForPlaylist(): void {
    this.set({ membershipBannerHandled: false });
    this.cancelMembershipTimer();
    if (this.onHomeTab) this.core.timers.setTimeout(() => this.syncTimers(), 0);
  }

  onHomeVisible(): void {
    if (!this.onHomeTab) return;
    if (this.choreography) this.settle.start();
    if (this.settle.isOpen) return;
    this.syncTimers();
  }

  onHomeHidden(): void {
    this.markAnnouncementSeen();
    this.cancelMembershipTimer();
  }

  private announcement(): string {
    const text = this.d.notices?.announcement?.() ?? '';
    return text !== '' && text !== this.s.bannerDismissedMsg ? text : '';
  }

  private membershipText(): string | null {
    if (this.s.membershipBannerHandled) return null;
    return this.d.notices?.membershipBannerText?.(this.s.subscriptionExpiry) ?? null;
  }

  /** Starts each notice's timer for its current text; a running timer for the same text is left alone. */
  syncTimers(): void {
    if (!this.onHomeTab || this.settle.isOpen) return;
    const membership = this.membershipText();
    if (membership === null) this.cancelMembershipTimer();
    else if (this.membershipTimer?.text !== membership) {
      this.cancelMembershipTimer();
      this.membershipTimer = { text: membership, handle: this.core.timers.setTimeout(() => void this.membershipEnded(), MEMBERSHIP_SHOW_MS) };
      this.set({ shownMembership: membership });
    }
    const text = this.announcement();
    if (text === '') return this.cancelBannerTimer();
    if (this.bannerTimer?.text === text) return;
    this.cancelBannerTimer();
    this.bannerTimer = { text, handle: this.core.timers.setTimeout(() => this.announcementEnded(text), ANNOUNCEMENT_SHOW_MS) };
    this.set({ shownAnnouncement: text });
  }

  private async membershipEnded(): Promise<void> {
    this.membershipTimer = null;
    if (!this.onHomeTab) return;
    if (this.d.notices?.expiredForBanner?.(this.s.subscriptionExpiry)) {
      void this.d.notices.leaveHomeExpired?.();
      return;
    }
    this.set({ membershipBannerHandled: true, shownMembership: null });
    void this.write();
  }

  private announcementEnded(text: string): void {
    this.bannerTimer = null;
    this.set({ bannerDismissedMsg: text, shownAnnouncement: '' });
    void this.write();
  }

  /** The user closed the announcement: dismissed without a write. */
  dismissAnnouncement(): void {
    const text = this.bannerTimer?.text ?? this.s.shownAnnouncement;
    this.cancelBannerTimer();
    if (text) this.set({ bannerDismissedMsg: text });
  }

  /** An announcement on screen when the user leaves the home tab or the app counts as seen. */
  markAnnouncementSeen(): void {
    const t = this.bannerTimer;
    if (!t) return;
    this.cancelBannerTimer();
    if (t.text !== '' && this.core.mounted) {
      this.state.value = { ...this.s, bannerDismissedMsg: t.text };
      void this.write();
    }
  }

  cancelBannerTimer(): void {
    if (this.bannerTimer) this.core.timers.clearTimeout(this.bannerTimer.handle);
    this.bannerTimer = null;
    if (this.s.shownAnnouncement !== '') this.set({ shownAnnouncement: '' });
  }

  cancelMembershipTimer(): void {
    if (this.membershipTimer) this.core.timers.clearTimeout(this.membershipTimer.handle);
    this.membershipTimer = null;
    if (this.s.shownMembership !== null) this.set({ shownMembership: null });
  }

  dispose(): void {
    this.cancelBannerTimer();
    this.cancelMembershipTimer();
    if (this.pendingWrite !== null) this.core.timers.clearTimeout(this.pendingWrite);
    this.pendingWrite = null;
  }
}
