import { describe, expect, it } from 'vitest';
import { BrowseScrollController } from './browse-scroll';
import { visibleRange } from './virtual-list';
import { builtRange } from './virtual-list-growth';

describe('visibleRange', () => {
  it.each([
    ['top of a long list', 50_000, 42, 0, 420, 200, { first: 0, last: 14 }],
    ['deep in the list', 50_000, 42, 42 * 10_000, 420, 200, { first: 9995, last: 10_014 }],
    ['the end', 50_000, 42, 42 * 49_990, 420, 200, { first: 49_985, last: 49_999 }],
    ['no rows', 0, 42, 0, 420, 200, { first: 0, last: -1 }],
    ['a viewport not laid out yet still builds a row', 10, 42, 0, 0, 0, { first: 0, last: 0 }],
  ])('%s', (_n, count, extent, offset, viewport, cache, range) => {
    expect(visibleRange(count, extent, offset, viewport, cache)).toEqual(range);
  });
});

describe('BrowseScrollController.ensureVisible', () => {
  const at = (offset: number, viewport = 400) => {
    const c = new BrowseScrollController();
    c.report(offset, viewport);
    return c;
  };

  it.each([
    ['already in view: no move', 1000, 1100, 42, 1000],
    ['below: the least scroll that shows it', 1000, 1380, 42, 1022],
    ['above: its top at the top', 1000, 958, 42, 958],
  ])('%s', (_n, offset, top, extent, expected) => {
    const c = at(offset);
    c.ensureVisible(top, extent);
    expect(c.offset).toBe(expected);
  });

  it('never scrolls above the start and notifies once per move', () => {
    const c = at(0);
    let calls = 0;
    c.addListener(() => calls++);
    c.ensureVisible(0, 42, 42);
    expect([c.offset, calls]).toEqual([0, 0]);
    c.ensureVisible(500, 42);
    expect([c.offset, calls]).toEqual([142, 1]);
  });
});

describe('builtRange: the slots a growing list has built', () => {
  it.each([
    ['from the top: the first slots', { first: 0, last: 24 }, 0, 12, { first: 0, last: 11 }],
    ['scrolled: the slots in view first, from the first one down', { first: 95, last: 124 }, 100, 12, { first: 100, last: 111 }],
    ['near the end: what is left below, then above', { first: 40, last: 49 }, 45, 8, { first: 42, last: 49 }],
    ['a limit past the range builds it all', { first: 0, last: 5 }, 0, 12, { first: 0, last: 5 }],
    ['grown: the whole range', { first: 3, last: 30 }, 10, Infinity, { first: 3, last: 30 }],
    ['never less than one slot', { first: 0, last: 9 }, 0, 0, { first: 0, last: 0 }],
  ])('%s', (_n, range, from, limit, built) => {
    expect(builtRange(range, from, limit)).toEqual(built);
  });
});
