/**
 * The browser's history as the app keeps it. The app's own pages live in a stack of the guard's;
 * the browser holds two entries of each start: a base, and above it the guard entry, which always
 * carries the address and state of the app's current page. The browser's Back (its button, a
 * phone's back gesture) lands on the base: the guard puts its entry back at once and hands the
 * Back to the app, which answers it as it answers the remote's Back. So the history never takes
 * the app off its page, nor to a page of an earlier start.
 *
 * The router is given `routerWindow`: the window with the guard's stack as its history. Its
 * pushes and pops move within the stack, and only rewrite the guard entry in the browser.
 */
import { systemTimers, type Timers } from './timers';

const GUARD = 'velmoGuard';
const BASE = 'velmoBase';

interface StackEntry {
  state: unknown;
  url: string;
}

type Listener = EventListenerOrEventListenerObject;

export interface HistoryGuard {
  /** The window for the router: the app's page stack as its history, the real window otherwise. */
  readonly routerWindow: Window;
  /** Who answers the browser's Back; the previous answerer comes back when the returned function runs. */
  onBack(handler: () => void): () => void;
}

export interface HistoryGuardOptions {
  /** The address the app starts at, whatever the address bar held (the current one when absent). */
  startUrl?: string;
  timers?: Timers;
}

function record(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

const isBase = (state: unknown) => record(state)[BASE] === true;

let generation = 0;

export function createHistoryGuard(win: Window, opts: HistoryGuardOptions = {}): HistoryGuard {
  const real = win.history;
  const timers = opts.timers ?? systemTimers;
  const address = () => win.location.pathname + win.location.search + win.location.hash;
  // Unique to this document and guard, so that the entries of an earlier start never pass for it.
  const mark = `${win.performance?.timeOrigin ?? 0}:${++generation}`;
  const stack: StackEntry[] = [{ state: null, url: opts.startUrl ?? address() }];
  let index = 0;
  const routeListeners = new Set<Listener>();
  const handlers: Array<() => void> = [];

  // Each guard entry written has its own token: any other entry stepped to is a step away.
  let entries = 0;
  let token = '';
  const nextToken = () => (token = `${mark}:${++entries}`);
  const guardState = () => ({ ...record(stack[index].state), [GUARD]: token });
  /** Writes the current page into the guard entry. */
  const show = () => real.replaceState(guardState(), '', stack[index].url);
  const tellRouter = () => {
    const event = Object.assign(new Event('popstate'), { state: stack[index].state });
    for (const l of [...routeListeners]) typeof l === 'function' ? l.call(win, event) : l.handleEvent(event);
  };

  // Each start gets a base and a guard entry of its own, also after a reload on a guard entry.
  /** The base with the current address (the browser's Back lands on it), and the guard entry above. */
  const arm = () => {
    real.replaceState({ [BASE]: true }, '', stack[index].url);
    nextToken();
    real.pushState(guardState(), '', stack[index].url);
  };
  arm();

  win.addEventListener('popstate', () => {
    const state = real.state;
    if (record(state)[GUARD] === token) return;
    if (isBase(state) || record(state)[GUARD] !== undefined) {
      // The browser's Back: the guard entry again, and the Back to the app.
      arm();
      handlers[handlers.length - 1]?.();
      return;
    }
    // An address stepped to from outside the app's router: the router goes there.
    stack.splice(index + 1);
    stack.push({ state, url: address() });
    index += 1;
    nextToken();
    show();
    tellRouter();
  });

  const history = {
    get state() {
      return stack[index].state;
    },
    get length() {
      return stack.length;
    },
    get scrollRestoration() {
      return real.scrollRestoration;
    },
    set scrollRestoration(value: ScrollRestoration) {
      real.scrollRestoration = value;
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      stack.splice(index + 1);
      stack.push({ state, url: url == null ? stack[index].url : String(url) });
      index += 1;
      show();
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      stack[index] = { state, url: url == null ? stack[index].url : String(url) };
      show();
    },
    go(delta = 0) {
      const next = Math.max(0, Math.min(stack.length - 1, index + delta));
      if (next === index) return;
      index = next;
      show();
      // As in a browser, the router hears of the step after the call returned.
      timers.setTimeout(tellRouter, 0);
    },
    back() {
      history.go(-1);
    },
    forward() {
      history.go(1);
    },
  } as unknown as History;

  const routerWindow = {
    get document() {
      return win.document;
    },
    get location() {
      return win.location;
    },
    get sessionStorage() {
      return win.sessionStorage;
    },
    history,
    addEventListener(type: string, listener: Listener, options?: boolean | AddEventListenerOptions) {
      if (type === 'popstate') routeListeners.add(listener);
      else win.addEventListener(type, listener, options);
    },
    removeEventListener(type: string, listener: Listener, options?: boolean | EventListenerOptions) {
      if (type === 'popstate') routeListeners.delete(listener);
      else win.removeEventListener(type, listener, options);
    },
  } as unknown as Window;

  return {
    routerWindow,
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}

let installed: HistoryGuard | null = null;

/** The process-wide guard over the page's window, made on first use; later calls get the same one. */
export function historyGuard(opts: HistoryGuardOptions = {}): HistoryGuard | null {
  if (typeof window === 'undefined') return null;
  installed ??= createHistoryGuard(window, opts);
  return installed;
}
