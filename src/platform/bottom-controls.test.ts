// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BOTTOM_CONTROLS_VAR, reserveBottomControls } from './bottom-controls';

const band = () => document.documentElement.style.getPropertyValue(BOTTOM_CONTROLS_VAR);

function bar(top: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ top, height, bottom: top + height, left: 0, right: 100, width: 100, x: 0, y: top, toJSON: () => ({}) });
  document.body.appendChild(el);
  return el;
}

describe('the band reserved by controls at the bottom of the window', () => {
  it('is the tallest shown reservation, from its top to the window bottom, and goes with its owners', () => {
    const h = window.innerHeight;
    const dock = reserveBottomControls(bar(h - 100, 70));
    expect(band()).toBe('100px');
    const taller = reserveBottomControls(bar(h - 160, 40));
    const hidden = reserveBottomControls(bar(0, 0));
    expect(band()).toBe('160px');
    taller();
    expect(band()).toBe('100px');
    dock();
    hidden();
    expect(band()).toBe('');
  });
});
