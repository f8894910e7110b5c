import { describe, expect, it, vi } from 'vitest';
import { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { FakeClock } from '../../platform/clock';
import { FakeTimers } from '../../platform/timers.test-kit';
import { flush, setup } from '../shell/home-screen-controller.test-kit';
import type { HomeLifecycleDeps } from './home-lifecycle-types';
import { lifecycleNoticesLink } from '../shell/home-notices-link';
import type { HomeScreenDeps } from '../shell/home-screen-controller';

const slide = (n: number) => new HomeBackdropSlide('backdropWide', `/img/${n}.jpg`, 1.77);
const snapshotOf = (playlistId: string, slides: number, carouselIndex = 0) =>
  new HomeSnapshot({
    playlistId, savedAt: new Date(), slides: Array.from({ length: slides }, (_, i) => slide(i)), carouselIndex, homeBackdropAsyncResolverEnabled: true,
    bannerDismissedMsg: '', subscriptionExpiry: SubscriptionExpirySnapshot.none, membershipBannerHandledThisScope: false,
  });

interface Flags {
  choreography?: boolean;
  xtream?: boolean;
  skip?: boolean;
  snapshotFast?: boolean;
  fastCache?: boolean;
  autoRefresh?: boolean;
}

/** Lifecycle deps whose every call lands in `calls`, on a fake clock that the fake timers move. */
function lifecycleSetup(flags: Flags = {}, over: Partial<HomeLifecycleDeps> = {}, homeOver: Partial<HomeScreenDeps> = {}) {
  const clock = new FakeClock(Date.UTC(2026, 0, 1), 10_000);
  const timers = new FakeTimers(clock);
  const calls: string[] = [];
  const keyListeners = new Set<() => void>();
  const lifeListeners = new Set<(s: 'resumed' | 'paused') => void>();
  const written: HomeSnapshot[] = [];
  const call = (name: string, result?: unknown) => async () => (calls.push(name), result) as never;
  const once = (v: boolean | undefined) => {
    let left = !!v;
    return () => ((left ? ((left = false), true) : false));
  };
  const lifecycle: HomeLifecycleDeps = {
    clock,
    entry: {
      consumeChoreographyEntry: once(flags.choreography),
      shouldSkipImmediateBackgroundRefresh: () => !!flags.skip,
      consumeSnapshotFastEntry: once(flags.snapshotFast),
      consumeFastCacheEntry: once(flags.fastCache),
    },
    snapshots: { takePending: () => null, read: async () => (calls.push('snapshot:read'), null), write: async (s) => void (calls.push('snapshot:write'), written.push(s)) },
    catalog: {
      hasXtream: () => flags.xtream !== false,
      refreshLists: call('catalog:lists', 4),
      markRefreshedNow: call('catalog:mark'),
      shouldAutoRefresh: () => !!flags.autoRefresh,
      continueInBackground: call('catalog:streams'),
      fetchExpiry: call('expiry', SubscriptionExpirySnapshot.none),
    },
    remote: {
      appCacheInit: call('appCache'),
      watchProgressInit: call('watchProgress'),
      remoteDeviceInit: call('remoteDevice'),
      appConfigRefresh: call('appConfig', true),
      dnsRefresh: call('dns'),
      playerConfigRefresh: call('playerConfig'),
      telemetryUpload: call('telemetry'),
      diagnosticsFlush: call('diagnostics'),
      dailyMaintenance: call('maintenance'),
      adaptiveFlush: call('adaptiveFlush'),
    },
    notices: { fetchBackdrops: call('backdrops') },
    listenNavKeys: (l) => (keyListeners.add(l), () => keyListeners.delete(l)),
    listenAppLifecycle: (l) => (lifeListeners.add(l), () => lifeListeners.delete(l)),
    listenSession: () => () => undefined,
    focusHomeDock: () => undefined,
    ...over,
  };
  const home = setup({ timers, lifecycle, ...homeOver });
  /** Moves time in small steps so that promise chains between timers settle. */
  const run = async (ms: number, step = 50) => {
    for (let t = 0; t < ms; t += step) {
      timers.advance(Math.min(step, ms - t));
      await flush();
    }
  };
  const navKey = () => keyListeners.forEach((l) => l());
  return { ...home, clock, timers, calls, written, run, navKey, keyListeners, lifeListeners, lifecycle };
}

describe('home start paths', () => {
  it.each([
    ['home', ['focus', 'snapshot:read']],
    ['live', ['snapshot:read']],
  ] as const)('a start on the %s tab gives the focus to the dock first only on the home tab: %j', async (tab, first) => {
    const calls: string[] = [];
    const t = lifecycleSetup({ xtream: false }, { focusHomeDock: () => void calls.push('focus') });
    const snapshotRead = t.lifecycle.snapshots.read;
    t.lifecycle.snapshots.read = (id) => (calls.push('snapshot:read'), snapshotRead(id));
    await t.c.start(tab);
    await t.run(100);
    expect(calls).toEqual(first);
  });

  it('a start that is not the choreography restores, loads the expiry, takes its catalogue path and refreshes 2.5 s later', async () => {
    const { c, calls, run } = lifecycleSetup();
    await c.start('home');
    await run(100);
    expect(calls).toEqual(['snapshot:read', 'expiry', 'backdrops']);
    await run(2300);
    expect(calls).not.toContain('appCache');
    await run(400);
    expect(calls.slice(3)).toEqual(['appCache', 'watchProgress', 'remoteDevice', 'appConfig', 'dns', 'playerConfig', 'appConfig', 'playerConfig', 'maintenance']);
    expect(calls).not.toContain('telemetry');
  });

  it.each([
    ['no Xtream account', { xtream: false }, ['backdrops']],
    ['a full preload moments ago', { skip: true }, ['backdrops']],
    ['the snapshot fast route, refresh due', { snapshotFast: true, autoRefresh: true }, ['backdrops', 'catalog:lists', 'catalog:mark', 'catalog:streams', 'backdrops']],
    ['the fast cache route, refresh not due', { fastCache: true }, ['backdrops', 'backdrops']],
    ['any other start', {}, ['backdrops']],
  ] as const)('catalogue path with %s', async (_name, flags, expected) => {
    const { c, calls, run } = lifecycleSetup(flags);
    await c.start('home');
    await run(2200);
    const catalog = calls.filter((k) => k.startsWith('catalog') || k === 'backdrops');
    expect(catalog).toEqual(expected);
  });

  it('a choreography start waits for the settle window, then runs the jobs one by one while the remote is quiet', async () => {
    const { c, calls, run, navKey, deps } = lifecycleSetup({ choreography: true }, {});
    deps.lifecycle!.remote.appCacheInit = async () => {
      calls.push('appCache');
      throw new Error('disk');
    };
    await c.start('home');
    await run(2400);
    expect(calls).toEqual(['snapshot:read']);
    // A key held down keeps the queue waiting; 800 ms after the last one the first job runs.
    for (let i = 0; i < 6; i++) {
      navKey();
      await run(100);
    }
    expect(calls).toEqual(['snapshot:read']);
    await run(700);
    expect(calls).toEqual(['snapshot:read']);
    // The favourites are loaded with the page: the first job has nothing left to do, then its gap.
    await run(1200);
    expect(calls).toContain('backdrops');
    await run(6000);
    expect(calls.filter((k) => k !== 'snapshot:read')).toEqual(['backdrops', 'expiry', 'appCache', 'watchProgress', 'remoteDevice', 'appConfig', 'dns', 'playerConfig', 'appConfig', 'playerConfig', 'maintenance', 'telemetry', 'diagnostics']);
    expect(deps.log).not.toHaveBeenCalledWith(expect.stringContaining('idleJob'), expect.anything());
    expect(calls).not.toContain('catalog:lists');
  });

  it('a failing job is logged under its name and the next one still starts after its gap', async () => {
    const { c, calls, run, deps } = lifecycleSetup({ choreography: true });
    deps.lifecycle!.notices!.fetchBackdrops = async () => {
      calls.push('backdrops');
      throw new Error('banner');
    };
    await c.start('home');
    await run(3100);
    expect(deps.log).toHaveBeenCalledWith('home/idleJob/backdrop_refresh', expect.any(Error));
    expect(calls).not.toContain('expiry');
    await run(1100);
    expect(calls).toContain('expiry');
  });

  it('dispose releases the listeners, the poll, the settle window and the queue: nothing runs afterwards', async () => {
    const { c, calls, run, timers, keyListeners, lifeListeners } = lifecycleSetup({ choreography: true });
    await c.start('home');
    await run(1000);
    expect(keyListeners.size).toBe(1);
    expect(lifeListeners.size).toBe(1);
    await c.dispose();
    expect(timers.pending).toBe(0);
    expect(keyListeners.size).toBe(0);
    expect(lifeListeners.size).toBe(0);
    const before = [...calls];
    await run(4_000_000, 100_000);
    expect(calls).toEqual(before);
  });

  it('polls the admin notices every 30 minutes and on resume; a pause flushes the playback memory', async () => {
    const { c, calls, run, lifeListeners } = lifecycleSetup({ xtream: false });
    await c.start('live');
    await run(3000);
    const polls = () => calls.filter((k) => k === 'maintenance').length;
    const after = polls();
    await run(1_800_000, 60_000);
    expect(polls()).toBe(after + 1);
    lifeListeners.forEach((l) => l('resumed'));
    await run(100);
    expect(polls()).toBe(after + 2);
    lifeListeners.forEach((l) => l('paused'));
    await run(100);
    expect(calls.at(-1)).toBe('adaptiveFlush');
  });
});

describe('home picture and notices', () => {
  it('applies only a picture of the active playlist with slides, its carousel index clamped', async () => {
    for (const [snap, slides, index] of [
      [snapshotOf('pl', 4, 9), 4, 3],
      [snapshotOf('pl', 4, -2), 4, 0],
      [snapshotOf('other', 4, 1), 0, 0],
      [snapshotOf('pl', 0, 0), 0, 0],
    ] as const) {
      const { c, run, lifecycle } = lifecycleSetup();
      lifecycle.snapshots.takePending = () => snap;
      await c.start('home');
      await run(100);
      const notices = c.lifecycle!.notices.state.value;
      expect([notices.slides.length, notices.carouselIndex]).toEqual([slides, index]);
    }
  });

  it('the home tab, told of the handed-over picture, finds its slides in that very change', async () => {
    const { c, run, lifecycle } = lifecycleSetup({ choreography: true, snapshotFast: true });
    lifecycle.snapshots.takePending = () => snapshotOf('pl', 3);
    const link = lifecycleNoticesLink(c.lifecycle!);
    const seen: Array<number | null> = [];
    link.changes.addListener(() => seen.push(link.restoredSlides()?.length ?? null));
    await c.start('home');
    expect(seen[0]).toBe(3);
    await run(100);
    expect(link.restoredSlides()).toHaveLength(3);
  });

  it('a write asked within a second of the last is postponed and writes the latest state', async () => {
    const { c, run, written } = lifecycleSetup({ xtream: false });
    await c.start('live');
    const notices = c.lifecycle!.notices;
    notices.setSlides([slide(1)]);
    await run(400);
    notices.setSlides([slide(1), slide(2)]);
    await run(100);
    notices.setSlides([slide(1), slide(2), slide(3)]);
    await flush();
    expect(written.map((w) => w.slides.length)).toEqual([1]);
    await run(600);
    expect(written.map((w) => w.slides.length)).toEqual([1, 3]);
    await run(3000);
    expect(written).toHaveLength(2);
  });

  it('an announcement shows for 7 s on the home tab, then is stored as seen; leaving the tab sooner counts as seen too', async () => {
    for (const leave of [false, true]) {
      const { c, run, written, lifecycle } = lifecycleSetup({ xtream: false });
      lifecycle.notices!.announcement = () => 'Maintenance tonight';
      lifecycle.snapshots.takePending = () => snapshotOf('pl', 2);
      await c.start('home');
      await run(100);
      const notices = () => c.lifecycle!.notices.state.value;
      expect(notices().shownAnnouncement).toBe('Maintenance tonight');
      if (leave) {
        await run(3000);
        c.selectTab('live');
        await flush();
      } else await run(7000);
      expect(notices().shownAnnouncement).toBe('');
      expect(notices().bannerDismissedMsg).toBe('Maintenance tonight');
      await run(1100);
      expect(written.at(-1)?.bannerDismissedMsg).toBe('Maintenance tonight');
    }
  });

  it('repeated syncs keep the first membership timer; leaving home cancels it and coming back shows it for a full 4 s', async () => {
    const { c, run, lifecycle } = lifecycleSetup({ xtream: false });
    lifecycle.notices!.membershipBannerText = () => 'Your membership ends soon';
    await c.start('home');
    await run(100);
    const notices = c.lifecycle!.notices;
    await run(1000);
    notices.syncTimers();
    await run(1000);
    notices.syncTimers();
    await run(2000);
    expect(notices.state.value.membershipBannerHandled).toBe(true);
    notices.resetMembershipForPlaylist();
    await run(100);
    expect(notices.state.value.shownMembership).toBe('Your membership ends soon');
    c.selectTab('live');
    await flush();
    expect(notices.state.value.shownMembership).toBeNull();
    c.selectTab('home');
    await run(3900);
    expect(notices.state.value.membershipBannerHandled).toBe(false);
    await run(200);
    expect(notices.state.value.membershipBannerHandled).toBe(true);
  });

  it.each([
    ['another start', false, 1],
    ['a choreography start', true, 0],
  ])('a playlist switch on %s clears the membership flag; the expiry reloads %i times', async (_name, choreography, reloads) => {
    let active = 'pl';
    const session = new Set<() => void>();
    const { c, run, calls } = lifecycleSetup({ choreography }, { listenSession: (l) => (session.add(l), () => session.delete(l)) }, { activePlaylistId: () => active });
    await c.start('home');
    await run(5000);
    c.lifecycle!.notices.state.value = { ...c.lifecycle!.notices.state.value, membershipBannerHandled: true };
    const before = calls.filter((k) => k === 'expiry').length;
    active = 'pl2';
    session.forEach((l) => l());
    await run(100);
    expect(c.lifecycle!.notices.state.value.membershipBannerHandled).toBe(false);
    expect(calls.filter((k) => k === 'expiry').length - before).toBe(reloads);
    await c.dispose();
    expect(session.size).toBe(0);
  });

  it('on a choreography start no notice shows before the settle window ends, and the picture never turns the banner resolver on', async () => {
    const { c, run, lifecycle } = lifecycleSetup({ choreography: true, xtream: false });
    lifecycle.notices!.announcement = () => 'News';
    lifecycle.snapshots.takePending = () => snapshotOf('pl', 3);
    await c.start('home');
    const notices = () => c.lifecycle!.notices.state.value;
    expect(notices().asyncResolverEnabled).toBe(false);
    await run(2400);
    expect(notices().shownAnnouncement).toBe('');
    await run(2000);
    expect(notices().shownAnnouncement).toBe('News');
  });

  it.each([
    ['a changed banner setting after a good refresh', true, 'b', 1],
    ['a failed refresh', false, 'b', 0],
    ['an unchanged banner setting', true, 'a', 0],
  ])('an admin poll with %s refetches the banner %i times', async (_name, ok, after, fetches) => {
    let signature = 'a';
    const { c, run, calls, lifecycle } = lifecycleSetup({ xtream: false });
    lifecycle.remote.appConfigRefresh = async () => ((signature = after), ok);
    lifecycle.notices!.bannerPollSignature = () => signature;
    await c.start('live');
    await run(100);
    signature = 'a';
    const before = calls.filter((k) => k === 'backdrops').length;
    await c.lifecycle!.pollAdmin();
    await flush();
    expect(calls.filter((k) => k === 'backdrops').length - before).toBe(fetches);
  });

  it('movies on an M3U playlist shows the hint and keeps the tab', async () => {
    const showHint = vi.fn();
    const home = setup({ showHint, media: () => null });
    await home.c.start('live');
    home.c.selectTab('movies');
    expect(home.c.state.value.selectedTab).toBe('live');
    expect(showHint).toHaveBeenCalledTimes(1);
  });
});
