import { describe, expect, it, vi } from 'vitest';
import { _calendarTodayLocal, SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { ChangeNotifier, ValueNotifier } from '../../platform/notifier';
import { FakeTimers } from '../../platform/timers.test-kit';
import type { HomeBannerController } from './home-banner-controller';
import { HomeTabSection, type HomeTabDeps } from './home-tab-section';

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
    restart: vi.fn(),
    dispose: vi.fn(),
  };
}

function setup(expiry: SubscriptionExpirySnapshot, over: Partial<HomeTabDeps> = {}, banner = fakeBanner()) {
  const timers = new FakeTimers();
  const tab = new ValueNotifier<'home' | 'live'>('home');
  const steps: string[] = [];
  const settings = new Signal();
  const deps: HomeTabDeps = {
    banner: banner as unknown as HomeBannerController,
    timers,
    mounted: () => true,
    homeTabSelected: () => tab.value === 'home',
    tabChanges: tab,
    remoteConfig: new Signal(),
    settingsRevision: settings,
    loadExpiry: async () => expiry,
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
    writeHomeSnapshot: () => void steps.push('snapshot'),
    log: () => undefined,
    ...over,
  };
  const section = new HomeTabSection(deps);
  return { section, timers, tab, steps, settings, banner };
}

describe('membership banner on the home tab', () => {
  it('a reminder hides after 4 s for good and writes the snapshot; an ended account leaves home', async () => {
    const soon = setup(endIn(2));
    soon.section.start();
    await flush();
    expect(soon.section.membershipBannerSpec().text).toMatch(/\b3\b/);
    soon.timers.advance(4000);
    await flush();
    expect(soon.section.membershipBannerSpec().text).toBeNull();
    expect(soon.steps).toEqual(['snapshot']);

    const ended = setup(endIn(-2));
    ended.section.start();
    await flush();
    ended.timers.advance(4000);
    await flush();
    expect(ended.steps).toEqual(['clearPlaylist', 'clearSession', '/playlist-add']);
  });

  it('leaving the home tab cancels the timer without marking the banner handled; it comes back with the tab', async () => {
    const t = setup(endIn(2));
    t.section.start();
    await flush();
    t.tab.value = 'live';
    t.timers.advance(5000);
    await flush();
    expect(t.section.membershipBannerSpec().text).toBeNull();
    t.tab.value = 'home';
    expect(t.section.membershipBannerSpec().text).not.toBeNull();
    t.timers.advance(4000);
    await flush();
    expect(t.steps).toEqual(['snapshot']);
  });

  it.each([
    [2, []],
    [-2, ['clearPlaylist', 'clearSession', '/playlist-add']],
  ])('dismissing an end %i days ahead: %j', async (days, steps) => {
    const t = setup(endIn(days));
    t.section.start();
    await flush();
    await t.section.dismissMembershipBanner();
    expect(t.steps).toEqual(steps);
    expect(t.section.membershipBannerSpec().text).toBeNull();
    t.timers.advance(5000);
    await flush();
    expect(t.steps).toEqual(steps);
  });
});

describe('home tab section', () => {
  it('a settings change that turns the banner off empties the slides', async () => {
    const banner = fakeBanner(false);
    const t = setup(SubscriptionExpirySnapshot.none, {}, banner);
    t.section.start();
    banner.slides.value = [new HomeBackdropSlide('backdropWide', 'http://i/1.jpg', 1.7)];
    t.settings.fire();
    await flush();
    expect(banner.hideSlides).toHaveBeenCalled();
    expect(banner.slides.value).toEqual([]);
  });

  it('settings open over the home; once closed the first control gets the focus back', async () => {
    const openSettings = vi.fn(async () => undefined);
    const t = setup(SubscriptionExpirySnapshot.none, { openSettings });
    await t.section.showSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(t.steps).toEqual(['refocus']);
  });
});
