import { describe, expect, it, vi } from 'vitest';
import { _calendarTodayLocal, SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { ChangeNotifier, ValueNotifier } from '../../platform/notifier';
import type { HomeBannerController } from '../banner/home-banner-controller';
import { HomeTabSection, membershipTextFor, type HomeNoticesLink, type HomeTabDeps } from './home-tab-section';

class Signal extends ChangeNotifier {
  fire() {
    this.notifyListeners();
  }
}

const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const endIn = (days: number) => {
  const today = _calendarTodayLocal();
  return SubscriptionExpirySnapshot.dated(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
};

function fakeBanner(showsCarousel = true) {
  const slides = new ValueNotifier<readonly HomeBackdropSlide[]>([]);
  return {
    slides,
    carouselIndex: new ValueNotifier(0),
    showsCarousel: vi.fn(() => showsCarousel),
    fetchBackdrops: vi.fn(async () => undefined),
    hideSlides: vi.fn(() => void (slides.value = [])),
    startAutoSlide: vi.fn(),
    stopAutoSlide: vi.fn(),
    onRemoteConfigChanged: vi.fn(),
    applySnapshotSlides: vi.fn() as (slides: readonly HomeBackdropSlide[], carouselIndex?: number) => void,
    restart: vi.fn(),
    dispose: vi.fn(),
  };
}

interface FakeNotices extends HomeNoticesLink {
  shown: string | null;
  expiryValue: SubscriptionExpirySnapshot;
  restored: HomeBackdropSlide[] | null;
  restoredIndex: number;
  calls: string[];
  resolver: boolean;
  fire(): void;
}

function fakeNotices(expiry: SubscriptionExpirySnapshot, shown: string | null): FakeNotices {
  const changes = new Signal();
  const n: FakeNotices = {
    shown,
    expiryValue: expiry,
    restored: null,
    restoredIndex: 0,
    calls: [],
    resolver: true,
    fire: () => changes.fire(),
    changes,
    expiry: () => n.expiryValue,
    membershipHandled: () => n.calls.includes('handled'),
    shownMembership: () => n.shown,
    markMembershipHandled: () => {
      n.calls.push('handled');
      n.shown = null;
    },
    cancelMembershipTimer: () => void n.calls.push('cancelTimer'),
    shownAnnouncement: () => '',
    dismissAnnouncement: () => undefined,
    asyncResolverEnabled: () => n.resolver,
    setAsyncResolverEnabled: (on) => void (n.resolver = on),
    restoredSlides: () => n.restored,
    restoredCarouselIndex: () => n.restoredIndex,
    storeSlides: () => undefined,
    startupChoreography: () => false,
  };
  return n;
}

function setup(expiry: SubscriptionExpirySnapshot, shown: string | null = null, over: Partial<HomeTabDeps> = {}, banner = fakeBanner()) {
  const tab = new ValueNotifier<'home' | 'live'>('home');
  const steps: string[] = [];
  const settings = new Signal();
  const notices = fakeNotices(expiry, shown);
  const deps: HomeTabDeps = {
    banner: banner as unknown as HomeBannerController,
    notices,
    mounted: () => true,
    homeTabSelected: () => tab.value === 'home',
    tabChanges: tab,
    remoteConfig: new Signal(),
    settingsRevision: settings,
    afterFrame: async () => undefined,
    leave: {
      clearActivePlaylistForReuse: async () => void steps.push('clearPlaylist'),
      clearSession: () => void steps.push('clearSession'),
      goPlaylistAdd: () => void steps.push('/playlist-add'),
    },
    refresh: {} as HomeTabDeps['refresh'],
    openSettings: async () => undefined,
    refocus: () => void steps.push('refocus'),
    goPlaylistManager: () => void steps.push('/playlist-manager'),
    log: () => undefined,
    ...over,
  };
  const section = new HomeTabSection(deps);
  return { section, tab, steps, settings, banner, notices };
}

describe('membership banner on the home tab', () => {
  it('shows the text the notices put up, only on the home tab', () => {
    const t = setup(endIn(2), 'three days left');
    t.section.start();
    expect(t.section.membershipBannerSpec()).toEqual({ text: 'three days left', leavesHome: false });
    t.tab.value = 'live';
    expect(t.section.membershipBannerSpec().text).toBeNull();
  });

  it.each([
    [2, ['cancelTimer', 'handled'], []],
    [-2, ['cancelTimer', 'handled'], ['clearPlaylist', 'clearSession', '/playlist-add']],
  ])('dismissing an end %i days ahead marks it handled (%j) and leaves home only when ended (%j)', async (days, calls, steps) => {
    const t = setup(endIn(days), 'banner');
    t.section.start();
    await t.section.dismissMembershipBanner();
    expect(t.notices.calls).toEqual(calls);
    expect(t.steps).toEqual(steps);
    expect(t.section.membershipBannerSpec().text).toBeNull();
  });

  it.each([
    [endIn(9), null],
    [endIn(6), /\b7\b/],
    [endIn(-1), /./],
    [SubscriptionExpirySnapshot.unlimitedLine, null],
  ])('the notices are told the text %#', (expiry, text) => {
    const got = membershipTextFor(expiry);
    if (text === null) expect(got).toBeNull();
    else expect(got).toMatch(text);
  });
});

describe('home tab section', () => {
  it('the restored home picture shows its slides until the banner has its own', () => {
    const banner = fakeBanner();
    banner.applySnapshotSlides = vi.fn((slides) => void (banner.slides.value = slides));
    const t = setup(SubscriptionExpirySnapshot.none, null, {}, banner);
    t.section.start();
    expect(banner.applySnapshotSlides).not.toHaveBeenCalled();
    t.notices.restored = [1, 2, 3].map((n) => new HomeBackdropSlide('backdropWide', `http://i/s${n}.jpg`, 1.7));
    t.notices.restoredIndex = 2;
    t.notices.fire();
    expect(banner.slides.value).toHaveLength(3);
    expect(banner.applySnapshotSlides).toHaveBeenCalledWith(t.notices.restored, 2);
    t.notices.fire();
    expect(banner.applySnapshotSlides).toHaveBeenCalledTimes(1);
  });

  it('a settings change that turns the banner off empties the slides', async () => {
    const banner = fakeBanner(false);
    const t = setup(SubscriptionExpirySnapshot.none, null, {}, banner);
    t.section.start();
    banner.slides.value = [new HomeBackdropSlide('backdropWide', 'http://i/1.jpg', 1.7)];
    t.settings.fire();
    await flush();
    expect(banner.hideSlides).toHaveBeenCalled();
    expect(banner.slides.value).toEqual([]);
  });

  it('settings open over the home; once closed the first control gets the focus back', async () => {
    const openSettings = vi.fn(async () => undefined);
    const t = setup(SubscriptionExpirySnapshot.none, null, { openSettings });
    await t.section.showSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(t.steps).toEqual(['refocus']);
  });
});
