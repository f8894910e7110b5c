// The hand-back from the fullscreen live page to the home screen that opened it: the home keeps
// its controller while `/play` is on top and takes the index of the channel the page ended on.
import type { HomeScreenController } from './home-screen-controller';

let kept: HomeScreenController | null = null;
let returnedIndex: number | null = null;

export const HomeFullscreenReturn = {
  keep(controller: HomeScreenController): void {
    kept = controller;
    returnedIndex = null;
  },
  /** The fullscreen page closed on the channel at `index` of the list it was given. */
  deliver(index: number): void {
    if (kept) returnedIndex = index;
  },
  /** The kept controller and the index handed back; none when the home was not waiting. */
  peek(): { controller: HomeScreenController; index: number | null } | null {
    return kept ? { controller: kept, index: returnedIndex } : null;
  },
  /** The home took its controller back. */
  release(controller: HomeScreenController): void {
    if (kept !== controller) return;
    kept = null;
    returnedIndex = null;
  },
};
