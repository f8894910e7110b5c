// Work that must wait for the next frame (a re-render, a layout): after requestAnimationFrame, or
// after a 16 ms timer where there is none.

/** Runs `callback` after the next frame. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}
