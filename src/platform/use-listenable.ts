import { useCallback, useRef, useSyncExternalStore, type RefObject } from 'react';
import { listenableVersion, type Listenable, type ValueNotifier } from './notifier';

type Subscribe = (onChange: () => void) => () => void;

/**
 * Subscribes to a listenable. ChangeNotifiers carry their own notify count as a version;
 * for any other listenable, `local` counts the notifications seen while subscribed.
 */
function useSubscribe(listenable: Listenable | null | undefined, local: RefObject<number>): Subscribe {
  return useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        local.current++;
        onChange();
      };
      return listenable.addListener(listener);
    },
    [listenable, local],
  );
}

function versionOf(listenable: Listenable | null | undefined, local: RefObject<number>): number {
  return listenable ? (listenableVersion(listenable) ?? local.current) : 0;
}

/** Re-renders the calling component whenever the listenable notifies. */
export function useListenable(listenable: Listenable | null | undefined): void {
  const local = useRef(0);
  const subscribe = useSubscribe(listenable, local);
  const snapshot = () => versionOf(listenable, local);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The notifier's current value; re-renders when it changes. */
export function useValue<T>(n: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      return n.addListener(onChange);
    },
    [n],
  );
  const snapshot = () => n.value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

interface Selection<T> {
  version: number;
  select: () => T;
  value: T;
}

/**
 * A value derived from a listenable; re-renders only when the selected value changes
 * (by `isEqual`, Object.is unless given). `select` runs again after each notification and
 * whenever a new function is passed, so it may close over props.
 */
export function useListenableSelector<T>(
  listenable: Listenable,
  select: () => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const local = useRef(0);
  const cache = useRef<Selection<T> | null>(null);
  const subscribe = useSubscribe(listenable, local);
  const snapshot = (): T => {
    const version = versionOf(listenable, local);
    const prev = cache.current;
    if (prev && prev.version === version && prev.select === select) return prev.value;
    const next = select();
    const value = prev && isEqual(prev.value, next) ? prev.value : next;
    cache.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
