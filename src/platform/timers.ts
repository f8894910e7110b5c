/** A timer handle; only meaningful to the Timers that made it. */
export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Schedules callbacks; services take one instead of calling setTimeout directly, so tests can drive time. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h as unknown as ReturnType<typeof globalThis.setTimeout>);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h as unknown as ReturnType<typeof globalThis.setInterval>);
  },
};

/**
 * Timers owned by one object: everything it scheduled is cleared by dispose(), and nothing
 * new is scheduled after it.
 */
export class OwnedTimers implements Timers {
  private readonly live = new Set<TimerHandle>();
  private disposed = false;

  constructor(private readonly base: Timers = systemTimers) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    if (this.disposed) return 0;
    const h = this.base.setTimeout(() => {
      this.live.delete(h);
      fn();
    }, ms);
    this.live.add(h);
    return h;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    this.live.delete(handle);
    this.base.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    if (this.disposed) return 0;
    const h = this.base.setInterval(fn, ms);
    this.live.add(h);
    return h;
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    this.live.delete(handle);
    this.base.clearInterval(handle);
  }

  /** How many timers are still scheduled. */
  get pending(): number {
    return this.live.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const h of this.live) {
      this.base.clearTimeout(h);
      this.base.clearInterval(h);
    }
    this.live.clear();
  }
}
