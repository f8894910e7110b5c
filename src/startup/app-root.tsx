import { useEffect, useRef } from 'react';
import { createBrowserRouter, Navigate, RouterProvider } from 'react-router';
import { normalizeKey } from '../platform/keys';
import { moveFocus } from '../platform/focus-core';

const arrowDirections = {
  arrowUp: 'up',
  arrowDown: 'down',
  arrowLeft: 'left',
  arrowRight: 'right',
} as const;

/** Moves DOM focus by geometry when a remote's arrow key is pressed. */
function useDirectionalKeys(): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const key = normalizeKey(e);
      if (key && key in arrowDirections) {
        if (moveFocus(arrowDirections[key as keyof typeof arrowDirections])) e.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

function SplashPlaceholder() {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <main className="placeholder" data-focus-group>
      <h1>Velmo Player</h1>
      <div style={{ display: 'flex', gap: 24 }}>
        <button ref={first} id="first" className="velmo-focus-ring">First</button>
        <button id="second" className="velmo-focus-ring">Second</button>
      </div>
    </main>
  );
}

// Whatever path the address bar holds, the app starts at the splash gate.
if (typeof window !== 'undefined' && window.location.pathname !== '/splash') {
  window.history.replaceState(null, '', '/splash');
}

const router = createBrowserRouter([
  { path: '/splash', element: <SplashPlaceholder /> },
  { path: '*', element: <Navigate to="/splash" replace /> },
]);

export function AppRoot() {
  useDirectionalKeys();
  return <RouterProvider router={router} />;
}
