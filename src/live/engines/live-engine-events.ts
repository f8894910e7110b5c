// The event channel of a live engine: handlers by event name, each called with its event. A
// handler added during an emit hears the next one; one that throws is reported and the others
// still run. `clear` drops every handler (the engine is released).
import type { LiveEngineEventHandler, LiveEngineEventMap, LiveEngineEventType } from './live-engine';

type AnyHandler = (event: never) => void;

function reportHandlerError(err: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(err);
  else console.error('Live engine event handler failed:', err);
}

export class LiveEngineEmitter {
  private readonly handlers = new Map<LiveEngineEventType, AnyHandler[]>();
  private cleared = false;

  on<K extends LiveEngineEventType>(type: K, handler: LiveEngineEventHandler<K>): () => void {
    if (this.cleared) return () => {};
    const list = this.handlers.get(type) ?? [];
    list.push(handler);
    this.handlers.set(type, list);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const now = this.handlers.get(type);
      const i = now?.indexOf(handler) ?? -1;
      if (now && i >= 0) now.splice(i, 1);
    };
  }

  emit<K extends LiveEngineEventType>(type: K, event: LiveEngineEventMap[K]): void {
    const list = this.handlers.get(type);
    if (!list?.length) return;
    for (const handler of list.slice() as LiveEngineEventHandler<K>[]) {
      try {
        handler(event);
      } catch (err) {
        reportHandlerError(err);
      }
    }
  }

  /** Drops every handler; later registrations do nothing. */
  clear(): void {
    this.cleared = true;
    this.handlers.clear();
  }
}
