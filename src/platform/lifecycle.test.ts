// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

const fire = {
  hide: () => ((visibility = 'hidden'), document.dispatchEvent(new Event('visibilitychange'))),
  show: () => ((visibility = 'visible'), document.dispatchEvent(new Event('visibilitychange'))),
  blur: () => window.dispatchEvent(new Event('blur')),
  focus: () => window.dispatchEvent(new Event('focus')),
  bfcache: () => window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true })),
  unloadHide: () => window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false })),
  pageshow: () => window.dispatchEvent(new Event('pageshow')),
  beforeunload: () => window.dispatchEvent(new Event('beforeunload')),
};
type Step = keyof typeof fire;

let lifecycle: AppLifecycle | null = null;
afterEach(() => {
  lifecycle?.dispose();
  visibility = 'visible';
});

describe('AppLifecycle in a page', () => {
  it.each<[string, Step[], AppLifecycleState]>([
    ['blur makes it inactive', ['blur'], 'inactive'],
    ['focus brings it back', ['blur', 'focus'], 'resumed'],
    ['hidden is paused', ['hide'], 'paused'],
    ['visible again without focus is inactive', ['blur', 'hide', 'show'], 'inactive'],
    ['focus while hidden stays paused', ['hide', 'focus'], 'paused'],
    ['back-forward cache is paused', ['bfcache'], 'paused'],
    ['restored from the cache resumes', ['bfcache', 'pageshow'], 'resumed'],
    ['unloading pagehide detaches', ['unloadHide'], 'detached'],
    ['beforeunload detaches', ['beforeunload'], 'detached'],
  ])('%s', (_label, steps, expected) => {
    lifecycle = new AppLifecycle(window);
    for (const step of steps) fire[step]();
    expect(lifecycle.state).toBe(expected);
  });

  it('starts paused when hidden and notifies once per change', () => {
    visibility = 'hidden';
    lifecycle = new AppLifecycle(window);
    expect(lifecycle.state).toBe('paused');
    const l = vi.fn();
    lifecycle.addListener(l);
    fire.show();
    fire.show();
    expect(l).toHaveBeenCalledOnce();
  });

  it.each<[string, Step[], boolean[]]>([
    ['focus changes while shown are not reported', ['blur', 'focus', 'blur'], []],
    ['hidden and shown again', ['hide', 'show'], [false, true]],
    ['shown again without focus', ['blur', 'hide', 'show'], [false, true]],
    ['the back-forward cache and back', ['bfcache', 'pageshow'], [false, true]],
    ['unloading', ['unloadHide', 'hide'], [false]],
  ])('listenShown: %s', (_label, steps, expected) => {
    lifecycle = new AppLifecycle(window);
    const seen: boolean[] = [];
    const stop = lifecycle.listenShown((shown) => seen.push(shown));
    for (const step of steps) fire[step]();
    expect([seen, lifecycle.shown]).toEqual([expected, expected.at(-1) ?? true]);
    stop();
    fire.hide();
    expect(seen).toEqual(expected);
  });

  it('stops listening after dispose', () => {
    lifecycle = new AppLifecycle(window);
    lifecycle.dispose();
    fire.hide();
    expect(lifecycle.state).toBe('resumed');
  });

  it('without a page stays resumed until set', () => {
    lifecycle = new AppLifecycle(null);
    expect(lifecycle.state).toBe('resumed');
    lifecycle._set('paused');
    expect(lifecycle.state).toBe('paused');
  });
});
