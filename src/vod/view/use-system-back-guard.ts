// Keeps the browser's back gesture inside the page: one extra history entry is held while the
// page is open; a back gesture puts it back and goes to `onBack`. `leave` drops the entry and
// then runs `onLeave`, so the page's own exit pops the route exactly once.
import { useEffect, useRef } from 'react';

const GUARD = 'vodBackGuard';

export function useSystemBackGuard(onBack: () => void, onLeave: () => void): { leave: () => void } {
  const state = useRef({ leaving: false, armed: false, onBack, onLeave });
  state.current.onBack = onBack;
  state.current.onLeave = onLeave;
  useEffect(() => {
    const s = state.current;
    // One entry per page at most, also when the page is mounted twice or follows another player page.
    if (!window.history.state?.[GUARD]) window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
    s.armed = true;
    const onPop = () => {
      if (s.leaving) {
        s.armed = false;
        return s.onLeave();
      }
      window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
      s.onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  const leave = () => {
    const s = state.current;
    if (s.leaving) return;
    s.leaving = true;
    if (s.armed && window.history.state?.[GUARD]) window.history.back();
    else s.onLeave();
  };
  return { leave };
}
