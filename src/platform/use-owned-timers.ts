// Timers for views. The app root hands its timers down once (`TimersProvider`); a view takes its
// own with `useOwnedTimers()`: built on the handed ones, and all cleared when the view unmounts
// (a view unmounted and mounted again in the same turn gets a fresh set).
import { createContext, createElement, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { OwnedTimers, systemTimers, type TimerHandle, type Timers } from './timers';

const TimersContext = createContext<Timers>(systemTimers);

export function TimersProvider({ timers, children }: { timers: Timers; children?: ReactNode }) {
  return createElement(TimersContext.Provider, { value: timers }, children);
}

/** The timers the nearest `TimersProvider` hands down (the page's own outside one). */
export function useHandedTimers(): Timers {
  return useContext(TimersContext);
}

/** The calling view's own timers: nothing is scheduled before it mounts or after it unmounts. */
export function useOwnedTimers(): Timers {
  const base = useContext(TimersContext);
  const owned = useRef<OwnedTimers | null>(null);
  useEffect(() => {
    const timers = new OwnedTimers(base);
    owned.current = timers;
    return () => {
      timers.dispose();
      if (owned.current === timers) owned.current = null;
    };
  }, [base]);
  const [face] = useState<Timers>(() => ({
    setTimeout: (fn, ms): TimerHandle => owned.current?.setTimeout(fn, ms) ?? 0,
    clearTimeout: (handle) => owned.current?.clearTimeout(handle),
    setInterval: (fn, ms): TimerHandle => owned.current?.setInterval(fn, ms) ?? 0,
    clearInterval: (handle) => owned.current?.clearInterval(handle),
  }));
  return face;
}
