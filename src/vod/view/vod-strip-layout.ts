// The episode strip's geometry: which cards to build for a scroll position (those in view and 320
// logical pixels beyond), and the scroll offset of a card.
export const STRIP_CARD = 150;
export const STRIP_GAP = 10;
export const STRIP_PITCH = STRIP_CARD + STRIP_GAP;
export const STRIP_BUILD_BEYOND = 320;
export const STRIP_SCROLL_MS = 220;

export interface CardRange {
  first: number;
  /** -1 when no card is built. */
  last: number;
}

/** The cards meeting [offset − 320, offset + viewport + 320). */
export function stripCardRange(count: number, offset: number, viewport: number): CardRange {
  if (count <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor((offset - STRIP_BUILD_BEYOND) / STRIP_PITCH));
  const last = Math.min(count - 1, Math.ceil((offset + Math.max(viewport, STRIP_PITCH) + STRIP_BUILD_BEYOND) / STRIP_PITCH) - 1);
  return { first: Math.min(first, last), last };
}

/** The scroll offset of card `index`, within 0..the largest offset. */
export function stripScrollTarget(index: number, maxOffset: number): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, index * STRIP_PITCH));
}
