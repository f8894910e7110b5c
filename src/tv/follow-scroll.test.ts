// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followScroll } from './follow-scroll';

afterEach(() => vi.unstubAllGlobals());

function box() {
  const el = document.createElement('div');
  Object.defineProperties(el, { clientWidth: { value: 300 }, clientHeight: { value: 200 } });
  el.scrollTop = 40;
  el.scrollLeft = 70;
  return el;
}

describe('followScroll', () => {
  it.each([
    ['vertical', [40, 200]],
    ['horizontal', [70, 300]],
  ] as const)('%s: reports on scroll, on resize and when read, until stopped', (axis, expected) => {
    const resized: (() => void)[] = [];
    vi.stubGlobal('ResizeObserver', class {
      constructor(cb: () => void) {
        resized.push(cb);
      }
      observe() {}
      disconnect() {
        resized.length = 0;
      }
    });
    const el = box();
    const seen: number[][] = [];
    const follow = followScroll(el, axis, (offset, viewport) => seen.push([offset, viewport]));
    el.dispatchEvent(new Event('scroll'));
    resized.forEach((cb) => cb());
    follow.read();
    expect([follow.resizes, seen]).toEqual([true, [expected, expected, expected]]);
    follow.stop();
    el.dispatchEvent(new Event('scroll'));
    expect([seen.length, resized.length]).toEqual([3, 0]);
  });

  it('without a ResizeObserver says so, and still follows the scroll', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const seen: number[][] = [];
    const el = box();
    const follow = followScroll(el, 'vertical', (o, v) => seen.push([o, v]));
    el.dispatchEvent(new Event('scroll'));
    expect([follow.resizes, seen]).toEqual([false, [[40, 200]]]);
  });
});
