import { describe, expect, it, vi } from 'vitest';
import { createHistoryGuard } from './history-guard';
import { FakeTimers } from './timers.test-kit';

/** A browser tab's session history over one document: entries, the address, and popstate on a step. */
class FakeTab {
  entries: { state: unknown; url: string }[];
  at = 0;
  readonly listeners: Array<() => void> = [];
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState'>;

  constructor(url: string) {
    this.entries = [{ state: null, url }];
    const tab = this;
    this.location = {
      get pathname() {
        return tab.url.split('?')[0];
      },
      get search() {
        const q = tab.url.indexOf('?');
        return q < 0 ? '' : tab.url.slice(q);
      },
      hash: '',
    };
    this.history = {
      get state() {
        return tab.entries[tab.at].state;
      },
      pushState: (state: unknown, _u: string, to?: string | URL | null) => {
        this.entries.splice(this.at + 1);
        this.entries.push({ state: structuredClone(state), url: to == null ? this.url : String(to) });
        this.at += 1;
      },
      replaceState: (state: unknown, _u: string, to?: string | URL | null) => {
        this.entries[this.at] = { state: structuredClone(state), url: to == null ? this.url : String(to) };
      },
    };
  }

  addEventListener(type: string, fn: () => void) {
    if (type === 'popstate') this.listeners.push(fn);
  }

  removeEventListener() {}

  /** Tells the page of a step, as the browser does after its Back or a script's step. */
  popstate() {
    for (const fn of this.listeners) fn();
  }

  /** The browser's Back button. */
  back() {
    this.at -= 1;
    this.popstate();
  }

  get url() {
    return this.entries[this.at].url;
  }
}

function setUp(url = '/home?deep=1') {
  const t = new FakeTab(url);
  const timers = new FakeTimers();
  const guard = createHistoryGuard(t as unknown as Window, { startUrl: '/splash', timers });
  const routerHeard = vi.fn();
  guard.routerWindow.addEventListener('popstate', routerHeard);
  return { t, guard, timers, routerHeard, router: guard.routerWindow.history };
}

describe('the history guard', () => {
  it('starts at the start address with a base and a guard entry above it', () => {
    const { t } = setUp();
    expect(t.entries.map((e) => e.url)).toEqual(['/splash', '/splash']);
    expect(t.at).toBe(1);
  });

  it("keeps the router's pages in its own stack: the tab keeps two entries and shows the current page", () => {
    const { t, router, timers, routerHeard } = setUp();
    router.replaceState({ idx: 0 }, '');
    router.pushState({ idx: 1, usr: { x: 1 } }, '', '/play');
    expect(t.entries).toHaveLength(2);
    expect(t.url).toBe('/play');
    expect(t.history.state).toMatchObject({ idx: 1, usr: { x: 1 } });
    expect(router.state).toEqual({ idx: 1, usr: { x: 1 } });

    router.go(-1);
    expect(t.url).toBe('/splash');
    expect(router.state).toEqual({ idx: 0 });
    expect(routerHeard).not.toHaveBeenCalled();
    timers.advance(0);
    expect(routerHeard).toHaveBeenCalledTimes(1);
    // Below the app's first page there is nothing to go to: the step does nothing.
    router.go(-1);
    timers.advance(0);
    expect(routerHeard).toHaveBeenCalledTimes(1);
  });

  it("turns the browser's Back into the app's Back, once per step, and never moves the router", () => {
    const { t, guard, router, timers, routerHeard } = setUp();
    router.pushState({ idx: 1 }, '', '/home');
    const onBack = vi.fn();
    guard.onBack(onBack);
    t.back();
    t.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(t.entries.map((e) => e.url)).toEqual(['/home', '/home']);
    expect(t.at).toBe(1);
    expect(t.history.state).toMatchObject({ idx: 1 });
    timers.advance(0);
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it('gives the Back to the last one that took it, and to the one before when that one lets go', () => {
    const { t, guard } = setUp();
    const app = vi.fn();
    const player = vi.fn();
    guard.onBack(app);
    const release = guard.onBack(player);
    t.back();
    release();
    t.back();
    expect(player).toHaveBeenCalledTimes(1);
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('an address stepped to from outside the router takes the router there; Back from it is a Back', () => {
    const { t, guard, routerHeard } = setUp();
    const onBack = vi.fn();
    guard.onBack(onBack);
    t.history.pushState(null, '', '/playlist-manager');
    t.popstate();
    expect(routerHeard).toHaveBeenCalledTimes(1);
    expect(guard.routerWindow.history.state).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    t.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(t.url).toBe('/playlist-manager');
  });
});
