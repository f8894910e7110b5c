/**
 * React glue for the Back policy: a `BackContext` that knows whether its screen is still mounted,
 * and a hook that hands Back key-downs (not repeats) to a handler when nothing else took them.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { AppInputBack } from './app-input-back';
import type { BackContext } from './back-handler';
import { listenWindowKeys } from './remote/remote-events';
import { isBackKey } from './remote/remote-keys';

/** How the screen's router pops; a screen without routes below it leaves these out. */
export interface BackRoutes {
  canPop?: () => boolean;
  maybePop?: () => Promise<boolean> | boolean;
  pop?: (result?: unknown) => void;
}

/** A context for the calling screen; `mounted` turns false when the screen unmounts. */
export function useBackContext(routes: BackRoutes = {}, element?: () => Element | null): BackContext {
  const mounted = useRef(false);
  const latest = useRef({ routes, element });
  latest.current = { routes, element };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<BackContext>(() => ({
    get mounted() {
      return mounted.current;
    },
    get element() {
      return latest.current.element?.() ?? null;
    },
    canPop: () => latest.current.routes.canPop?.() ?? false,
    maybePop: async () => (await latest.current.routes.maybePop?.()) ?? false,
    pop: (result) => latest.current.routes.pop?.(result),
  }));
  return context;
}

/**
 * Whether the screens inside take Back: a page kept mounted beneath another one (a stack of pages
 * over the home) is wrapped in `false`, so only the page on top answers.
 */
export const BackKeyScope = createContext(true);

/**
 * Calls `onBack` for every Back (or Escape) key-down that no dialog or field has handled.
 * Backspace counts as Back only when no text field has focus.
 */
export function useBackKey(onBack: () => void, enabled = true): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const inScope = useContext(BackKeyScope);
  const active = enabled && inScope;
  useEffect(() => {
    if (!active) return;
    return listenWindowKeys((key, e) => {
      if (e.defaultPrevented || key.phase !== 'down') return;
      const inTextField = AppInputBack.primaryFocusInEditableTextSubtree();
      if (!isBackKey(key.key, { inTextField })) return;
      e.preventDefault();
      latest.current();
    });
  }, [active]);
}
