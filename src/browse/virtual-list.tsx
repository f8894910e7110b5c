/**
 * A vertical list of fixed-height slots that builds only the slots in view plus `cacheExtent`
 * pixels around them, keeps nothing alive off screen, and gives each slot its own layer, so a list
 * of 50,000 rows costs what its visible rows cost. On TV the list does not scroll by drag or wheel:
 * it moves only when its controller (or focus) moves it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { BrowseScrollController } from './browse-scroll';
import { followScroll } from '../tv/follow-scroll';
import { GRID_CELLS_PER_FRAME, LIST_SLOTS_PER_FRAME, useGrowingRange } from './virtual-list-growth';

export interface VirtualListProps {
  count: number;
  itemExtent: number;
  cacheExtent: number;
  controller?: BrowseScrollController | null;
  renderItem: (index: number) => ReactNode;
  keyOf?: (index: number) => Key;
  /** TV: no drag scrolling. */
  tvMode?: boolean;
  /** Slots built per frame while new content grows in (0: all at once); see virtual-list-growth. */
  slotsPerFrame?: number;
  /** Marks the list as one focus traversal group. */
  focusGroup?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

interface Range {
  first: number;
  last: number;
}

/** The slots to build: those meeting [offset − cache, offset + viewport + cache). */
export function visibleRange(count: number, extent: number, offset: number, viewport: number, cache: number): Range {
  if (count <= 0 || extent <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor((offset - cache) / extent));
  const last = Math.min(count - 1, Math.ceil((offset + Math.max(viewport, extent) + cache) / extent) - 1);
  return { first, last: Math.max(first, last) };
}

/** The height assumed for a list not measured yet: a TV screen's. */
const GUESSED_VIEWPORT = 720;

export function VirtualList(props: VirtualListProps) {
  const { count, itemExtent, cacheExtent, renderItem, keyOf, tvMode = false, focusGroup = true, className, style, testId } = props;
  const slotsPerFrame = props.slotsPerFrame ?? LIST_SLOTS_PER_FRAME;
  const [own] = useState(() => new BrowseScrollController());
  const controller = props.controller ?? own;
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>(() => visibleRange(count, itemExtent, controller.offset, controller.reportedViewport || GUESSED_VIEWPORT, cacheExtent));

  const latest = useRef({ count, itemExtent, cacheExtent });
  latest.current = { count, itemExtent, cacheExtent };

  // Mounting reads no layout: the first resize report, which the browser makes after its own
  // layout of the frame, gives the real height (the slots built until then assume a guess).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    controller.attach(el);
    const update = () => {
      const { count: n, itemExtent: e, cacheExtent: c } = latest.current;
      const next = visibleRange(n, e, controller.offset, controller.viewport, c);
      setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
    };
    const follow = followScroll(el, 'vertical', (offset, viewport) => controller.report(offset, viewport));
    const remove = controller.addListener(update);
    if (!follow.resizes) {
      follow.read();
      update();
    }
    return () => {
      follow.stop();
      remove();
      controller.attach(null);
    };
  }, [controller]);

  useEffect(() => {
    setRange(visibleRange(count, itemExtent, controller.offset, controller.reportedViewport || GUESSED_VIEWPORT, cacheExtent));
  }, [count, itemExtent, cacheExtent, controller]);

  const built = useGrowingRange(range, Math.floor(controller.offset / Math.max(1, itemExtent)), count, slotsPerFrame);
  const slots: ReactNode[] = [];
  for (let i = built.first; i <= Math.min(built.last, count - 1); i++) {
    slots.push(
      <div key={keyOf ? keyOf(i) : i} className="velmo-vlist__slot" data-index={i} style={{ top: i * itemExtent, height: itemExtent }}>
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={className ? `velmo-vlist ${className}` : 'velmo-vlist'}
      data-tv={tvMode ? '' : undefined}
      data-focus-group={focusGroup ? '' : undefined}
      data-testid={testId}
      style={style}
    >
      <div className="velmo-vlist__track" style={{ height: Math.max(0, count) * itemExtent }}>
        {slots}
      </div>
    </div>
  );
}

export interface VirtualGridProps extends Omit<VirtualListProps, 'count' | 'renderItem' | 'keyOf'> {
  /** Number of cells. */
  count: number;
  columns: number;
  /** Horizontal gap between cells. */
  gap?: number;
  /** Room at both ends of each row, inside the list's clip: a focused cell that grows is not cut off. */
  inset?: number;
  renderCell: (index: number) => ReactNode;
  keyOfCell?: (index: number) => Key;
}

/** Grid of cells in rows of `columns`, built row by row like the list (`itemExtent` is a row's slot). */
export function VirtualGrid({ count, columns, gap = 0, inset = 0, renderCell, keyOfCell, ...list }: VirtualGridProps) {
  const cols = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(Math.max(0, count) / cols);
  const renderRow = (row: number) => {
    const cells: ReactNode[] = [];
    for (let c = 0; c < cols; c++) {
      const i = row * cols + c;
      cells.push(
        <div key={i < count && keyOfCell ? keyOfCell(i) : `c${c}`} className="velmo-vgrid__cell">
          {i < count ? renderCell(i) : null}
        </div>,
      );
    }
    return (
      <div className="velmo-vgrid__row" style={{ gap, padding: inset > 0 ? `0 ${inset}px` : undefined }}>
        {cells}
      </div>
    );
  };
  const perFrame = list.slotsPerFrame ?? Math.max(1, Math.floor(GRID_CELLS_PER_FRAME / cols));
  return <VirtualList {...list} slotsPerFrame={perFrame} count={rows} renderItem={renderRow} />;
}
