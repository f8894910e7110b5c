/**
 * A short animated scroll of a list to an offset with an ease-out cubic curve: the detail pages
 * bring a card to the start of its list over 200 ms, the movie player moves its episode strip and
 * menu rows. Frames come from requestAnimationFrame and time from the monotonic clock; both can be
 * swapped (tests).
 */
import { systemClock, type Clock } from '../platform/clock';
import { afterNextFrame } from '../platform/frame';

/** The detail pages' reveal of a card; the default length of an animation. */
export const DETAIL_REVEAL_MS = 200;

/** Fast at first, slowing to a stop: 1 − (1 − t)³ over t in 0..1. */
export function easeOutCubic(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}

export type FrameRequest = (callback: () => void) => void;


export interface ScrollAnimation {
  from: number;
  to: number;
  /** Moves the list to an offset; called once per frame and last with `to`. */
  apply: (offset: number) => void;
  durationMs?: number;
  onDone?: () => void;
  frame?: FrameRequest;
  clock?: Pick<Clock, 'monotonic'>;
}

/** Starts the animation; the answer stops it where it is (`onDone` is then not called). */
export function animateScroll(a: ScrollAnimation): () => void {
  const frame = a.frame ?? afterNextFrame;
  const clock = a.clock ?? systemClock;
  const duration = a.durationMs ?? DETAIL_REVEAL_MS;
  let stopped = false;
  if (a.from === a.to || duration <= 0) {
    a.apply(a.to);
    a.onDone?.();
    return () => undefined;
  }
  const start = clock.monotonic();
  const step = () => {
    if (stopped) return;
    const t = (clock.monotonic() - start) / duration;
    if (t >= 1) {
      a.apply(a.to);
      a.onDone?.();
      return;
    }
    a.apply(a.from + (a.to - a.from) * easeOutCubic(t));
    frame(step);
  };
  frame(step);
  return () => {
    stopped = true;
  };
}

/** One running animation per list: a new one stops the previous. */
export class ListScroller {
  private stop: (() => void) | null = null;

  constructor(
    private readonly read: () => number,
    private readonly write: (offset: number) => void,
    private readonly frame?: FrameRequest,
    private readonly clock?: Pick<Clock, 'monotonic'>,
  ) {}

  animateTo(offset: number, onDone?: () => void): void {
    this.cancel();
    this.stop = animateScroll({
      from: this.read(),
      to: offset,
      apply: this.write,
      frame: this.frame,
      clock: this.clock,
      onDone: () => {
        this.stop = null;
        onDone?.();
      },
    });
  }

  cancel(): void {
    this.stop?.();
    this.stop = null;
  }
}
