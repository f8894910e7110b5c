// Eased scrolling of the player's lists (the episode strip, the menu rows) along one axis; the
// returned function stops it.
import { animateScroll as animateOffset } from '../../tv/scroll-animation';

export function animateScroll(el: HTMLElement, axis: 'left' | 'top', to: number, ms: number): () => void {
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  return animateOffset({ from: el[key], to, durationMs: ms, apply: (offset) => (el[key] = offset) });
}
