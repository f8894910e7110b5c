// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../platform/timers.test-kit';
import { dismissFloatingSnackBarOver, showFloatingSnackBar } from './floating-snack-bar';

type Box = { left: number; top: number; width: number; height: number };
const placeAt = (el: Element, { left, top, width, height }: Box) => {
  el.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
};
const snackBar = () => document.querySelector('[data-testid="snack-bar"]');

/** A note across the lower part of a 915 × 412 window. */
function note(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  placeAt(el, { left: 240, top: 330, width: 435, height: 18 });
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('dismissFloatingSnackBarOver', () => {
  it.each<[string, Box, boolean]>([
    ['across the note', { left: 300, top: 320, width: 315, height: 44 }, true],
    ['below the note', { left: 300, top: 360, width: 315, height: 44 }, false],
    ['beside the note', { left: 700, top: 320, width: 200, height: 44 }, false],
  ])('a snack bar %s: dismissed %s', (_name, box, dismissed) => {
    const timers = new FakeTimers();
    const covered = note();
    showFloatingSnackBar('Playlist added successfully', timers);
    placeAt(snackBar()!, box);
    expect(dismissFloatingSnackBarOver(covered)).toBe(dismissed);
    expect(snackBar() === null).toBe(dismissed);
    timers.advance(4000);
    expect(snackBar()).toBeNull();
  });

  it('with no snack bar shown does nothing, and the next snack bar shows its full time', () => {
    const timers = new FakeTimers();
    const covered = note();
    showFloatingSnackBar('first', timers);
    placeAt(snackBar()!, { left: 300, top: 320, width: 315, height: 44 });
    dismissFloatingSnackBarOver(covered);
    expect(dismissFloatingSnackBarOver(covered)).toBe(false);
    showFloatingSnackBar('second', timers);
    timers.advance(3999);
    expect(snackBar()?.textContent).toBe('second');
    timers.advance(1);
    expect(snackBar()).toBeNull();
  });
});
