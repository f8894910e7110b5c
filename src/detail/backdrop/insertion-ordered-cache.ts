/**
 * A bounded map that forgets its oldest insertion first (replacing a value keeps its place), with a
 * record of the running work per key, removed when that same work ends.
 */
export class InsertionOrderedCache<V> {
  private readonly values = new Map<string, V>();
  private readonly running = new Map<string, Promise<V | null>>();

  constructor(
    readonly maxEntries: number,
    private readonly storable: (value: V) => boolean,
  ) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): V | null {
    return this.values.get(key) ?? null;
  }

  put(key: string, value: V): void {
    if (!this.storable(value)) return;
    if (!this.values.has(key) && this.values.size >= this.maxEntries) {
      const oldest = this.values.keys().next();
      if (!oldest.done) this.values.delete(oldest.value);
    }
    this.values.set(key, value);
  }

  get size(): number {
    return this.values.size;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  inFlight(key: string): Promise<V | null> | null {
    return this.running.get(key) ?? null;
  }

  trackInFlight(key: string, pending: Promise<V | null>): Promise<V | null> {
    this.running.set(key, pending);
    const drop = () => {
      if (this.running.get(key) === pending) this.running.delete(key);
    };
    pending.then(drop, drop);
    return pending;
  }
}
