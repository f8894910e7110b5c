/**
 * One section's row of result cards: a horizontal list of fixed-width slots, 10 pixels apart, that
 * builds only the slots in view plus `CACHE_EXTENT` pixels either side and keeps nothing alive off
 * screen. A new answer grows in a few slots a frame (as the browse lists grow), from the first slot
 * in view on, so that no frame lays out a whole section. The row follows its own scroll position
 * (touch drags, focus moving onto a card) and is brought to a slot it may not have built yet by
 * `scrollRowToSlot`.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { visibleRange } from '../virtual-list';
import { useGrowingRange, type SlotRange } from '../virtual-list-growth';

export const CARD_GAP = 10;
/** Room before the first and after the last card. */
export const ROW_PAD = 8;
/** Pixels beyond each edge of the row that are built too (a card or two). */
export const CACHE_EXTENT = 250;
/**
 * Slots a row builds per frame while an answer grows in. Three rows may grow at once, so each
 * takes fewer than a browse list: a frame then lays out a handful of cards, not three lists' worth.
 */
export const ROW_SLOTS_PER_FRAME = 3;

/** Left edge of slot `index` in the row's track. */
export const rowSlotStart = (index: number, slotWidth: number): number => ROW_PAD + index * (slotWidth + CARD_GAP);

/** The row's width before the browser has laid it out: the window's, read without layout. */
const guessedViewport = () => (typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 1280);

export function rowRange(count: number, slotWidth: number, offset: number, viewport: number): SlotRange {
  return visibleRange(count, slotWidth + CARD_GAP, offset - ROW_PAD, viewport, CACHE_EXTENT);
}

const NO_SLOTS: SlotRange = { first: 0, last: -1 };

/** The slots the row shows at `offset`, without the cache beyond its edges. */
export function rowView(count: number, slotWidth: number, offset: number, viewport: number): SlotRange {
  return visibleRange(count, slotWidth + CARD_GAP, offset - ROW_PAD, viewport, 0);
}

export interface SearchResultRowProps {
  section: number;
  count: number;
  slotWidth: number;
  height: number;
  /** The card of slot `index`; `images` false while the cards in view are still being built. */
  renderItem: (index: number, images: boolean) => ReactNode;
  /** False holds every card's picture back (the page's sections are still searching). */
  imagesAllowed?: boolean;
  /** Attributes of slot `index` (the TV navigation key). */
  slotNav?: (index: number) => string | undefined;
}

export function SearchResultRow({ section, count, slotWidth, height, renderItem, slotNav, imagesAllowed = true }: SearchResultRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const seen = useRef({ offset: 0, viewport: guessedViewport() });
  const [range, setRange] = useState(() => rowRange(count, slotWidth, 0, seen.current.viewport));
  const latest = useRef({ count, slotWidth });
  latest.current = { count, slotWidth };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Rebuilds only when the range of slots changes, not on every scrolled pixel.
    const update = () => {
      const { count: n, slotWidth: w } = latest.current;
      const next = rowRange(n, w, seen.current.offset, seen.current.viewport);
      setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
    };
    const onScroll = () => {
      seen.current = { offset: el.scrollLeft, viewport: el.clientWidth || seen.current.viewport };
      update();
    };
    // The first resize report comes after the browser's own layout: mounting reads none.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resize?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const next = rowRange(count, slotWidth, seen.current.offset, seen.current.viewport);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [count, slotWidth]);

  const from = Math.max(0, Math.floor((seen.current.offset - ROW_PAD) / (slotWidth + CARD_GAP)));
  const built = useGrowingRange(range, from, count, ROW_SLOTS_PER_FRAME);
  const view = rowView(count, slotWidth, seen.current.offset, seen.current.viewport);
  // The cards in view first, then their pictures, a few cards a frame from the first in view on
  // (so that no frame mounts a row's pictures at once); cards built after that come with theirs.
  const picturesOn = imagesAllowed && (view.last < view.first || (built.first <= view.first && built.last >= view.last));
  // Growth starts again when its key changes: pictures held back, then let in, grow in anew.
  const picturesKey = picturesOn ? count : -1 - count;
  const pictured = useGrowingRange(picturesOn ? built : NO_SLOTS, from, picturesKey, ROW_SLOTS_PER_FRAME);
  const slots: ReactNode[] = [];
  for (let i = built.first; i <= Math.min(built.last, count - 1); i++) {
    slots.push(
      <div key={i} className="velmo-gsearch__cell" data-index={i} data-nav={slotNav?.(i)} style={{ left: rowSlotStart(i, slotWidth), width: slotWidth }}>
        {renderItem(i, i >= pictured.first && i <= pictured.last)}
      </div>,
    );
  }
  const trackWidth = count > 0 ? rowSlotStart(count, slotWidth) - CARD_GAP + ROW_PAD : 0;
  return (
    <div ref={box} className="velmo-gsearch__row" style={{ height }} data-focus-skip="" data-row={section} data-slot-width={slotWidth} data-count={count}>
      <div className="velmo-gsearch__track" style={{ width: trackWidth }}>
        {slots}
      </div>
    </div>
  );
}

/**
 * Scrolls section `section`'s row so that slot `index` sits in its middle (as far as the row
 * scrolls), whether or not the slot is built yet (the row builds it as it comes into view), and
 * returns the row, whose scroll box is its slots' height (for bringing it into view vertically).
 */
export function scrollRowToSlot(section: number, index: number, behavior: ScrollBehavior): HTMLElement | null {
  const row = document.querySelector<HTMLElement>(`[data-row="${section}"]`);
  if (!row) return null;
  const width = Number(row.dataset.slotWidth);
  const target = rowSlotStart(index, width) + width / 2 - row.clientWidth / 2;
  const left = Math.max(0, Math.min(target, row.scrollWidth - row.clientWidth));
  if (Math.abs(row.scrollLeft - left) >= 1) row.scrollTo({ left, behavior });
  return row;
}
