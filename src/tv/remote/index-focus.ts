/**
 * The index arithmetic of focus in grids and lists, without any view: where an arrow takes the
 * focus in a grid of N columns, and a step along a list at its ends.
 */
import type { Direction } from './remote-keys';

/** An index kept inside a list of `count` items (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/**
 * What a step does at a list's ends: 'clamp' lands on the end item (from anywhere, an index left
 * out of range included), 'stay' moves only when the new index is in range, 'wrap' goes round.
 */
export type ListEdge = 'clamp' | 'stay' | 'wrap';

/** The index one step (or `step` items) along a list of `count` items. */
export function listStep(index: number, step: number, count: number, edge: ListEdge): number {
  const next = index + step;
  switch (edge) {
    case 'clamp':
      return clampIndex(next, count);
    case 'stay':
      return next >= 0 && next < count ? next : index;
    case 'wrap':
      return count <= 0 ? 0 : ((next % count) + count) % count;
  }
}

/**
 * The item an arrow moves to in a grid filled row by row: Left and Right within the row, Up and
 * Down by a whole row; the same index when there is none (the grid never wraps). Fewer than one
 * column counts as one.
 */
export function gridStep(direction: Direction, index: number, columns: number, count: number): number {
  const cols = columns <= 0 ? 1 : columns;
  const row = Math.floor(index / cols);
  switch (direction) {
    case 'left':
      return index > 0 && Math.floor((index - 1) / cols) === row ? index - 1 : index;
    case 'right':
      return index < count - 1 && Math.floor((index + 1) / cols) === row ? index + 1 : index;
    case 'down':
      return index + cols < count ? index + cols : index;
    case 'up':
      return index - cols >= 0 ? index - cols : index;
  }
}

/** The row of an index in a grid of `columns` columns (fewer than one counts as one). */
export function gridRowOf(index: number, columns: number): number {
  return Math.floor(index / (columns <= 0 ? 1 : columns));
}
