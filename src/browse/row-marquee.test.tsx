// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowMarqueeText } from './row-marquee';

vi.mock('../tv', () => ({
  FocusMarqueeText: ({ text, active }: { text: string; active: boolean }) => <span data-testid="marquee" data-active={active ? 'yes' : 'no'}>{text}</span>,
}));

let reports: Array<() => void>;
let idles: Array<() => void>;
beforeEach(() => {
  reports = [];
  idles = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private on = true;
      constructor(private readonly cb: () => void) {}
      observe() {
        reports.push(() => this.on && this.cb());
      }
      disconnect() {
        this.on = false;
      }
    },
  );
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const flush = (list: Array<() => void>) => act(() => list.splice(0).forEach((f) => f()));

describe('RowMarqueeText', () => {
  it('arms a text once its box was laid out and the page is idle; the same text again is immediate, a new one waits', () => {
    const view = render(<RowMarqueeText text="Sport" active />);
    const state = () => view.getByTestId('marquee').dataset.active;
    expect(state()).toBe('no');
    flush(idles);
    expect(state()).toBe('no');
    flush(reports);
    expect(state()).toBe('no');
    flush(idles);
    expect(state()).toBe('yes');

    view.rerender(<RowMarqueeText text="Sport" active={false} />);
    view.rerender(<RowMarqueeText text="Sport" active />);
    expect(state()).toBe('yes');

    view.rerender(<RowMarqueeText text="Sport (12)" active />);
    expect(state()).toBe('no');
    flush(reports);
    flush(idles);
    expect(state()).toBe('yes');
  });

  it('an inactive label never arms', () => {
    const view = render(<RowMarqueeText text="News" active={false} />);
    expect([reports.length, view.getByTestId('marquee').dataset.active]).toEqual([0, 'no']);
  });
});
