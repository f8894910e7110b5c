import { describe, expect, it } from 'vitest';
import { clampIndex, gridRowOf, gridStep, listStep, type ListEdge } from './index-focus';
import type { Direction } from './remote-keys';

describe('gridStep', () => {
  // A grid of 4 columns and 10 items:  0 1 2 3 / 4 5 6 7 / 8 9
  it.each<[Direction, number, number, number, number]>([
    ['right', 0, 4, 10, 1],
    ['right', 3, 4, 10, 3], // end of a row: no wrap to the next
    ['right', 9, 4, 10, 9], // the last item
    ['left', 4, 4, 10, 4], // start of a row: no wrap to the previous
    ['left', 6, 4, 10, 5],
    ['left', 0, 4, 10, 0],
    ['down', 1, 4, 10, 5],
    ['down', 5, 4, 10, 9],
    ['down', 6, 4, 10, 6], // nothing below in the short last row
    ['up', 9, 4, 10, 5],
    ['up', 2, 4, 10, 2],
    ['down', 0, 0, 3, 1], // no columns counts as one
    ['right', 0, 0, 3, 0],
    ['right', 0, 4, 0, 0], // empty grid
  ])('%s from %i in %i columns of %i items → %i', (direction, index, columns, count, expected) => {
    expect(gridStep(direction, index, columns, count)).toBe(expected);
  });

  it('rows', () => {
    expect([gridRowOf(0, 4), gridRowOf(7, 4), gridRowOf(8, 4), gridRowOf(3, 0)]).toEqual([0, 1, 2, 3]);
  });
});

describe('list steps', () => {
  it.each<[ListEdge, number, number, number, number]>([
    ['clamp', 2, 1, 5, 3],
    ['clamp', 4, 1, 5, 4],
    ['clamp', 0, -1, 5, 0],
    ['clamp', 9, 1, 5, 4], // an index left out of range lands on the end
    ['stay', 4, 1, 5, 4],
    ['stay', 0, -1, 5, 0],
    ['stay', 2, -1, 5, 1],
    ['stay', 9, -1, 5, 9], // out of range and still out: no move
    ['stay', -1, 1, 5, 0],
    ['wrap', 1, 1, 2, 0],
    ['wrap', 0, 1, 2, 1],
    ['wrap', 0, -1, 3, 2],
    ['wrap', 0, 1, 0, 0],
  ])('%s: %i by %i in %i → %i', (edge, index, step, count, expected) => {
    expect(listStep(index, step, count, edge)).toBe(expected);
  });

  it('clampIndex', () => {
    expect([clampIndex(-3, 4), clampIndex(2, 4), clampIndex(7, 4), clampIndex(5, 0)]).toEqual([0, 2, 3, 0]);
  });
});
