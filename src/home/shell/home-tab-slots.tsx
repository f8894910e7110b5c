// The body of the home page, one slot per tab view. When the tab changes, the view of the tab just
// left stays in the page a little longer, hidden and exactly as it was last shown (it is not built
// again), and is taken down in a commit of its own once the page is idle: taking a whole tab out
// of the page is then not part of the task that builds the new one, which the remote user waits for.
import { useDeferredValue, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Timers } from '../../platform/timers';
import { useOwnedTimers } from '../../platform/use-owned-timers';

/** The longest wait for an idle moment before the view left is taken down anyway. */
export const LEAVING_VIEW_TIMEOUT_MS = 1000;

/** Runs `fn` when the page is idle (at the latest after the time-out); the result cancels. */
function whenIdle(fn: () => void, timers: Timers): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: LEAVING_VIEW_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = timers.setTimeout(fn, 200);
  return () => timers.clearTimeout(timer);
}

interface Slot {
  key: string;
  view: ReactNode;
}

export interface HomeTabSlotsProps {
  /** Names the shown view: a new key is a tab change. */
  shownKey: string;
  children: ReactNode;
}

export function HomeTabSlots({ shownKey, children }: HomeTabSlotsProps) {
  const committed = useRef<Slot | null>(null);
  const leaving = useRef<Slot | null>(null);
  const [, takeDown] = useReducer((n: number) => n + 1, 0);
  const timers = useOwnedTimers();
  if (committed.current && committed.current.key !== shownKey) leaving.current = committed.current;
  if (leaving.current?.key === shownKey) leaving.current = null;
  useEffect(() => {
    committed.current = { key: shownKey, view: children };
  });
  useEffect(() => {
    if (!leaving.current) return;
    // Once the new tab's own work is done, in a commit of its own (nothing else joins it).
    return whenIdle(() => {
      leaving.current = null;
      flushSync(takeDown);
    }, timers);
  }, [shownKey, timers]);
  const gone = leaving.current;
  return (
    <>
      {gone ? (
        <div key={gone.key} style={{ display: 'none' }} data-testid="home-tab-leaving">
          {gone.view}
        </div>
      ) : null}
      <div key={shownKey} style={{ display: 'contents' }}>
        {children}
      </div>
    </>
  );
}

/**
 * The state a view is built from. When `keyOf(state)` names another view than before, null until a
 * render that yields to the browser between components has caught up with the state (the new view
 * is then built there, not in the task that changed the state); within one view, the state as it is.
 */
export function useBuiltView<S>(state: S, keyOf: (state: S) => string): S | null {
  const built = useDeferredValue(state);
  return keyOf(built) === keyOf(state) ? state : null;
}
