// The one frame wait. Work that must wait for the next frame (a re-render, a layout) runs at the
// next requestAnimationFrame; where the page draws no frames (no requestAnimationFrame), after a
// 16 ms timer of the caller's Timers instead.
import { systemTimers, type Timers } from './timers';

/** Where no frames are drawn, the wait for one is this long. */
export const NO_FRAME_WAIT_MS = 16;

/** Runs `callback` at the next frame. */
export function afterNextFrame(callback: () => void, timers: Timers = systemTimers): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else timers.setTimeout(callback, NO_FRAME_WAIT_MS);
}

/** Resolves at the next frame. */
export function nextFrame(timers: Timers = systemTimers): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve, timers));
}

/** Resolves once the frame drawn next has been painted: at the next frame, then after a zero timer. */
export function endOfFrame(timers: Timers = systemTimers): Promise<void> {
  return new Promise((resolve) => afterNextFrame(() => timers.setTimeout(resolve, 0), timers));
}
