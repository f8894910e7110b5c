// The movie player answers the platform's back gesture itself while it is open: it takes the app's
// system Back over (`onBack`, its exit confirmation; the page never pops itself on the gesture).
// `leave` runs `onLeave` once, for the page's own exit.
import { useEffect, useRef } from 'react';
import { takeOverSystemBack } from '../../tv/system-back';

export function useSystemBackGuard(onBack: () => void, onLeave: () => void): { leave: () => void } {
  const state = useRef({ leaving: false, onBack, onLeave });
  state.current.onBack = onBack;
  state.current.onLeave = onLeave;
  useEffect(() => takeOverSystemBack(() => state.current.onBack()), []);
  const leave = () => {
    const s = state.current;
    if (s.leaving) return;
    s.leaving = true;
    s.onLeave();
  };
  return { leave };
}
