import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../core/app-strings';
import { SubscriptionExpirySnapshot } from '../../catalog/expiry/account-expiry';
import { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { HomeBackdropImageKind, HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { FakeClock } from '../../platform/clock';
import { FakeTimers } from '../../platform/timers.test-kit';
import { PlaylistConnectException } from '../../playlist/playlist-connect-exception';
import { PlaylistModel } from '../../playlist/playlist-model';
import { RemoteAppConfig } from '../../remote/app-config/remote-app-config';
import type { UpdateInfo } from '../../remote/update/update-service';
import { VelmoPreloadCoordinator } from '../velmo-preload-coordinator';
import { SplashController, type ConnectErrorChoice, type SplashDeps } from './splash-controller';

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const xtream = (id: string) => new PlaylistModel({ id, name: id, type: 'xtream', serverUrl: ' http://p.test ', username: ' demo ', password: 'pw' });
const snapshotWith = (slides: number, playlistId = 'a') =>
  new HomeSnapshot({
    playlistId,
    savedAt: new Date(0),
    slides: Array.from({ length: slides }, (_, i) => new HomeBackdropSlide(HomeBackdropImageKind.backdropWide, `https://img.test/${i}.jpg`)),
    carouselIndex: 0,
    homeBackdropAsyncResolverEnabled: false,
    bannerDismissedMsg: '',
    subscriptionExpiry: SubscriptionExpirySnapshot.none,
    membershipBannerHandledThisScope: false,
  });

interface World {
  config: Record<string, unknown> | null;
  revoked: boolean;
  rows: PlaylistModel[];
  activeId: string | null;
  offer: UpdateInfo | null;
  activate: (p: PlaylistModel) => Promise<void>;
  snapshot: HomeSnapshot | null;
  connectChoice: ConnectErrorChoice;
  /** What the page's fading copy of the welcome look does: lays itself, is missing, or fails. */
  cover: 'ok' | 'none' | 'throws';
}

function setup(over: Partial<World> = {}) {
  const w: World = {
    config: null,
    revoked: false,
    rows: [],
    activeId: null,
    offer: null,
    activate: async () => {},
    snapshot: null,
    connectChoice: 'change',
    cover: 'ok',
    ...over,
  };
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  const events: string[] = [];
  const coordinator = new VelmoPreloadCoordinator();
  const deps: SplashDeps = {
    ensureDeferredReady: async () => {},
    remote: {
      get resellerRevoked() {
        return w.revoked;
      },
      clearResellerRevokedFlag: () => {
        w.revoked = false;
        events.push('revoked-cleared');
      },
      get config() {
        return w.config ? RemoteAppConfig.fromJson(w.config) : null;
      },
      lastResellerBranding: null,
    },
    installedVersion: () => '1.0.0',
    checkForUpdate: () => w.offer,
    playlists: {
      getAll: () => w.rows,
      getActiveId: () => w.activeId,
      applyActivePlaylist: async (id) => {
        events.push(`apply:${id}`);
        w.activeId = id;
      },
      activate: (p) => (events.push(`activate:${p.id}`), w.activate(p)),
      persistXtreamCredentialsLegacy: async (s, u, pw) => {
        events.push(`legacy:${s}|${u}|${pw}`);
      },
    },
    warmups: {
      readHomeSnapshot: async () => w.snapshot,
      favoriteBoxes: async () => {
        events.push('favorites');
      },
      browsePanel: async (_id, tab) => {
        events.push(`panel:${tab}`);
      },
      precacheForHome: () => events.push('precache'),
      loadHomeCode: () => events.push('home-code'),
    },
    coordinator,
    ui: {
      showRevokedDialog: async () => {
        events.push('dialog:revoked');
      },
      showUpdateDialog: async (info) => {
        events.push(`dialog:update:${info.version}`);
      },
      showConnectErrorDialog: async (message) => (events.push(`dialog:connect:${message}`), w.connectChoice),
      replaceWith: (path) => events.push(`go:${path}`),
      openExternal: (url) => (events.push(`open:${url}`), true),
      endOfFrame: async () => {},
      coverWithFadingLook: (ms) => {
        if (w.cover === 'throws') throw new Error('no DOM');
        if (w.cover === 'none') return null;
        events.push(`cover:${ms}`);
        return () => events.push('lift');
      },
    },
    timers,
    clock,
    logError: (tag) => events.push(`log:${tag}`),
  };
  const controller = new SplashController(deps);
  /** Moves time forward in steps, letting promise chains run between them. */
  const advance = async (ms: number, step = 100) => {
    for (let t = 0; t < ms; t += step) {
      await flush();
      timers.advance(Math.min(step, ms - t));
    }
    await flush();
  };
  return { w, controller, events, coordinator, advance, clock };
}

const goes = (events: string[]) => events.filter((e) => e.startsWith('go:'));

describe('splash remote gate', () => {
  it.each([
    ['maintenance wins over a forced update', { maintenance: true, force_update: true, current_version: '2.0.0', apk_url: 'https://x.test/a.apk' }, 'maintenance'],
    ['a forced newer version with a valid https package', { force_update: true, current_version: '2.0.0', apk_url: 'https://x.test/a.apk' }, 'forceUpdate'],
    ['a forced update of the installed version is no gate', { force_update: true, current_version: '1.0.0', apk_url: 'https://x.test/a.apk' }, 'none'],
    ['a forced update with an http package address is no gate', { force_update: true, current_version: '2.0.0', apk_url: 'http://x.test/a.apk' }, 'none'],
    ['"force_update" must be exactly true', { force_update: 'true', current_version: '2.0.0', apk_url: 'https://x.test/a.apk' }, 'none'],
  ])('%s', async (_name, config, gate) => {
    const s = setup({ config });
    s.controller.mount();
    await s.advance(500);
    expect(s.controller.gate.value).toBe(gate);
    expect(goes(s.events)).toEqual(gate === 'none' ? ['go:/welcome'] : []);
  });

  it('a revoked reseller: the notice once, the flag cleared, then the welcome page without any activation', async () => {
    const s = setup({ revoked: true, config: { maintenance: true }, rows: [xtream('a')], activeId: 'a' });
    s.controller.mount();
    await s.advance(500);
    expect(s.events).toEqual(['revoked-cleared', 'dialog:revoked', 'go:/welcome']);
  });

  it('an update offer is shown and start-up goes on when it closes', async () => {
    const s = setup({ offer: { version: '2.0.0', apkUrl: 'https://x.test/a.apk', forced: false } });
    s.controller.mount();
    await s.advance(500);
    expect(s.events).toEqual(['dialog:update:2.0.0', 'go:/welcome']);
  });

  it('retry on the maintenance panel reads the configuration again from memory', async () => {
    const s = setup({ config: { maintenance: true } });
    s.controller.mount();
    await s.advance(100);
    expect(s.controller.gate.value).toBe('maintenance');
    void s.controller.retryRemoteGate();
    await s.advance(100);
    expect(s.controller.gate.value).toBe('maintenance');
    s.w.config = { maintenance: false };
    void s.controller.retryRemoteGate();
    await s.advance(500);
    expect(s.controller.gate.value).toBe('none');
    expect(goes(s.events)).toEqual(['go:/welcome']);
  });

  it.each([
    ['https://x.test/app.apk', ['open:https://x.test/app.apk']],
    ['  https://x.test/app.apk  ', ['open:https://x.test/app.apk']],
    ['http://x.test/app.apk', []],
    ['javascript:alert(1)', []],
    ['https://user@x.test/app.apk', []],
  ])('the download button with apk_url %j opens %j', async (apkUrl, opened) => {
    const s = setup({ config: { force_update: true, current_version: '9', apk_url: apkUrl } });
    s.controller.openApkDownload();
    expect(s.events.filter((e) => e.startsWith('open:'))).toEqual(opened);
  });
});

describe('splash preparation and route choice', () => {
  it.each([
    ['no stored playlist', { rows: [] }, ['go:/welcome'], false],
    ['playlists but no active id', { rows: [xtream('a')], activeId: null }, ['go:/playlist-manager?pick=1'], false],
    ['an active playlist without a home snapshot', { rows: [xtream('a')], activeId: 'a' }, ['go:/preload'], true],
    ['a home snapshot without slides', { rows: [xtream('a')], activeId: 'a', snapshot: snapshotWith(0) }, ['go:/preload'], true],
    ['a home snapshot with slides', { rows: [xtream('a')], activeId: 'a', snapshot: snapshotWith(3) }, ['go:/home'], true],
  ])('%s → %s', async (_name, world, route, activated) => {
    const s = setup(world as Partial<World>);
    s.controller.mount();
    await s.advance(700);
    expect(goes(s.events)).toEqual(route);
    expect(s.events.some((e) => e.startsWith('activate:'))).toBe(activated);
  });

  it('shows the welcome look at least 400 ms even when the preparation ends at once', async () => {
    const s = setup();
    s.controller.mount();
    await s.advance(300);
    expect(goes(s.events)).toEqual([]);
    await s.advance(200);
    expect(goes(s.events)).toEqual(['go:/welcome']);
  });

  it('a stored snapshot hands itself and the entry flags to the coordinator and fades out before home', async () => {
    const snap = snapshotWith(2);
    const s = setup({ rows: [xtream('a')], activeId: 'a', snapshot: snap });
    s.controller.mount();
    await s.advance(400);
    expect(s.coordinator.pendingHomeSnapshot).toBe(snap);
    expect([s.coordinator.snapshotFastEntry, s.coordinator.startupChoreographyEntry]).toEqual([true, true]);
    expect(s.events).toContain('precache');
    expect(s.events.filter((e) => e === 'home-code' || e === 'precache')).toEqual(['home-code', 'precache']);
    expect(s.controller.fadingOut.value).toBe(true);
    await s.advance(200);
    expect(goes(s.events)).toEqual(['go:/home']);
  });

  it.each<[string, World['cover'], string[]]>([
    ['a fading copy of the look: the home is built beneath it, and the copy lifts when the fade ends', 'ok', ['cover:160', 'go:/home', 'lift']],
    ['no copy: the home follows the fade', 'none', ['go:/home']],
    ['a copy that fails: logged, and the home follows the fade', 'throws', ['log:splash/cover', 'go:/home']],
  ])('fade to home with %s', async (_name, cover, order) => {
    const s = setup({ rows: [xtream('a')], activeId: 'a', snapshot: snapshotWith(1), cover });
    s.controller.mount();
    await s.advance(400, 400);
    const routedEarly = goes(s.events).length === 1;
    expect(routedEarly).toBe(cover === 'ok');
    if (cover === 'ok') expect(s.events).not.toContain('lift');
    await s.advance(159, 159);
    expect(s.events.includes('lift') || (cover !== 'ok' && goes(s.events).length > 0)).toBe(false);
    await s.advance(1, 1);
    expect(s.events.filter((e) => e.startsWith('cover') || e === 'lift' || e.startsWith('go:') || e === 'log:splash/cover')).toEqual(order);
  });

  it.each<[string, HomeSnapshot | null, string[]]>([
    ['a stored snapshot', snapshotWith(1), ['home-code']],
    ['none', null, []],
  ])("the home's code is asked for once while the activation still waits, with %s", async (_name, snapshot, asked) => {
    let activated = () => {};
    const s = setup({ rows: [xtream('a')], activeId: 'a', snapshot, activate: () => new Promise<void>((resolve) => (activated = resolve)) });
    s.controller.mount();
    await s.advance(100);
    expect(s.events.filter((e) => e === 'home-code')).toEqual(asked);
    activated();
    await s.advance(500);
    expect(s.events.filter((e) => e === 'home-code')).toEqual(asked);
    expect(goes(s.events)).toEqual([snapshot ? 'go:/home' : 'go:/preload']);
  });

  it('an Xtream activation writes the legacy credentials trimmed, then warms the favourites and the three panels', async () => {
    const s = setup({ rows: [xtream('a')], activeId: 'a' });
    s.controller.mount();
    await s.advance(500);
    expect(s.events).toContain('legacy:http://p.test|demo|pw');
    expect(s.events.filter((e) => e.startsWith('panel:') || e === 'favorites').sort()).toEqual(['favorites', 'panel:live', 'panel:movies', 'panel:series']);
    // Without a snapshot the road goes to the preload page: the home's code is not loaded early.
    expect(s.events).not.toContain('home-code');
  });

  it('an active id that matches no row makes the first row active before it is activated', async () => {
    const s = setup({ rows: [xtream('first'), xtream('second')], activeId: 'gone' });
    s.controller.mount();
    await s.advance(500);
    expect(s.events.slice(0, 2)).toEqual(['apply:first', 'activate:first']);
  });

  it('waits at most 20 s: a slow activation goes to the preload page and is handed to the coordinator', async () => {
    let finish: () => void = () => {};
    const s = setup({ rows: [xtream('a')], activeId: 'a', activate: () => new Promise<void>((r) => (finish = r)) });
    s.controller.mount();
    await s.advance(19_900, 500);
    expect(goes(s.events)).toEqual([]);
    await s.advance(200);
    expect(goes(s.events)).toEqual(['go:/preload']);
    const pending = s.coordinator.consumePendingActivation();
    expect(pending).not.toBeNull();
    let settled = false;
    void pending!.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    finish();
    await s.advance(100);
    expect(settled).toBe(true);
    // The route is not chosen again, and the page, gone, gets no warm-ups.
    expect(goes(s.events)).toEqual(['go:/preload']);
  });

  it.each([
    ['a rejected login', new PlaylistConnectException('auth'), 'errAuth'],
    ['an unreachable provider', new PlaylistConnectException('network', 'connect'), 'errNetwork'],
    ['an unreadable M3U list', new PlaylistConnectException('m3u', 'invalid_m3u'), 'errInvalidM3u'],
    ['a file playlist', new PlaylistConnectException('unsupported'), 'errNetwork'],
  ])('%s shows the connect error with the %s text; closing it means "change playlist"', async (_name, error, key) => {
    const text = AppStrings.get(key);
    const s = setup({ rows: [xtream('a')], activeId: 'a', activate: async () => Promise.reject(error) });
    s.controller.mount();
    await s.advance(500);
    expect(s.events).toContain(`dialog:connect:${text}`);
    expect(goes(s.events)).toEqual(['go:/playlist-manager?pick=1']);
  });

  it('retry on the connect error runs the preparation again (not the gate) with the 400 ms minimum', async () => {
    let attempts = 0;
    const s = setup({
      rows: [xtream('a')],
      activeId: 'a',
      connectChoice: 'retry',
      activate: async () => {
        attempts++;
        if (attempts === 1) throw new PlaylistConnectException('network');
      },
    });
    s.controller.mount();
    await s.advance(500);
    expect(attempts).toBe(2);
    expect(goes(s.events)).toEqual([]);
    await s.advance(400);
    expect(goes(s.events)).toEqual(['go:/preload']);
  });

  it('another failure of the preparation goes to the preload page', async () => {
    const s = setup({ rows: [xtream('a')], activeId: 'a', activate: async () => Promise.reject(new Error('store write failed')) });
    s.controller.mount();
    await s.advance(500);
    expect(goes(s.events)).toEqual(['go:/preload']);
  });

  it('a page that has gone chooses no route', async () => {
    const s = setup({ rows: [xtream('a')], activeId: 'a' });
    s.controller.mount();
    await s.advance(200);
    s.controller.dispose();
    await s.advance(1000);
    expect(goes(s.events)).toEqual([]);
  });
});
