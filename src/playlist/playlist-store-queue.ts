/**
 * Runs tasks one after another in call order. A task that fails rejects its own caller only;
 * the next task still runs.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.pending++;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.pending--,
      () => this.pending--,
    );
    return result;
  }

  /** Tasks queued or running. */
  get size(): number {
    return this.pending;
  }

  /** Resolves once every task queued before the call has ended (whatever its outcome). */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
