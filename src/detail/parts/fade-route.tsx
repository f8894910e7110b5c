// A page a detail page opens over itself: it fades in over the opener, which stays mounted beneath
// (inert while covered, hidden once fully covered), and fades out again when it closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Timers } from '../../platform/timers';
import { useOwnedTimers } from '../../platform/use-owned-timers';

export type FadeRouteState = 'closed' | 'opening' | 'open' | 'closing';

export interface FadeRoute {
  state: FadeRouteState;
  /** The page above is mounted. */
  shown: boolean;
  open(): void;
  close(): void;
}

/** The fades run on `handed` (a test's), else on the page's own timers. */
export function useFadeRoute(inMs: number, outMs: number, handed?: Timers): FadeRoute {
  const own = useOwnedTimers();
  const timers = handed ?? own;
  const [state, setState] = useState<FadeRouteState>('closed');
  const current = useRef(state);
  current.current = state;
  useEffect(() => {
    if (state !== 'opening' && state !== 'closing') return;
    const handle = timers.setTimeout(() => setState(state === 'opening' ? 'open' : 'closed'), state === 'opening' ? inMs : outMs);
    return () => timers.clearTimeout(handle);
  }, [state, inMs, outMs, timers]);
  return {
    state,
    shown: state !== 'closed',
    open: () => {
      if (current.current === 'closed') setState('opening');
    },
    close: () => {
      if (current.current === 'opening' || current.current === 'open') setState('closing');
    },
  };
}

/** The opener's content: inert while a page is above it, hidden once that page covers it. */
export function FadeRouteBase({ route, children }: { route: FadeRoute; children: ReactNode }) {
  return (
    <div className="dt-route-base" hidden={route.state === 'open'} inert={route.shown || undefined}>
      {children}
    </div>
  );
}

/** The page above, fading in over `inMs` and out over `outMs`. */
export function FadeRouteLayer({ route, inMs, outMs, children }: { route: FadeRoute; inMs: number; outMs: number; children: ReactNode }) {
  if (!route.shown) return null;
  const closing = route.state === 'closing';
  return (
    <div
      className="dt-route-layer"
      data-route-state={route.state}
      inert={closing || undefined}
      style={{ animation: closing ? `dt-fade-out ${outMs}ms ease-in forwards` : `dt-fade-in ${inMs}ms ease-out both` }}
    >
      {children}
    </div>
  );
}
