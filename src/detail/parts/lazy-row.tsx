/**
 * A horizontal list of fixed-width slots that builds only the slots in view plus `cacheExtent`
 * pixels either side (the vertical one is the browse panels' VirtualList). Focus moving onto a
 * card scrolls the row natively; the row follows its scroll position and builds what comes in.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { visibleRange } from '../../browse/virtual-list';
import { ChangeNotifier } from '../../platform/notifier';
import { ListScroller } from '../../tv/scroll-animation';
import { followScroll } from '../../tv/follow-scroll';

/** The scroll position of one lazy row, owned by the view that builds it. */
export class LazyRowController extends ChangeNotifier {
  private _offset = 0;
  private _viewport = 0;
  private _element: HTMLElement | null = null;
  readonly scroller = new ListScroller(() => this._offset, (o) => this.jumpTo(o));

  get offset(): number {
    return this._offset;
  }

  get viewport(): number {
    return this._viewport;
  }

  attach(el: HTMLElement | null): void {
    this._element = el;
    if (el) this.report(el.scrollLeft, el.clientWidth);
    else this.scroller.cancel();
  }

  report(offset: number, viewport: number): void {
    if (offset === this._offset && viewport === this._viewport) return;
    this._offset = offset;
    this._viewport = viewport;
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    const el = this._element;
    const max = el ? Math.max(0, el.scrollWidth - el.clientWidth) : Infinity;
    const next = Math.max(0, Math.min(max, offset));
    if (el) el.scrollLeft = next;
    this.report(el ? el.scrollLeft : next, this._viewport);
  }
}

export interface LazyRowProps {
  count: number;
  /** Width of one slot. */
  itemExtent: number;
  gap: number;
  cacheExtent: number;
  renderItem: (index: number) => ReactNode;
  keyOf?: (index: number) => Key;
  controller?: LazyRowController | null;
  /** Space before the first and after the last slot. */
  padStart?: number;
  padEnd?: number;
  focusGroup?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** Left edge of slot `index`. */
export const lazyRowSlotStart = (index: number, itemExtent: number, gap: number, padStart = 0): number => padStart + index * (itemExtent + gap);

export function LazyRow(p: LazyRowProps) {
  const { count, itemExtent, gap, cacheExtent, padStart = 0, padEnd = 0 } = p;
  const [own] = useState(() => new LazyRowController());
  const controller = p.controller ?? own;
  const box = useRef<HTMLDivElement>(null);
  const stride = itemExtent + gap;
  const rangeOf = () => visibleRange(count, stride, controller.offset - padStart, controller.viewport || 1280, cacheExtent);
  const latest = useRef(rangeOf);
  latest.current = rangeOf;
  const [, setShown] = useState('');

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    controller.attach(el);
    const follow = followScroll(el, 'horizontal', (offset, viewport) => controller.report(offset, viewport));
    // Rebuilds only when the range of slots to build changes, not on every scrolled pixel.
    const remove = controller.addListener(() => {
      const r = latest.current();
      setShown(`${r.first}:${r.last}`);
    });
    follow.read();
    return () => {
      follow.stop();
      remove();
      controller.attach(null);
    };
  }, [controller]);

  const range = rangeOf();
  const slots: ReactNode[] = [];
  for (let i = range.first; i <= Math.min(range.last, count - 1); i++) {
    slots.push(
      <div key={p.keyOf ? p.keyOf(i) : i} className="dt-lazy-row__slot" data-index={i} style={{ left: lazyRowSlotStart(i, itemExtent, gap, padStart), width: itemExtent }}>
        {p.renderItem(i)}
      </div>,
    );
  }
  const trackWidth = count > 0 ? padStart + count * stride - gap + padEnd : 0;
  return (
    <div
      ref={box}
      className={p.className ? `dt-lazy-row ${p.className}` : 'dt-lazy-row'}
      data-focus-group={p.focusGroup ? '' : undefined}
      data-testid={p.testId}
      data-count={count}
      style={p.style}
    >
      <div className="dt-lazy-row__track" style={{ width: trackWidth }}>
        {slots}
      </div>
    </div>
  );
}
