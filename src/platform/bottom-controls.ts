// Controls fixed at the bottom of the window (the home's dock) reserve the band they take, so that
// messages floating over the page (the snack bar) stay above them. The band's height is kept in a
// CSS variable on the document's root; it is 0 while nothing visible reserves it.

export const BOTTOM_CONTROLS_VAR = '--velmo-bottom-controls';

const bands = new Map<HTMLElement, number>();

function apply(doc: Document): void {
  const tallest = Math.max(0, ...bands.values());
  if (tallest > 0) doc.documentElement.style.setProperty(BOTTOM_CONTROLS_VAR, `${Math.ceil(tallest)}px`);
  else doc.documentElement.style.removeProperty(BOTTOM_CONTROLS_VAR);
}

/** The band from the element's top to the window's bottom; 0 while the element is hidden. */
function bottomBandOf(rect: { top: number; height: number }, windowHeight: number): number {
  return rect.height > 0 ? Math.max(0, windowHeight - rect.top) : 0;
}

/** Keeps the band of `el` reserved while it is shown, following its size and the window's; returns the release. */
export function reserveBottomControls(el: HTMLElement): () => void {
  const doc = el.ownerDocument;
  const win = doc.defaultView;
  const measure = () => {
    bands.set(el, bottomBandOf(el.getBoundingClientRect(), win?.innerHeight ?? 0));
    apply(doc);
  };
  measure();
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
  resize?.observe(el);
  win?.addEventListener('resize', measure);
  return () => {
    resize?.disconnect();
    win?.removeEventListener('resize', measure);
    bands.delete(el);
    apply(doc);
  };
}

/** A CSS length: `gap` above the reserved band. */
export const aboveBottomControls = (gap: number): string => `calc(${gap}px + var(${BOTTOM_CONTROLS_VAR}, 0px))`;
