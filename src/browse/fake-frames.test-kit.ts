// Animation frames a view test runs by hand: each `nextFrame()` runs, inside React's `act`, the
// callbacks asked for since the last one. Call in a describe; it stubs the frame functions before
// each test (globals are restored by the test's own `vi.unstubAllGlobals()`).
import { act } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';

export function useFakeFrames(): { nextFrame: () => void } {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  return {
    nextFrame: () =>
      act(() => {
        const due = frames;
        frames = [];
        due.forEach((f) => f(performance.now()));
      }),
  };
}
