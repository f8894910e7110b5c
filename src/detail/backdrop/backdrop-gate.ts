/**
 * Bounds how many backdrop resolutions run at once (banner and detail pages together): 1 slot on
 * low-RAM devices, 2 elsewhere. Waiters are woken first in, first out; a woken waiter competes
 * with new callers for the freed slot and queues again when it loses.
 */
export class VelmoTmdbBackdropGate {
  private active = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(private readonly maxSlots: () => number) {}

  get activeCount(): number {
    return this.active;
  }

  get waitingCount(): number {
    return this.waiters.length;
  }

  private slots(): number {
    try {
      return this.maxSlots();
    } catch {
      return 2;
    }
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    const slots = this.slots();
    while (this.active >= slots) await new Promise<void>((wake) => this.waiters.push(wake));
    this.active += 1;
    try {
      return await task();
    } finally {
      this.active -= 1;
      this.waiters.shift()?.();
    }
  }
}
