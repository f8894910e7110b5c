// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from './lifecycle';
import { ScreenDimmer, WakeLock, type WakeLockApi } from './wake-lock';

// A wake lock API that counts live sentinels and can release them as the system does.
function fakeApi() {
  const live = new Set<{ fire: () => void }>();
  let requests = 0;
  const api: WakeLockApi = {
    async request() {
      requests++;
      let onRelease = () => undefined as void;
      const sentinel = {
        fire: () => (live.delete(sentinel), onRelease()),
        release: async () => void live.delete(sentinel),
        addEventListener: (_t: 'release', l: () => void) => void (onRelease = l),
      };
      live.add(sentinel);
      return sentinel;
    },
  };
  return { api, live, requests: () => requests };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let page: AppLifecycle;
beforeEach(() => {
  page = new AppLifecycle(window);
});
afterEach(() => {
  setVisibility('visible');
  page.dispose();
});

describe('WakeLock', () => {
  it('holds one lock while the count is above zero', async () => {
    const { api, live, requests } = fakeApi();
    const lock = new WakeLock(api, page);
    const first = lock.acquire();
    const second = lock.acquire();
    await settle();
    expect([live.size, requests(), lock.holdCount]).toEqual([1, 1, 2]);
    first();
    first();
    expect([live.size, lock.holdCount]).toEqual([1, 1]);
    second();
    await settle();
    expect([live.size, lock.holdCount]).toEqual([0, 0]);
  });

  it('takes the lock again when the page returns, only while held', async () => {
    const { api, live } = fakeApi();
    const lock = new WakeLock(api, page);
    const release = lock.acquire();
    await settle();
    setVisibility('hidden');
    [...live][0].fire();
    setVisibility('visible');
    await settle();
    expect(live.size).toBe(1);
    release();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(live.size).toBe(0);
  });

  it('releases a lock granted after the last holder let go', async () => {
    const { api, live } = fakeApi();
    const release = new WakeLock(api, page).acquire();
    release();
    await settle();
    expect(live.size).toBe(0);
  });

  it('is a no-op without the API', () => {
    const lock = new WakeLock(null, page);
    lock.acquire()();
    expect(lock.active).toBe(false);
  });
});

describe('ScreenDimmer', () => {
  const layer = () => document.querySelector<HTMLElement>('[data-screen-dimmer]');

  it.each<[number, number, string | null]>([
    [0.5, 0.5, '0.425'],
    [0, 0, '0.85'],
    [-3, 0, '0.85'],
    [1, 1, null],
    [Number.NaN, 1, null],
  ])('brightness %s → level %s, layer opacity %s', (value, level, opacity) => {
    const dimmer = new ScreenDimmer(document);
    dimmer.setBrightness(value);
    expect([dimmer.brightness, layer()?.style.opacity ?? null]).toEqual([level, opacity]);
    dimmer.resetBrightness();
    expect(layer()).toBeNull();
  });

  it('reuses one layer', () => {
    const dimmer = new ScreenDimmer(document);
    dimmer.setBrightness(0.2);
    dimmer.setBrightness(0.7);
    expect(document.querySelectorAll('[data-screen-dimmer]')).toHaveLength(1);
    expect(layer()!.style.pointerEvents).toBe('none');
    dimmer.resetBrightness();
  });
});
