// How a virtual list builds a new set of slots: not all in the commit that brought them, but a
// few per frame, the slots from the first one in view downwards first, then those above it, until
// the whole range is built. A list scrolled afterwards builds its range at once, as before; a new
// slot count (other content) grows again. Keys and handlers read the screen's state, never the
// slots, so a slot built a frame later changes nothing they see.
import { useEffect, useState } from 'react';

export interface SlotRange {
  first: number;
  last: number;
}

/** Slots built per frame while a list of plain rows grows. */
export const LIST_SLOTS_PER_FRAME = 5;
/** Grid cells built per frame while a grid grows (whole rows, at least one). */
export const GRID_CELLS_PER_FRAME = 5;

/** The part of `range` built with `limit` slots: from the slot `from` down, then above it. */
export function builtRange(range: SlotRange, from: number, limit: number): SlotRange {
  if (!Number.isFinite(limit) || range.last < range.first) return range;
  const n = Math.max(1, Math.floor(limit));
  const start = Math.min(range.last, Math.max(range.first, from));
  const last = Math.min(range.last, start + n - 1);
  const first = Math.max(range.first, start - (n - (last - start + 1)));
  return { first, last };
}

const covers = (a: SlotRange, b: SlotRange) => a.first === b.first && a.last === b.last;

/**
 * The slots to build now: `range` once grown, part of it while growing. Growth starts at mount and
 * again whenever `count` changes; `perFrame` of 0 or less builds everything at once.
 */
export function useGrowingRange(range: SlotRange, from: number, count: number, perFrame: number): SlotRange {
  const [grow, setGrow] = useState({ count, limit: perFrame > 0 ? perFrame : Infinity });
  let limit = grow.limit;
  if (grow.count !== count) {
    limit = perFrame > 0 ? perFrame : Infinity;
    setGrow({ count, limit });
  }
  const built = builtRange(range, from, limit);
  // A range still empty has nothing to grow yet: the list's new rows give it one a render later
  // (growing is not done before then, or those rows would all be built in one frame).
  const waiting = range.last < range.first;
  const done = !waiting && covers(built, range);
  useEffect(() => {
    if (!Number.isFinite(limit) || waiting) return;
    if (done) return setGrow((g) => (g.count === count ? { count, limit: Infinity } : g));
    const next = () => setGrow((g) => (g.count === count ? { count, limit: g.limit + perFrame } : g));
    if (typeof requestAnimationFrame !== 'function') return next();
    const id = requestAnimationFrame(next);
    return () => cancelAnimationFrame(id);
  }, [limit, done, waiting, count, perFrame]);
  return built;
}
