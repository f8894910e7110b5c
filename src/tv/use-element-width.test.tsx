// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth, type ElementWidthOptions } from './use-element-width';

let observers: { cb: ResizeObserverCallback; el: Element | null; on: boolean }[] = [];

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly rec: { cb: ResizeObserverCallback; el: Element | null; on: boolean };
      constructor(cb: ResizeObserverCallback) {
        this.rec = { cb, el: null, on: true };
        observers.push(this.rec);
      }
      observe(el: Element) {
        this.rec.el = el;
      }
      disconnect() {
        this.rec.on = false;
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The element reports a client width of 300 with 20 px of padding each side. */
function Probe({ opts, seen }: { opts?: ElementWidthOptions; seen: number[] }) {
  const [ref, width] = useElementWidth(111, opts);
  seen.push(width);
  return (
    <div
      ref={(el) => {
        if (el) Object.defineProperty(el, 'clientWidth', { configurable: true, value: 300 });
        ref(el);
      }}
      style={{ paddingLeft: '20px', paddingRight: '20px' }}
    />
  );
}

const report = (contentWidth: number) =>
  act(() => {
    for (const o of observers.filter((o) => o.on)) o.cb([{ contentRect: { width: contentWidth } } as ResizeObserverEntry], {} as ResizeObserver);
  });

describe('useElementWidth', () => {
  it.each([
    ['content box, first report from the observer', {}, [111], 260],
    ['client box, first report from the observer', { box: 'client' as const }, [111], 300],
    ['client box read on attach', { box: 'client' as const, measureOnAttach: true }, [111, 300], 300],
    ['content box read on attach', { measureOnAttach: true }, [111, 260], 260],
  ])('%s', (_name, opts, beforeReport, afterReport) => {
    const seen: number[] = [];
    render(<Probe opts={opts} seen={seen} />);
    expect([...new Set(seen)]).toEqual(beforeReport);
    report(260);
    expect(seen.at(-1)).toBe(afterReport);
  });

  it('stops following the element when it goes', () => {
    const seen: number[] = [];
    const view = render(<Probe seen={seen} />);
    view.unmount();
    expect(observers.every((o) => !o.on)).toBe(true);
  });
});
