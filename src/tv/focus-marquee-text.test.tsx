// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusMarqueeText } from './focus-marquee-text';

let boxWidth = 200;
let textWidth = 316;
let measures = 0;
const rect = (width: number) => ({ width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;

beforeEach(() => {
  boxWidth = 200;
  textWidth = 316;
  measures = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => rect(boxWidth));
  vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(() => {
    measures++;
    return rect(textWidth);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const track = (c: HTMLElement) => c.querySelector('.velmo-marquee__track') as HTMLElement | null;

describe('FocusMarqueeText', () => {
  it('scrolls a long text only while active, with a seamless text-gap-text loop at 40 px/s', () => {
    const r = render(<FocusMarqueeText text="A very long category name" active={false} />);
    expect(track(r.container)).toBeNull();
    r.rerender(<FocusMarqueeText text="A very long category name" active />);
    const t = track(r.container) as HTMLElement;
    expect(t.style.animation).toContain('9000ms');
    expect(t.style.getPropertyValue('--velmo-marquee-cycle')).toBe('360px');
    expect(t.children.length).toBe(3);
    // Clearing active snaps back at once; setting it again starts a new loop from 0.
    r.rerender(<FocusMarqueeText text="A very long category name" active={false} />);
    expect(track(r.container)).toBeNull();
    r.rerender(<FocusMarqueeText text="A very long category name" active />);
    expect(track(r.container)).not.toBe(t);
  });

  it('a text that fits, or a box of width 0, does not scroll', () => {
    boxWidth = 400;
    const r = render(<FocusMarqueeText text="Short" active />);
    expect(track(r.container)).toBeNull();
    boxWidth = 0;
    r.rerender(<FocusMarqueeText text="Other" active />);
    expect(track(r.container)).toBeNull();
  });

  it('measures once per text and style; a new text keeps the running duration', () => {
    const r = render(<FocusMarqueeText text="Long name" active />);
    r.rerender(<FocusMarqueeText text="Long name" active />);
    expect(measures).toBe(1);
    textWidth = 1000;
    r.rerender(<FocusMarqueeText text="A much longer name" active />);
    expect(measures).toBe(2);
    const t = track(r.container) as HTMLElement;
    expect(t.style.animation).toContain('9000ms');
    expect(t.style.getPropertyValue('--velmo-marquee-cycle')).toBe('1044px');
  });
});
