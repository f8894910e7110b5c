/** Called after a change; reads the new state from the source itself. */
export type Listener = () => void;

/** Something that tells its listeners when it has changed. */
export interface Listenable {
  /** Adds a listener and returns the function that removes it again. */
  addListener(l: Listener): () => void;
  removeListener(l: Listener): void;
}

const versions = new WeakMap<Listenable, number>();

/**
 * How many times a ChangeNotifier has notified, or undefined for other listenables.
 * Hooks use it as a snapshot that also covers notifications made while they were not subscribed.
 */
export function listenableVersion(l: Listenable): number | undefined {
  return versions.get(l);
}

function reportListenerError(err: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(err);
  else console.error('Listener failed:', err);
}

/** Keeps a list of listeners and calls them on notifyListeners(). */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private disposed = false;

  constructor() {
    versions.set(this, 0);
  }

  /** Adds a listener; a listener added twice is called twice. Ignored after dispose(). */
  addListener(l: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.push(l);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.removeListener(l);
    };
  }

  /** Removes one registration of the listener, if any. */
  removeListener(l: Listener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /**
   * Calls every listener registered when the round starts. Changes to the list made by a
   * listener apply from the next round; a listener that throws is reported and the rest still run.
   */
  protected notifyListeners(): void {
    if (this.disposed) return;
    versions.set(this, (versions.get(this) ?? 0) + 1);
    for (const l of this.listeners.slice()) {
      try {
        l();
      } catch (err) {
        reportListenerError(err);
      }
    }
  }

  /** Drops every listener; later notifications and registrations do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** A single value that notifies its listeners when it is replaced by a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notifyListeners();
  }
}

/**
 * Collects the removers of listeners, timers and other registrations an object makes, and
 * releases them all at dispose().
 */
export class ListenerBag {
  private removers: Array<() => void> = [];

  /** Keeps a remover (such as the one addListener returns) until dispose(). */
  add(remove: () => void): void {
    this.removers.push(remove);
  }

  /** Adds a listener to a listenable and keeps its remover. */
  listen(source: Listenable, l: Listener): void {
    this.add(source.addListener(l));
  }

  /** Calls every remover once, newest first; one that throws does not stop the rest. */
  dispose(): void {
    const list = this.removers.reverse();
    this.removers = [];
    for (const r of list) {
      try {
        r();
      } catch (err) {
        reportListenerError(err);
      }
    }
  }
}
