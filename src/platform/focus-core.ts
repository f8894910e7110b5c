// Directional focus over real DOM focus: from the focused element, pick the nearest focusable
// element in a direction by geometry, first inside its `data-focus-group`, then in the enclosing
// groups. The geometry source can be swapped (tests run without layout).

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface FocusOptions {
  from?: Element;
  scope?: Element;
  rectOf?: (el: Element) => Rect;
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, select, textarea, a[href]';
const GROUP = '[data-focus-group]';
const defaultRectOf = (el: Element): Rect => el.getBoundingClientRect();

function isFocusable(el: Element, rectOf: (el: Element) => Rect): el is HTMLElement {
  if (el.getAttribute('tabindex') === '-1' || el.hasAttribute('disabled') || el.closest('[hidden], [inert]')) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  const rect = rectOf(el);
  if (rect.width <= 0 && rect.height <= 0) return false;
  return el.ownerDocument.defaultView?.getComputedStyle(el).visibility !== 'hidden';
}

function candidatesIn(scope: Element, rectOf: (el: Element) => Rect): HTMLElement[] {
  return Array.from(scope.querySelectorAll(FOCUSABLE)).filter((el): el is HTMLElement => isFocusable(el, rectOf));
}

/** Whether `to` lies beyond `from` in the direction (edges, so overlapping rows still count). */
function isAhead(from: Rect, to: Rect, dir: FocusDirection): boolean {
  switch (dir) {
    case 'right':
      return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    case 'left':
      return (from.right > to.right || from.left >= to.right) && from.left > to.left;
    case 'down':
      return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
    case 'up':
      return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
  }
}

function score(from: Rect, to: Rect, dir: FocusDirection): number {
  const horizontal = dir === 'left' || dir === 'right';
  const major = Math.max(
    0,
    dir === 'right' ? to.left - from.right : dir === 'left' ? from.left - to.right : dir === 'down' ? to.top - from.bottom : from.top - to.bottom,
  );
  const minor = horizontal
    ? Math.abs((to.top + to.bottom) / 2 - (from.top + from.bottom) / 2)
    : Math.abs((to.left + to.right) / 2 - (from.left + from.right) / 2);
  const inBeam = horizontal ? to.bottom > from.top && to.top < from.bottom : to.right > from.left && to.left < from.right;
  return (inBeam ? 0 : 1e12) + 13 * major * major + minor * minor;
}

function best(from: Element, candidates: HTMLElement[], dir: FocusDirection, rectOf: (el: Element) => Rect) {
  const origin = rectOf(from);
  let choice: HTMLElement | null = null;
  let lowest = Infinity;
  for (const el of candidates) {
    if (el === from || el.contains(from)) continue;
    const rect = rectOf(el);
    if (!isAhead(origin, rect, dir)) continue;
    const s = score(origin, rect, dir);
    if (s < lowest) [choice, lowest] = [el, s];
  }
  return choice;
}

function focusEl(el: HTMLElement): boolean {
  el.focus({ preventScroll: false });
  return el.ownerDocument.activeElement === el;
}

function enclosingGroup(el: Element, scope: Element): Element {
  const group = el.parentElement?.closest(GROUP);
  return group && scope.contains(group) ? group : scope;
}

/** Moves focus one step in `direction`; true when focus moved. */
export function moveFocus(direction: FocusDirection, opts: FocusOptions = {}): boolean {
  const doc = opts.from?.ownerDocument ?? opts.scope?.ownerDocument ?? globalThis.document;
  const scope = opts.scope ?? doc.body;
  const rectOf = opts.rectOf ?? defaultRectOf;
  const from = opts.from ?? doc.activeElement;
  if (!from || from === doc.body || !scope.contains(from)) return focusFirst(scope, { rectOf });
  let area = from.closest(GROUP);
  if (!area || !scope.contains(area)) area = scope;
  for (;;) {
    const target = best(from, candidatesIn(area, rectOf), direction, rectOf);
    if (target) return focusEl(target);
    if (area === scope) return false;
    area = enclosingGroup(area, scope);
  }
}

/** Focuses the first visible focusable element in `scope`, in document order. */
export function focusFirst(scope: Element, opts: Pick<FocusOptions, 'rectOf'> = {}): boolean {
  const first = candidatesIn(scope, opts.rectOf ?? defaultRectOf)[0];
  return first ? focusEl(first) : false;
}
