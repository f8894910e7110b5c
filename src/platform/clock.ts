/** Time source: wall clock for stored times, monotonic clock for measuring intervals. */
export interface Clock {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds (performance.now()); only differences are meaningful. */
  monotonic(): number;
}

/** "Less than `ms` ago" for a monotonic time stamp; also true for a stamp in the future. */
export function within(at: number | null, now: number, ms: number): boolean {
  return at !== null && now - at < ms;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private wall: number;
  private mono: number;

  constructor(wallMs = Date.UTC(2024, 0, 1), monotonicMs = 0) {
    this.wall = wallMs;
    this.mono = monotonicMs;
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  /** Moves both clocks forward. */
  advance(ms: number): void {
    if (ms < 0) throw new RangeError('FakeClock cannot go back in time');
    this.wall += ms;
    this.mono += ms;
  }

  /** Sets the wall clock only, as when the user or the network changes the system time. */
  setWall(ms: number): void {
    this.wall = ms;
  }
}
