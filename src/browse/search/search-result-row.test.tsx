// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_EXTENT, CARD_GAP, ROW_PAD, ROW_SLOTS_PER_FRAME, rowRange, rowSlotStart, rowView, scrollRowToSlot, SearchResultRow } from './search-result-row';
import { useFakeFrames } from '../fake-frames.test-kit';

const WIDTH = 112;
const STRIDE = WIDTH + CARD_GAP;

describe('the range of a result row', () => {
  it.each([
    ['at the start, the view and the cache beyond it', 100, 0, 1240, { first: 0, last: Math.ceil((1240 + CACHE_EXTENT) / STRIDE) - 1 }],
    ['scrolled, the cache on both sides', 100, 50 * STRIDE + ROW_PAD, 1240, { first: Math.floor((50 * STRIDE - CACHE_EXTENT) / STRIDE), last: Math.ceil((50 * STRIDE + 1240 + CACHE_EXTENT) / STRIDE) - 1 }],
    ['a short answer, all of it', 3, 0, 1240, { first: 0, last: 2 }],
    ['at the end, up to the last card', 100, 100 * STRIDE - 1240, 1240, { first: Math.floor((100 * STRIDE - 1240 - ROW_PAD - CACHE_EXTENT) / STRIDE), last: 99 }],
  ])('%s', (_, count, offset, viewport, range) => {
    expect(rowRange(count, WIDTH, offset, viewport)).toEqual(range);
  });
});

describe('a result row', () => {
  const { nextFrame } = useFakeFrames();
  beforeEach(() => {
    vi.stubGlobal('innerWidth', 1240);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  const row = (count: number) => <SearchResultRow section={1} count={count} slotWidth={WIDTH} height={196} renderItem={(i) => <span>card {i}</span>} slotNav={(i) => `1|${i}`} />;
  /** The built slots as [index, left, text], in the order they stand in the track. */
  const built = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('.velmo-gsearch__cell')].map((e) => [Number(e.dataset.index), parseFloat(e.style.left), e.textContent, e.dataset.nav]);

  it('grows a few cards a frame up to the view and its cache, each card at its own place with its own item', () => {
    const view = render(row(100));
    const seen = [built(view.container).length];
    for (let i = 0; i < 8; i++) {
      nextFrame();
      seen.push(built(view.container).length);
    }
    expect(seen[0]).toBe(ROW_SLOTS_PER_FRAME);
    expect(seen.every((n, i) => i === 0 || n - seen[i - 1] <= ROW_SLOTS_PER_FRAME)).toBe(true);
    const last = rowRange(100, WIDTH, 0, 1240).last;
    expect(built(view.container)).toEqual(Array.from({ length: last + 1 }, (_, i) => [i, rowSlotStart(i, WIDTH), `card ${i}`, `1|${i}`]));
  });

  it('builds the cards a scroll brings in and lets go of those it leaves, and is brought to a card it has not built', () => {
    const view = render(row(100));
    for (let i = 0; i < 8; i++) nextFrame();
    const el = view.container.querySelector<HTMLElement>('[data-row="1"]')!;
    Object.defineProperty(el, 'clientWidth', { value: 1240, configurable: true });
    Object.defineProperty(el, 'scrollWidth', { value: rowSlotStart(100, WIDTH) - CARD_GAP + ROW_PAD, configurable: true });
    el.scrollTo = ((o: ScrollToOptions) => {
      el.scrollLeft = o.left ?? 0;
      el.dispatchEvent(new Event('scroll'));
    }) as typeof el.scrollTo;
    act(() => void scrollRowToSlot(1, 60, 'instant'));
    expect(el.scrollLeft).toBeCloseTo(rowSlotStart(60, WIDTH) + WIDTH / 2 - 620);
    for (let i = 0; i < 8; i++) nextFrame();
    const range = rowRange(100, WIDTH, el.scrollLeft, 1240);
    expect(built(view.container).map(([i]) => i)).toEqual(Array.from({ length: range.last - range.first + 1 }, (_, k) => range.first + k));
    expect(built(view.container).every(([i, left, text]) => left === rowSlotStart(Number(i), WIDTH) && text === `card ${i}`)).toBe(true);
    expect(range.first).toBeGreaterThan(50);
  });

  it('shows the cards in view before any picture, then the pictures a few cards a frame, and holds them while told to', () => {
    const pictureRow = (imagesAllowed: boolean) => (
      <SearchResultRow section={1} count={100} slotWidth={WIDTH} height={196} imagesAllowed={imagesAllowed} renderItem={(i, images) => <span>{images ? `picture ${i}` : `card ${i}`}</span>} />
    );
    const pictures = (c: HTMLElement) => [...c.querySelectorAll('.velmo-gsearch__cell')].filter((e) => e.textContent!.startsWith('picture')).map((e) => Number((e as HTMLElement).dataset.index));
    const view = rowView(100, WIDTH, 0, 1240);
    const shown = render(pictureRow(false));
    for (let i = 0; i < 12; i++) nextFrame();
    expect(pictures(shown.container)).toEqual([]);
    shown.rerender(pictureRow(true));
    const seen: number[][] = [pictures(shown.container)];
    for (let i = 0; i < 12; i++) {
      nextFrame();
      seen.push(pictures(shown.container));
    }
    expect(seen[0]).toEqual([0, 1, 2].slice(0, ROW_SLOTS_PER_FRAME));
    expect(seen.every((p, i) => i === 0 || p.length - seen[i - 1].length <= ROW_SLOTS_PER_FRAME)).toBe(true);
    expect(seen.at(-1)).toEqual(Array.from({ length: rowRange(100, WIDTH, 0, 1240).last + 1 }, (_, i) => i));
    expect(view.last).toBeLessThan(rowRange(100, WIDTH, 0, 1240).last);
  });

  it('mounts no picture while the cards in view are still growing in', () => {
    const shown = render(<SearchResultRow section={0} count={100} slotWidth={WIDTH} height={90} renderItem={(i, images) => <span>{images ? 'picture' : 'card'} {i}</span>} />);
    const view = rowView(100, WIDTH, 0, 1240);
    for (let frame = 0; frame < 12; frame++) {
      const cells = [...shown.container.querySelectorAll<HTMLElement>('.velmo-gsearch__cell')].map((e) => Number(e.dataset.index));
      const viewBuilt = cells.includes(view.last);
      if (!viewBuilt) expect(shown.container.textContent).not.toContain('picture');
      nextFrame();
    }
    expect(shown.container.textContent).toContain('picture');
  });
});
