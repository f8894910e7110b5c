// Eased scrolling of the player's lists (the episode strip, the menu rows): a few frames that
// move the list to its target with a cubic ease-out; the returned function stops it.
export const easeOutCubic = (t: number): number => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;

export function animateScroll(el: HTMLElement, axis: 'left' | 'top', to: number, ms: number): () => void {
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = el[key];
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = ms > 0 ? (now - start) / ms : 1;
    el[key] = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
