import { describe, expect, it } from 'vitest';
import { SubscriptionExpirySnapshot } from '../catalog/expiry/account-expiry';
import { BrowsePanelSnapshot } from '../catalog/snapshots/browse-panel-snapshot';
import { HomeSnapshot } from '../catalog/snapshots/home-snapshot';
import { HomeBackdropImageKind, HomeBackdropSlide } from '../catalog/snapshots/home-backdrop-slide';
import { FakeClock } from '../platform/clock';
import { VelmoPreloadCoordinator } from './velmo-preload-coordinator';

const DAY = 86_400_000;
const home = (playlistId: string, slides: number) =>
  new HomeSnapshot({
    playlistId,
    savedAt: new Date(0),
    slides: Array.from({ length: slides }, () => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, 'https://i.test/a.jpg')),
    carouselIndex: 0,
    homeBackdropAsyncResolverEnabled: false,
    bannerDismissedMsg: '',
    subscriptionExpiry: SubscriptionExpirySnapshot.none,
    membershipBannerHandledThisScope: false,
  });
const panel = (clock: FakeClock, tabType: string, ageMs = 0, playlistId = 'p1') =>
  new BrowsePanelSnapshot({
    playlistId,
    tabType,
    savedAt: new Date(clock.now() - ageMs),
    categories: [{ category_id: '1', category_name: 'One' }],
    selectedCategoryId: '1',
    selectedCategoryName: 'One',
    items: [],
    categoryCounts: {},
    categoryFocusedIndex: 0,
    itemFocusedIndex: 0,
  });

function make() {
  const clock = new FakeClock();
  return { clock, c: new VelmoPreloadCoordinator(clock) };
}

describe('VelmoPreloadCoordinator', () => {
  it('a pending home snapshot is taken once, and only for its playlist and with slides', () => {
    const { c } = make();
    c.pendingHomeSnapshot = home('p1', 2);
    expect(c.consumePendingHomeSnapshot('other')).toBeNull();
    expect(c.consumePendingHomeSnapshot('p1')).toBeNull();
    c.pendingHomeSnapshot = home('p1', 0);
    expect(c.consumePendingHomeSnapshot('p1')).toBeNull();
    const s = home('p1', 1);
    c.pendingHomeSnapshot = s;
    expect(c.consumePendingHomeSnapshot('p1')).toBe(s);
    expect(c.pendingHomeSnapshot).toBeNull();
  });

  it('panel snapshots: one per tab, the later kept; an invalid one is discarded and the other tabs stay', () => {
    const { c, clock } = make();
    const first = panel(clock, 'live');
    const second = panel(clock, 'live');
    c.setPendingBrowsePanelSnapshot(first);
    c.setPendingBrowsePanelSnapshot(second);
    c.setPendingBrowsePanelSnapshot(panel(clock, 'movies', 8 * DAY));
    const series = panel(clock, 'series');
    c.setPendingBrowsePanelSnapshot(series);
    expect(c.consumePendingBrowsePanelSnapshot('p1', 'live')).toBe(second);
    expect(c.consumePendingBrowsePanelSnapshot('p1', 'movies')).toBeNull();
    expect(c.consumePendingBrowsePanelSnapshot('p2', 'series')).toBeNull();
    expect(c.pendingBrowsePanelSnapshots.size).toBe(0);
  });

  it('the background-refresh skip window lasts 45 s after a full wall, also with the clock set back', () => {
    const { c, clock } = make();
    expect(c.shouldSkipImmediateBackgroundRefresh).toBe(false);
    c.markFullBlockingWallCompleted();
    clock.advance(44_000);
    expect(c.shouldSkipImmediateBackgroundRefresh).toBe(true);
    clock.advance(1_000);
    expect(c.shouldSkipImmediateBackgroundRefresh).toBe(false);
    c.markFullBlockingWallCompleted();
    clock.setWall(clock.now() - 60_000);
    expect(c.shouldSkipImmediateBackgroundRefresh).toBe(true);
    c.markFastCacheEntry();
    expect(c.shouldSkipImmediateBackgroundRefresh).toBe(false);
  });

  it('entry flags are exclusive where they should be and each is taken once', () => {
    const { c } = make();
    c.markFastCacheEntry();
    c.markSnapshotFastEntry();
    c.markStartupChoreographyEntry();
    expect([c.consumeFastCacheEntryFlag(), c.consumeSnapshotFastEntryFlag(), c.consumeStartupChoreographyEntryFlag()]).toEqual([false, true, true]);
    expect([c.consumeSnapshotFastEntryFlag(), c.consumeStartupChoreographyEntryFlag()]).toEqual([false, false]);
    c.markSnapshotFastEntry();
    c.markFastCacheEntry();
    c.markFullBlockingWallCompleted();
    expect([c.consumeFastCacheEntryFlag(), c.consumeSnapshotFastEntryFlag()]).toEqual([false, false]);
  });

  it('a full preload request survives the session reset and is taken once; everything else is gone', () => {
    const { c, clock } = make();
    c.pendingHomeSnapshot = home('p1', 1);
    c.setPendingBrowsePanelSnapshot(panel(clock, 'live'));
    c.markSnapshotFastEntry();
    c.markStartupChoreographyEntry();
    c.markFullBlockingWallCompleted();
    c.requestFullBlockingPreloadNext();
    expect([c.pendingHomeSnapshot, c.pendingBrowsePanelSnapshots.size, c.snapshotFastEntry, c.startupChoreographyEntry, c.lastFullBlockingWallAt]).toEqual([null, 0, false, false, null]);
    expect(c.consumeForceFullPreloadNext()).toBe(true);
    expect(c.consumeForceFullPreloadNext()).toBe(false);
  });

  it('a handed-over activation is taken once and settles without rejecting', async () => {
    const { c } = make();
    expect(c.consumePendingActivation()).toBeNull();
    c.setPendingActivation(Promise.reject(new Error('auth')));
    const outcome = await c.consumePendingActivation();
    expect(outcome?.ok).toBe(false);
    expect(c.consumePendingActivation()).toBeNull();
  });
});
